// The rollups are counted after the entries are committed: the summary is exact before and after
// a roll-up, concurrent roll-ups count each entry once, and an entry whose transaction commits
// after a later one's is neither skipped nor counted twice.

import assert from 'node:assert/strict';
import { spawn } from 'node:child_process';
import { after, before, describe, it } from 'node:test';

import { BACKENDS, entry, INSIGHTS_ROOT, post, startOn, stopPostgresCluster, summary } from './helpers';
import { rebuildRollups, ROLLUP_STEP, rollUp } from '../src/rollups';
import type { RunningInsights } from '../src/service';
import { insertBatch, toRow } from '../src/store';

// Runs one set of tests on each of `BACKENDS`, comparing the summary the service answers with the
// rollup tables that `counted` reads directly. The tests of a backend share one running service
// and its database, so each writes under a shop name of its own. The service also rolls up by
// itself, so a test can't assume that its own `rollUp` call did the counting. The last test stands
// apart: it spawns a failing test file and checks how that process ends.
after(stopPostgresCluster);

const TZ = 'Asia/Hong_Kong';
/**
 * One sample for each kind the first test expects, in the same order. Cycling through the seven
 * with 70 posts gives ten of each, so adding a sample changes those expected numbers.
 */
const KINDS = [
  { page: '輪胎', action: '搜尋', data: '2055516' },
  { page: '輪胎', action: '搜尋', data: '快速搜尋:2255017' },
  { page: '輪胎', action: '搜尋', data: ['2254518', '2454018'] },
  { page: '電池', action: '搜尋', data: '55B24L' },
  { page: '電池', action: '查看產品詳情', data: '查看產品詳情:BT-55B24L-GS' },
  { page: '輪胎知識', action: '查看內容', data: '免費檢查胎紋(視頻)' },
  { page: '首頁', action: '打開', data: 'x' },
];

/**
 * `rolled` is what the rollups hold for the shop, `tail` the entries at or above the watermark,
 * still to be counted. One statement reads both, so a roll-up committing meanwhile can't show an
 * entry in neither number or in both. A shop without rollups sums to null, hence the `coalesce`.
 */
async function counted(insights: RunningInsights, shop: string): Promise<{ rolled: number; tail: number }> {
  const { rows } = await insights.db.query<{ rolled: string; tail: string }>(
    `SELECT (SELECT coalesce(sum(entries), 0) FROM rollup_day WHERE shop = $1) AS rolled,
            (SELECT count(*) FROM entries WHERE shop = $1 AND txid >= (SELECT counted_below FROM rollup_watermark)) AS tail`,
    [shop],
  );
  return { rolled: Number(rows[0].rolled), tail: Number(rows[0].tail) };
}

