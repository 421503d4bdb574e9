// Ingest through real HTTP on both databases: the kiosk's entries of every kind with what is
// derived from them, bad bodies refused with nothing stored, CORS and the rate limit.

import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import * as fc from 'fast-check';

import type { RunningInsights } from '../src/service';
import { BACKENDS, countEntries, entry, post, SHOP, startOn, stopPostgresCluster, summary } from './helpers';

after(stopPostgresCluster);

// The kiosk's calls, as the screens send them, with what the service makes of each.
const KIOSK_ENTRIES = [
  {
    what: 'typed size',
    page: '輪胎',
    action: '搜尋',
    data: '2055516',
    kind: 'tyre_typed',
    size: '205/55R16',
    rear: null,
  },
  {
    what: 'quick size',
    page: '輪胎',
    action: '搜尋',
    data: '快速搜尋:2255017',
    kind: 'tyre_quick',
    size: '225/50R17',
    rear: null,
  },
  {
    what: 'front/rear typed',
    page: '輪胎',
    action: '搜尋',
    data: ['2254518', '2454018'],
    kind: 'tyre_pair',
    size: '225/45R18',
    rear: '245/40R18',
  },
  {
    what: 'front/rear quick',
    page: '輪胎',
    action: '搜尋',
    data: '快速搜尋:2254518,2454018',
    kind: 'tyre_pair',
    size: '225/45R18',
    rear: '245/40R18',
  },
  { what: 'battery search', page: '電池', action: '搜尋', data: '55B24L', kind: 'battery_search', battery: '55B24L' },
  {
    what: 'battery detail',
    page: '電池',
    action: '查看產品詳情',
    data: '查看產品詳情:BT-55B24L-GS',
    kind: 'battery_detail',
    product: 'BT-55B24L-GS',
  },
  {
    what: 'wheel detail',
    page: '合金鈴',
    action: '查看產品詳情',
    data: '查看產品詳情:WH-18-5114',
    kind: 'wheel_detail',
    product: 'WH-18-5114',
  },
  {
    what: 'service view',
    page: '輪胎知識',
    action: '查看內容',
    data: '免費檢查胎紋(視頻)',
    kind: 'service_view',
    service: '免費檢查胎紋',
  },
  { what: 'unknown page', page: '首頁', action: '打開', data: 'x', kind: 'other' },
  { what: 'tyre search of no size', page: '輪胎', action: '搜尋', data: 'abc', kind: 'other' },
  { what: 'detail without a code', page: '電池', action: '查看產品詳情', data: '查看產品詳情:', kind: 'other' },
  // What the kiosk says of itself: stored, and kept out of the customers' figures.
  {
    what: 'heartbeat',
    page: '系統',
    action: '運作中',
    data: ['kiosk=0f3c9a2b', 'version=1.0.0', 'uptime_min=6', 'signed_in=1', 'requests_ok=2'],
    kind: 'heartbeat',
  },
  {
    what: 'search outcome',
    page: '輪胎',
    action: '搜尋結果',
    data: ['2055516', 'shop=0', 'warehouse=3'],
    kind: 'search_outcome',
  },
] as const;

/** The entries of the customers among them: the kiosk's own reports are counted apart. */
const CUSTOMER_ENTRIES = KIOSK_ENTRIES.filter((row) => row.kind !== 'heartbeat' && row.kind !== 'search_outcome');

