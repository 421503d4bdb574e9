// Tyre search in the kiosk's web build, signed in: from pressing "按一下搜尋" (after typing a
// size of about 300 shop records on the kiosk's numeric keyboard) to the first tyre card painted,
// against the bare round trip of the same two requests made from the page with fetch.
//
//   npx tsx bench/search.ts            (BENCH_REPS=7, BENCH_REUSE_BUILD=1 to skip the export,
//                                       BENCH_LINK_LATENCY_MS=80 for the second figure)
//
// Search time: performance.now() at the click on "按一下搜尋" (a capturing listener) to two
// animation frames after the first tyre card is in the DOM. Round trip: POST /app/tyre/v4 then
// POST /app/tyre/externalV4 with {size} and the page's own bearer token, each answer read as
// JSON, the second sent once the first has answered, as the list does. Targets: on loopback the
// search adds at most 60 ms to the round trip; over the slowed link it takes at most 1.3× it.
import type { Browser } from 'playwright-core';

import { BENCH_SIZE, startBackEnd, TYRES_300, type BenchBackEnd } from './lib/backEnd';
import { launchBrowser, openPage, waitForPaintedCards } from './lib/browser';
import { BUILD_SETTINGS, exportWeb, PORTS } from './lib/builds';
import { followToken, signIn } from './lib/kiosk';
import { median, ms, printTable, ratio, writeFigures, yes } from './lib/stats';
import { HOME_STORE_PICTURE } from '../components/home/texts';
import { PLACEHOLDERS, SEARCH_BUTTON } from '../components/tyreSearch/texts';

const REPS = Number(process.env.BENCH_REPS ?? 7);
const ROUND_TRIPS_PER_REP = 3;
const LIST_CODE_SETTLED_MS = 4500;
// The additional figure: a shop's link to the back end, added to every tyre answer.
const LINK_LATENCY_MS = Number(process.env.BENCH_LINK_LATENCY_MS ?? 80);
const TYRE_PATHS = ['/app/tyre/v4', '/app/tyre/externalV4'];
// Targets: on loopback what the kiosk adds to the bare round trip; over the link, the ratio.
const LOOPBACK_ADDED_TARGET_MS = 60;
const LINK_RATIO_TARGET = 1.3;

// Moments of one search, each in ms after the click.
const PHASES = {
  shopSent: 'shop request sent (POST /app/tyre/v4)',
  shopIn: 'shop answer in',
  warehouseSent: 'warehouse request sent (POST /app/tyre/externalV4)',
  warehouseIn: 'warehouse answer in',
  cardMounted: 'first tyre card in the DOM',
  cardsPainted: 'two animation frames later (painted)',
} as const;
type Phase = keyof typeof PHASES;

type Run = { searches: number[]; roundTrips: number[]; breakdowns: Record<Phase, number>[]; shopRecords: number };

/**
 * Holds every answer of the two tyre requests back by `latencyMs` before the demo answers it
 * (its stall-then-answer fault), for the kiosk and the bare round trip alike.
 */
async function setLinkLatency(backEnd: BenchBackEnd, latencyMs: number): Promise<void> {
  const control = (method: string, body?: object) =>
    fetch(new URL('/__demo/fault', backEnd.demo.apiUrl), {
      method,
      headers: { 'Content-Type': 'application/json', 'X-Demo-Secret': backEnd.demo.controlSecret },
      body: body && JSON.stringify(body),
    }).then((response) => {
      if (!response.ok) throw new Error(`demo fault: ${response.status}`);
    });
  await control('DELETE');
  if (latencyMs === 0) return;
  for (const path of TYRE_PATHS) await control('POST', { service: 'api', path, mode: 'stall', ms: latencyMs });
}

