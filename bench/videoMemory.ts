// Memory of the home screen's banner carousel with 3 and with 20 video banners, in headless
// Chromium against the demo back end. The kiosk pages through every banner several times (by
// thumbnail touches, by videos reaching their end, and with the page clock moved on), and the
// JS heap after a forced garbage collection, the <video> elements and the browser's own memory
// are sampled as it goes.
//
//   npx tsx bench/videoMemory.ts                  export the web build, measure, print the table
//   BENCH_REUSE_BUILD=1 npx tsx bench/videoMemory.ts   keep an existing bench/out/video-web
//
// Target: 20 banners use at most 1.5 times the JS heap of 3.
import { spawnSync } from 'node:child_process';
import { existsSync, mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';

import type { CDPSession } from 'playwright-core';

import { startDemo } from '../demo/server';
import { e2eVariables, findChromium, openKiosk, type Kiosk } from '../e2e/harness';
import { buildAddresses, writePagePolicy } from '../scripts/pagePolicy';

const ROOT = resolve(__dirname, '..');
const BUILD_DIR = join('bench', 'out', 'video-web');
const WEB_ROOT = join(ROOT, BUILD_DIR);
const PORTS = { api: 38710, log: 38711, media: 38712, web: 38080 };
const LOOPBACK = 'http://127.0.0.1';
const BUILD_SETTINGS = {
  EXPO_PUBLIC_API_BASE_URL: `${LOOPBACK}:${PORTS.api}/`,
  EXPO_PUBLIC_USAGE_LOG_URL: `${LOOPBACK}:${PORTS.log}/`,
  EXPO_PUBLIC_MEDIA_BASE_URL: `${LOOPBACK}:${PORTS.media}/`,
};

const SCENARIOS = [
  { name: 'videos-3', banners: 3 },
  { name: 'videos-20', banners: 20 },
] as const;
/** Thumbnail touches per scenario: the same count for both, so both run about as long. */
const MOVES = 60;
/** Real time on each page after a touch, so its video actually loads and plays a little. */
const DWELL_MS = 1_200;
/** Page-clock time moved on after each touch. */
const CLOCK_STEP_MS = 4_000;
/** Real time at the end in which the carousel moves on by itself (videos play to their end). */
const FREE_RUN_MS = 20_000;
const SAMPLE_EVERY = 10;
const TARGET_RATIO = 1.5;

type Sample = {
  heapBytes: number;
  domNodes: number;
  videos: number;
  withSource: number;
  playing: number;
  browserBytes: number;
};

type Result = {
  scenario: string;
  banners: number;
  samples: Sample[];
  visits: number[];
  selfAdvances: number;
  pageErrors: string[];
};

function exportWebBuild() {
  if (process.env.BENCH_REUSE_BUILD === '1' && existsSync(join(WEB_ROOT, 'index.html'))) {
    console.log(`reusing the web build in ${BUILD_DIR}`);
    return;
  }
  console.log(`exporting the web build to ${BUILD_DIR}`);
  rmSync(WEB_ROOT, { recursive: true, force: true });
  // --clear: Metro's cache ignores changed EXPO_PUBLIC_* values.
  const result = spawnSync('npx', ['expo', 'export', '-p', 'web', '--clear', '--output-dir', BUILD_DIR], {
    cwd: ROOT,
    stdio: ['ignore', 'ignore', 'inherit'],
    env: { ...process.env, ...BUILD_SETTINGS, EXPO_OFFLINE: '1', CI: '1' },
  });
  if (result.status !== 0) throw new Error(`the web export failed with status ${result.status}`);
  writePagePolicy(WEB_ROOT, buildAddresses(BUILD_SETTINGS));
  const code = readdirSync(WEB_ROOT, { recursive: true, encoding: 'utf8' })
    .filter((path) => path.endsWith('.js'))
    .map((path) => readFileSync(join(WEB_ROOT, path), 'utf8'))
    .join('\n');
  for (const [name, address] of Object.entries(BUILD_SETTINGS)) {
    if (!code.includes(address)) throw new Error(`the web build was not made with ${name}=${address}`);
  }
}

/** Every process below this one (the browser and its renderers), from /proc. */
function descendantPids(root: number): number[] {
  const children = new Map<number, number[]>();
  for (const entry of readdirSync('/proc')) {
    if (!/^\d+$/.test(entry)) continue;
    try {
      const stat = readFileSync(`/proc/${entry}/stat`, 'utf8');
      const parent = Number(stat.slice(stat.lastIndexOf(')') + 2).split(' ')[1]);
      children.set(parent, [...(children.get(parent) ?? []), Number(entry)]);
    } catch {
      // gone meanwhile
    }
  }
  const found: number[] = [];
  const queue = [root];
  while (queue.length > 0) {
    for (const child of children.get(queue.shift()!) ?? []) {
      found.push(child);
      queue.push(child);
    }
  }
  return found;
}

/** Proportional set size of the browser's processes: shared pages counted once across them. */
function browserBytes(): number {
  return descendantPids(process.pid).reduce((sum, pid) => {
    try {
      const rollup = readFileSync(`/proc/${pid}/smaps_rollup`, 'utf8');
      const kb = Number(/^Pss:\s+(\d+) kB/m.exec(rollup)?.[1] ?? 0);
      return sum + kb * 1024;
    } catch {
      return sum;
    }
  }, 0);
}

async function sample(kiosk: Kiosk, cdp: CDPSession): Promise<Sample> {
  await cdp.send('HeapProfiler.collectGarbage');
  const { metrics } = await cdp.send('Performance.getMetrics');
  const metric = (name: string) => metrics.find((m) => m.name === name)?.value ?? 0;
  const videos = await kiosk.page.evaluate(() => {
    const all = [...document.querySelectorAll('video')];
    return {
      videos: all.length,
      withSource: all.filter((v) => v.getAttribute('src') || v.currentSrc).length,
      playing: all.filter((v) => !v.paused).length,
    };
  });
  return { heapBytes: metric('JSHeapUsedSize'), domNodes: metric('Nodes'), ...videos, browserBytes: browserBytes() };
}

async function currentLabel(kiosk: Kiosk, banners: number): Promise<number> {
  const text = await kiosk.page
    .getByText(new RegExp(`^\\d+ / ${banners}$`))
    .first()
    .textContent();
  return Number(text?.split('/')[0]);
}

/** Page order for one round: in turn, forwards, with long jumps, and backwards. */
function roundOrder(round: number, banners: number): number[] {
  const pages = Array.from({ length: banners }, (_, i) => i);
  if (round % 3 === 1) {
    const stride = banners > 3 ? 7 : 2;
    return pages.map((i) => (i * stride) % banners);
  }
  return round % 3 === 2 ? pages.reverse() : pages;
}

async function measure(scenario: string, banners: number): Promise<Result> {
  const kiosk = await openKiosk({ navigate: false });
  const cdp = await kiosk.context.newCDPSession(kiosk.page);
  await cdp.send('Performance.enable');
  await kiosk.demo.reset();
  await kiosk.demo.scenario(scenario);
  await kiosk.page.goto(kiosk.env.webUrl);
  await kiosk.signIn();
  await kiosk.page.getByText(`1 / ${banners}`, { exact: true }).waitFor({ timeout: 30_000 });

  const samples: Sample[] = [await sample(kiosk, cdp)];
  const visits = Array.from({ length: banners }, () => 0);
  visits[0] += 1;
  const moves: number[] = [];
  for (let round = 0; moves.length < MOVES; round += 1) moves.push(...roundOrder(round, banners));
  moves.length = MOVES;

  for (const [step, index] of moves.entries()) {
    await kiosk.page.getByRole('button', { name: `橫幅 ${index + 1}`, exact: true }).click();
    await kiosk.page.getByText(`${index + 1} / ${banners}`, { exact: true }).waitFor({ timeout: 15_000 });
    visits[index] += 1;
    await kiosk.page.waitForTimeout(DWELL_MS);
    await kiosk.page.clock.fastForward(CLOCK_STEP_MS);
    if ((step + 1) % SAMPLE_EVERY === 0) samples.push(await sample(kiosk, cdp));
  }

  // Left alone, each video plays to its end and the next page follows.
  let selfAdvances = 0;
  let last = await currentLabel(kiosk, banners);
  const until = Date.now() + FREE_RUN_MS;
  while (Date.now() < until) {
    await kiosk.page.waitForTimeout(500);
    const now = await currentLabel(kiosk, banners);
    if (now !== last) {
      selfAdvances += 1;
      visits[now - 1] += 1;
      last = now;
    }
  }
  samples.push(await sample(kiosk, cdp));

  const pageErrors = [...kiosk.pageErrors];
  await kiosk.close().catch(() => undefined);
  return { scenario, banners, samples, visits, selfAdvances, pageErrors };
}

const mb = (bytes: number) => `${(bytes / 1024 / 1024).toFixed(1)} MB`;
const peakOf = (samples: Sample[], key: keyof Sample) => Math.max(...samples.map((s) => s[key]));

function table(results: Result[]): string {
  const rows: [string, (r: Result) => string][] = [
    ['JS heap after GC, final', (r) => mb(r.samples.at(-1)!.heapBytes)],
    ['JS heap after GC, peak', (r) => mb(peakOf(r.samples, 'heapBytes'))],
    ['`<video>` elements, final / peak', (r) => `${r.samples.at(-1)!.videos} / ${peakOf(r.samples, 'videos')}`],
    ['with a source, final / peak', (r) => `${r.samples.at(-1)!.withSource} / ${peakOf(r.samples, 'withSource')}`],
    ['playing, final / peak', (r) => `${r.samples.at(-1)!.playing} / ${peakOf(r.samples, 'playing')}`],
    ['DOM nodes, final / peak', (r) => `${r.samples.at(-1)!.domNodes} / ${peakOf(r.samples, 'domNodes')}`],
    [
      'browser processes (PSS), final / peak',
      (r) => `${mb(r.samples.at(-1)!.browserBytes)} / ${mb(peakOf(r.samples, 'browserBytes'))}`,
    ],
    ['visits per page, fewest / most', (r) => `${Math.min(...r.visits)} / ${Math.max(...r.visits)}`],
    ['moves: thumbnail touches / video ends', (r) => `${MOVES} / ${r.selfAdvances}`],
    ['samples', (r) => String(r.samples.length)],
  ];
  const head = `| | ${results.map((r) => `${r.banners} video banners`).join(' | ')} |`;
  const rule = `|---|${results.map(() => '---').join('|')}|`;
  return [head, rule, ...rows.map(([label, cell]) => `| ${label} | ${results.map(cell).join(' | ')} |`)].join('\n');
}

async function main() {
  const chromiumPath = findChromium();
  exportWebBuild();
  const dataDir = mkdtempSync(join(tmpdir(), 'kiosk-bench-demo-'));
  const demo = await startDemo({ ports: PORTS, webRoot: WEB_ROOT, dataDir, log: false });
  Object.assign(process.env, e2eVariables(demo, chromiumPath));
  const results: Result[] = [];
  try {
    for (const { name, banners } of SCENARIOS) {
      console.log(`measuring ${name}`);
      results.push(await measure(name, banners));
    }
  } finally {
    await demo.close();
    rmSync(dataDir, { recursive: true, force: true });
  }

  const [few, many] = results;
  const ratio = many.samples.at(-1)!.heapBytes / few.samples.at(-1)!.heapBytes;
  const peakRatio = peakOf(many.samples, 'heapBytes') / peakOf(few.samples, 'heapBytes');
  const met = ratio <= TARGET_RATIO && peakRatio <= TARGET_RATIO;
  console.log('');
  console.log(table(results));
  console.log('');
  console.log(
    `JS heap, 20 banners over 3: final ${ratio.toFixed(2)}×, peak ${peakRatio.toFixed(2)}× ` +
      `(target at most ${TARGET_RATIO}×): ${met ? 'met' : 'MISSED'}`,
  );
  for (const r of results) {
    const series = r.samples.map((s) => (s.heapBytes / 1024 / 1024).toFixed(1)).join(', ');
    console.log(`JS heap after GC per sample, ${r.banners} banners (MB): ${series}`);
  }
  for (const r of results) {
    if (r.pageErrors.length > 0) console.log(`page errors in ${r.scenario}: ${r.pageErrors.join(' | ')}`);
  }
  return met ? 0 : 1;
}

main().then(
  (status) => process.exit(status),
  (error: unknown) => {
    console.error(error);
    process.exit(1);
  },
);
