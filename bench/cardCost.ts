// What a tyre card costs the page to draw, and what it looks like: elements, style classes and
// inline style declarations per card in the shop view and the warehouse view of 2055516, and a
// screenshot of each view at the tablet's 800×1280.
//
//   npx tsx bench/cardCost.ts          (BENCH_REUSE_BUILD=1 keeps bench/out/kiosk-web)
//   BENCH_COMPARE_WITH=<other checkout>/bench/out/card-cost npx tsx bench/cardCost.ts
//
// Then the main thread's own CPU time (CDP `Performance.getMetrics` ThreadTime, with the script,
// style and layout time inside it) from the press on 按一下搜尋 to the first cards painted,
// median of BENCH_REPS (default 7) searches, each in a fresh context: CPU time, unlike a wall
// clock, does not grow when other work on the machine takes the processor away.
//
// With BENCH_COMPARE_WITH the screenshots are compared pixel by pixel with the other checkout's
// (sharp, raw RGBA): pixels that differ at all, pixels that differ by more than a quarter of the
// range in some channel (more than anti-aliasing moves an edge), and a picture of where they are.
import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

import type { CDPSession, Page } from 'playwright-core';

import { BENCH_SIZE, startBackEnd } from './lib/backEnd';
import { launchBrowser, openPage, TYRE_CARD, waitForPaintedCards } from './lib/browser';
import { exportWeb, OUT, PORTS } from './lib/builds';
import { signIn } from './lib/kiosk';
import { BEYOND_ANTI_ALIASING, screenDiff } from './lib/screenDiff';
import { median, ms, printTable, writeFigures } from './lib/stats';
import { HOME_STORE_PICTURE } from '../components/home/texts';
import { WAREHOUSE } from '../components/productList/texts';
import { PLACEHOLDERS, SEARCH_BUTTON } from '../components/tyreSearch/texts';

const OUT_DIR = join(OUT, 'card-cost');
const COMPARE_WITH = process.env.BENCH_COMPARE_WITH;
const REPS = Number(process.env.BENCH_REPS ?? 7);
const CPU_METRICS = ['ThreadTime', 'ScriptDuration', 'RecalcStyleDuration', 'LayoutDuration'] as const;
type CpuFigures = Record<(typeof CPU_METRICS)[number], number>;

type CardCount = {
  elements: number;
  fibers: number;
  classes: number;
  distinctClasses: number;
  inlineDeclarations: number;
};

/**
 * Per shown card (the first 12): its elements, React's fibers for it, the style classes the
 * elements carry and their inline styles. The fibers are those under the list cell's element
 * that hold the card: from the card's component down to its last text, everything React keeps
 * and walks for one card.
 */
function countCards(page: Page): Promise<CardCount[]> {
  return page.evaluate((label) => {
    type Fiber = { tag: number; return: Fiber | null; child: Fiber | null; sibling: Fiber | null };
    const HOST_ROOT = 3;
    const HOST_ELEMENT = 5;
    const fiberOf = (element: Element): Fiber => {
      const key = Object.keys(element).find((name) => name.startsWith('__reactFiber$'));
      if (!key) throw new Error('no React fiber on a card');
      return (element as unknown as Record<string, Fiber>)[key];
    };
    const countFibers = (card: Element): number => {
      // Up from the card's element to the topmost fiber below the nearest element above it.
      let top = fiberOf(card);
      while (top.return && top.return.tag !== HOST_ELEMENT && top.return.tag !== HOST_ROOT) top = top.return;
      let count = 0;
      const walk = (fiber: Fiber | null) => {
        for (let node = fiber; node; node = node.sibling) {
          count += 1;
          walk(node.child);
        }
      };
      count += 1;
      walk(top.child);
      return count;
    };
    const cards = Array.from(document.querySelectorAll<HTMLElement>(`[aria-label="${label}"]`))
      .filter((card) => card.checkVisibility())
      .slice(0, 12);
    return cards.map((card) => {
      const elements = [card, ...Array.from(card.querySelectorAll<HTMLElement>('*'))];
      const distinct = new Set<string>();
      let classes = 0;
      let inlineDeclarations = 0;
      for (const element of elements) {
        const list = element.classList ?? [];
        classes += list.length;
        for (const name of Array.from(list)) distinct.add(name);
        inlineDeclarations += element.style?.length ?? 0;
      }
      return {
        elements: elements.length,
        fibers: countFibers(card),
        classes,
        distinctClasses: distinct.size,
        inlineDeclarations,
      };
    });
  }, TYRE_CARD);
}

/** Waits until every picture on the page has loaded (or failed) and the page is still. */
async function settlePictures(page: Page): Promise<void> {
  await page.waitForLoadState('networkidle');
  await page.waitForFunction(
    () =>
      Array.from(document.images)
        .filter((image) => image.loading !== 'lazy' && image.checkVisibility())
        .every((image) => image.complete) && document.fonts.status === 'loaded',
    undefined,
    { polling: 100 },
  );
  await page.waitForTimeout(500);
}

async function cpuMetrics(cdp: CDPSession): Promise<CpuFigures> {
  const { metrics } = await cdp.send('Performance.getMetrics');
  const figure = (name: string) => (metrics.find((metric) => metric.name === name)?.value ?? NaN) * 1000;
  return Object.fromEntries(CPU_METRICS.map((name) => [name, figure(name)])) as CpuFigures;
}

