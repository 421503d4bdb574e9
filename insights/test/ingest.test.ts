// Ingest through real HTTP on both databases: the kiosk's entries of every kind with what is
// derived from them, bad bodies refused with nothing stored, CORS and the rate limit.

import assert from 'node:assert/strict';
import net from 'node:net';
import { after, before, describe, it } from 'node:test';

import * as fc from 'fast-check';

import { BACKENDS, countEntries, entry, post, SHOP, signIn, startOn, stopPostgresCluster, summary } from './helpers';
import type { RunningInsights } from '../src/service';
import { readSettings } from '../src/settings';

// Registered at file level, so it runs once after the suites of both databases. The cluster starts
// only when a suite first asks for a PostgreSQL database, and stopping does nothing if none was
// started.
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

/**
 * One character past the limit of 1,000, so the two cases that use it fail on length alone: once
 * as the whole of `data`, once as the second text of a list whose first text is fine.
 */
const tooLong = 'x'.repeat(1001);
// Bodies the endpoint must refuse, each with the status it answers.
const BAD_BODIES: { what: string; body: string | Uint8Array; status: number; contentType?: string; reason?: RegExp }[] =
  [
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
    // Control and format characters hide or turn around what the dashboard and a spreadsheet show.
    {
      what: 'a right-to-left override in the shop',
      body: JSON.stringify({ ...entry(), name: 'MERLOX \u202E店角旺' }),
      status: 400,
      reason: /name holds a control or format character \(U\+202E\)/,
    },
    {
      what: 'a zero-width space in a list text',
      body: JSON.stringify({ ...entry(), data: ['2254518', '245\u200B4018'] }),
      status: 400,
      reason: /U\+200B/,
    },
    {
      what: 'a line break in the page',
      body: JSON.stringify({ ...entry(), page: '輪胎\n' }),
      status: 400,
      reason: /page holds a control or format character \(U\+000A\)/,
    },
    {
      what: 'a byte-order mark in the action',
      body: JSON.stringify({ ...entry(), action: '\uFEFF搜尋' }),
      status: 400,
      reason: /U\+FEFF/,
    },
    {
      what: 'a C1 control in the time',
      body: JSON.stringify({ ...entry(), created_at: '2026-01-01T00:00:00.000Z\u0085' }),
      status: 400,
      reason: /U\+0085/,
    },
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

// Registers the same tests once for each database. Where no PostgreSQL was found, its `skip` holds
// the reason and that suite is reported as skipped.
for (const backend of BACKENDS) {
  describe(`ingest on ${backend.name}`, { skip: backend.skip }, () => {
    let insights: RunningInsights;
    before(async () => {
      // The high limit matters to the fuzz test below: it accepts any 4xx, so with a small
      // allowance a run of 429 answers would pass without the bodies ever being judged.
      insights = await startOn(backend.name, { rateLimit: 1_000_000 });
    });
    // `insights` is still undefined if the start in `before` failed, and the `?.` keeps that first
    // error from being joined by a second one here.
    after(() => insights?.stop());

    // The rows go in one at a time under a shop name of this test's own. That makes the newest row
    // of the shop the one just sent, and limits the summary at the end to exactly these entries.
    it("stores the kiosk's entries of every kind with their kind, size, code and title", async () => {
      for (const row of KIOSK_ENTRIES) {
        const sent = entry({
          name: `kinds-${backend.name}`,
          page: row.page,
          action: row.action,
          data: row.data as string | string[],
        });
        const response = await post(insights.url, sent);
        // The row is queried as soon as the answer arrives, so this test also relies on a 200
        // being sent only once the entry can be read back from the database.
        assert.equal(response.status, 200, row.what);
        const { rows } = await insights.db.query<Record<string, unknown>>(
          'SELECT kind, size, rear_size, battery_code, product_code, service_title, data, created_at, page, action FROM entries WHERE shop = $1 ORDER BY id DESC LIMIT 1',
          [`kinds-${backend.name}`],
        );
        const stored = rows[0];
        assert.equal(stored.kind, row.kind, row.what);
        // A row of the table names only the fields it should fill, and a field it leaves out is
        // expected to be null. The heartbeat names none, so all five derived columns must be null
        // for it, while the typed size carries `rear: null` to say the same outright.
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
      // Thirteen entries were sent, of which the heartbeat and the search outcome are not
      // customers', leaving 11. The totals split them up: 4 tyre searches (typed, quick and two
      // pairs), 1 battery search, 2 detail opens and 1 service view make 8, and the 3 of kind
      // `other` make up the rest.
      const counted = await summary(insights.url, { shop: `kinds-${backend.name}` });
      assert.deepEqual(counted.totals, {
        entries: CUSTOMER_ENTRIES.length,
        tyreSearches: 4,
        batterySearches: 1,
        detailOpens: 2,
        serviceViews: 1,
      });
      // Pairs are absent here although they count as tyre searches: 225/45R18 was sent twice as a
      // front size and must show up only in the pairs below.
      assert.deepEqual(counted.topTyreSizes, [
        { size: '205/55R16', count: 1, typed: 1, quick: 0 },
        { size: '225/50R17', count: 1, typed: 0, quick: 1 },
      ]);
      // The pair typed as a list and the pair sent as quick search text must fall into one row:
      // count 2, of which 1 was quick.
      assert.deepEqual(counted.topTyrePairs, [{ front: '225/45R18', rear: '245/40R18', count: 2, quick: 1 }]);
      assert.deepEqual(counted.topBatteryCodes, [{ code: '55B24L', count: 1 }]);
      // The title is counted without the (視頻) that ended the text sent, as in the stored
      // `service_title`.
      assert.deepEqual(counted.services, [{ title: '免費檢查胎紋', count: 1 }]);
      // The unknown page, the tyre search for `abc` and the battery detail with nothing after its
      // colon: all three were accepted and counted, with no size or code made up for them.
      assert.equal(counted.kinds.other, 3);
      // Comes from the outcome entry alone, `shop=0` and `warehouse=3`: one search, none in the
      // shop, but stock in the warehouse, so `noneAnywhere` stays 0. The plain search for the same
      // size must not raise `searches` to 2.
      assert.deepEqual(counted.lostDemand, [
        { kind: 'tyre', subject: '205/55R16', searches: 1, noneInShop: 1, noneAnywhere: 0 },
      ]);
    });

    it('refuses bad bodies with a reason, stores none of them and stays up', async () => {
      // Counts the whole table, whatever shop a row is filed under, so a refused body stored under
      // an odd name would show as well. Taking the count first allows for the rows left by the
      // test before.
      const before = await countEntries(insights);
      for (const bad of BAD_BODIES) {
        // `post` sends texts and byte arrays untouched, so broken JSON and invalid UTF-8 arrive as
        // written. It sets a JSON content type by default, which the cases for 415 replace with
        // their own.
        const response = await post(insights.url, bad.body, bad.contentType ? { 'content-type': bad.contentType } : {});
        assert.equal(response.status, bad.status, bad.what);
        const answer = (await response.json()) as { message?: unknown };
        assert.equal(typeof answer.message, 'string', bad.what);
        if (bad.reason) assert.match(String(answer.message), bad.reason, bad.what);
      }
      assert.equal(await countEntries(insights), before);
      assert.equal((await post(insights.url, entry())).status, 200, 'still taking entries');
    });

    it('refuses fuzzed bodies with 4xx and never stores one that is not an entry', async () => {
      const before = await countEntries(insights);
      // The last choice gives texts of at least 1,001 characters. Any field can draw any of these,
      // so a body may by chance have the right type everywhere; the filter below deals with that.
      const value = fc.oneof(
        fc.string(),
        fc.integer(),
        fc.boolean(),
        fc.constant(null),
        fc.array(fc.string()),
        fc.object(),
        fc.string({ unit: 'binary', minLength: 1001 }),
      );
      // The filter keeps a body only if a text field is not a text, `data` is neither text nor
      // list, or there is an extra key; otherwise a valid entry could slip in and be rightly
      // stored. The extra key is spliced into the finished JSON, turning the closing `}` into
      // `,"x":1}` for a key `x`, because assigning `__proto__` on an object would set its
      // prototype rather than add a key to send.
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
      // Besides near-entries, this sends arbitrary text and up to 200 raw bytes, which mostly fail
      // before there is any object to check.
      const junk = fc.oneof(
        badEntry,
        fc.string(),
        fc.uint8Array({ maxLength: 200 }).map((bytes) => Buffer.from(bytes)),
      );
      await fc.assert(
        fc.asyncProperty(junk, async (body) => {
          const response = await post(insights.url, body);
          // The answer's body is read even though nothing looks at it, so that fetch can release
          // the connection before the next of the 150 runs.
          await response.arrayBuffer();
          // A 200 fails the property just as a 500 does: no generated body may be accepted, and
          // none may crash the handler. On a failure fast-check shrinks the body to a smaller one
          // that still fails.
          return response.status >= 400 && response.status < 500;
        }),
        { numRuns: 150 },
      );
      assert.equal(await countEntries(insights), before, 'nothing stored');
      assert.equal((await fetch(new URL('/api/health', insights.url))).status, 200);
    });

    // Origins that look like this machine's pages, with what the loopback check must make of them.
    const ORIGINS: [string, boolean][] = [
      ['http://127.0.0.1:18180', true],
      ['http://localhost:8080', true],
      ['https://localhost', true],
      ['http://[::1]:8081', true],
      ['http://127.10.0.1:8081', true],
      ['https://evil.example', false],
      ['http://localhost.evil.example', false],
      ['http://localhost:8080.evil.example', false],
      ['http://127.0.0.1.evil.example', false],
      ['http://127.0.0.1:8081.evil.example', false],
      ['http://[::1].evil.example', false],
      ['http://localhost@evil.example', false],
      ['http://evil.example/http://localhost', false],
      ['http://evillocalhost', false],
      ['http://localhost/', false],
      ['http://localhost:8080/path', false],
      ['ftp://localhost', false],
      ['null', false],
    ];

    it('answers CORS for loopback pages and refuses look-alike origins outright, on preflight and on POST', async () => {
      const preflight = (origin: string) =>
        fetch(new URL('/other/kiosk/log', insights.url), {
          method: 'OPTIONS',
          headers: {
            origin,
            'access-control-request-method': 'POST',
            'access-control-request-headers': 'content-type',
          },
        });
      for (const [origin, isAllowed] of ORIGINS) {
        const answer = await preflight(origin);
        assert.equal(answer.status, isAllowed ? 204 : 403, `preflight from ${origin}`);
        // An allowed page gets its own origin echoed exactly, port included, not a wildcard. For a
        // refused one the header must be missing altogether, which `get` reports as null.
        assert.equal(answer.headers.get('access-control-allow-origin'), isAllowed ? origin : null, origin);
        // Naming the shop after the origin gives every case its own row to look for, so an entry
        // stored for one origin cannot be mistaken for another's.
        const shop = `origin ${origin}`;
        const stored = await post(insights.url, entry({ name: shop }), { origin });
        assert.equal(stored.status, isAllowed ? 200 : 403, `POST from ${origin}`);
        // The status alone would not show whether the entry was kept. CORS by itself only stops a
        // page from reading the answer, so a refused POST must also leave no row behind.
        const { rows } = await insights.db.query('SELECT 1 FROM entries WHERE shop = $1', [shop]);
        assert.equal(rows.length, isAllowed ? 1 : 0, `stored from ${origin}`);
      }
    });
  });
}

// Each test starts a service of its own, since it uses up an allowance that other tests would
// miss. PGlite is enough here, so these run without PostgreSQL too.
describe('rate limit', () => {
  it('answers 429 past the entries allowed per address per minute, storing none of them', async () => {
    const insights = await startOn('PGlite', { rateLimit: 5 });
    try {
      const statuses: number[] = [];
      // Sent one after another, because the expected list depends on order: the first five pass
      // and the last three are refused.
      for (let i = 0; i < 8; i += 1) statuses.push((await post(insights.url, entry())).status);
      assert.deepEqual(statuses, [200, 200, 200, 200, 200, 429, 429, 429]);
      assert.equal(await countEntries(insights), 5);
    } finally {
      await insights.stop();
    }
  });

  it("keeps the entries' and the sign-ins' allowances apart for one address", async () => {
    const insights = await startOn('PGlite', { rateLimit: 5 });
    try {
      const entries: number[] = [];
      for (let i = 0; i < 6; i += 1) entries.push((await post(insights.url, entry())).status);
      assert.deepEqual(entries, [200, 200, 200, 200, 200, 429], 'the entries use up theirs');
      const signIns: number[] = [];
      // With the entries' allowance of 5 already spent, ten wrong tokens must still be judged and
      // answered 401. Only the eleventh gets 429, so the sign-ins neither share the entries' count
      // nor follow `rateLimit`.
      for (let i = 0; i < 11; i += 1) signIns.push((await signIn(insights.url, 'not-the-token')).status);
      assert.deepEqual(signIns, [...Array(10).fill(401), 429], 'the sign-ins keep their own 10, and no more');
      // The opposite direction needs a second service, as the first has no entries left to allow.
      const fresh = await startOn('PGlite', { rateLimit: 5 });
      try {
        for (let i = 0; i < 10; i += 1) await signIn(fresh.url, 'not-the-token');
        assert.equal((await post(fresh.url, entry())).status, 200, 'used-up sign-ins leave the entries theirs');
      } finally {
        await fresh.stop();
      }
    } finally {
      await insights.stop();
    }
  });
});

/** A request whose body arrives one byte every `everyMs`; resolves with the first line of the answer, or 'cut' when closed without one. */
function slowBody(url: string, everyMs: number): { done: Promise<{ answer: string; afterMs: number }>; stop(): void } {
  const { hostname, port } = new URL(url);
  const started = Date.now();
  const socket = net.connect(Number(port), hostname);
  // 104 characters with the default entry, so at one every 200 ms the body would take about 21
  // seconds, far past the 1.5 seconds the test below allows. The Chinese characters take three
  // bytes each, which is why the request's Content-Length is counted in bytes and not from
  // `body.length`.
  const body = JSON.stringify(entry());
  let timer: NodeJS.Timeout | undefined;
  const done = new Promise<{ answer: string; afterMs: number }>((resolve) => {
    let answer = '';
    socket.on('data', (chunk) => (answer += chunk.toString()));
    // A reset by the service raises `error`, which would end the test process if nobody listened.
    // Nothing needs doing here, since `close` follows and settles the promise.
    socket.on('error', () => {});
    // Settles on close, not on the first data, so `afterMs` measures how long the service let the
    // connection live. `done` never rejects; a connection closed without an answer gives 'cut'.
    socket.on('close', () => {
      clearInterval(timer);
      resolve({ answer: answer.split('\r\n')[0] || 'cut', afterMs: Date.now() - started });
    });
  });
  socket.on('connect', () => {
    socket.write(
      `POST /other/kiosk/log HTTP/1.1\r\nHost: ${hostname}\r\nContent-Type: application/json\r\nContent-Length: ${Buffer.byteLength(body)}\r\n\r\n`,
    );
    let sent = 0;
    timer = setInterval(() => {
      if (sent < body.length && !socket.destroyed) socket.write(body[sent++]);
    }, everyMs);
  });
  // Destroying the socket leads to `close`, which also clears the timer and settles `done`.
  return { done, stop: () => socket.destroy() };
}

describe('slow clients', () => {
  it('cuts a body sent a byte at a time (408) when its time is up, answering kiosks meanwhile', async () => {
    const insights = await startOn('PGlite', { rateLimit: 1_000_000, requestTimeoutMs: 1500 });
    // All twenty run at the same time, each with its own clock, so awaiting them in turn below
    // does not add their times together.
    const slow = Array.from({ length: 20 }, () => slowBody(insights.url, 200));
    try {
      const started = Date.now();
      for (let i = 0; i < 5; i += 1) assert.equal((await post(insights.url, entry())).status, 200, 'a kiosk meanwhile');
      // The bound lies under the 1,500 ms timeout, so the five posts were answered while the slow
      // requests were still open, not after they had been cut.
      assert.ok(Date.now() - started < 1000, 'the kiosks were not held up');
      for (const { done } of slow) {
        const { answer, afterMs } = await done;
        assert.match(answer, /^HTTP\/1\.1 408/);
        // Allows 100 ms below the timeout for clocks that do not quite agree, and 2.5 seconds
        // above it for a service that notices late.
        assert.ok(afterMs >= 1400 && afterMs < 4000, `cut after ${afterMs} ms`);
      }
      assert.equal(await countEntries(insights), 5, 'nothing of the slow bodies stored');
    } finally {
      // After a failed assertion some sockets may still be open and writing, so they are ended
      // before the service is stopped.
      for (const { stop } of slow) stop();
      await insights.stop();
    }
  });

  it('cuts slow requests within a minute by default', () => {
    // An empty object stands in for the environment, so variables set on the machine cannot change
    // the defaults being checked.
    const { requestTimeoutMs, connectionTimeoutMs, maxConnections } = readSettings({});
    assert.ok(requestTimeoutMs > 0 && requestTimeoutMs <= 50_000, `${requestTimeoutMs} ms`);
    assert.ok(connectionTimeoutMs > 0 && maxConnections > 0);
  });

  it('closes connections past its cap as they arrive, and takes new ones once others end', async () => {
    const insights = await startOn('PGlite', { rateLimit: 1_000_000, maxConnections: 5 });
    const { port } = new URL(insights.url);
    const held = await Promise.all(
      Array.from(
        { length: 5 },
        () =>
          new Promise<net.Socket>((resolve) => {
            const socket = net.connect(Number(port), '127.0.0.1', () => resolve(socket));
            socket.on('error', () => {});
          }),
      ),
    );
    try {
      // A client counts as connected once the system has completed the handshake, which can be
      // before the service has seen the connection. The pause lets it count all five.
      await new Promise((resolve) => setTimeout(resolve, 100));
      // fetch rejects only when it gets no answer at all, so a refusal sent as an HTTP status
      // would fail this check.
      await assert.rejects(post(insights.url, entry()), 'the sixth connection is closed');
      for (const socket of held) socket.destroy();
      // The service learns of the closed sockets a moment later; without the pause the next post
      // could still find the cap reached.
      await new Promise((resolve) => setTimeout(resolve, 100));
      assert.equal((await post(insights.url, entry())).status, 200);
    } finally {
      // Covers a failure before the sockets were destroyed above; destroying one a second time
      // does nothing.
      for (const socket of held) socket.destroy();
      await insights.stop();
    }
  });
});
