// The dashboard's numbers, read from the rollups and the few entries not counted into them yet:
// a year of a whole chain stays quick, and every stored entry is counted.

// Every list is cut to its top entries and says how many there are in all, and the answer as a
// whole stays under MAX_SUMMARY_BYTES however many shops or texts were ever sent: each open
// dashboard reads it again every 30 seconds.

import { inScope } from './accounts';
import { kindsSql, type Kind } from './classify';
import { lastActivity, previousRange, shopPeriods, sizeGrid, type SizeGrid } from './comparison';
import type { Database } from './database';
import { listKiosks } from './kiosks';
import { lostDemand, type LostDemand } from './lostDemand';
import { ROLLUP_DAY, ROLLUP_HOUR, ROLLUP_SUBJECT } from './rollups';

export const SEARCH_KINDS = [
  'tyre_typed',
  'tyre_quick',
  'tyre_pair',
  'battery_search',
] as const satisfies readonly Kind[];
const SEARCHES = kindsSql(SEARCH_KINDS);

/** The longest lists: shops in the table, and shop names offered in the filter. */
export const TOP_SHOPS = 100;
export const TOP_SHOP_NAMES = 500;
export const MAX_SUMMARY_BYTES = 1_000_000;

/** The lists that are cut to their top entries, each with its count in all in `listTotals`. */
export const TOP_LISTS = [
  'topTyreSizes',
  'topTyrePairs',
  'topBatteryCodes',
  'topBatteryProducts',
  'topWheelProducts',
  'services',
  'shops',
  'shopNames',
] as const;
export type TopList = (typeof TOP_LISTS)[number];

export type SummaryQuery = {
  from: string;
  to: string;
  shop?: string;
  /** The shops the asker may see; unset or null: every shop. */
  shops?: readonly string[] | null;
};

export type Totals = {
  entries: number;
  tyreSearches: number;
  batterySearches: number;
  detailOpens: number;
  serviceViews: number;
};

/** A shop in the shop table: this period, the one before, its latest activity ever. */
export type ShopRow = {
  name: string;
  entries: number;
  searches: number;
  previousEntries: number;
  previousSearches: number;
  lastAt: string | null;
  /** Nothing from it for more than a day, or every one of its kiosks 沒有回應. */
  isSilent: boolean;
};

export type Summary = {
  from: string;
  to: string;
  shop: string | null;
  /** The shops' time zone: days, hours and every time the page shows are in it. */
  timeZone: string;
  totals: Totals;
  /** The period of the same length just before, and its totals. */
  previous: { from: string; to: string; totals: Totals; kinds: Record<string, number> };
  kinds: Record<string, number>;
  byDay: { day: string; entries: number; searches: number }[];
  topTyreSizes: { size: string; count: number; typed: number; quick: number }[];
  topTyrePairs: { front: string; rear: string; count: number; quick: number }[];
  topBatteryCodes: { code: string; count: number }[];
  topBatteryProducts: { code: string; count: number }[];
  topWheelProducts: { code: string; count: number }[];
  services: { title: string; count: number }[];
  /** [weekday 0 = Monday … 6 = Sunday][hour 0…23], in the shops' time zone. */
  heatMap: number[][];
  /** Every known shop (or the one asked for), the busiest of the range first. */
  shops: ShopRow[];
  /** The shops with entries in the range (whatever the shop filter), by name. */
  shopNames: string[];
  /** How many each list would hold uncut. */
  listTotals: Record<TopList, number>;
  lostDemand: LostDemand[];
  sizeGrid: SizeGrid;
};

/** Past this long without a customer entry a shop is marked silent. */
export const SILENT_SHOP_MS = 24 * 3600 * 1000;

export type SummaryOptions = { silentMinutes?: number; now?: Date };

const DAY = /^\d{4}-\d{2}-\d{2}$/;
/**
 * A little over ten years. It also bounds `byDay`, which has an item for every day asked for.
 */
export const MAX_RANGE_DAYS = 3660;

/** A real calendar day as YYYY-MM-DD, or undefined. */
export function readDay(value: unknown): string | undefined {
  if (typeof value !== 'string' || !DAY.test(value)) return undefined;
  const time = Date.parse(`${value}T00:00:00Z`);
  // An impossible day can roll over when parsed: 2023-02-30 reads back as 2023-03-02, differs from
  // what was written and is refused. The finite check comes first because `toISOString` throws on
  // an invalid date.
  return Number.isFinite(time) && new Date(time).toISOString().slice(0, 10) === value ? value : undefined;
}

/**
 * Steps through UTC midnights, where every day has the same length, so no clock change can skip or
 * repeat one. From 2024-02-28 to 2024-03-01 gives three days; a `from` after `to` gives none.
 */
export function daysBetween(from: string, to: string): string[] {
  const days: string[] = [];
  for (let time = Date.parse(`${from}T00:00:00Z`); time <= Date.parse(`${to}T00:00:00Z`); time += 86_400_000) {
    days.push(new Date(time).toISOString().slice(0, 10));
  }
  return days;
}

