// Headless Chromium for the benchmarks: real time (no fake clock), a probe in every page that
// notes when the first tyre card is painted, and CDP figures for heap, DOM nodes and listeners.
import { chromium, type Browser, type BrowserContext, type CDPSession, type Page } from 'playwright-core';

import { chromiumArgs, findChromium, PORTRAIT } from '../../e2e/harness';

export const TYRE_CARD = '輪胎卡片';
export const PRODUCT_LIST = '產品清單';

export type ProbeMarks = {
  /** performance.now() when the first tyre card was in the DOM. */
  cardMountedAt?: number;
  /** Two animation frames after that: the cards have been painted. */
  cardsPaintedAt?: number;
  cardsAtPaint?: number;
  domNodesAtPaint?: number;
  /** responseEnd of the last catalogue answer (the warehouse list) before the cards appeared. */
  dataArrivedAt?: number;
  /** Sum over long tasks of their time beyond 50 ms. */
  totalBlockingTime: number;
  longTasks: number;
  largestContentfulPaint?: number;
  firstContentfulPaint?: number;
};

// Runs in the page before any of its scripts. Kept free of outside names: it is sent as text.
function installProbe(cardLabel: string) {
  const marks: Record<string, number> = { totalBlockingTime: 0, longTasks: 0 };
  (window as unknown as { __benchMarks: typeof marks }).__benchMarks = marks;
  const selector = `[aria-label="${cardLabel}"]`;
  // The list may draw its first cards out of sight while the last answer is out (display:
  // none): a card counts once it is shown.
  const isShown = (element: Element) => element.checkVisibility();
  const observer = new MutationObserver(() => {
    if (marks.cardMountedAt !== undefined) return;
    if (!Array.from(document.querySelectorAll(selector)).some(isShown)) return;
    marks.cardMountedAt = performance.now();
    observer.disconnect();
    requestAnimationFrame(() =>
      requestAnimationFrame(() => {
        marks.cardsPaintedAt = performance.now();
        marks.cardsAtPaint = document.querySelectorAll(selector).length;
        marks.domNodesAtPaint = document.getElementsByTagName('*').length;
      }),
    );
  });
  // Shown by a change of style, too, when the cards were drawn ahead.
  const start = () =>
    observer.observe(document, { childList: true, subtree: true, attributes: true, attributeFilter: ['style'] });
  if (document.documentElement) start();
  else document.addEventListener('DOMContentLoaded', start);
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries() as PerformanceResourceTiming[]) {
      if (
        /\/app\/tyre\/(v4|externalV4)(\/multi)?$/.test(new URL(entry.name).pathname) &&
        marks.cardMountedAt === undefined
      ) {
        marks.dataArrivedAt = Math.max(marks.dataArrivedAt ?? 0, entry.responseEnd);
      }
    }
  }).observe({ type: 'resource', buffered: true });
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) {
      marks.longTasks += 1;
      marks.totalBlockingTime += Math.max(0, entry.duration - 50);
    }
  }).observe({ type: 'longtask', buffered: true });
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) marks.largestContentfulPaint = entry.startTime;
  }).observe({ type: 'largest-contentful-paint', buffered: true });
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries())
      if (entry.name === 'first-contentful-paint') marks.firstContentfulPaint = entry.startTime;
  }).observe({ type: 'paint', buffered: true });
}

export type BenchPage = {
  page: Page;
  context: BrowserContext;
  cdp: CDPSession;
  pageErrors: string[];
  marks(): Promise<ProbeMarks>;
  /** Heap in use after a forced full garbage collection, with DOM nodes and event listeners. */
  memory(): Promise<{ heapBytes: number; nodes: number; listeners: number }>;
  close(): Promise<void>;
};

/** Headless Chromium; `extraArgs` such as "--js-flags=--max-opt=0" go on its command line. */
export async function launchBrowser(extraArgs: string[] = []): Promise<Browser> {
  return chromium.launch({ executablePath: findChromium(), args: [...chromiumArgs(), ...extraArgs] });
}

