// The fleet's health and the demand the shops could not meet, from generated entries: several
// shops, kiosks and days, a silent kiosk, one whose token died, searches with and without
// results. Every figure is checked against counts made here, apart from the service's SQL.

import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import { BACKENDS, startOn, stopPostgresCluster, summary, TOKEN } from './helpers';
import { rollUp } from '../src/rollups';
import type { RunningInsights } from '../src/service';
import { toRow } from '../src/store';

after(stopPostgresCluster);

const TZ = 'Asia/Hong_Kong';
const SHOPS = ['MERLOX 旺角店', 'MERLOX 沙田店', 'MERLOX 荃灣店', 'MERLOX 觀塘店'];
const MINUTE = 60_000;
const DAY = 86_400_000;

/** A small seeded generator, so a failure can be run again as it was. */
function random(seed: number) {
  let state = seed >>> 0;
  return () => {
    state = (state * 1664525 + 1013904223) >>> 0;
    return state / 2 ** 32;
  };
}

type Entry = { name: string; created_at: string; page: string; action: string; data: string | string[] };

/** What the kiosk searches for, the search entry's data, and the subject the service should file it under. */
const SEARCHES: { page: string; data: string | string[]; kind: string; subject: string; isSearch: boolean }[] = [
  { page: '輪胎', data: '2055516', kind: 'tyre', subject: '205/55R16', isSearch: true },
  { page: '輪胎', data: '快速搜尋:2055516', kind: 'tyre', subject: '205/55R16', isSearch: true },
  { page: '輪胎', data: '2254517', kind: 'tyre', subject: '225/45R17', isSearch: true },
  { page: '輪胎', data: '快速搜尋:2156016', kind: 'tyre', subject: '215/60R16', isSearch: true },
  { page: '輪胎', data: ['2254518', '2454018'], kind: 'tyre_pair', subject: '225/45R18 + 245/40R18', isSearch: true },
  {
    page: '輪胎',
    data: '快速搜尋:2254518,2454018',
    kind: 'tyre_pair',
    subject: '225/45R18 + 245/40R18',
    isSearch: true,
  },
  { page: '電池', data: '55B24L', kind: 'battery', subject: '55B24L', isSearch: true },
  { page: '電池', data: 'NS40', kind: 'battery', subject: 'NS40', isSearch: true },
  // The wheel search sends no search entry; its list still reports what it found.
  { page: '合金鈴', data: ['5x114.3', '18'], kind: 'wheel', subject: '5x114.3, 18', isSearch: false },
  { page: '輪胎', data: '20C.', kind: 'other', subject: '20C.', isSearch: true },
];

type Outcome = {
  shop: string;
  day: string;
  kind: string;
  subject: string;
  inShop: number | null;
  inWarehouse: number | null;
};

const dayIn = (time: number) => new Intl.DateTimeFormat('en-CA', { timeZone: TZ }).format(new Date(time));

/** 28 days of searches in four shops, each search followed by its list's outcome (or its failure). */
function generate(seed: number, firstDay: string) {
  const next = random(seed);
  const pick = <T>(list: readonly T[]) => list[Math.floor(next() * list.length)];
  const entries: { entry: Entry; at: number }[] = [];
  const outcomes: Outcome[] = [];
  const searches: { shop: string; day: string; kind: 'tyre' | 'battery' | 'other' }[] = [];
  const start = Date.parse(`${firstDay}T02:00:00Z`);
  for (let day = 0; day < 28; day += 1) {
    for (const shop of SHOPS) {
      const count = 3 + Math.floor(next() * 6);
      for (let i = 0; i < count; i += 1) {
        // Between 10:00 and 20:00 in the shop.
        const at = start + day * DAY + Math.floor(next() * 10 * 60) * MINUTE;
        const search = pick(SEARCHES);
        const created = new Date(at).toISOString();
        if (search.isSearch) {
          entries.push({
            entry: { name: shop, created_at: created, page: search.page, action: '搜尋', data: search.data },
            at,
          });
          // A size the kiosk could not read counts as an entry, not as a tyre search.
          const kind = search.kind === 'other' ? 'other' : search.page === '電池' ? 'battery' : 'tyre';
          searches.push({ shop, day: dayIn(at), kind });
        }
        const particulars = typeof search.data === 'string' ? [search.data] : search.data;
        const roll = next();
        const failed = roll < 0.08;
        const inShop = failed ? null : roll < 0.4 ? 0 : Math.floor(next() * 5);
        const inWarehouse = failed ? null : next() < 0.5 ? 0 : 1 + Math.floor(next() * 9);
        const data = failed
          ? [...particulars, 'failed']
          : [...particulars, `shop=${inShop}`, `warehouse=${inWarehouse}`];
        const outcomeAt = at + 2000;
        entries.push({
          entry: {
            name: shop,
            created_at: new Date(outcomeAt).toISOString(),
            page: search.page,
            action: '搜尋結果',
            data,
          },
          at: outcomeAt,
        });
        outcomes.push({ shop, day: dayIn(outcomeAt), kind: search.kind, subject: search.subject, inShop, inWarehouse });
      }
    }
  }
  return { entries, outcomes, searches };
}

