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

import { HOME_STORE_PICTURE } from '../components/home/homeTexts';
import { SERVICE_LIST } from '../components/home/serviceList';
import { PLACEHOLDERS, SEARCH_BUTTON } from '../components/tyreSearch/tyreSearchTexts';
import { HOME_PATH, openKiosk } from './harness';

const INSIGHTS = resolve(__dirname, '..', 'insights');
const TOKEN = randomBytes(18).toString('base64url');
// The service's packages are hoisted into the root's node_modules by the one install.
const isInstalled = existsSync(join(INSIGHTS, '..', 'node_modules', 'fastify'));

let service: ChildProcess | undefined;
let insightsUrl = '';
const dataDir = mkdtempSync(join(tmpdir(), 'kiosk-e2e-insights-'));

async function startService(): Promise<void> {
  const child = spawn(process.execPath, ['--import', 'tsx', 'src/main.ts'], {
    cwd: INSIGHTS,
    env: { ...process.env, INSIGHTS_PORT: '0', INSIGHTS_DATA_DIR: dataDir, INSIGHTS_TOKEN: TOKEN },
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  service = child;
  let output = '';
  child.stdout?.on('data', (chunk) => (output += chunk));
  for (let waited = 0; !/usage insights on (\S+)/.test(output); waited += 100) {
    if (child.exitCode !== null || waited > 60_000) throw new Error(`the insights service did not start: ${output}`);
    await new Promise((settle) => setTimeout(settle, 100));
  }
  insightsUrl = /usage insights on (\S+)/.exec(output)![1];
}

async function summary(): Promise<{
  totals: Record<string, number>;
  topTyreSizes: { size: string; count: number }[];
  services: { title: string; count: number }[];
  shops: { name: string; entries: number }[];
}> {
  const response = await fetch(new URL('/api/summary', insightsUrl), { headers: { authorization: `Bearer ${TOKEN}` } });
  assert.equal(response.status, 200);
  return (await response.json()) as Awaited<ReturnType<typeof summary>>;
}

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
        const service = SERVICE_LIST[0];
        await page.getByRole('button', { name: service.title, exact: true }).click();
        await page.goBack();
        await page.waitForURL(HOME_PATH);

        await page.getByRole('button', { name: HOME_STORE_PICTURE }).click();
        await page.getByRole('button', { name: '輪胎', exact: true }).click();
        await page.getByRole('button', { name: PLACEHOLDERS.single }).click();
        for (const key of '2055516') await page.getByRole('button', { name: key, exact: true }).click();
        await page.getByRole('button', { name: '確定', exact: true }).click();
        await page.getByRole('button', { name: SEARCH_BUTTON }).click();
        await page.waitForURL(/\/product-list\?/);

        let counted = await summary();
        for (let attempt = 0; attempt < 50 && counted.totals.entries < 2; attempt += 1) {
          await new Promise((settle) => setTimeout(settle, 100));
          counted = await summary();
        }
        assert.equal(counted.totals.entries, 2);
        assert.equal(counted.totals.tyreSearches, 1);
        assert.equal(counted.totals.serviceViews, 1);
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
  },
);
