// Leak soak of the kiosk's web build, signed in: 50 cycles of home → product list (a size of
// about 300 shop records) → scroll to the end → back to home. After each cycle, back on the home
// screen: heap in use after forced garbage collections, DOM nodes and event listeners (CDP
// Performance.getMetrics JSHeapUsedSize, Nodes, JSEventListeners).
//
//   npx tsx bench/leakSoak.ts            (BENCH_CYCLES=50, BENCH_REUSE_BUILD=1 to skip the export)
//
// Cycle 10 is the reference: by then caches (pictures, fonts, route modules) have filled.
import { BENCH_SIZE, startBackEnd, TYRES_300 } from './lib/backEnd';
import { countCards, launchBrowser, openPage, scrollListToEnd, settle, TYRE_CARD } from './lib/browser';
import { exportWeb, PORTS } from './lib/builds';
import { openInApp, signIn } from './lib/kiosk';
import { mib, printTable, ratio, writeFigures, yes } from './lib/stats';
import { HOME_PATH } from '../e2e/harness';

const CYCLES = Number(process.env.BENCH_CYCLES ?? 50);
const REFERENCE = Math.min(10, CYCLES);
const LIST_PATH = `/product-list?type=tyre&sizes=${encodeURIComponent(JSON.stringify([BENCH_SIZE]))}&isMulti=false`;

type Sample = { cycle: number; heapBytes: number; nodes: number; listeners: number };

async function main() {
  const root = exportWeb('kiosk');
  const backEnd = await startBackEnd({ kiosk: { root, port: PORTS.web } });
  await backEnd.scenario(TYRES_300);
  const browser = await launchBrowser();
  const samples: Sample[] = [];
  try {
    const bench = await openPage(browser);
    const { page } = bench;
    await page.goto(backEnd.web.kiosk);
    await signIn(page, backEnd.demo.loginCode);
    for (let cycle = 1; cycle <= CYCLES; cycle += 1) {
      await openInApp(page, LIST_PATH);
      await page.getByLabel(TYRE_CARD, { exact: true }).first().waitFor();
      await scrollListToEnd(page);
      await settle(page);
      await page.goBack();
      await page.waitForURL(HOME_PATH);
      // The list is gone once no card is left in the document.
      for (let tries = 0; tries < 100 && (await countCards(page)) > 0; tries += 1) await page.waitForTimeout(50);
      await page.waitForTimeout(300);
      samples.push({ cycle, ...(await bench.memory()) });
      if (cycle % 10 === 0) console.error(`bench: cycle ${cycle}`);
    }
    if (bench.pageErrors.length > 0) throw new Error(`the page threw: ${bench.pageErrors.join('; ')}`);
    await bench.close();
  } finally {
    await browser.close();
    await backEnd.close();
  }

  const reference = samples[REFERENCE - 1];
  const last = samples[samples.length - 1];
  const heapRatio = last.heapBytes / reference.heapBytes;
  const nodesRatio = last.nodes / reference.nodes;
  const listenersRatio = last.listeners / reference.listeners;
  const within5 = (r: number) => Math.abs(r - 1) <= 0.05;

  console.log(`\nLeak soak, ${CYCLES} cycles of home → product list (${BENCH_SIZE}, 300 records) → end → back\n`);
  printTable(
    ['cycle', 'heap (after GC)', 'DOM nodes', 'event listeners'],
    samples
      .filter((s) => s.cycle === 1 || s.cycle % 10 === 0)
      .map((s) => [s.cycle, mib(s.heapBytes), s.nodes, s.listeners]),
  );
  console.log('');
  printTable(
    ['figure', 'measured', 'target', 'met?'],
    [
      [`heap, cycle ${last.cycle} vs ${REFERENCE}`, ratio(heapRatio), '≤ 1.1×', yes(heapRatio <= 1.1)],
      [`DOM nodes, cycle ${last.cycle} vs ${REFERENCE}`, ratio(nodesRatio), '±5%', yes(within5(nodesRatio))],
      [
        `event listeners, cycle ${last.cycle} vs ${REFERENCE}`,
        ratio(listenersRatio),
        '±5%',
        yes(within5(listenersRatio)),
      ],
    ],
  );
  writeFigures('leakSoak', { cycles: CYCLES, samples, heapRatio, nodesRatio, listenersRatio });
  process.exitCode = heapRatio <= 1.1 && within5(nodesRatio) && within5(listenersRatio) ? 0 : 1;
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