/** The lost demand as the service should report it, counted here from the generated outcomes. */
function expectedLostDemand(outcomes: Outcome[], from: string, to: string, shop?: string) {
  const rows = new Map<
    string,
    { kind: string; subject: string; searches: number; noneInShop: number; noneAnywhere: number }
  >();
  for (const o of outcomes) {
    if (o.day < from || o.day > to || (shop !== undefined && o.shop !== shop)) continue;
    const key = `${o.kind}|${o.subject}`;
    const row = rows.get(key) ?? { kind: o.kind, subject: o.subject, searches: 0, noneInShop: 0, noneAnywhere: 0 };
    if (o.inShop !== null) {
      row.searches += 1;
      if (o.inShop === 0) row.noneInShop += 1;
      if (o.inShop === 0 && o.inWarehouse === 0) row.noneAnywhere += 1;
    }
    rows.set(key, row);
  }
  return [...rows.values()].filter((row) => row.noneInShop > 0 || (row.kind === 'other' && row.searches > 0));
}

const byKey = (rows: { kind: string; subject: string }[]) =>
  [...rows].sort((a, b) => `${a.kind}|${a.subject}`.localeCompare(`${b.kind}|${b.subject}`));

async function kiosks(url: string, query = ''): Promise<any[]> {
  const response = await fetch(new URL(`/api/kiosks${query}`, url), { headers: { authorization: `Bearer ${TOKEN}` } });
  assert.equal(response.status, 200);
  return ((await response.json()) as { kiosks: any[] }).kiosks;
}

const beat = (kiosk: string, fields: Record<string, string | number>) => [
  `kiosk=${kiosk}`,
  'version=1.0.0',
  ...Object.entries(fields).map(([key, value]) => `${key}=${value}`),
];

