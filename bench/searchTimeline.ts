// The main thread's tasks from the press on 按一下搜尋 to the painted cards at 4×, one search
// traced, each task over 3 ms with what ran in it (script entries, style, layout, paint).
//   npx tsx bench/searchTimeline.ts     (BENCH_REUSE_BUILD=1 skips the export, BENCH_RATE=4)
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import { startBackEnd } from './lib/backEnd';
import { launchBrowser, openPage, waitForPaintedCards } from './lib/browser';
import { exportWeb, OUT, PORTS } from './lib/builds';
import { readyTyreSearch } from './lib/kiosk';

const RATE = Number(process.env.BENCH_RATE ?? 4);
const TRACE = join(OUT, 'searchTimeline.json');

/**
 * Times are in microseconds. Events with `ph` 'X' are complete ones carrying their own `dur`;
 * other kinds, such as thread names, may have none.
 */
type TraceEvent = { name: string; ph: string; ts: number; dur?: number; tid: number; pid: number; args?: any };

async function main() {
  const root = exportWeb('kiosk');
  const backEnd = await startBackEnd({ kiosk: { root, port: PORTS.web } });
  const browser = await launchBrowser();
  try {
    // Two passes, each on its own page: the first runs the whole search untraced, so the recorded
    // one does not meet a cold server and browser.
    for (let rep = 0; rep < 2; rep += 1) {
      const bench = await openPage(browser);
      const { page } = bench;
      await bench.cdp.send('Emulation.setCPUThrottlingRate', { rate: RATE });
      const search = await readyTyreSearch(page, backEnd.web.kiosk, backEnd.demo.loginCode);
      // Tracing starts only once the search is ready to press, which keeps start-up and sign-in
      // out of the trace.
      if (rep === 1)
        await browser.startTracing(page, {
          path: TRACE,
          categories: ['devtools.timeline', 'disabled-by-default-devtools.timeline', 'toplevel', 'blink.user_timing'],
        });
      // The mark reaches the trace through the 'blink.user_timing' category and becomes time zero
      // for the printed rows.
      await page.evaluate(() => performance.mark('press'));
      await search.click();
      await waitForPaintedCards(bench);
      await page.waitForTimeout(300);
      if (rep === 1) await browser.stopTracing();
      await bench.close();
    }
  } finally {
    await browser.close();
    await backEnd.close();
  }
  const { traceEvents } = JSON.parse(readFileSync(TRACE, 'utf8')) as { traceEvents: TraceEvent[] };
  // A trace can name a CrRendererMain thread for more than one renderer process, so the first that
  // also ran script is taken.
  const main = traceEvents.find(
    (e) =>
      e.name === 'thread_name' &&
      e.args?.name === 'CrRendererMain' &&
      traceEvents.some((f) => f.pid === e.pid && f.tid === e.tid && f.name === 'FunctionCall'),
  )!;
  const onMain = traceEvents.filter((e) => e.pid === main.pid && e.tid === main.tid);
  const press =
    onMain.find((e) => e.name === 'press')?.ts ??
    onMain.find((e) => e.name === 'EventDispatch' && e.args?.data?.type === 'click')!.ts;
  // 3000 is 3 ms. The 50 ms margin keeps tasks already under way at the press; one begun 20 ms
  // earlier prints as -20.
  const tasks = onMain.filter(
    (e) => e.name === 'RunTask' && e.ph === 'X' && (e.dur ?? 0) > 3000 && e.ts > press - 50_000,
  );
  for (const task of tasks) {
    // Picks up events at every nesting depth, not just the task's direct children.
    const inside = onMain.filter((e) => e.ph === 'X' && e !== task && e.ts >= task.ts && e.ts < task.ts + task.dur!);
    const parts = new Map<string, number>();
    for (const e of inside) {
      const label =
        e.name === 'FunctionCall'
          ? `fn ${e.args?.data?.functionName || '?'}`
          : e.name === 'EventDispatch'
            ? `event ${e.args?.data?.type}`
            : e.name === 'TimerFire'
              ? 'timer'
              : e.name;
      if (
        ![
          'FunctionCall',
          'EventDispatch',
          'TimerFire',
          'FireAnimationFrame',
          'Layout',
          'Paint',
          'UpdateLayoutTree',
          'PrePaint',
          'Layerize',
          'ParseHTML',
          'EvaluateScript',
          'XHRReadyStateChange',
          'HitTest',
          'MinorGC',
          'MajorGC',
          'V8.GC_SCAVENGER',
          'ResourceReceiveResponse',
          'ResourceFinish',
        ].includes(e.name)
      )
        continue;
      // Durations include nested work: a 4 ms Layout inside a 10 ms FunctionCall adds 4 to one
      // label and 10 to the other, so a row's parts can exceed the task's length.
      parts.set(label, (parts.get(label) ?? 0) + (e.dur ?? 0));
    }
    const top = [...parts]
      .sort((a, b) => b[1] - a[1])
      .slice(0, 6)
      .map(([k, v]) => `${k} ${(v / 1000).toFixed(1)}`)
      .join(', ');
    // A task 12,400 µs after the press lasting 8,200 µs prints as 12 ms and +8.2.
    console.log(
      `${((task.ts - press) / 1000).toFixed(0).padStart(5)} ms +${(task.dur! / 1000).toFixed(1).padStart(6)}  ${top}`,
    );
  }
}

main().catch((error) => {
  console.error(error);
  process.exit(1);
});
