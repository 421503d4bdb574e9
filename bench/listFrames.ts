// The tyre list's first render at 4× CPU slow-down, frame by frame: every long animation frame
// (over 50 ms) from the press on "按一下搜尋" to the first cards painted, with what ran in it,
// beside the moments of the search (the two answers in, the first card shown, painted).
//
//   npx tsx bench/listFrames.ts        (BENCH_REPS=9, BENCH_RATE=4, BENCH_SCENARIO=default,
//                                       BENCH_REUSE_BUILD=1 to skip the export)
//
// The walk is the customer walk's (bench/interaction.ts) up to the list: sign in, the shop
// picture, 輪胎, the size on the keypad, 確定, then 按一下搜尋, each in a fresh context. A frame
// is the browser's own Long Animation Frame entry, with the time its scripts took (the card
// probe's visibility check forces the new cards' style inside a script, so style work shows
// there). The 1.5 s after the paint are watched too, where the list draws its further cards:
// work moved past the paint must not make a long frame there either.
// Target: no frame over 100 ms from the press to the paint.
import type { Page } from 'playwright-core';

import { startBackEnd, TYRES_300 } from './lib/backEnd';
import { launchBrowser, openPage, waitForPaintedCards } from './lib/browser';
import { exportWeb, PORTS } from './lib/builds';
import { readyTyreSearch } from './lib/kiosk';
import { median, ms, printTable, writeFigures, yes } from './lib/stats';

const REPS = Number(process.env.BENCH_REPS ?? 9);
const RATE = Number(process.env.BENCH_RATE ?? 4);
const SCENARIO = process.env.BENCH_SCENARIO === '300' ? TYRES_300 : 'default';
const FRAME_TARGET_MS = 100;
const LONG_MS = 50;
// How long after the paint the list is watched for the rest of its drawing.
const AFTER_MS = 1500;

type Frame = {
  startTime: number;
  duration: number;
  scriptMs: number;
  scripts: { invoker: string; duration: number }[];
};

// Runs in the page before its own scripts; sent as text, so it names nothing outside itself.
function installFrameProbe() {
  const frames: Frame[] = [];
  (window as unknown as { __frames: Frame[] }).__frames = frames;
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries() as unknown as {
      startTime: number;
      duration: number;
      scripts: { invoker: string; duration: number; sourceFunctionName: string }[];
    }[]) {
      const scripts = entry.scripts.map((script) => ({
        invoker: `${script.invoker}${script.sourceFunctionName ? ` ${script.sourceFunctionName}` : ''}`,
        duration: script.duration,
      }));
      frames.push({
        startTime: entry.startTime,
        duration: entry.duration,
        scriptMs: scripts.reduce((sum, script) => sum + script.duration, 0),
        scripts: scripts.sort((a, b) => b.duration - a.duration).slice(0, 3),
      });
    }
  }).observe({ type: 'long-animation-frame', buffered: true });
}

type Rep = {
  frames: Frame[];
  /** Long frames in the AFTER_MS after the paint: the rest of the list drawn. */
  framesAfter: Frame[];
  moments: { shopIn: number; warehouseIn: number; cardShown: number; painted: number };
  cardsAtPaint: number;
  cardsAfter: number;
};

async function oneSearch(
  page: Page,
  kioskUrl: string,
  loginCode: string,
  paint: () => Promise<{ cardMountedAt?: number; cardsPaintedAt?: number; cardsAtPaint?: number }>,
): Promise<Rep> {
  const search = await readyTyreSearch(page, kioskUrl, loginCode);
  await page.evaluate(() => {
    document.addEventListener(
      'click',
      () => ((window as unknown as { __pressedAt: number }).__pressedAt = performance.now()),
      { capture: true, once: true },
    );
  });
  await search.click();
  const marks = await paint();
  await page.waitForTimeout(AFTER_MS);
  return page.evaluate(
    ({ mounted, painted, longMs, after, cardsAtPaint }) => {
      const pressedAt = (window as unknown as { __pressedAt: number }).__pressedAt;
      const resource = (path: string) =>
        (performance.getEntriesByType('resource') as PerformanceResourceTiming[]).find(
          (entry) => entry.startTime >= pressedAt && new URL(entry.name).pathname.endsWith(path),
        );
      const long = (window as unknown as { __frames: Frame[] }).__frames.filter((frame) => frame.duration > longMs);
      const since = (frame: Frame) => ({ ...frame, startTime: frame.startTime - pressedAt });
      const frames = long
        .filter((frame) => frame.startTime + frame.duration >= pressedAt && frame.startTime <= painted)
        .map(since);
      const framesAfter = long
        .filter((frame) => frame.startTime > painted && frame.startTime <= painted + after)
        .map(since);
      return {
        frames,
        framesAfter,
        cardsAtPaint,
        cardsAfter: document.querySelectorAll('[aria-label="輪胎卡片"]').length,
        moments: {
          shopIn: (resource('/app/tyre/v4')?.responseEnd ?? NaN) - pressedAt,
          warehouseIn: (resource('/app/tyre/externalV4')?.responseEnd ?? NaN) - pressedAt,
          cardShown: mounted - pressedAt,
          painted: painted - pressedAt,
        },
      };
    },
    {
      mounted: marks.cardMountedAt ?? NaN,
      painted: marks.cardsPaintedAt ?? NaN,
      longMs: LONG_MS,
      after: AFTER_MS,
      cardsAtPaint: marks.cardsAtPaint ?? NaN,
    },
  );
}

