// Touch-to-paint times of a customer's walk through the kiosk's web build, at full speed and
// with the CPU slowed 4× (the usual stand-in for a budget tablet), three walks each.
//
//   npx tsx bench/interaction.ts      (BENCH_WALKS=3, BENCH_REUSE_BUILD=1 to skip the export)
//
// The walk: sign in, the shop picture, 輪胎, the size field and seven keypad keys, 確定,
// 按一下搜尋, 貨倉, a brand, back to home, 電池, a car make and model, 按一下搜尋, a battery's
// picture (its detail), back, and three banner thumbnails. Every press is a real click.
//
// Figures come from the page's Event Timing entries (`event`, threshold 16 ms) grouped by
// `interactionId`: an interaction lasts as long as its longest entry (press to the next paint).
// Long animation frames over 50 ms are counted in two windows: the product list's first render
// (from 按一下搜尋 until its cards are painted) and the banner paging. For the presses that
// bring something new (a screen, the categories, the keypad), the time from the touch to that
// being painted is noted too: the touch's own answer may come first.
import type { CDPSession, Locator, Page } from 'playwright-core';

import { BENCH_SIZE, startBackEnd } from './lib/backEnd';
import { launchBrowser, openPage } from './lib/browser';
import { exportWeb, PORTS } from './lib/builds';
import { median, ms, printTable, writeFigures, yes } from './lib/stats';
import {
  MAKE_BUTTON_TEXT,
  MAKE_LIST_TITLE,
  MODEL_BUTTON_TEXT,
  MODEL_LIST_TITLE,
} from '../components/batterySearch/texts';
import { BANNER_THUMBNAIL_LABEL } from '../components/home/carousel/texts';
import { HOME_STORE_PICTURE } from '../components/home/texts';
import { DETAIL_HEADING, LABEL_BATTERY_CARD } from '../components/product/texts';
import { ALL_BRANDS, WAREHOUSE } from '../components/productList/texts';
import { BACK_LABEL } from '../components/shell/texts';
import { PLACEHOLDERS } from '../components/tyreSearch/texts';
import { SEARCH_BUTTON_TEXT } from '../components/ui/texts';
import { CAR_MAKES, CAR_MODELS } from '../demo/catalogue/batteries';
import { LOGIN_BUTTON_LABEL, LOGIN_FIELD_PLACEHOLDER } from '../e2e/harness';

/**
 * The fallback of three applies only when the variable is unset. Each throttle rate gets this many
 * walks, every one in its own browser context.
 */
const WALKS = Number(process.env.BENCH_WALKS ?? 3);
/**
 * The targets table is printed only for the rate equal to 4, so dropping that entry here would
 * drop the verdicts too.
 */
const THROTTLES = [1, 4] as const;

// Targets at 4×.
const P98_TARGET_MS = 100;
const WORST_TARGET_MS = 150;
/**
 * Compared with the worst latency of each key, not its median, and strictly: a key at exactly 50
 * ms misses it.
 */
const KEY_TARGET_MS = 50;
const PAGING_FRAME_TARGET_MS = 100;

type Step = { label: string; at: number };
type EventEntry = { interactionId: number; startTime: number; duration: number };
type Frame = { startTime: number; duration: number };
type Shown = { label: string; ms: number };
// What each of those presses brings, for the table.
const BRINGS: Record<string, string> = {
  'shop picture': 'the categories',
  輪胎: 'the tyre search',
  'size field': 'the keypad',
  電池: 'the battery search',
  'battery picture': 'the detail screen',
  按一下搜尋: 'the first tyre card',
};
type WalkRecord = {
  steps: Step[];
  /** Touch to the new thing painted, for the presses that bring one. */
  shown: Shown[];
  events: EventEntry[];
  frames: Frame[];
  /**
   * Each pair is the start and end of a window on the page's clock, taken by `walk` around the
   * presses concerned.
   */
  windows: Record<'listRender' | 'paging', [number, number]>;
};