/** Signs in and opens the tyre search with the size typed, ready for 按一下搜尋. */
async function openSearch(page: Page, kioskUrl: string, loginCode: string): Promise<void> {
  await page.goto(kioskUrl);
  await signIn(page, loginCode);
  await page.getByRole('button', { name: HOME_STORE_PICTURE }).click();
  await page.getByRole('button', { name: '輪胎', exact: true }).click();
  await page.getByRole('button', { name: PLACEHOLDERS.single }).click();
  for (const key of BENCH_SIZE) await page.getByRole('button', { name: key, exact: true }).click();
  await page.getByRole('button', { name: '確定', exact: true }).click();
}

const compare = (name: string, other: string) =>
  screenDiff(join(OUT_DIR, name), join(other, name), join(OUT_DIR, name.replace('.png', '-diff.png')));

async function main(): Promise<void> {
  mkdirSync(OUT_DIR, { recursive: true });
  const root = exportWeb('kiosk');
  const backEnd = await startBackEnd({ kiosk: { root, port: PORTS.web } });
  const browser = await launchBrowser();
  const figures: Record<string, unknown> = {};
  try {
    await backEnd.scenario('default');
    const bench = await openPage(browser);
    const { page } = bench;
    await openSearch(page, backEnd.web.kiosk, backEnd.demo.loginCode);
    await page.getByRole('button', { name: SEARCH_BUTTON }).click();
    await waitForPaintedCards(bench);
    for (const view of ['shop', 'warehouse'] as const) {
      if (view === 'warehouse') await page.getByRole('button', { name: WAREHOUSE, exact: true }).click();
      await settlePictures(page);
      const counts = await countCards(page);
      await page.screenshot({ path: join(OUT_DIR, `tyre-list-${view}.png`) });
      const row = (key: keyof CardCount) => median(counts.map((count) => count[key]));
      figures[view] = {
        cards: counts.length,
        elements: row('elements'),
        fibers: row('fibers'),
        classes: row('classes'),
        distinctClasses: row('distinctClasses'),
        inlineDeclarations: row('inlineDeclarations'),
        perCard: counts,
      };
    }
    if (bench.pageErrors.length > 0) throw new Error(`the page threw: ${bench.pageErrors.join('; ')}`);
    await bench.close();

    const searches: CpuFigures[] = [];
    // The first search warms the build's caches and is not counted.
    for (let rep = 0; rep <= REPS; rep += 1) {
      const run = await openPage(browser);
      try {
        await openSearch(run.page, backEnd.web.kiosk, backEnd.demo.loginCode);
        const button = run.page.getByRole('button', { name: SEARCH_BUTTON });
        const box = await button.boundingBox();
        if (!box) throw new Error('no search button');
        // The list's code arrives in the background after start-up, as it has by the time a
        // customer walks up.
        await run.page.waitForLoadState('networkidle');
        await run.page.waitForTimeout(1500);
        const before = await cpuMetrics(run.cdp);
        await run.page.mouse.click(box.x + box.width / 2, box.y + box.height / 2);
        await waitForPaintedCards(run);
        const after = await cpuMetrics(run.cdp);
        if (rep > 0)
          searches.push(
            Object.fromEntries(CPU_METRICS.map((name) => [name, after[name] - before[name]])) as CpuFigures,
          );
      } finally {
        await run.close();
      }
    }
    figures.searchCpu = {
      reps: REPS,
      ...Object.fromEntries(CPU_METRICS.map((name) => [name, median(searches.map((search) => search[name]))])),
      runs: searches,
    };
  } finally {
    await browser.close();
    await backEnd.close();
  }
  console.log(`\nTyre cards of ${BENCH_SIZE}, median per card of the first 12 shown\n`);
  printTable(
    ['view', 'cards', 'elements', 'fibers', 'style classes', 'distinct classes', 'inline declarations'],
    (['shop', 'warehouse'] as const).map((view) => {
      const figure = figures[view] as Record<string, number>;
      return [
        view,
        figure.cards,
        figure.elements,
        figure.fibers,
        figure.classes,
        figure.distinctClasses,
        figure.inlineDeclarations,
      ];
    }),
  );
  const cpu = figures.searchCpu as CpuFigures & { runs: CpuFigures[] };
  console.log(`\nMain thread's CPU time from 按一下搜尋 to the cards painted, median of ${REPS}\n`);
  printTable(
    ['figure', 'median', 'lowest – highest'],
    CPU_METRICS.map((name) => {
      const values = cpu.runs.map((run) => run[name]);
      return [name, ms(cpu[name]), `${ms(Math.min(...values))} – ${ms(Math.max(...values))}`];
    }),
  );
  if (COMPARE_WITH) {
    const rows = [];
    for (const view of ['shop', 'warehouse']) {
      const result = await compare(`tyre-list-${view}.png`, COMPARE_WITH);
      figures[`${view}Compared`] = result;
      rows.push([view, result.pixels, result.differing, result.beyond, result.largest]);
    }
    console.log(`\nScreenshots against ${COMPARE_WITH}\n`);
    printTable(['view', 'pixels', 'differing', `differing by > ${BEYOND_ANTI_ALIASING}`, 'largest change'], rows);
  }
  writeFileSync(join(OUT_DIR, 'counts.json'), JSON.stringify(figures, null, 2));
  writeFigures('cardCost', figures);
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
