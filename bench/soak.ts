// Idle soak of the kiosk's web build on Playwright's fake clock: 24 simulated hours of the home
// carousel paging and a customer walking to a timed screen and being timed out every six
// minutes (240 cycles). Samples the heap after forced garbage collection, DOM nodes, event
// listeners (CDP Performance.getMetrics) and live timers (a counting wrapper over the timers)
// on a fresh home screen after every simulated hour, and fails unless the idle question and the
// return home came every cycle and nothing grew since hour 1 (heap within 10%).
//
//   npx tsx bench/soak.ts        (BENCH_SOAK_HOURS=24; BENCH_REUSE_BUILD=1 skips the web export)
//   BENCH_SOAK_DAYS=7 BENCH_SOAK_JS_FLAGS=--max-opt=0 npx tsx bench/soak.ts
//
// BENCH_SOAK_DAYS sets the length in days instead of hours (a row per day is printed then).
// BENCH_SOAK_JS_FLAGS goes to V8 as --js-flags: "--max-opt=0" or "--jitless" turn its
// optimising compilers off, whose growing code would otherwise count as the kiosk's memory
// (the tablet's Hermes has no such compilers).
//
// The short form, two simulated hours, runs with the browser tests (e2e/soak.test.ts).
import { startBackEnd } from './lib/backEnd';
import { launchBrowser, openPage } from './lib/browser';
import { exportWeb, PORTS } from './lib/builds';
import { QUIET_CONSOLE_SCRIPT, signIn } from './lib/kiosk';
import { mib, printTable, writeFigures } from './lib/stats';
import { assertSoakHeld, runIdleSoak, TIMER_COUNTER_SCRIPT, type SoakSample } from '../e2e/idleSoak';

const DAYS = process.env.BENCH_SOAK_DAYS ? Number(process.env.BENCH_SOAK_DAYS) : undefined;
const HOURS = DAYS !== undefined ? DAYS * 24 : Number(process.env.BENCH_SOAK_HOURS ?? 24);
const JS_FLAGS = process.env.BENCH_SOAK_JS_FLAGS ?? '';

function row(sample: SoakSample): (string | number)[] {
  return [
    sample.hour,
    sample.cycles,
    mib(sample.heapBytes),
    sample.nodes,
    sample.listeners,
    sample.timeouts,
    sample.intervals,
  ];
}

async function main(): Promise<void> {
  const root = exportWeb('kiosk');
  const backEnd = await startBackEnd({ kiosk: { root, port: PORTS.web } });
  const browser = await launchBrowser(JS_FLAGS ? [`--js-flags=${JS_FLAGS}`] : []);
  try {
    const bench = await openPage(browser);
    const { page } = bench;
    // The counter goes in after the fake clock, so that it counts the clock's timers.
    await page.clock.install();
    await page.addInitScript(TIMER_COUNTER_SCRIPT);
    // Playwright keeps a handle on every console argument of a page it drives; in a page that
    // never reloads they pile up in its heap. BENCH_SOAK_QUIET=1 measures without them.
    if (process.env.BENCH_SOAK_QUIET === '1') {
      await page.addInitScript({ content: QUIET_CONSOLE_SCRIPT });
    }
    await page.goto(backEnd.web.kiosk);
    await signIn(page, backEnd.demo.loginCode);

    console.log(`soak: ${HOURS} simulated hours, V8 flags: ${JS_FLAGS || '(none)'}`);
    const report = await runIdleSoak(page, HOURS, (sample) =>
      console.error(`soak: hour ${sample.hour}: ${mib(sample.heapBytes)}`),
    );
    // Days long: hour 1 and the end of every day.
    const shown =
      DAYS !== undefined
        ? report.samples.filter((sample, index) => index === 0 || sample.hour % 24 === 0)
        : report.samples;
    printTable(
      ['hour', 'cycles', 'JS heap after GC', 'DOM nodes', 'event listeners', 'live timeouts', 'intervals'],
      shown.map(row),
    );
    const first = report.samples[0];
    const last = report.samples.at(-1);
    if (first && last)
      console.log(`\nheap at the end / after hour 1: ${((last.heapBytes / first.heapBytes - 1) * 100).toFixed(1)}%`);
    console.log(
      `cycles ${report.cycles}, idle questions ${report.idleQuestions}, returns home ${report.returnsHome}, carousel moves ${report.pageMoves}, real time ${(report.realMs / 1000).toFixed(0)} s`,
    );
    writeFigures(JS_FLAGS ? 'soak-no-opt' : 'soak', { jsFlags: JS_FLAGS, ...report });
    if (bench.pageErrors.length > 0) throw new Error(`the page threw: ${bench.pageErrors.join('\n')}`);
    assertSoakHeld(report);
    await bench.close();
  } finally {
    await browser.close();
    await backEnd.close();
  }
}

main().catch((error: unknown) => {
  console.error('soak:', error);
  process.exitCode = 1;
});