// Runs in the page before its own scripts; sent as text, so it names nothing outside itself.
function installTimingProbe() {
  const probe = {
    events: [] as EventEntry[],
    frames: [] as Frame[],
    steps: [] as Step[],
    shown: [] as Shown[],
    touchedAt: 0,
  };
  addEventListener('pointerdown', (event) => (probe.touchedAt = event.timeStamp), { capture: true });
  (window as unknown as { __timing: typeof probe }).__timing = probe;
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries() as PerformanceEventTiming[]) {
      if (entry.interactionId)
        probe.events.push({ interactionId: entry.interactionId, startTime: entry.startTime, duration: entry.duration });
    }
  }).observe({ type: 'event', buffered: true, durationThreshold: 16 } as PerformanceObserverInit);
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) probe.frames.push({ startTime: entry.startTime, duration: entry.duration });
  }).observe({ type: 'long-animation-frame', buffered: true });
}

/**
 * Read inside the page because Node's own clock has a different origin from the entries' start
 * times.
 */
const now = (page: Page) => page.evaluate(() => performance.now());

/** The header's back control of the screen on top (the stack keeps the ones below, hidden). */
const backControl = (page: Page) =>
  page.getByRole('button', { name: BACK_LABEL, exact: true }).locator('visible=true').first();

/**
 * Notes which press comes next, then clicks it. With `brings`, waits for that to show and notes
 * the time from the touch to the frame after it appeared.
 */
async function press(page: Page, label: string, target: Locator, brings?: Locator): Promise<void> {
  await target.waitFor();
  await page.evaluate((name) => {
    (window as unknown as { __timing: { steps: Step[] } }).__timing.steps.push({ label: name, at: performance.now() });
  }, label);
  await target.click();
  if (!brings) return;
  await brings.waitFor({ state: 'visible' });
  await page.evaluate(
    (name) =>
      new Promise<void>((resolve) =>
        requestAnimationFrame(() =>
          requestAnimationFrame(() => {
            const probe = (window as unknown as { __timing: { shown: Shown[]; touchedAt: number } }).__timing;
            probe.shown.push({ label: name, ms: performance.now() - probe.touchedAt });
            resolve();
          }),
        ),
      ),
    label,
  );
}

async function walk(page: Page, kioskUrl: string, loginCode: string): Promise<WalkRecord> {
  const button = (name: string | RegExp, exact = true) =>
    page.getByRole('button', { name, exact: typeof name === 'string' ? exact : undefined });
  await page.goto(kioskUrl);
  await page.getByPlaceholder(LOGIN_FIELD_PLACEHOLDER).fill(loginCode);
  await press(page, LOGIN_BUTTON_LABEL, button(LOGIN_BUTTON_LABEL));
  await page.waitForURL(/\/home/);
  await page.waitForTimeout(1000);

  await press(page, 'shop picture', button(HOME_STORE_PICTURE, false), button('輪胎'));
  await press(page, '輪胎', button('輪胎'), button(PLACEHOLDERS.single));
  await press(page, 'size field', button(PLACEHOLDERS.single), button('確定'));
  for (const key of BENCH_SIZE) await press(page, `key ${key}`, button(key));
  await press(page, '確定', button('確定'));

  const listStart = await now(page);
  await press(page, '按一下搜尋', button(SEARCH_BUTTON_TEXT), page.getByLabel('輪胎卡片', { exact: true }).first());
  await page.getByLabel('輪胎卡片', { exact: true }).first().waitFor();
  await page.evaluate(() => new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve))));
  const listEnd = await now(page);
  await page.waitForTimeout(300);

  await press(page, '貨倉', button(WAREHOUSE));
  await page.waitForTimeout(300);
  // The brand buttons stand in a row that ends with 全部: the one before it is a brand.
  await press(page, 'brand', button(ALL_BRANDS).locator('xpath=preceding-sibling::*[1]'));
  await page.waitForTimeout(300);
  await press(page, 'back', backControl(page));
  await press(page, 'back', backControl(page));
  await page.waitForURL(/\/home/);
  await page.waitForTimeout(500);

  await press(page, '電池', button('電池'), button(MAKE_BUTTON_TEXT));
  const make = CAR_MAKES.find((entry) => entry.id === 1)!;
  const model = CAR_MODELS['1'].find((entry) => entry.title === 'PRIUS')!;
  await press(page, 'make button', button(MAKE_BUTTON_TEXT));
  await press(
    page,
    'make choice',
    page.getByLabel(MAKE_LIST_TITLE, { exact: true }).getByRole('button', { name: make.title, exact: true }),
  );
  await press(page, 'model button', button(MODEL_BUTTON_TEXT));
  await press(
    page,
    'model choice',
    page
      .getByLabel(MODEL_LIST_TITLE, { exact: true })
      .getByRole('button', { name: `${model.title} (${model.year})`, exact: true }),
  );
  await press(page, '按一下搜尋 (battery)', button(SEARCH_BUTTON_TEXT));
  const battery = page.getByLabel(LABEL_BATTERY_CARD, { exact: true }).first();
  await battery.waitFor();
  await page.waitForTimeout(300);
  await press(
    page,
    'battery picture',
    battery.getByRole('button', { name: '產品圖片' }),
    page.getByLabel(DETAIL_HEADING, { exact: true }),
  );
  await page.waitForURL(/\/product-detail/);
  await page.waitForTimeout(300);
  await press(page, 'back', backControl(page));
  await press(page, 'back', backControl(page));
  await press(page, 'back', backControl(page));
  await page.waitForURL(/\/home/);
  await page.waitForTimeout(500);

  const pagingStart = await now(page);
  for (const position of [2, 3, 4]) {
    await press(page, 'banner thumbnail', button(BANNER_THUMBNAIL_LABEL(position)));
    await page.waitForTimeout(800);
  }
  const pagingEnd = await now(page);
  await page.waitForTimeout(500);

  const probe = await page.evaluate(() => (window as unknown as { __timing: Omit<WalkRecord, 'windows'> }).__timing);
  return { ...probe, windows: { listRender: [listStart, listEnd], paging: [pagingStart, pagingEnd] } };
}