async function measure(browser: Browser, backEnd: BenchBackEnd, latencyMs: number): Promise<Run> {
  await setLinkLatency(backEnd, latencyMs);
  const searches: number[] = [];
  const roundTrips: number[] = [];
  const breakdowns: Record<Phase, number>[] = [];
  let shopRecords = 0;
  for (let rep = 0; rep <= REPS; rep += 1) {
    const bench = await openPage(browser);
    const { page } = bench;
    const token = followToken(page);
    try {
      await page.goto(backEnd.web.kiosk);
      await signIn(page, backEnd.demo.loginCode);
      await page.getByRole('button', { name: HOME_STORE_PICTURE }).click();
      await page.getByRole('button', { name: '輪胎', exact: true }).click();
      await page.getByRole('button', { name: PLACEHOLDERS.single }).click();
      for (const key of BENCH_SIZE) await page.getByRole('button', { name: key, exact: true }).click();
      await page.getByRole('button', { name: '確定', exact: true }).click();
      const searchButton = page.getByRole('button', { name: SEARCH_BUTTON });
      await searchButton.waitFor();
      // The list's code arrives in the background a few seconds after start-up, as it has by
      // the time a customer walks up to a kiosk standing on its home screen.
      await page.waitForFunction((at) => performance.now() > at, LIST_CODE_SETTLED_MS, { polling: 100 });
      await page.waitForLoadState('networkidle');
      await page.evaluate(() => {
        document.addEventListener(
          'click',
          () => ((window as unknown as { __benchPressedAt: number }).__benchPressedAt = performance.now()),
          {
            capture: true,
            once: true,
          },
        );
      });
      await searchButton.click();
      const marks = await waitForPaintedCards(bench);
      const pressedAt = await page.evaluate(() => (window as unknown as { __benchPressedAt: number }).__benchPressedAt);
      const phases = await page.evaluate((since) => {
        const after = (path: string) =>
          (performance.getEntriesByType('resource') as PerformanceResourceTiming[]).find(
            (entry) => entry.startTime >= since && new URL(entry.name).pathname.endsWith(path),
          );
        const shop = after('/app/tyre/v4');
        const warehouse = after('/app/tyre/externalV4');
        return {
          shopSent: shop?.startTime,
          shopIn: shop?.responseEnd,
          warehouseSent: warehouse?.startTime,
          warehouseIn: warehouse?.responseEnd,
        };
      }, pressedAt);

      const trips = await page.evaluate(
        async ({ apiBase, size, authorization, times }) => {
          const call = async (path: string) => {
            const response = await fetch(new URL(path, apiBase), {
              method: 'POST',
              headers: { Authorization: authorization, 'Content-Type': 'application/json' },
              body: JSON.stringify({ size }),
            });
            if (!response.ok) throw new Error(`${path} answered ${response.status}`);
            return (await response.json()) as unknown[];
          };
          const results: { ms: number; shop: number }[] = [];
          for (let i = 0; i < times; i += 1) {
            const start = performance.now();
            const shop = await call('app/tyre/v4');
            await call('app/tyre/externalV4');
            results.push({ ms: performance.now() - start, shop: shop.length });
          }
          return results;
        },
        {
          apiBase: BUILD_SETTINGS.EXPO_PUBLIC_API_BASE_URL,
          size: BENCH_SIZE,
          authorization: token(),
          times: ROUND_TRIPS_PER_REP,
        },
      );
      if (bench.pageErrors.length > 0) throw new Error(`the page threw: ${bench.pageErrors.join('; ')}`);
      // The first pass warms the build's caches and is not counted.
      if (rep > 0) {
        searches.push((marks.cardsPaintedAt ?? NaN) - pressedAt);
        const since = (at: number | undefined) => (at ?? NaN) - pressedAt;
        breakdowns.push({
          shopSent: since(phases.shopSent),
          shopIn: since(phases.shopIn),
          warehouseSent: since(phases.warehouseSent),
          warehouseIn: since(phases.warehouseIn),
          cardMounted: since(marks.cardMountedAt),
          cardsPainted: since(marks.cardsPaintedAt),
        });
        roundTrips.push(...trips.map((trip) => trip.ms));
      }
      shopRecords = trips[0].shop;
    } finally {
      await bench.close();
    }
  }
  return { searches, roundTrips, breakdowns, shopRecords };
}

function report(title: string, run: Run, target: 'added' | 'ratio') {
  const search = median(run.searches);
  const roundTrip = median(run.roundTrips);
  const searchRatio = search / roundTrip;
  const added = search - roundTrip;
  console.log(
    `\n${title}: tyre search of ${BENCH_SIZE} (${run.shopRecords} shop records), median of ${REPS} searches and ${run.roundTrips.length} round trips\n`,
  );
  printTable(
    ['figure', 'measured', 'target', 'met?'],
    [
      ['"按一下搜尋" to first tyre card painted', ms(search), '', ''],
      ['bare round trip of the two requests', ms(roundTrip), '', ''],
      [
        'search vs round trip',
        ratio(searchRatio),
        target === 'ratio' ? `≤ ${LINK_RATIO_TARGET}×` : '',
        target === 'ratio' ? yes(searchRatio <= LINK_RATIO_TARGET) : '',
      ],
      [
        'search minus round trip',
        ms(added),
        target === 'added' ? `≤ ${LOOPBACK_ADDED_TARGET_MS} ms` : '',
        target === 'added' ? yes(added <= LOOPBACK_ADDED_TARGET_MS) : '',
      ],
    ],
  );
  console.log(`\n${title}: where a search spends its time (median of each moment, ms after the click)\n`);
  printTable(
    ['moment', 'after the click'],
    (Object.keys(PHASES) as Phase[]).map((phase) => [PHASES[phase], ms(median(run.breakdowns.map((b) => b[phase])))]),
  );
  const met = target === 'added' ? added <= LOOPBACK_ADDED_TARGET_MS : searchRatio <= LINK_RATIO_TARGET;
  return { ...run, medianSearchMs: search, medianRoundTripMs: roundTrip, ratio: searchRatio, addedMs: added, met };
}

async function main() {
  const root = exportWeb('kiosk');
  const backEnd = await startBackEnd({ kiosk: { root, port: PORTS.web } });
  await backEnd.scenario(TYRES_300);
  const browser = await launchBrowser();
  let loopback: Run;
  let linked: Run;
  try {
    loopback = await measure(browser, backEnd, 0);
    linked = await measure(browser, backEnd, LINK_LATENCY_MS);
  } finally {
    await browser.close();
    await backEnd.close();
  }
  const headline = report('Loopback', loopback, 'added');
  const withLink = report(
    `With ${LINK_LATENCY_MS} ms link latency on each tyre answer (both sides alike)`,
    linked,
    'ratio',
  );
  writeFigures('search', { reps: REPS, loopback: headline, linkLatencyMs: LINK_LATENCY_MS, withLinkLatency: withLink });
  process.exitCode = headline.met && withLink.met ? 0 : 1;
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
