// Cold start of the kiosk's web build in headless Chromium, against a blank Expo Router app of
// the same SDK (bench/blank-app), both exported in this run and served the same way.
//
//   npx tsx bench/coldStart.ts            (BENCH_REPS=9, BENCH_REUSE_BUILD=1 to skip the exports)
//
// Kiosk ready: the later of its largest contentful paint and the moment the login code field
// accepts input (in the DOM, enabled, and a zero-delay task after it has run, so no long task
// stands in the way of a key press). Blank app: its first paint (first and largest contentful
// paint are one and the same text). Total blocking time: long tasks (PerformanceObserver)
// beyond 50 ms each, up to one second after ready. Fresh context (empty cache) per load.
import type { Browser } from 'playwright-core';

import { LOGIN_FIELD_PLACEHOLDER } from '../e2e/harness';
import { startBackEnd } from './lib/backEnd';
import { launchBrowser, openPage, type ProbeMarks } from './lib/browser';
import { exportWeb, PORTS } from './lib/builds';
import { median, ms, printTable, ratio, writeFigures, yes } from './lib/stats';

const REPS = Number(process.env.BENCH_REPS ?? 9);
const SETTLE_MS = 1000;

type Marks = ProbeMarks & { fieldReadyAt?: number };

// Runs in the page before its scripts: notes when the login field can take a key press.
function watchLoginField(placeholder: string) {
  const marks = (window as unknown as { __benchMarks: Marks }).__benchMarks;
  const observer = new MutationObserver(() => {
    const field = document.querySelector<HTMLInputElement>(`input[placeholder="${placeholder}"]`);
    if (!field || field.disabled || field.readOnly) return;
    observer.disconnect();
    setTimeout(() => (marks.fieldReadyAt = performance.now()), 0);
  });
  observer.observe(document, { childList: true, subtree: true, attributes: true });
}

async function loadOnce(browser: Browser, url: string, isKiosk: boolean) {
  const bench = await openPage(browser);
  try {
    if (isKiosk) await bench.page.addInitScript(watchLoginField, LOGIN_FIELD_PLACEHOLDER);
    await bench.page.goto(url);
    await bench.page.waitForFunction(
      (kiosk) => {
        const m = (window as unknown as { __benchMarks: Marks }).__benchMarks;
        return m.largestContentfulPaint !== undefined && (!kiosk || m.fieldReadyAt !== undefined);
      },
      isKiosk,
      { polling: 50, timeout: 30_000 },
    );
    await bench.page.waitForTimeout(SETTLE_MS);
    // The largest paint is final once the page has been quiet; an input would also end it.
    const marks = (await bench.page.evaluate(() => ({
      ...(window as unknown as { __benchMarks: Marks }).__benchMarks,
    }))) as Marks;
    if (bench.pageErrors.length > 0) throw new Error(`the page threw: ${bench.pageErrors.join('; ')}`);
    const lcp = marks.largestContentfulPaint ?? NaN;
    return {
      fcp: marks.firstContentfulPaint ?? NaN,
      lcp,
      fieldReady: marks.fieldReadyAt ?? NaN,
      ready: isKiosk ? Math.max(lcp, marks.fieldReadyAt ?? NaN) : lcp,
      tbt: marks.totalBlockingTime,
      longTasks: marks.longTasks,
    };
  } finally {
    await bench.close();
  }
}

type Load = Awaited<ReturnType<typeof loadOnce>>;

async function main() {
  const kioskRoot = exportWeb('kiosk');
  const blankRoot = exportWeb('blankApp');
  const backEnd = await startBackEnd({
    kiosk: { root: kioskRoot, port: PORTS.web },
    blank: { root: blankRoot, port: PORTS.blankApp },
  });
  const browser = await launchBrowser();
  const loads: { kiosk: Load[]; blank: Load[] } = { kiosk: [], blank: [] };
  try {
    await loadOnce(browser, backEnd.web.blank, false);
    await loadOnce(browser, backEnd.web.kiosk, true);
    for (let rep = 0; rep < REPS; rep += 1) {
      loads.blank.push(await loadOnce(browser, backEnd.web.blank, false));
      loads.kiosk.push(await loadOnce(browser, backEnd.web.kiosk, true));
    }
  } finally {
    await browser.close();
    await backEnd.close();
  }
  const m = (list: Load[], key: keyof Load) => median(list.map((load) => load[key]));
  const kioskReady = m(loads.kiosk, 'ready');
  const blankPaint = m(loads.blank, 'lcp');
  const startRatio = kioskReady / blankPaint;

  console.log(`\nCold start, median of ${REPS} loads each (Chromium headless, 800×1280, empty cache)\n`);
  printTable(
    [
      'app',
      'first contentful paint',
      'largest contentful paint',
      'login field accepts input',
      'ready',
      'total blocking time',
      'long tasks',
    ],
    [
      [
        'blank Expo Router app',
        ms(m(loads.blank, 'fcp')),
        ms(m(loads.blank, 'lcp')),
        '–',
        ms(blankPaint),
        ms(m(loads.blank, 'tbt')),
        m(loads.blank, 'longTasks'),
      ],
      [
        'kiosk login screen',
        ms(m(loads.kiosk, 'fcp')),
        ms(m(loads.kiosk, 'lcp')),
        ms(m(loads.kiosk, 'fieldReady')),
        ms(kioskReady),
        ms(m(loads.kiosk, 'tbt')),
        m(loads.kiosk, 'longTasks'),
      ],
    ],
  );
  console.log('');
  printTable(
    ['figure', 'measured', 'target', 'met?'],
    [['kiosk ready vs blank first paint', ratio(startRatio), '≤ 1.3×', yes(startRatio <= 1.3)]],
  );
  writeFigures('coldStart', {
    reps: REPS,
    loads,
    kioskReadyMs: kioskReady,
    blankFirstPaintMs: blankPaint,
    ratio: startRatio,
  });
  process.exitCode = startRatio <= 1.3 ? 0 : 1;
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
