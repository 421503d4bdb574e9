// The one-size tyre list with 300 and 1,000 records from the demo back end, and the two-size
// list with a 1,000-tyre answer (50 matched sets): the kiosk's virtualised lists against the same
// cards mounted all at once in a plain scrolling column, both in the bench app (bench/list-app),
// signed in through the real store, in one run.
//
//   npx tsx bench/productList.ts            (BENCH_REPS=5, BENCH_REUSE_BUILD=1 to skip the export)
//
// Ready time: from the end of the warehouse answer (the second request; the list is drawn once
// it is in) to two animation frames after the first tyre card is in the DOM, i.e. the frame that
// shows the cards has been produced. Cards and DOM nodes are counted at that moment and again
// after scrolling to the end a screen per frame. Heap: JSHeapUsedSize after forced collections.
import type { Browser } from 'playwright-core';

import { BENCH_REAR_SIZE, BENCH_SIZE, startBackEnd, TWO_SIZE_1000, TYRES_300 } from './lib/backEnd';
import {
  countCards,
  countDomNodes,
  launchBrowser,
  openPage,
  scrollListToEnd,
  settle,
  waitForPaintedCards,
} from './lib/browser';
import { exportWeb, PORTS } from './lib/builds';
import { median, mib, ms, printTable, ratio, writeFigures, yes } from './lib/stats';

/**
 * Counted loads per list and variant, on top of the warm-up. Must be at least 1, since medians()
 * and the mounted-card checks read samples[0].
 */
const REPS = Number(process.env.BENCH_REPS ?? 5);
const COUNTS = [300, 1000] as const;
/**
 * For the one-size list these names are also the route names in the bench app, so renaming one
 * means renaming its route file.
 */
const VARIANTS = ['virtual', 'plain'] as const;
type Variant = (typeof VARIANTS)[number];
const TWO_SIZE_COUNT = 1000;
const TWO_SIZE_PATHS: Record<Variant, string> = { virtual: 'two-size', plain: 'two-size-plain' };

/**
 * Figures of one load, taken at three moments: first paint, at rest before scrolling, and after
 * scrolling to the end. Every field is a plain number, which lets medians() treat them all alike.
 */
type Sample = {
  readyAfterDataMs: number;
  readyFromNavigationMs: number;
  cardsAtPaint: number;
  domNodesAtPaint: number;
  heapAtRestBytes: number;
  cardsAtEnd: number;
  domNodesAtEnd: number;
  heapAtEndBytes: number;
};

/**
 * Measures one load in a page of its own. The order matters: paint marks first, then the heap at
 * rest, then the scroll, then the counts and heap at the end. A load that misses a mark or throws
 * in the page rejects, which ends the whole run instead of leaving a gap in the samples.
 */
async function measureOnce(browser: Browser, url: string, loginCode: string): Promise<Sample> {
  const bench = await openPage(browser, { loginCode });
  try {
    await bench.page.goto(url);
    const marks = await waitForPaintedCards(bench);
    // A missing mark would turn the subtraction below into NaN, which median() drops silently, so
    // the load fails here instead.
    if (marks.cardsPaintedAt === undefined || marks.dataArrivedAt === undefined)
      throw new Error('probe saw no data or no paint');
    await settle(bench.page);
    // Has to be read before the scroll, which can mount more cards and so raise the heap.
    const atRest = await bench.memory();
    await scrollListToEnd(bench.page);
    await settle(bench.page);
    const cardsAtEnd = await countCards(bench.page);
    const domNodesAtEnd = await countDomNodes(bench.page);
    const atEnd = await bench.memory();
    // Checked after the scroll, so that errors thrown while scrolling fail the load as well.
    if (bench.pageErrors.length > 0) throw new Error(`the page threw: ${bench.pageErrors.join('; ')}`);
    // The paint mark itself serves as the time from navigation: painted at 900 with data in at 700
    // gives 900 from navigation and 200 after data.
    return {
      readyAfterDataMs: marks.cardsPaintedAt - marks.dataArrivedAt,
      readyFromNavigationMs: marks.cardsPaintedAt,
      cardsAtPaint: marks.cardsAtPaint ?? NaN,
      domNodesAtPaint: marks.domNodesAtPaint ?? NaN,
      heapAtRestBytes: atRest.heapBytes,
      cardsAtEnd,
      domNodesAtEnd,
      heapAtEndBytes: atEnd.heapBytes,
    };
  } finally {
    // Runs on failure too, so no page outlives its own sample.
    await bench.close();
  }
}