for (const backend of BACKENDS) {
  describe(`rollups on ${backend.name}`, { skip: backend.skip }, () => {
    let insights: RunningInsights;
    before(async () => {
      insights = await startOn(backend.name, { rateLimit: 1_000_000 });
    });
    // `insights` is still undefined if `startOn` failed; the `?.` keeps that first error from
    // being followed by a second one here.
    after(() => insights?.stop());

    it('counts every entry at once, and the same after any number of roll-ups at the same time', async () => {
      const shop = '即時';
      const statuses = await Promise.all(
        Array.from({ length: 70 }, (_, i) =>
          post(insights.url, entry({ name: shop, ...KINDS[i % KINDS.length] })).then((r) => r.status),
        ),
      );
      assert.ok(statuses.every((status) => status === 200));
      const before = await summary(insights.url, { shop });
      assert.equal(before.totals.entries, 70);
      assert.deepEqual(before.kinds, {
        tyre_typed: 10,
        tyre_quick: 10,
        tyre_pair: 10,
        battery_search: 10,
        battery_detail: 10,
        service_view: 10,
        other: 10,
      });
      // Five calls compete for the same entries, then one more runs after they have settled. A
      // `rolled` above 70 would mean an entry counted twice, and a `tail` above 0 one left behind.
      await Promise.all(Array.from({ length: 5 }, () => rollUp(insights.db, TZ)));
      await rollUp(insights.db, TZ);
      assert.deepEqual(await counted(insights, shop), { rolled: 70, tail: 0 });
      // Moving entries from the tail into the rollups must not show in the summary.
      assert.deepEqual(await summary(insights.url, { shop }), before);
    });

    it('counts a backlog larger than one step in steps, each entry once', async () => {
      const shop = '積壓';
      const at = new Date();
      // 12 batches of 1000 make the 12,000 entries expected below.
      for (let batch = 0; batch < 12; batch += 1) {
        await insertBatch(
          insights.db,
          Array.from({ length: 1000 }, (_, i) => toRow(entry({ name: shop, data: `${batch}-${i}` }), at)),
        );
      }
      assert.equal((await summary(insights.url, { shop })).totals.entries, 12_000);
      const steps: number[] = [];
      // The service's own roll-ups run too: a call that finds one of them busy counts nothing.
      for (let round = 0; round < 100 && (await counted(insights, shop)).tail > 0; round += 1) {
        // A step of 0 means nothing was counted this time, so the loop pauses 20 ms and tries
        // again. The limit of 100 rounds keeps a roll-up that never advances from hanging the
        // test; the check on `counted` then fails instead.
        const step = await rollUp(insights.db, TZ);
        if (step > 0) steps.push(step);
        else await new Promise((resolve) => setTimeout(resolve, 20));
      }
      // Entries with the same transaction id fall on the same side of the watermark, so a step is
      // allowed to overrun `ROLLUP_STEP` by one batch of 1000.
      assert.ok(
        steps.every((counted) => counted <= ROLLUP_STEP + 1000),
        steps.join(),
      );
      assert.deepEqual(await counted(insights, shop), { rolled: 12_000, tail: 0 });
      assert.equal((await summary(insights.url, { shop })).totals.entries, 12_000);
    });

    it('counts the same after the rollups are rebuilt from the entries', async () => {
      const shop = '重算';
      for (const fields of KINDS)
        assert.equal((await post(insights.url, entry({ name: shop, ...fields }))).status, 200);
      // Taken without a shop, so the comparison also covers what the earlier tests stored in this
      // database.
      const before = await summary(insights.url);
      await rebuildRollups(insights.db, TZ);
      assert.deepEqual(await summary(insights.url), before);
      assert.deepEqual(await counted(insights, shop), { rolled: KINDS.length, tail: 0 });
      // The rebuild has already counted everything, so a roll-up straight after it must add
      // nothing.
      await rollUp(insights.db, TZ);
      assert.deepEqual(await summary(insights.url), before);
    });

    it(
      'counts an entry whose transaction ends after a later one, once',
      { skip: backend.name === 'PGlite' ? 'one connection: transactions never overlap' : undefined },
      async () => {
        const shop = '先後';
        // The `!` is needed because the compiler can't see that a Promise runs its executor at
        // once, which sets the function before anyone calls it.
        let commitFirst!: () => void;
        const held = new Promise<void>((resolve) => (commitFirst = resolve));
        let started!: () => void;
        const inserted = new Promise<void>((resolve) => (started = resolve));
        // The first transaction takes its id and stores its entry, then waits before committing.
        const first = insights.db.transaction(async (tx) => {
          await insertBatch(tx, [toRow(entry({ name: shop, data: 'first' }), new Date())]);
          // Signalled after the insert, so the first transaction already has its id when the
          // second entry is stored.
          started();
          await held;
        });
        // Whatever fails below, the held transaction ends and its connection goes back to the
        // pool, or the file's cleanup would wait for it for ever.
        try {
          // If the first transaction fails before it signals, `inserted` never resolves; racing it
          // with `first` brings up that error instead of a hang.
          await Promise.race([inserted, first]);
          await insertBatch(insights.db, [toRow(entry({ name: shop, data: 'second' }), new Date())]);
          // The second entry has the later id but is committed first. If this roll-up moved the
          // watermark past the open transaction, the first entry would land below it on commit and
          // never be counted.
          await rollUp(insights.db, TZ);
          assert.equal(
            (await summary(insights.url, { shop })).totals.entries,
            1,
            'the committed one, while the other is open',
          );
          commitFirst();
          await first;
          assert.equal((await summary(insights.url, { shop })).totals.entries, 2);
          // Twice, so that an entry picked up by one call and again by the next would show as a
          // `rolled` of 3 or more.
          await rollUp(insights.db, TZ);
          await rollUp(insights.db, TZ);
          assert.deepEqual(await counted(insights, shop), { rolled: 2, tail: 0 });
          assert.equal((await summary(insights.url, { shop })).totals.entries, 2);
        } finally {
          // Resolving a second time does nothing, so this is harmless after a normal run. The
          // `catch` below keeps a failure of the held transaction from replacing the error that
          // ended the test.
          commitFirst();
          await first.catch(() => {});
        }
      },
    );
  });
}

it('ends a test file that fails while it holds a connection, failing, within its time limit', async () => {
  const started = Date.now();
  // The file on its own, as the runner starts each one (without the runner's own context).
  const env = { ...process.env };
  delete env.NODE_TEST_CONTEXT;
  const child = spawn(process.execPath, ['--import', 'tsx', 'test/fixtures/failsWhileHolding.ts'], {
    cwd: INSIGHTS_ROOT,
    env: { ...env, INSIGHTS_TEST_FILE_LIMIT_MS: '3000' },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  let output = '';
  child.stdout.on('data', (chunk) => (output += chunk));
  child.stderr.on('data', (chunk) => (output += chunk));
  // The code is null when a signal ended the child, which also counts as failing in the check
  // below.
  const code = await new Promise<number | null>((resolve) => child.once('exit', resolve));
  assert.notEqual(code, 0, output);
  assert.match(output, /did not end within its limit of 3000 ms/);
  // The limit is 3 seconds; the rest of the 20 leaves room for starting the process and loading
  // the file.
  assert.ok(Date.now() - started < 20_000, `ended after ${Date.now() - started} ms`);
});
