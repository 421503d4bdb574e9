// The kiosk's own usage-log entries, sent by the browser, arriving at the usage-insights service
// and counted on its summary. The browser suite's demo keeps its own usage-log stand-in (its
// fault switches and request records serve the other checks); here the page's entries are
// passed on to an insights service started for this file.
import assert from 'node:assert/strict';
import { spawn, type ChildProcess } from 'node:child_process';
import { randomBytes } from 'node:crypto';
import { existsSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { after, before, describe, it } from 'node:test';

import { HOME_PATH, openKiosk } from './harness';
import { SERVICE_LIST } from '../components/home/serviceList';
import { HOME_STORE_PICTURE } from '../components/home/texts';
import { CHANGE, CONFIRM, NOTHING_ANYWHERE, WAREHOUSE_GOODS } from '../components/productList/texts';
import { PLACEHOLDERS, SEARCH_BUTTON } from '../components/tyreSearch/texts';

/**
 * Also the child's working directory, against which its relative src/main.ts is resolved.
 */
const INSIGHTS = resolve(__dirname, '..', 'insights');
/**
 * Made anew for each run: 18 random bytes give 24 base64url characters without padding. The child
 * gets it through its environment and the requests below send it as the bearer token.
 */
const TOKEN = randomBytes(18).toString('base64url');
// The service's packages are hoisted into the root's node_modules by the one install.
const isInstalled = existsSync(join(INSIGHTS, '..', 'node_modules', 'fastify'));

let service: ChildProcess | undefined;
let insightsUrl = '';
/**
 * A new, empty directory, so the counts start from nothing; the first test relies on that when it
 * expects exactly two entries.
 */
const dataDir = mkdtempSync(join(tmpdir(), 'kiosk-e2e-insights-'));

/**
 * Starts the service with the same Node binary and waits until it prints its address. Port 0 lets
 * the system pick a free port, so the address can be learnt only from that output.
 */
async function startService(): Promise<void> {
  const child = spawn(process.execPath, ['--import', 'tsx', 'src/main.ts'], {
    cwd: INSIGHTS,
    env: { ...process.env, INSIGHTS_PORT: '0', INSIGHTS_DATA_DIR: dataDir, INSIGHTS_TOKEN: TOKEN },
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  // Stored before the wait, so the handle exists for the after hook even when the start throws.
  service = child;
  let output = '';
  // Output arrives in chunks of any size, so it is gathered and the pattern is tested against the
  // whole.
  child.stdout?.on('data', (chunk) => (output += chunk));
  // Looks every 100 ms and gives up early if the child exits, or after about a minute. The error
  // carries the output so far.
  for (let waited = 0; !/usage insights on (\S+)/.test(output); waited += 100) {
    if (child.exitCode !== null || waited > 60_000) throw new Error(`the insights service did not start: ${output}`);
    await new Promise((settle) => setTimeout(settle, 100));
  }
  // The loop ends normally only once this same pattern has matched, so the result cannot be null
  // here.
  insightsUrl = /usage insights on (\S+)/.exec(output)![1];
}

/**
 * Reads the service's counts as they stand now. The return type is a cast, not a check: a renamed
 * field would show up as undefined in an assertion.
 */
async function summary(): Promise<{
  totals: Record<string, number>;
  kinds: Record<string, number>;
  topTyreSizes: { size: string; count: number }[];
  services: { title: string; count: number }[];
  shops: { name: string; entries: number }[];
  lostDemand: { kind: string; subject: string; searches: number; noneInShop: number; noneAnywhere: number }[];
}> {
  const response = await fetch(new URL('/api/summary', insightsUrl), { headers: { authorization: `Bearer ${TOKEN}` } });
  assert.equal(response.status, 200);
  return (await response.json()) as Awaited<ReturnType<typeof summary>>;
}

type KioskStanding = {
  kiosk: string;
  shop: string;
  version: string;
  state: string;
  signedIn: boolean;
  requests: { ok: number; failed: number; refused: number };
};

async function kiosks(): Promise<KioskStanding[]> {
  const response = await fetch(new URL('/api/kiosks', insightsUrl), { headers: { authorization: `Bearer ${TOKEN}` } });
  assert.equal(response.status, 200);
  return ((await response.json()) as { kiosks: KioskStanding[] }).kiosks;
}

/** Asks again until `isDone` holds, for the entries the page sends without waiting. */
async function eventually<T>(read: () => Promise<T>, isDone: (value: T) => boolean): Promise<T> {
  // Reads once before any pause, so a value that is already right costs no wait.
  let value = await read();
  for (let attempt = 0; attempt < 100 && !isDone(value); attempt += 1) {
    await new Promise((settle) => setTimeout(settle, 100));
    value = await read();
  }
  // After 100 failed retries, at least ten seconds, the last value is returned rather than an
  // error thrown, so the caller's assertion shows what was really there.
  return value;
}

// Both tests share one service and its stored entries, so their order matters: the first expects
// totals from zero, the second compares with what the first left. A text in skip skips the suite
// with that reason; undefined runs it.
describe(
  'usage insights',
  { skip: isInstalled ? undefined : 'the insights service is not installed (npm ci at the root installs it)' },
  () => {
    before(startService);
    after(() => {
      service?.kill('SIGTERM');
      rmSync(dataDir, { recursive: true, force: true });
    });

    it("counts the kiosk's searches and service presses as the browser sends them", async () => {
      const kiosk = await openKiosk();
      try {
        await kiosk.demo.reset();
        const { page } = kiosk;
        // The page's own POST, with its own Origin and body, goes to the insights service instead.
        await page.route(new URL('/other/kiosk/log', kiosk.env.logUrl).toString(), (route) =>
          route.continue({ url: new URL('/other/kiosk/log', insightsUrl).toString() }),
        );
        await kiosk.signIn();
        // Hides the outer service, the child process, inside this test.
        const service = SERVICE_LIST[0];
        await page.getByRole('button', { name: service.title, exact: true }).click();
        await page.waitForURL(new RegExp(`/${service.route}$`));
        await page.goBack();
        await page.waitForURL(HOME_PATH);

        await page.getByRole('button', { name: HOME_STORE_PICTURE }).click();
        await page.getByRole('button', { name: '輪胎', exact: true }).click();
        await page.getByRole('button', { name: PLACEHOLDERS.single }).click();
        // The size is typed as bare digits: 2055516 is 205, 55 and 16, counted below as 205/55R16.
        for (const key of '2055516') await page.getByRole('button', { name: key, exact: true }).click();
        await page.getByRole('button', { name: '確定', exact: true }).click();
        await page.getByRole('button', { name: SEARCH_BUTTON }).click();
        await page.waitForURL(/\/product-list\?/);

        let counted = await summary();
        // The page does not wait for its entries to arrive, so the summary is read again, up to 50
        // times at 100 ms. Two are due: one service press and one tyre search.
        for (let attempt = 0; attempt < 50 && counted.totals.entries < 2; attempt += 1) {
          await new Promise((settle) => setTimeout(settle, 100));
          counted = await summary();
        }
        assert.equal(counted.totals.entries, 2);
        assert.equal(counted.totals.tyreSearches, 1);
        assert.equal(counted.totals.serviceViews, 1);
        // Reduced to pairs, so the comparison covers the size and its count and also fails on an
        // extra row.
        assert.deepEqual(
          counted.topTyreSizes.map(({ size, count }) => [size, count]),
          [['205/55R16', 1]],
        );
        assert.deepEqual(
          counted.services.map(({ title, count }) => [title, count]),
          [[service.title, 1]],
        );
        assert.deepEqual(
          counted.shops.map(({ name, entries }) => [name, entries]),
          [['MERLOX 旺角店', 2]],
        );
        // Nothing reached the demo's stand-in: the browser's entries went to the service.
        assert.deepEqual(await kiosk.demo.usageLog(), []);
      } finally {
        await kiosk.close();
      }
    });

    it("counts a customer's search outcomes as searches the shop could not meet, and the tablet's heartbeat as its health", async () => {
      // Taken as a baseline because the service still holds the first test's entries. The name
      // hides the before hook within this test.
      const before = await summary();
      // Opened without loading the page, so that the log route and the clock are in place before
      // the page's scripts run and set their timers.
      const kiosk = await openKiosk({ navigate: false });
      try {
        await kiosk.demo.reset();
        const { page } = kiosk;
        await page.route(new URL('/other/kiosk/log', kiosk.env.logUrl).toString(), (route) =>
          route.continue({ url: new URL('/other/kiosk/log', insightsUrl).toString() }),
        );
        // The page's clock runs as usual until the test moves it on to the first heartbeat.
        await page.clock.install();
        await page.goto(kiosk.env.webUrl);
        await kiosk.signIn();

        // Sold out in the shop, then, with 更改 on the list, a size nobody holds.
        await page.getByRole('button', { name: HOME_STORE_PICTURE }).click();
        await page.getByRole('button', { name: '輪胎', exact: true }).click();
        await page.getByRole('button', { name: PLACEHOLDERS.single }).click();
        for (const key of '2553520') await page.getByRole('button', { name: key, exact: true }).click();
        await page.getByRole('button', { name: '確定', exact: true }).click();
        await page.getByRole('button', { name: SEARCH_BUTTON }).click();
        await page.getByRole('button', { name: WAREHOUSE_GOODS, exact: true }).click();
        await page.getByRole('button', { name: CHANGE, exact: true }).click();
        // Fills the field directly rather than by key presses; 1756514 stands for 175/65R14.
        await page.getByLabel('尺寸', { exact: true }).fill('1756514');
        await page.getByRole('button', { name: CONFIRM, exact: true }).click();
        // The text may appear more than once, and a wait on several matches would throw, hence
        // first().
        await page.getByText(NOTHING_ANYWHERE).first().waitFor();

        // Waits for two subjects, one for each size searched.
        const counted = await eventually(summary, (answer) => answer.lostDemand.length >= 2);
        // Each size was searched once and missing from the shop once. Only 175/65R14 was missing
        // everywhere; 255/35R20 has 0 there. The order of the rows is checked too, and it is not
        // the order of the searches.
        assert.deepEqual(
          counted.lostDemand.map(({ kind, subject, searches, noneInShop, noneAnywhere }) => [
            kind,
            subject,
            searches,
            noneInShop,
            noneAnywhere,
          ]),
          [
            ['tyre', '175/65R14', 1, 1, 1],
            ['tyre', '255/35R20', 1, 1, 0],
          ],
        );
        // The one search entry is the tyre search's; the list's outcomes are no searches.
        assert.equal(counted.totals.tyreSearches, before.totals.tyreSearches + 1);
        assert.equal(counted.kinds.search_outcome, undefined);

        // Shows that no tablet has reported yet, so the one found below comes from moving the
        // clock on.
        assert.deepEqual(await kiosks(), []);
        // Jumps 1 minute 5 seconds ahead. A fast-forward fires each due timer at most once, unlike
        // runFor, which plays through every tick.
        await page.clock.fastForward('01:05');
        // The rest of the list is kept so that the next line can prove there is exactly one
        // tablet.
        const [tablet, ...others] = await eventually(kiosks, (list) => list.length > 0);
        assert.deepEqual(others, []);
        assert.match(tablet.kiosk, /^[0-9a-f]{32}$/);
        assert.equal(tablet.shop, 'MERLOX 旺角店');
        assert.equal(tablet.state, '正常');
        assert.equal(tablet.signedIn, true);
        assert.equal(tablet.version, '1.0.0');
        // A lower bound, so further successful requests by the page do not break the test; the
        // message prints the real figures.
        assert.ok(
          tablet.requests.ok >= 4,
          `the sign-in and the searches' requests: ${JSON.stringify(tablet.requests)}`,
        );
        assert.deepEqual([tablet.requests.failed, tablet.requests.refused], [0, 0]);
        // A heartbeat is no entry of a customer.
        const after = await summary();
        // Compared with the summary read just before the heartbeat, not with the baseline, so the
        // search's own entry does not blur the result.
        assert.equal(after.totals.entries, counted.totals.entries);
        assert.equal(after.kinds.heartbeat, undefined);
      } finally {
        await kiosk.close();
      }
    });
  },
);