/**
 * Takes the median of each field on its own, so the result need not match any single load: ready
 * times 100, 300, 200 give 200 even if the middle heap figure came from another load. The field
 * names are read from the first sample.
 */
function medians(samples: Sample[]): Sample {
  const keys = Object.keys(samples[0]) as (keyof Sample)[];
  return Object.fromEntries(keys.map((key) => [key, median(samples.map((s) => s[key]))])) as Sample;
}

/**
 * Measures both one-size counts, then the two-size list, against one back end and one browser,
 * closes both, and only then prints the tables, judges the targets and writes the figures.
 */
async function main() {
  const root = exportWeb('listApp');
  const backEnd = await startBackEnd({ listApp: { root, port: PORTS.listApp } });
  const browser = await launchBrowser();
  const results: Record<number, Record<Variant, { median: Sample; samples: Sample[] }>> = {};
  let twoSize: Record<Variant, { median: Sample; samples: Sample[] }> | undefined;
  try {
    for (const count of COUNTS) {
      // The back end holds one scenario at a time, so it is switched before the loads that depend
      // on it.
      await backEnd.scenario(count === 1000 ? 'tyres-1000' : TYRES_300);
      const samples: Record<Variant, Sample[]> = { virtual: [], plain: [] };
      // One warm-up load of each, then the variants alternate so drift hits both alike.
      for (const variant of VARIANTS)
        await measureOnce(browser, `${backEnd.web.listApp}${variant}?size=${BENCH_SIZE}`, backEnd.demo.loginCode);
      for (let rep = 0; rep < REPS; rep += 1) {
        for (const variant of VARIANTS) {
          samples[variant].push(
            await measureOnce(browser, `${backEnd.web.listApp}${variant}?size=${BENCH_SIZE}`, backEnd.demo.loginCode),
          );
        }
      }
      results[count] = {
        virtual: { median: medians(samples.virtual), samples: samples.virtual },
        plain: { median: medians(samples.plain), samples: samples.plain },
      };
      // The comparison only means something if the plain list really mounted every record. A short
      // or failed answer would make it look cheap, so the run stops.
      if (samples.plain[0].cardsAtEnd !== count)
        throw new Error(`the plain list mounted ${samples.plain[0].cardsAtEnd} of ${count} cards`);
    }

    await backEnd.scenario(TWO_SIZE_1000);
    const twoSizeUrl = (variant: Variant) =>
      `${backEnd.web.listApp}${TWO_SIZE_PATHS[variant]}?front=${BENCH_SIZE}&rear=${BENCH_REAR_SIZE}`;
    const samples: Record<Variant, Sample[]> = { virtual: [], plain: [] };
    // Warm-up loads again, with their samples thrown away, because these routes have not been
    // opened yet.
    for (const variant of VARIANTS) await measureOnce(browser, twoSizeUrl(variant), backEnd.demo.loginCode);
    for (let rep = 0; rep < REPS; rep += 1) {
      for (const variant of VARIANTS)
        samples[variant].push(await measureOnce(browser, twoSizeUrl(variant), backEnd.demo.loginCode));
    }
    twoSize = {
      virtual: { median: medians(samples.virtual), samples: samples.virtual },
      plain: { median: medians(samples.plain), samples: samples.plain },
    };
    if (samples.plain[0].cardsAtEnd !== TWO_SIZE_COUNT) {
      throw new Error(`the plain two-size list mounted ${samples.plain[0].cardsAtEnd} of ${TWO_SIZE_COUNT} cards`);
    }
  } finally {
    await browser.close();
    await backEnd.close();
  }

  console.log(`\nOne-size tyre list, median of ${REPS} loads each (Chromium headless, 800×1280)\n`);
  printTable(
    [
      'records',
      'list',
      'ready after data',
      'ready from navigation',
      'cards at first paint',
      'DOM nodes at first paint',
      'heap at rest',
      'cards at end',
      'DOM nodes at end',
      'heap at end',
    ],
    COUNTS.flatMap((count) =>
      VARIANTS.map((variant) => {
        const m = results[count][variant].median;
        return [
          count,
          variant === 'virtual' ? 'FlatList (kiosk)' : 'ScrollView + map',
          ms(m.readyAfterDataMs),
          ms(m.readyFromNavigationMs),
          m.cardsAtPaint,
          m.domNodesAtPaint,
          mib(m.heapAtRestBytes),
          m.cardsAtEnd,
          m.domNodesAtEnd,
          mib(m.heapAtEndBytes),
        ];
      }),
    ),
  );

  // Assigned inside the try block, so the type still allows undefined here; the constant below
  // keeps the narrowed type inside the callbacks.
  if (!twoSize) throw new Error('no two-size figures');
  const two = twoSize;
  console.log(`\nTwo-size tyre list, ${TWO_SIZE_COUNT} shop tyres in 50 matched sets, median of ${REPS} loads each\n`);
  printTable(
    [
      'records',
      'list',
      'ready after data',
      'ready from navigation',
      'cards at first paint',
      'DOM nodes at first paint',
      'heap at rest',
      'cards at end',
      'DOM nodes at end',
      'heap at end',
    ],
    VARIANTS.map((variant) => {
      const m = two[variant].median;
      return [
        TWO_SIZE_COUNT,
        variant === 'virtual' ? 'FlatList of rows (kiosk)' : 'ScrollView + map',
        ms(m.readyAfterDataMs),
        ms(m.readyFromNavigationMs),
        m.cardsAtPaint,
        m.domNodesAtPaint,
        mib(m.heapAtRestBytes),
        m.cardsAtEnd,
        m.domNodesAtEnd,
        mib(m.heapAtEndBytes),
      ];
    }),
  );

  // Only the 1,000-record medians are judged; the 300-record ones are just reported.
  const v = results[1000].virtual.median;
  const p = results[1000].plain.median;
  // Below 1 means the virtualised list is faster: 120 ms against 400 ms gives 0.3, which meets the
  // 0.5 limit. A NaN on either side fails the comparison and so counts as a miss.
  const readyRatio = v.readyAfterDataMs / p.readyAfterDataMs;
  const nodesRatio = v.domNodesAtEnd / p.domNodesAtEnd;
  const tv = two.virtual.median;
  const twoReadyRatio = tv.readyAfterDataMs / two.plain.median.readyAfterDataMs;
  const targets = [
    ['cards at first paint', String(v.cardsAtPaint), 'exactly 12', v.cardsAtPaint === 12],
    ['ready time vs plain list', ratio(readyRatio), '≤ 0.5×', readyRatio <= 0.5],
    ['DOM nodes at the end vs plain list', ratio(nodesRatio), '≤ 0.2×', nodesRatio <= 0.2],
    ['two-size: cards at first paint', String(tv.cardsAtPaint), 'exactly 12', tv.cardsAtPaint === 12],
    ['two-size: ready time vs plain list', ratio(twoReadyRatio), '≤ 0.5×', twoReadyRatio <= 0.5],
  ] as const;
  console.log('\nTargets at 1,000 records\n');
  printTable(
    ['figure', 'measured', 'target', 'met?'],
    targets.map(([name, measured, target, ok]) => [name, measured, target, yes(ok)]),
  );
  writeFigures('productList', {
    reps: REPS,
    results,
    twoSize,
    targets: targets.map(([name, measured, target, ok]) => ({ name, measured, target, ok })),
  });
  // Set only after the figures are written, so a missed target still leaves its results on disk.
  // Setting the code, not calling exit, lets pending output finish.
  process.exitCode = targets.every(([, , , ok]) => ok) ? 0 : 1;
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