/**
 * PostgreSQL sums arrive as strings, which `+` would join instead of adding. A missing value
 * counts as 0.
 */
const n = (value: unknown) => Number(value ?? 0);

type TopRow = { subject: string; count: string; quick: string; total: string };

/** The total cards from the counts per kind. */
export function totalsOf(kindCounts: Record<string, number>): Totals {
  const count = (...names: Kind[]) => names.reduce((sum, name) => sum + (kindCounts[name] ?? 0), 0);
  return {
    entries: Object.values(kindCounts).reduce((sum, value) => sum + value, 0),
    tyreSearches: count('tyre_typed', 'tyre_quick', 'tyre_pair'),
    batterySearches: count('battery_search'),
    detailOpens: count('battery_detail', 'wheel_detail'),
    serviceViews: count('service_view'),
  };
}

/** The entries per kind in a period, for one shop or the chain. */
export async function kindCounts(db: Database, query: SummaryQuery, timeZone: string): Promise<Record<string, number>> {
  const { rows } = await db.query<{ kind: string; count: string }>(
    `SELECT kind, sum(entries) AS count FROM ${ROLLUP_DAY}
      WHERE day BETWEEN $1::date AND $2::date AND ($3::text IS NULL OR shop = $3) AND ${inScope(5)} GROUP BY kind`,
    [query.from, query.to, query.shop ?? null, timeZone, query.shops ?? null],
  );
  return Object.fromEntries(rows.map((row) => [row.kind, n(row.count)]));
}

export async function summarise(
  db: Database,
  query: SummaryQuery,
  timeZone: string,
  { silentMinutes = 15, now = new Date() }: SummaryOptions = {},
): Promise<Summary> {
  const shop = query.shop ?? null;
  const scope = query.shops ?? null;
  const isSeen = (name: string) => scope === null || scope.includes(name);
  const params = [query.from, query.to, shop, timeZone, scope];
  const before = previousRange(query);
  const where = `day BETWEEN $1::date AND $2::date AND ($3::text IS NULL OR shop = $3) AND ${inScope(5)}`;
  const top = (kinds: readonly Kind[], limit: number) =>
    db.query<TopRow>(
      `SELECT subject, sum(entries) AS count, coalesce(sum(entries) FILTER (WHERE is_quick), 0) AS quick,
              count(*) OVER () AS total
         FROM ${ROLLUP_SUBJECT} WHERE kind IN ${kindsSql(kinds)} AND ${where}
        GROUP BY subject ORDER BY count DESC, subject LIMIT ${limit}`,
      params,
    );
  const [kindsNow, byDay, sizes, pairs, codes, batteries, wheels, services, heat, periods, names, rangeNames] =
    await Promise.all([
      kindCounts(db, query, timeZone),
      db.query<{ day: string; entries: string; searches: string }>(
        `SELECT to_char(day, 'YYYY-MM-DD') AS day, sum(entries) AS entries,
              coalesce(sum(entries) FILTER (WHERE kind IN ${SEARCHES}), 0) AS searches
         FROM ${ROLLUP_DAY} WHERE ${where} GROUP BY day ORDER BY day`,
        params,
      ),
      top(['tyre_typed', 'tyre_quick'], 20),
      top(['tyre_pair'], 10),
      top(['battery_search'], 20),
      top(['battery_detail'], 10),
      top(['wheel_detail'], 10),
      top(['service_view'], 20),
      db.query<{ weekday: string; hour: string; count: string }>(
        `SELECT extract(isodow FROM day)::int - 1 AS weekday, hour, sum(entries) AS count
         FROM ${ROLLUP_HOUR} WHERE ${where} GROUP BY 1, 2`,
        params,
      ),
      shopPeriods(db, query, timeZone),
      db.query<{ shop: string }>(
        `SELECT DISTINCT shop FROM ${ROLLUP_DAY.replaceAll('$4', '$1')} WHERE ${inScope(2)} ORDER BY shop`,
        [timeZone, scope],
      ),
      // The filter's names: the range's shops, all of them, whichever shop is chosen; the busiest
      // first until the answer is cut to its budget, then by name.
      db.query<{ shop: string; total: string }>(
        `SELECT shop, count(*) OVER () AS total
         FROM ${ROLLUP_DAY} WHERE day BETWEEN $1::date AND $2::date AND $3::text IS NULL AND ${inScope(5)}
        GROUP BY shop ORDER BY sum(entries) DESC, shop LIMIT ${TOP_SHOP_NAMES}`,
        [query.from, query.to, null, timeZone, scope],
      ),
    ]);
  const [kindsBefore, lost, grid, lastAt, allKiosks] = await Promise.all([
    kindCounts(db, before, timeZone),
    lostDemand(db, query, timeZone),
    sizeGrid(db, query, timeZone),
    lastActivity(db, timeZone),
    listKiosks(db, { now, silentMinutes }),
  ]);
  const kiosks = allKiosks.filter((kiosk) => isSeen(kiosk.shop));
  // Every shop the service knows (and the asker may see): from customers' entries or from its kiosks' heartbeats.
  const known = [...new Set([...names.rows.map((row) => row.shop), ...kiosks.map((kiosk) => kiosk.shop)])].sort();
  const shopTable = shopRows(periods, known, lastAt, kiosks, now, shop);
  const perDay = new Map(byDay.rows.map((row) => [row.day, row]));
  const heatMap = Array.from({ length: 7 }, () => Array.from({ length: 24 }, () => 0));
  for (const row of heat.rows) heatMap[n(row.weekday)][n(row.hour)] = n(row.count);
  const totalOf = (rows: { total: string }[]) => n(rows[0]?.total);

  const answer = withinBudget({
    from: query.from,
    to: query.to,
    shop,
    timeZone,
    totals: totalsOf(kindsNow),
    previous: { from: before.from, to: before.to, totals: totalsOf(kindsBefore), kinds: kindsBefore },
    kinds: kindsNow,
    byDay: daysBetween(query.from, query.to).map((day) => ({
      day,
      entries: n(perDay.get(day)?.entries),
      searches: n(perDay.get(day)?.searches),
    })),
    topTyreSizes: sizes.rows.map((row) => ({
      size: row.subject,
      count: n(row.count),
      typed: n(row.count) - n(row.quick),
      quick: n(row.quick),
    })),
    topTyrePairs: pairs.rows.map((row) => {
      const [front, rear] = row.subject.split(' + ');
      return { front, rear, count: n(row.count), quick: n(row.quick) };
    }),
    topBatteryCodes: codes.rows.map((row) => ({ code: row.subject, count: n(row.count) })),
    topBatteryProducts: batteries.rows.map((row) => ({ code: row.subject, count: n(row.count) })),
    topWheelProducts: wheels.rows.map((row) => ({ code: row.subject, count: n(row.count) })),
    services: services.rows.map((row) => ({ title: row.subject, count: n(row.count) })),
    heatMap,
    shops: shopTable.slice(0, TOP_SHOPS),
    shopNames: rangeNames.rows.map((row) => row.shop),
    listTotals: {
      topTyreSizes: totalOf(sizes.rows),
      topTyrePairs: totalOf(pairs.rows),
      topBatteryCodes: totalOf(codes.rows),
      topBatteryProducts: totalOf(batteries.rows),
      topWheelProducts: totalOf(wheels.rows),
      services: totalOf(services.rows),
      shops: shopTable.length,
      shopNames: n(rangeNames.rows[0]?.total),
    },
    lostDemand: lost,
    sizeGrid: grid,
  });
  answer.shopNames.sort();
  return answer;
}

