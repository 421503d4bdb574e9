// A day in the shop on Playwright's fake clock, for the soak test and the soak benchmark. Every
// six simulated minutes: the home carousel pages for 30 s (three pages by its timer, one by a
// thumbnail touch), a customer walks to a timed screen (the tyre search, or a tyre list through
// a quick size) and leaves; 300 s later the idle question comes up, 30 s after that the kiosk
// is back on a fresh home screen. Each simulated hour the page's heap (after a forced garbage
// collection), DOM nodes, event listeners and live timers are read on that fresh home screen.
import assert from 'node:assert/strict';

import type { CDPSession, Page } from 'playwright-core';

import { HOME_PATH } from './harness';
import { BANNER_PAGE_LABEL, BANNER_THUMBNAIL_LABEL } from '../components/home/carousel/texts';
import { HOME_PRODUCTS_STRIP, HOME_STORE_PICTURE } from '../components/home/texts';
import { IDLE_TITLE } from '../components/shell/texts';

export const CYCLE_MS = 360_000;
export const CYCLES_PER_HOUR = 3_600_000 / CYCLE_MS;
const IDLE_MS = 300_000;
const ANSWER_MS = 30_000;
const PAGE_MS = 10_000;
const QUESTION_MARGIN_MS = 10_000;
// The demo shop's six banners: pictures on pages 1, 3, 4 and 6, videos on 2 and 5.
const PAGES = 6;

/**
 * Counts the timers that are still to fire (timeouts) or still running (intervals). Added as an
 * init script after the fake clock's, so it wraps the clock's timers. Plain script text: the
 * test runner's compiler would add helpers to a function handed over as code.
 */
export const TIMER_COUNTER_SCRIPT = `(() => {
  const timeouts = new Set();
  const intervals = new Set();
  const { setTimeout: setT, setInterval: setI, clearTimeout: clearT, clearInterval: clearI } = window;
  window.setTimeout = function (handler, ms, ...args) {
    let id;
    const run = typeof handler === 'function' ? function (...given) { timeouts.delete(id); return handler.apply(this, given); } : handler;
    id = setT.call(window, run, ms, ...args);
    timeouts.add(id);
    return id;
  };
  window.setInterval = function (handler, ms, ...args) {
    const id = setI.call(window, handler, ms, ...args);
    intervals.add(id);
    return id;
  };
  // Browsers let either clear function end either kind of timer.
  window.clearTimeout = function (id) { timeouts.delete(id); intervals.delete(id); return clearT.call(window, id); };
  window.clearInterval = function (id) { timeouts.delete(id); intervals.delete(id); return clearI.call(window, id); };
  window.__soakTimers = () => ({ timeouts: timeouts.size, intervals: intervals.size });
})()`;

export type SoakSample = {
  hour: number;
  cycles: number;
  heapBytes: number;
  nodes: number;
  listeners: number;
  timeouts: number;
  intervals: number;
};

export type SoakReport = {
  hours: number;
  cycles: number;
  idleQuestions: number;
  returnsHome: number;
  pageMoves: number;
  samples: SoakSample[];
  realMs: number;
};

const button = (page: Page, name: string) => page.getByRole('button', { name, exact: true });

async function waitForPage(page: Page, number: number): Promise<void> {
  await page.getByText(BANNER_PAGE_LABEL(number, PAGES), { exact: true }).waitFor({ timeout: 15_000 });
}

/** Reads the figures on a settled home screen, after garbage collection. */
async function sample(page: Page, cdp: CDPSession, hour: number, cycles: number): Promise<SoakSample> {
  await page.waitForLoadState('networkidle');
  const read = async () => {
    await cdp.send('HeapProfiler.collectGarbage');
    await cdp.send('HeapProfiler.collectGarbage');
    const { metrics } = await cdp.send('Performance.getMetrics');
    return (name: string) => metrics.find((each) => each.name === name)?.value ?? Number.NaN;
  };
  // The screen just left may still be on its way out of the document: read until the count of
  // DOM nodes holds still. The count takes in nodes that are garbage but not yet swept (a forced
  // collection does not always reach them: a few left by the last screen come and go between
  // readings), so the lowest of the readings is the count: nodes something still holds stay in
  // every one of them.
  let metric = await read();
  let fewestNodes = metric('Nodes');
  for (let tries = 0; tries < 10; tries += 1) {
    await page.waitForTimeout(300);
    const again = await read();
    const isSteady = again('Nodes') === metric('Nodes');
    metric = again;
    fewestNodes = Math.min(fewestNodes, metric('Nodes'));
    if (isSteady && tries >= 3) break;
  }
  const timers = await page.evaluate<{ timeouts: number; intervals: number }>('window.__soakTimers()');
  return {
    hour,
    cycles,
    heapBytes: metric('JSHeapUsedSize'),
    nodes: fewestNodes,
    listeners: metric('JSEventListeners'),
    ...timers,
  };
}