/** Each interaction's latency, named by the press that started it. */
function interactions(record: WalkRecord): { label: string; latency: number }[] {
  const byId = new Map<number, { startTime: number; latency: number }>();
  for (const entry of record.events) {
    // One press yields several entries with the same id. Entries starting at 1000 for 24 ms and at
    // 1080 for 48 ms become start 1000, latency 48: the longest entry, not the span from first to
    // last.
    const known = byId.get(entry.interactionId);
    byId.set(entry.interactionId, {
      startTime: Math.min(known?.startTime ?? Infinity, entry.startTime),
      latency: Math.max(known?.latency ?? 0, entry.duration),
    });
  }
  return [...byId.values()].map(({ startTime, latency }) => {
    // Steps are in time order, so searching from the end finds the latest one noted before the
    // interaction. The extra millisecond absorbs rounding between the clocks: with steps at 500
    // and 900, an event at 899.5 still belongs to the second.
    const step = [...record.steps].reverse().find((candidate) => candidate.at <= startTime + 1);
    return { label: step?.label ?? '(before the walk)', latency };
  });
}

function longFrames(record: WalkRecord, window: 'listRender' | 'paging'): Frame[] {
  // Any overlap with the window counts. For a window opening at 1000, a frame that starts at 980
  // and lasts 120 ms is included; one of exactly 50 ms never is.
  const [from, to] = record.windows[window];
  return record.frames.filter(
    (frame) => frame.duration > 50 && frame.startTime + frame.duration >= from && frame.startTime <= to,
  );
}

function percentile(values: number[], share: number): number {
  // Sorts a copy, leaving the caller's array in order, and compares as numbers because the default
  // sort compares as text.
  const sorted = [...values].sort((a, b) => a - b);
  if (sorted.length === 0) return NaN;
  // Nearest rank, without interpolation: for 60 values at 0.98, 58.8 rounds up to 59, so index 58,
  // the second largest. With fewer than 50 values the result is simply the largest.
  return sorted[Math.min(sorted.length - 1, Math.ceil(share * sorted.length) - 1)];
}

async function setThrottle(cdp: CDPSession, rate: number): Promise<void> {
  await cdp.send('Emulation.setCPUThrottlingRate', { rate });
}