const tooLong = 'x'.repeat(1001);
// Bodies the endpoint must refuse, each with the status it answers.
const BAD_BODIES: { what: string; body: string | Uint8Array; status: number; contentType?: string }[] = [
  { what: 'not JSON', body: '{"name": ', status: 400 },
  { what: 'a JSON list', body: JSON.stringify([entry()]), status: 400 },
  { what: 'a JSON text', body: '"hello"', status: 400 },
  { what: 'null', body: 'null', status: 400 },
  { what: 'name a number', body: JSON.stringify({ ...entry(), name: 42 }), status: 400 },
  {
    what: 'page missing',
    body: JSON.stringify({ name: SHOP, created_at: new Date().toISOString(), action: '搜尋', data: '2055516' }),
    status: 400,
  },
  { what: 'an extra field', body: JSON.stringify({ ...entry(), shop_id: 'x' }), status: 400 },
  {
    what: 'a prototype key',
    body: `{"name":"a","created_at":"b","page":"c","action":"d","data":"e","__proto__":{"admin":true}}`,
    status: 400,
  },
  {
    what: 'a constructor key',
    body: `{"name":"a","created_at":"b","page":"c","action":"d","data":"e","constructor":{"prototype":{}}}`,
    status: 400,
  },
  { what: 'data nested list', body: JSON.stringify({ ...entry(), data: [['2055516']] }), status: 400 },
  { what: 'data an object', body: JSON.stringify({ ...entry(), data: { size: '2055516' } }), status: 400 },
  { what: 'data a list of numbers', body: JSON.stringify({ ...entry(), data: [1, 2] }), status: 400 },
  { what: 'a text over 1,000 characters', body: JSON.stringify({ ...entry(), data: tooLong }), status: 400 },
  {
    what: 'a list text over 1,000 characters',
    body: JSON.stringify({ ...entry(), data: ['2055516', tooLong] }),
    status: 400,
  },
  { what: 'a NUL character', body: JSON.stringify({ ...entry(), page: 'a\u0000b' }), status: 400 },
  {
    what: 'a lone surrogate',
    body: `{"name":"a","created_at":"b","page":"\\ud800","action":"d","data":"e"}`,
    status: 400,
  },
  {
    what: 'invalid UTF-8',
    body: Buffer.concat([
      Buffer.from('{"name":"'),
      Buffer.from([0xc3, 0x28]),
      Buffer.from('","created_at":"b","page":"c","action":"d","data":"e"}'),
    ]),
    status: 400,
  },
  {
    what: 'deep nesting',
    body: `{"name":"a","created_at":"b","page":"c","action":"d","data":${'['.repeat(5000)}${']'.repeat(5000)}}`,
    status: 400,
  },
  {
    what: 'a body over 16 KiB',
    body: JSON.stringify({
      ...entry(),
      data: Array.from({ length: 10 }, () => 'x'.repeat(1000)).concat('y'.repeat(9000)),
    }),
    status: 413,
  },
  { what: 'form encoding', body: 'name=a&page=b', status: 415, contentType: 'application/x-www-form-urlencoded' },
  { what: 'text/plain', body: JSON.stringify(entry()), status: 415, contentType: 'text/plain' },
];