async function main(): Promise<void> {
  const root = exportWeb('kiosk');
  const backEnd = await startBackEnd({ kiosk: { root, port: PORTS.web } });
  await backEnd.scenario(SCENARIO);
  const browser = await launchBrowser();
  const reps: Rep[] = [];
  try {
    for (let index = 0; index <= REPS; index += 1) {
      const bench = await openPage(browser);
      try {
        await bench.page.addInitScript(installFrameProbe);
        await bench.cdp.send('Emulation.setCPUThrottlingRate', { rate: RATE });
        const rep = await oneSearch(bench.page, backEnd.web.kiosk, backEnd.demo.loginCode, () =>
          waitForPaintedCards(bench),
        );
        if (bench.pageErrors.length > 0) throw new Error(`the page threw: ${bench.pageErrors.join('; ')}`);
        // The first search warms the build's caches and is not counted.
        if (index > 0) reps.push(rep);
      } finally {
        await bench.close();
      }
    }
  } finally {
    await browser.close();
    await backEnd.close();
  }

  const frameText = (frames: Frame[]) =>
    frames
      .map((frame) => `${frame.startTime.toFixed(0)} +${frame.duration.toFixed(0)} (${frame.scriptMs.toFixed(0)})`)
      .join('; ') || '–';
  console.log(`\n## The list's first render at ${RATE}× (${REPS} searches, scenario ${SCENARIO})\n`);
  console.log('Frames over 50 ms: start after the press +duration (of it, scripts), ms.\n');
  printTable(
    [
      'search',
      'shop in',
      'warehouse in',
      'card shown',
      'painted',
      'cards at paint / 1.5 s on',
      'frames to the paint',
      'frames in the 1.5 s after',
    ],
    reps.map((rep, index) => [
      index + 1,
      ms(rep.moments.shopIn),
      ms(rep.moments.warehouseIn),
      ms(rep.moments.cardShown),
      ms(rep.moments.painted),
      `${rep.cardsAtPaint} / ${rep.cardsAfter}`,
      frameText(rep.frames),
      frameText(rep.framesAfter),
    ]),
  );
  const spread = (values: number[], unit: (value: number) => string | number) => [
    unit(median(values)),
    `${unit(Math.min(...values))}–${unit(Math.max(...values))}`,
  ];
  const longest = (frames: Frame[]) => Math.max(0, ...frames.map((frame) => frame.duration));
  const over = (frames: Frame[]) => frames.filter((frame) => frame.duration > FRAME_TARGET_MS).length;
  const count = (value: number) => value;
  console.log('');
  printTable(
    ['figure, per search', 'median', 'spread'],
    [
      [
        'longest frame, press → painted',
        ...spread(
          reps.map((rep) => longest(rep.frames)),
          ms,
        ),
      ],
      [
        `frames > ${LONG_MS} ms, press → painted`,
        ...spread(
          reps.map((rep) => rep.frames.length),
          count,
        ),
      ],
      [
        `frames > ${FRAME_TARGET_MS} ms, press → painted`,
        ...spread(
          reps.map((rep) => over(rep.frames)),
          count,
        ),
      ],
      [
        'longest frame, 1.5 s after the paint',
        ...spread(
          reps.map((rep) => longest(rep.framesAfter)),
          ms,
        ),
      ],
      [
        `frames > ${FRAME_TARGET_MS} ms, 1.5 s after the paint`,
        ...spread(
          reps.map((rep) => over(rep.framesAfter)),
          count,
        ),
      ],
      [
        'press → painted',
        ...spread(
          reps.map((rep) => rep.moments.painted),
          ms,
        ),
      ],
    ],
  );
  const all = reps.flatMap((rep) => rep.frames);
  console.log(
    `\nno frame over ${FRAME_TARGET_MS} ms from the press to the paint in any search: ${yes(all.every((frame) => frame.duration <= FRAME_TARGET_MS))}`,
  );
  writeFigures('listFrames', { rate: RATE, scenario: SCENARIO, reps });
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