/** A fresh context (no stored token, empty caches) with the probe installed. */
export async function openPage(
  browser: Browser,
  { loginCode, viewport = PORTRAIT }: { loginCode?: string; viewport?: { width: number; height: number } } = {},
): Promise<BenchPage> {
  const context = await browser.newContext({ viewport, locale: 'zh-HK', timezoneId: 'Asia/Hong_Kong' });
  const page = await context.newPage();
  const pageErrors: string[] = [];
  page.on('pageerror', (error) => pageErrors.push(error.message));
  // tsx keeps function names through a `__name` helper that the page lacks; functions sent to
  // the page (the probe, evaluate callbacks) need it.
  await page.addInitScript({ content: 'globalThis.__name = (fn) => fn;' });
  await page.addInitScript(installProbe, TYRE_CARD);
  if (loginCode !== undefined) {
    await page.addInitScript((code) => {
      (globalThis as { __BENCH_LOGIN_CODE?: string }).__BENCH_LOGIN_CODE = code;
    }, loginCode);
  }
  const cdp = await context.newCDPSession(page);
  await cdp.send('Performance.enable');
  return {
    page,
    context,
    cdp,
    pageErrors,
    marks: () => page.evaluate(() => ({ ...(window as unknown as { __benchMarks: ProbeMarks }).__benchMarks })),
    async memory() {
      await cdp.send('HeapProfiler.collectGarbage');
      await cdp.send('HeapProfiler.collectGarbage');
      const { metrics } = await cdp.send('Performance.getMetrics');
      const metric = (name: string) => metrics.find((m) => m.name === name)?.value ?? NaN;
      return { heapBytes: metric('JSHeapUsedSize'), nodes: metric('Nodes'), listeners: metric('JSEventListeners') };
    },
    close: () => context.close(),
  };
}

/** Waits until the probe has seen the cards painted. */
export async function waitForPaintedCards(bench: BenchPage, timeoutMs = 60_000): Promise<ProbeMarks> {
  await bench.page.waitForFunction(
    () => (window as unknown as { __benchMarks: ProbeMarks }).__benchMarks.cardsPaintedAt !== undefined,
    undefined,
    { timeout: timeoutMs, polling: 50 },
  );
  return bench.marks();
}

export async function countCards(page: Page): Promise<number> {
  return page.evaluate((label) => document.querySelectorAll(`[aria-label="${label}"]`).length, TYRE_CARD);
}

export async function countDomNodes(page: Page): Promise<number> {
  return page.evaluate(() => document.getElementsByTagName('*').length);
}

/** Lets the page go quiet: no card mounted or removed for `quietMs`. */
export async function settle(page: Page, quietMs = 500): Promise<void> {
  let last = -1;
  let quietSince = Date.now();
  for (;;) {
    const count = await countCards(page);
    if (count !== last) {
      last = count;
      quietSince = Date.now();
    } else if (Date.now() - quietSince >= quietMs) {
      return;
    }
    await page.waitForTimeout(50);
  }
}

/**
 * Scrolls the product list to its end a screen at a time, a frame per step, the way a finger
 * flicking through would; stops once the end is reached and no more rows arrive.
 */
export async function scrollListToEnd(page: Page): Promise<void> {
  await page.evaluate(async (label) => {
    const labelled = document.querySelector<HTMLElement>(`[aria-label="${label}"]`);
    if (!labelled) throw new Error('no product list on the page');
    const candidates = [labelled, ...Array.from(labelled.querySelectorAll<HTMLElement>('*'))];
    const scroller = candidates.find(
      (el) => el.scrollHeight > el.clientHeight + 1 && getComputedStyle(el).overflowY !== 'visible',
    );
    if (!scroller) throw new Error('the product list does not scroll');
    const frame = () => new Promise((resolve) => requestAnimationFrame(resolve));
    let atEndFrames = 0;
    while (atEndFrames < 20) {
      scroller.scrollTop += scroller.clientHeight;
      scroller.dispatchEvent(new Event('scroll'));
      await frame();
      const atEnd = scroller.scrollTop + scroller.clientHeight >= scroller.scrollHeight - 1;
      atEndFrames = atEnd ? atEndFrames + 1 : 0;
    }
  }, PRODUCT_LIST);
}
