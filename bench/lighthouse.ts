// Lighthouse on the kiosk's login page beside a blank Expo Router app of the same SDK, both
// exported for the web and served by the demo's web server (compressed, hashed files cached for
// good), in Debian's Chromium: mobile form factor, Lighthouse's default (simulated) throttling.
//
//   npx tsx bench/lighthouse.ts      (BENCH_RUNS=3 per app, alternating; BENCH_REUSE_BUILD=1)
//
// Median score and metrics per app, and the kiosk's audits that the work on the login page is
// about: compression, cache lifetimes, unused script, the picture's preload and size.
import { chromiumArgs, findChromium } from '../e2e/harness';
import { startBackEnd } from './lib/backEnd';
import { exportWeb, PORTS } from './lib/builds';
import { median, ms, printTable, writeFigures, yes } from './lib/stats';

const RUNS = Number(process.env.BENCH_RUNS ?? 3);
const SCORE_AIM = 90;

type Audit = { score: number | null; displayValue?: string; numericValue?: number };
type Result = { score: number; metrics: Record<string, number>; audits: Record<string, Audit> };

const METRICS = {
  'first-contentful-paint': 'first contentful paint',
  'largest-contentful-paint': 'largest contentful paint',
  'total-blocking-time': 'total blocking time',
  'speed-index': 'speed index',
  'cumulative-layout-shift': 'cumulative layout shift',
} as const;

const AUDITS = [
  'uses-text-compression',
  'uses-long-cache-ttl',
  'unused-javascript',
  'total-byte-weight',
  'prioritize-lcp-image',
  'lcp-discovery-insight',
  'uses-responsive-images',
  'image-delivery-insight',
  'render-blocking-resources',
] as const;

async function runLighthouse(url: string): Promise<Result> {
  // Both are ES modules only.
  const { default: lighthouse } = await import('lighthouse');
  const { launch } = await import('chrome-launcher');
  // A free debugging port each time: a port just closed may still answer as the last browser.
  const chrome = await launch({
    chromePath: findChromium(),
    logLevel: process.env.BENCH_VERBOSE ? 'verbose' : 'silent',
    chromeFlags: chromiumArgs().filter((flag) => !flag.startsWith('--remote-debugging')),
  });
  try {
    const run = await lighthouse(url, {
      port: chrome.port,
      output: 'json',
      logLevel: 'error',
      onlyCategories: ['performance'],
    });
    if (!run) throw new Error(`lighthouse gave no result for ${url}`);
    const { lhr } = run;
    if (lhr.runtimeError) throw new Error(`lighthouse: ${lhr.runtimeError.message}`);
    const metrics = Object.fromEntries(Object.keys(METRICS).map((id) => [id, lhr.audits[id]?.numericValue ?? NaN]));
    const audits = Object.fromEntries(
      AUDITS.filter((id) => lhr.audits[id]).map((id) => {
        const { score, displayValue, numericValue } = lhr.audits[id];
        return [id, { score, displayValue, numericValue }];
      }),
    );
    return { score: Math.round((lhr.categories.performance.score ?? 0) * 100), metrics, audits };
  } finally {
    await chrome.kill();
  }
}

const formatMetric = (id: string, value: number) => (id === 'cumulative-layout-shift' ? value.toFixed(3) : ms(value));

async function main(): Promise<void> {
  const kioskRoot = exportWeb('kiosk');
  const blankRoot = exportWeb('blankApp');
  const backEnd = await startBackEnd({
    kiosk: { root: kioskRoot, port: PORTS.web },
    blank: { root: blankRoot, port: PORTS.blankApp },
  });
  const results: Record<'kiosk' | 'blank', Result[]> = { kiosk: [], blank: [] };
  try {
    for (let run = 0; run < RUNS; run += 1) {
      for (const app of ['kiosk', 'blank'] as const) results[app].push(await runLighthouse(backEnd.web[app]));
    }
  } finally {
    await backEnd.close();
  }
  const summary = (app: 'kiosk' | 'blank') => ({
    score: median(results[app].map((result) => result.score)),
    metrics: Object.fromEntries(
      Object.keys(METRICS).map((id) => [id, median(results[app].map((result) => result.metrics[id]))]),
    ),
  });
  const kiosk = summary('kiosk');
  const blank = summary('blank');
  console.log(
    `\nLighthouse, mobile, default throttling: median of ${RUNS} runs each (scores ${results.kiosk.map((r) => r.score).join(', ')} / ${results.blank.map((r) => r.score).join(', ')})\n`,
  );
  printTable(
    ['figure', 'kiosk login page', 'blank Expo Router app'],
    [
      ['performance score', kiosk.score, blank.score],
      ...Object.entries(METRICS).map(([id, name]) => [
        name,
        formatMetric(id, kiosk.metrics[id]),
        formatMetric(id, blank.metrics[id]),
      ]),
    ],
  );
  console.log("\nThe kiosk's audits (last run):\n");
  const last = results.kiosk[results.kiosk.length - 1];
  printTable(
    ['audit', 'score', 'value'],
    Object.entries(last.audits).map(([id, audit]) => [
      id,
      audit.score === null ? '–' : audit.score.toFixed(2),
      audit.displayValue ?? '',
    ]),
  );
  console.log('\nTargets:\n');
  printTable(
    ['target', 'figure', 'met?'],
    [
      ["score at least the blank app's", `${kiosk.score} vs ${blank.score}`, yes(kiosk.score >= blank.score)],
      [`aim: score ${SCORE_AIM}`, String(kiosk.score), yes(kiosk.score >= SCORE_AIM)],
    ],
  );
  writeFigures('lighthouse', { runs: RUNS, kiosk, blank, results });
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