for (const backend of BACKENDS) {
  describe(`fleet health and lost demand on ${backend.name}`, { skip: backend.skip }, () => {
    let insights: RunningInsights;
    const generated = generate(26, '2026-02-02');
    const now = Date.now();
    const store = (entry: Entry, receivedAt: number) => insights.server.queue.add(toRow(entry, new Date(receivedAt)));

    // Every tablet's beats: [install id, shop, minutes before now it arrived, counts of that beat].
    const BEATS: [string, string, number, Record<string, string | number>][] = [
      [
        'aaaa0001',
        SHOPS[0],
        12,
        { uptime_min: 600, signed_in: 1, requests_ok: 3, requests_failed: 0, requests_refused: 0 },
      ],
      [
        'aaaa0001',
        SHOPS[0],
        2,
        { uptime_min: 610, signed_in: 1, requests_ok: 5, requests_failed: 1, requests_refused: 0 },
      ],
      // Silent: its last beat is older than 15 minutes.
      [
        'bbbb0002',
        SHOPS[1],
        40,
        { uptime_min: 30, signed_in: 1, requests_ok: 2, requests_failed: 0, requests_refused: 0 },
      ],
      // Its token died: the back end refuses everything and nothing succeeds.
      [
        'cccc0003',
        SHOPS[2],
        1,
        {
          uptime_min: 7200,
          signed_in: 1,
          requests_ok: 0,
          requests_failed: 0,
          requests_refused: 4,
          last_failure: new Date(now - 90_000).toISOString(),
        },
      ],
      // Half its requests fail.
      [
        'dddd0004',
        SHOPS[3],
        3,
        { uptime_min: 45, signed_in: 1, requests_ok: 2, requests_failed: 2, requests_refused: 0 },
      ],
      // Back at the login screen after it beat for its shop: it keeps the shop it last named.
      [
        'eeee0005',
        SHOPS[3],
        9,
        { uptime_min: 5, signed_in: 1, requests_ok: 1, requests_failed: 0, requests_refused: 0 },
      ],
      ['eeee0005', '', 4, { uptime_min: 10, signed_in: 0, requests_ok: 0, requests_failed: 0, requests_refused: 0 }],
    ];

    before(async () => {
      insights = await startOn(backend.name, { rateLimit: 1_000_000 });
      await Promise.all(generated.entries.map(({ entry, at }) => store(entry, at)));
      // Two shops busy today: one with its kiosk beating, one whose only kiosk fell silent.
      for (const shop of [SHOPS[0], SHOPS[1]]) {
        await store(
          {
            name: shop,
            created_at: new Date(now - 5 * MINUTE).toISOString(),
            page: '輪胎',
            action: '搜尋',
            data: '2055516',
          },
          now - 5 * MINUTE,
        );
      }
      // The newest beat of a kiosk may arrive before an older one.
      const send = ([kiosk, shop, minutes, fields]: (typeof BEATS)[number]) =>
        store(
          {
            name: shop,
            created_at: new Date(now - minutes * MINUTE).toISOString(),
            page: '系統',
            action: '運作中',
            data: beat(kiosk, fields),
          },
          now - minutes * MINUTE,
        );
      // A kiosk's newest beat is counted before an older one arrives, which must not undo it.
      await send(BEATS[1]);
      while ((await rollUp(insights.db, TZ)) > 0);
      for (const each of [...BEATS].reverse()) if (each !== BEATS[1]) await send(each);
    });
    after(() => insights?.stop());

    it('lists every kiosk with its latest beat and state, worst first, before and after the roll-up', async () => {
      for (const moment of ['tail', 'rolled up']) {
        if (moment === 'rolled up') while ((await rollUp(insights.db, TZ)) > 0);
        const listed = await kiosks(insights.url);
        assert.deepEqual(
          listed.map((k) => [k.kiosk, k.shop, k.state]),
          [
            ['bbbb0002', SHOPS[1], '沒有回應'],
            ['cccc0003', SHOPS[2], '登入失效'],
            ['dddd0004', SHOPS[3], '連線問題'],
            // Within a state, the longest without a beat first.
            ['eeee0005', SHOPS[3], '正常'],
            ['aaaa0001', SHOPS[0], '正常'],
          ],
          moment,
        );
        const first = listed.find((k) => k.kiosk === 'aaaa0001');
        assert.deepEqual(
          { ...first, lastBeatAt: Date.parse(first.lastBeatAt), firstSeenAt: Date.parse(first.firstSeenAt) },
          {
            kiosk: 'aaaa0001',
            shop: SHOPS[0],
            version: '1.0.0',
            lastBeatAt: now - 2 * MINUTE,
            firstSeenAt: now - 12 * MINUTE,
            uptimeMin: 610,
            signedIn: true,
            requests: { ok: 5, failed: 1, refused: 0 },
            lastFailure: null,
            state: '正常',
          },
          moment,
        );
        const dead = listed.find((k) => k.kiosk === 'cccc0003');
        assert.equal(dead.lastFailure, new Date(now - 90_000).toISOString());
        assert.equal(listed.find((k) => k.kiosk === 'eeee0005').signedIn, false);
      }
      assert.deepEqual(
        (await kiosks(insights.url, `?shop=${encodeURIComponent(SHOPS[3])}`)).map((k) => k.kiosk),
        ['dddd0004', 'eeee0005'],
      );
    });

    it('keeps heartbeats and outcomes out of every figure of the customers, and compares with the period before', async () => {
      const from = '2026-02-16';
      const to = '2026-03-01';
      const answer = await summary(insights.url, { from, to });
      const inPeriod = (day: string, a: string, b: string) => day >= a && day <= b;
      const count = (a: string, b: string, kind?: string, shop?: string) =>
        generated.searches.filter(
          (s) =>
            inPeriod(s.day, a, b) &&
            (!kind || s.kind === kind || (kind === 'search' && s.kind !== 'other')) &&
            (!shop || s.shop === shop),
        ).length;
      assert.deepEqual(answer.previous.from, '2026-02-02');
      assert.deepEqual(answer.previous.to, '2026-02-15');
      // The search entries are the only customers' entries here: no beat, no outcome among them.
      assert.equal(answer.totals.entries, count(from, to));
      assert.equal(answer.totals.tyreSearches, count(from, to, 'tyre'));
      assert.equal(answer.totals.batterySearches, count(from, to, 'battery'));
      assert.equal(answer.previous.totals.entries, count('2026-02-02', '2026-02-15'));
      assert.equal(answer.previous.totals.tyreSearches, count('2026-02-02', '2026-02-15', 'tyre'));
      assert.equal(answer.kinds.heartbeat, undefined);
      assert.equal(answer.kinds.search_outcome, undefined);
      assert.equal(
        answer.heatMap.flat().reduce((a: number, b: number) => a + b, 0),
        count(from, to),
      );
      for (const shop of SHOPS) {
        const row = answer.shops.find((s: { name: string }) => s.name === shop);
        assert.deepEqual(
          [row.searches, row.previousSearches],
          [count(from, to, 'search', shop), count('2026-02-02', '2026-02-15', 'search', shop)],
          shop,
        );
      }
      // Every known shop is listed; the busy one is not silent, the one busy today whose only
      // kiosk stopped beating is, and so is every shop with nothing for a day.
      const silent = Object.fromEntries(
        answer.shops.map((s: { name: string; isSilent: boolean }) => [s.name, s.isSilent]),
      );
      assert.deepEqual(silent, { [SHOPS[0]]: false, [SHOPS[1]]: true, [SHOPS[2]]: true, [SHOPS[3]]: true });
      assert.ok(answer.shops.every((s: { lastAt: string | null }) => s.lastAt !== null));
    });

    it('counts the searches that found nothing in the shop, or nowhere, for the chain and for one shop', async () => {
      const from = '2026-02-09';
      const to = '2026-02-22';
      for (const shop of [undefined, SHOPS[2]]) {
        const answer = await summary(insights.url, shop ? { from, to, shop } : { from, to });
        const expected = expectedLostDemand(generated.outcomes, from, to, shop);
        assert.ok(expected.length > 3 && expected.length < 50, 'the generated data gives a list to check');
        assert.deepEqual(byKey(answer.lostDemand), byKey(expected), shop ?? 'the chain');
        const order = answer.lostDemand.map((row: { noneInShop: number }) => row.noneInShop);
        assert.deepEqual(
          order,
          [...order].sort((a, b) => b - a),
          'largest first',
        );
        assert.ok(
          answer.lostDemand.some(
            (row: { kind: string; subject: string }) => row.kind === 'other' && row.subject === '20C.',
          ),
        );
      }
    });

    it('a hidden kiosk leaves the list until it beats again', async () => {
      const hide = (kiosk: string) =>
        fetch(new URL(`/api/kiosks/${kiosk}/hide`, insights.url), {
          method: 'POST',
          headers: { authorization: `Bearer ${TOKEN}` },
        });
      assert.equal((await hide('bbbb0002')).status, 204);
      assert.equal((await hide('ffff9999')).status, 404);
      assert.equal((await hide('not%20an%20id')).status, 400);
      assert.ok(!(await kiosks(insights.url)).some((k) => k.kiosk === 'bbbb0002'));
      await store(
        {
          name: SHOPS[1],
          created_at: new Date().toISOString(),
          page: '系統',
          action: '運作中',
          data: beat('bbbb0002', { requests_ok: 1 }),
        },
        Date.now() + 1000,
      );
      const back = (await kiosks(insights.url)).find((k) => k.kiosk === 'bbbb0002');
      assert.equal(back?.state, '正常');
    });
  });
}