const bytesOf = (value: unknown) => Buffer.byteLength(JSON.stringify(value));

/**
 * Texts of up to 1,000 characters in every list could still add up to megabytes: while the
 * answer is over its budget, the list that takes the most bytes gives up its last quarter.
 */
export function withinBudget(summary: Summary, budget = MAX_SUMMARY_BYTES): Summary {
  let size = bytesOf(summary);
  while (size > budget) {
    const [largest] = TOP_LISTS.map((name) => [name, bytesOf(summary[name])] as const).sort((a, b) => b[1] - a[1]);
    const list = summary[largest[0]] as unknown[];
    if (list.length === 0) break;
    (summary[largest[0]] as unknown[]) = list.slice(0, Math.floor((list.length * 3) / 4));
    size = bytesOf(summary);
  }
  return summary;
}

/**
 * The shop table: every known shop (or the one asked for), with its figures of both periods
 * and its latest activity ever; a shop silent for more than a day, or whose kiosks all stopped
 * beating, is marked. Busiest first.
 */
function shopRows(
  periods: Awaited<ReturnType<typeof shopPeriods>>,
  known: string[],
  lastAt: Map<string, string>,
  kiosks: Awaited<ReturnType<typeof listKiosks>>,
  now: Date,
  onlyShop: string | null,
): ShopRow[] {
  const figures = new Map(periods.map((row) => [row.name, row]));
  const names = onlyShop === null ? known : known.filter((name) => name === onlyShop);
  if (onlyShop !== null && !names.includes(onlyShop) && figures.has(onlyShop)) names.push(onlyShop);
  return names
    .map((name) => {
      const row = figures.get(name);
      const last = lastAt.get(name) ?? null;
      const own = kiosks.filter((kiosk) => kiosk.shop === name);
      const allSilent = own.length > 0 && own.every((kiosk) => kiosk.state === '沒有回應');
      return {
        name,
        entries: row?.entries ?? 0,
        searches: row?.searches ?? 0,
        previousEntries: row?.previousEntries ?? 0,
        previousSearches: row?.previousSearches ?? 0,
        lastAt: last,
        isSilent: allSilent || last === null || now.getTime() - Date.parse(last) > SILENT_SHOP_MS,
      };
    })
    .sort((a, b) => b.entries - a.entries || a.name.localeCompare(b.name));
}