async function main(): Promise<void> {
  const kioskRoot = exportWeb('kiosk');
  const backEnd = await startBackEnd({ kiosk: { root: kioskRoot, port: PORTS.web } });
  const browser = await launchBrowser();
  const figures: Record<string, unknown> = {};
  try {
    for (const rate of THROTTLES) {
      const records: WalkRecord[] = [];
      for (let index = 0; index < WALKS; index += 1) {
        await backEnd.scenario('default');
        const bench = await openPage(browser);
        try {
          await bench.page.addInitScript(installTimingProbe);
          await setThrottle(bench.cdp, rate);
          records.push(await walk(bench.page, backEnd.web.kiosk, backEnd.demo.loginCode));
        } finally {
          await bench.close();
        }
      }
      const all = records.flatMap(interactions);
      const labels = [...new Set(all.map((entry) => entry.label))];
      const rows = labels.map((label) => {
        const latencies = all.filter((entry) => entry.label === label).map((entry) => entry.latency);
        return { label, median: median(latencies), worst: Math.max(...latencies), count: latencies.length };
      });
      const p98 = percentile(
        all.map((entry) => entry.latency),
        0.98,
      );
      const listFrames = records.flatMap((record) => longFrames(record, 'listRender'));
      const pagingFrames = records.flatMap((record) => longFrames(record, 'paging'));
      console.log(`\n## CPU ${rate}× (${WALKS} walks, ${all.length} interactions over 16 ms)\n`);
      printTable(
        ['press', 'median', 'worst', 'interactions'],
        rows.map((row) => [row.label, ms(row.median), ms(row.worst), row.count]),
      );
      const shown = records.flatMap((record) => record.shown);
      const shownRows = [...new Set(shown.map((entry) => entry.label))].map((label) => {
        const times = shown.filter((entry) => entry.label === label).map((entry) => entry.ms);
        return { label, median: median(times), worst: Math.max(...times) };
      });
      console.log('\nFrom the touch to what it brings painted (the frame after it shows):\n');
      printTable(
        ['press', 'brings', 'median', 'worst'],
        shownRows.map((row) => [row.label, BRINGS[row.label] ?? '', ms(row.median), ms(row.worst)]),
      );
      const worstFrame = (frames: Frame[]) =>
        frames.length ? ms(Math.max(...frames.map((frame) => frame.duration))) : '–';
      console.log(`\n98th percentile over all: ${ms(p98)}`);
      console.log(
        `long animation frames > 50 ms: list's first render ${listFrames.length} (longest ${worstFrame(listFrames)}), banner paging ${pagingFrames.length} (longest ${worstFrame(pagingFrames)})`,
      );
      if (rate === 4) {
        const keys = rows.filter((row) => row.label.startsWith('key '));
        const slowest = rows.reduce((worst, row) => (row.worst > worst.worst ? row : worst), rows[0]);
        console.log('\nTargets at 4×:');
        printTable(
          ['target', 'figure', 'met?'],
          [
            [`98th percentile ≤ ${P98_TARGET_MS} ms`, ms(p98), yes(p98 <= P98_TARGET_MS)],
            [
              `no interaction over ${WORST_TARGET_MS} ms in any walk`,
              `${slowest?.label}: ${ms(slowest?.worst ?? NaN)}`,
              yes((slowest?.worst ?? Infinity) <= WORST_TARGET_MS),
            ],
            [
              `every keypad key < ${KEY_TARGET_MS} ms`,
              keys.length ? ms(Math.max(...keys.map((row) => row.worst))) : 'none over 16 ms',
              yes(keys.every((row) => row.worst < KEY_TARGET_MS)),
            ],
            [
              `no frame > ${PAGING_FRAME_TARGET_MS} ms while paging`,
              worstFrame(pagingFrames),
              yes(pagingFrames.every((frame) => frame.duration <= PAGING_FRAME_TARGET_MS)),
            ],
          ],
        );
      }
      figures[`cpu${rate}x`] = { p98, rows, shownRows, listFrames, pagingFrames };
    }
  } finally {
    await browser.close();
    await backEnd.close();
  }
  writeFigures('interaction', figures);
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