for (const backend of BACKENDS) {
  describe(`ingest on ${backend.name}`, { skip: backend.skip }, () => {
    let insights: RunningInsights;
    before(async () => {
      insights = await startOn(backend.name, { rateLimit: 1_000_000 });
    });
    after(() => insights?.stop());

    it("stores the kiosk's entries of every kind with their kind, size, code and title", async () => {
      for (const row of KIOSK_ENTRIES) {
        const sent = entry({
          name: `kinds-${backend.name}`,
          page: row.page,
          action: row.action,
          data: row.data as string | string[],
        });
        const response = await post(insights.url, sent);
        assert.equal(response.status, 200, row.what);
        const { rows } = await insights.db.query<Record<string, unknown>>(
          'SELECT kind, size, rear_size, battery_code, product_code, service_title, data, created_at, page, action FROM entries WHERE shop = $1 ORDER BY id DESC LIMIT 1',
          [`kinds-${backend.name}`],
        );
        const stored = rows[0];
        assert.equal(stored.kind, row.kind, row.what);
        assert.equal(stored.size, 'size' in row ? row.size : null, row.what);
        assert.equal(stored.rear_size, 'rear' in row ? row.rear : null, row.what);
        assert.equal(stored.battery_code, 'battery' in row ? row.battery : null, row.what);
        assert.equal(stored.product_code, 'product' in row ? row.product : null, row.what);
        assert.equal(stored.service_title, 'service' in row ? row.service : null, row.what);
        // The entry itself is kept exactly as sent.
        assert.deepEqual(
          [stored.created_at, stored.page, stored.action, stored.data],
          [sent.created_at, sent.page, sent.action, sent.data],
          row.what,
        );
      }
      const counted = await summary(insights.url, { shop: `kinds-${backend.name}` });
      assert.deepEqual(counted.totals, {
        entries: CUSTOMER_ENTRIES.length,
        tyreSearches: 4,
        batterySearches: 1,
        detailOpens: 2,
        serviceViews: 1,
      });
      assert.deepEqual(counted.topTyreSizes, [
        { size: '205/55R16', count: 1, typed: 1, quick: 0 },
        { size: '225/50R17', count: 1, typed: 0, quick: 1 },
      ]);
      assert.deepEqual(counted.topTyrePairs, [{ front: '225/45R18', rear: '245/40R18', count: 2, quick: 1 }]);
      assert.deepEqual(counted.topBatteryCodes, [{ code: '55B24L', count: 1 }]);
      assert.deepEqual(counted.services, [{ title: '免費檢查胎紋', count: 1 }]);
      assert.equal(counted.kinds.other, 3);
      assert.deepEqual(counted.lostDemand, [
        { kind: 'tyre', subject: '205/55R16', searches: 1, noneInShop: 1, noneAnywhere: 0 },
      ]);
    });

    it('refuses bad bodies with a reason, stores none of them and stays up', async () => {
      const before = await countEntries(insights);
      for (const bad of BAD_BODIES) {
        const response = await post(insights.url, bad.body, bad.contentType ? { 'content-type': bad.contentType } : {});
        assert.equal(response.status, bad.status, bad.what);
        const answer = (await response.json()) as { message?: unknown };
        assert.equal(typeof answer.message, 'string', bad.what);
      }
      assert.equal(await countEntries(insights), before);
      assert.equal((await post(insights.url, entry())).status, 200, 'still taking entries');
    });

    it('refuses fuzzed bodies with 4xx and never stores one that is not an entry', async () => {
      const before = await countEntries(insights);
      const value = fc.oneof(
        fc.string(),
        fc.integer(),
        fc.boolean(),
        fc.constant(null),
        fc.array(fc.string()),
        fc.object(),
        fc.string({ unit: 'binary', minLength: 1001 }),
      );
      const badEntry = fc
        .record({
          name: value,
          created_at: value,
          page: value,
          action: value,
          data: value,
          extra: fc.option(fc.oneof(fc.constant('__proto__'), fc.string()), { nil: undefined }),
        })
        .filter(
          (body) =>
            typeof body.name !== 'string' ||
            typeof body.page !== 'string' ||
            typeof body.action !== 'string' ||
            typeof body.created_at !== 'string' ||
            body.extra !== undefined ||
            !(typeof body.data === 'string' || Array.isArray(body.data)),
        )
        .map(({ extra, ...fields }) =>
          extra === undefined
            ? JSON.stringify(fields)
            : JSON.stringify(fields).replace(/}$/, `,${JSON.stringify(extra)}:1}`),
        );
      const junk = fc.oneof(
        badEntry,
        fc.string(),
        fc.uint8Array({ maxLength: 200 }).map((bytes) => Buffer.from(bytes)),
      );
      await fc.assert(
        fc.asyncProperty(junk, async (body) => {
          const response = await post(insights.url, body);
          await response.arrayBuffer();
          return response.status >= 400 && response.status < 500;
        }),
        { numRuns: 150 },
      );
      assert.equal(await countEntries(insights), before, 'nothing stored');
      assert.equal((await fetch(new URL('/api/health', insights.url))).status, 200);
    });

    it('answers CORS for loopback pages and refuses other origins outright', async () => {
      const preflight = (origin: string) =>
        fetch(new URL('/other/kiosk/log', insights.url), {
          method: 'OPTIONS',
          headers: {
            origin,
            'access-control-request-method': 'POST',
            'access-control-request-headers': 'content-type',
          },
        });
      const allowed = await preflight('http://127.0.0.1:18180');
      assert.equal(allowed.status, 204);
      assert.equal(allowed.headers.get('access-control-allow-origin'), 'http://127.0.0.1:18180');
      const foreign = await preflight('https://evil.example');
      assert.equal(foreign.status, 403);
      assert.equal(foreign.headers.get('access-control-allow-origin'), null);
      const before = await countEntries(insights);
      assert.equal((await post(insights.url, entry(), { origin: 'https://evil.example' })).status, 403);
      assert.equal(await countEntries(insights), before);
      assert.equal((await post(insights.url, entry(), { origin: 'http://localhost:8080' })).status, 200);
    });
  });
}

describe('rate limit', () => {
  it('answers 429 past the entries allowed per address per minute, storing none of them', async () => {
    const insights = await startOn('PGlite', { rateLimit: 5 });
    try {
      const statuses: number[] = [];
      for (let i = 0; i < 8; i += 1) statuses.push((await post(insights.url, entry())).status);
      assert.deepEqual(statuses, [200, 200, 200, 200, 200, 429, 429, 429]);
      assert.equal(await countEntries(insights), 5);
    } finally {
      await insights.stop();
    }
  });
});