/** The home carousel pages by its timer and by a thumbnail touch: three moves of the timer in 30 s. */
async function pageTheCarousel(page: Page): Promise<number> {
  await waitForPage(page, 1);
  await page.clock.runFor(PAGE_MS);
  await waitForPage(page, 2);
  // Page 2 is a video, which moves on only at its end: the customer touches on to page 3.
  await button(page, BANNER_THUMBNAIL_LABEL(3)).click();
  await waitForPage(page, 3);
  await page.clock.runFor(PAGE_MS);
  await waitForPage(page, 4);
  await page.clock.runFor(PAGE_MS);
  await waitForPage(page, 5);
  return 4;
}

/** A customer opens a timed screen and walks away; the kiosk asks, waits, and goes home. */
async function walkAwayFromTimedScreen(page: Page, cycle: number): Promise<void> {
  await button(page, HOME_STORE_PICTURE).click();
  await button(page, '輪胎').click();
  await page.waitForURL(/\/tyre-search/);
  if (cycle % 2 === 0) {
    await button(page, '205/55R16').click();
    await page.waitForURL(/\/product-list\?/);
  }
  const question = page.getByText(IDLE_TITLE, { exact: true });
  // The clock also flows with real time between the steps: the margin covers that.
  await page.clock.runFor(IDLE_MS - QUESTION_MARGIN_MS);
  assert.equal(await question.count(), 0, `cycle ${cycle}: no question before five minutes`);
  await page.clock.runFor(QUESTION_MARGIN_MS);
  await question.waitFor({ timeout: 10_000 });
  await page.clock.runFor(ANSWER_MS);
  await page.waitForURL(HOME_PATH, { timeout: 10_000 });
  await question.waitFor({ state: 'hidden', timeout: 10_000 });
  await page.getByText(HOME_PRODUCTS_STRIP).waitFor({ timeout: 10_000 });
}

/**
 * Runs the soak on a signed-in kiosk page that sits on the home screen of the demo shop's
 * default banners and carries TIMER_COUNTER_SCRIPT. Samples after every simulated hour.
 */
export async function runIdleSoak(
  page: Page,
  hours: number,
  onSample: (sample: SoakSample) => void = () => undefined,
): Promise<SoakReport> {
  const started = Date.now();
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Performance.enable');
  const report: SoakReport = {
    hours,
    cycles: 0,
    idleQuestions: 0,
    returnsHome: 0,
    pageMoves: 0,
    samples: [],
    realMs: 0,
  };
  try {
    for (let cycle = 1; cycle <= hours * CYCLES_PER_HOUR; cycle += 1) {
      report.pageMoves += await pageTheCarousel(page);
      await walkAwayFromTimedScreen(page, cycle);
      report.idleQuestions += 1;
      report.returnsHome += 1;
      report.cycles = cycle;
      if (cycle % CYCLES_PER_HOUR === 0) {
        await waitForPage(page, 1);
        const figures = await sample(page, cdp, cycle / CYCLES_PER_HOUR, cycle);
        report.samples.push(figures);
        onSample(figures);
      }
    }
  } finally {
    await cdp.detach().catch(() => undefined);
    report.realMs = Date.now() - started;
  }
  return report;
}

/** What must hold after a soak: every cycle asked and went home; nothing piled up since hour 1. */
export function assertSoakHeld(report: SoakReport, heapTolerance = 0.1): void {
  assert.equal(report.idleQuestions, report.cycles, 'the idle question came up in every cycle');
  assert.equal(report.returnsHome, report.cycles, 'every cycle ended on a fresh home screen');
  const first = report.samples[0];
  const last = report.samples.at(-1);
  assert.ok(first && last && last !== first, 'samples after the first hour and at the end');
  assert.ok(
    last.heapBytes <= first.heapBytes * (1 + heapTolerance),
    `heap at the end ${last.heapBytes} B is within ${heapTolerance * 100}% of the heap after hour 1 (${first.heapBytes} B)`,
  );
  assert.ok(
    last.timeouts <= first.timeouts,
    `live timeouts ${first.timeouts} after hour 1, ${last.timeouts} at the end`,
  );
  assert.ok(
    last.intervals <= first.intervals,
    `running intervals ${first.intervals} after hour 1, ${last.intervals} at the end`,
  );
  assert.ok(
    last.listeners <= first.listeners,
    `event listeners ${first.listeners} after hour 1, ${last.listeners} at the end`,
  );
  assert.ok(last.nodes <= first.nodes * 1.02, `DOM nodes ${first.nodes} after hour 1, ${last.nodes} at the end`);
}
