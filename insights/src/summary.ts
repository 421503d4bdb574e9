// The dashboard's numbers, read from the rollups and the few entries not counted into them yet:
// a year of a whole chain stays quick, and every stored entry is counted.

import { lastActivity, previousRange, shopPeriods, sizeGrid, type SizeGrid } from './comparison';
import type { Database } from './database';
import { listKiosks } from './kiosks';
import { lostDemand, type LostDemand } from './lostDemand';
import { ROLLUP_DAY, ROLLUP_HOUR, ROLLUP_SUBJECT } from './rollups';

export const SEARCH_KINDS = ['tyre_typed', 'tyre_quick', 'tyre_pair', 'battery_search'] as const;
const SEARCHES = "('tyre_typed', 'tyre_quick', 'tyre_pair', 'battery_search')";

export type SummaryQuery = { from: string; to: string; shop?: string };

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
  shops: ShopRow[];
  shopNames: string[];
  lostDemand: LostDemand[];
  sizeGrid: SizeGrid;
};

/** Past this long without a customer entry a shop is marked silent. */
export const SILENT_SHOP_MS = 24 * 3600 * 1000;

export type SummaryOptions = { silentMinutes?: number; now?: Date };

const DAY = /^\d{4}-\d{2}-\d{2}$/;
export const MAX_RANGE_DAYS = 3660;

/** A real calendar day as YYYY-MM-DD, or undefined. */
export function readDay(value: unknown): string | undefined {
  if (typeof value !== 'string' || !DAY.test(value)) return undefined;
  const time = Date.parse(`${value}T00:00:00Z`);
  return Number.isFinite(time) && new Date(time).toISOString().slice(0, 10) === value ? value : undefined;
}

export function daysBetween(from: string, to: string): string[] {
  const days: string[] = [];
  for (let time = Date.parse(`${from}T00:00:00Z`); time <= Date.parse(`${to}T00:00:00Z`); time += 86_400_000) {
    days.push(new Date(time).toISOString().slice(0, 10));
  }
  return days;
}

const n = (value: unknown) => Number(value ?? 0);

/** The total cards from the counts per kind. */
export function totalsOf(kindCounts: Record<string, number>): Totals {
  const count = (...names: string[]) => names.reduce((sum, name) => sum + (kindCounts[name] ?? 0), 0);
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
      WHERE day BETWEEN $1::date AND $2::date AND ($3::text IS NULL OR shop = $3) GROUP BY kind`,
    [query.from, query.to, query.shop ?? null, timeZone],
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
  const params = [query.from, query.to, shop, timeZone];
  const before = previousRange(query);
  const where = 'day BETWEEN $1::date AND $2::date AND ($3::text IS NULL OR shop = $3)';
  const top = (kinds: string, limit: number) =>
    db.query<{ subject: string; count: string; quick: string }>(
      `SELECT subject, sum(entries) AS count, coalesce(sum(entries) FILTER (WHERE is_quick), 0) AS quick
         FROM ${ROLLUP_SUBJECT} WHERE kind IN ${kinds} AND ${where}
        GROUP BY subject ORDER BY count DESC, subject LIMIT ${limit}`,
      params,
    );
  const [kindsNow, byDay, sizes, pairs, codes, batteries, wheels, services, heat, periods, names] = await Promise.all([
    kindCounts(db, query, timeZone),
    db.query<{ day: string; entries: string; searches: string }>(
      `SELECT to_char(day, 'YYYY-MM-DD') AS day, sum(entries) AS entries,
              coalesce(sum(entries) FILTER (WHERE kind IN ${SEARCHES}), 0) AS searches
         FROM ${ROLLUP_DAY} WHERE ${where} GROUP BY day ORDER BY day`,
      params,
    ),
    top("('tyre_typed', 'tyre_quick')", 20),
    top("('tyre_pair')", 10),
    top("('battery_search')", 20),
    top("('battery_detail')", 10),
    top("('wheel_detail')", 10),
    top("('service_view')", 20),
    db.query<{ weekday: string; hour: string; count: string }>(
      `SELECT extract(isodow FROM day)::int - 1 AS weekday, hour, sum(entries) AS count
         FROM ${ROLLUP_HOUR} WHERE ${where} GROUP BY 1, 2`,
      params,
    ),
    shopPeriods(db, query, timeZone),
    db.query<{ shop: string }>(`SELECT DISTINCT shop FROM ${ROLLUP_DAY.replaceAll('$4', '$1')} ORDER BY shop`, [
      timeZone,
    ]),
  ]);
  const [kindsBefore, lost, grid, lastAt, kiosks] = await Promise.all([
    kindCounts(db, before, timeZone),
    lostDemand(db, query, timeZone),
    sizeGrid(db, query, timeZone),
    lastActivity(db, timeZone),
    listKiosks(db, { now, silentMinutes }),
  ]);
  // Every shop the service knows: from customers' entries or from its kiosks' heartbeats.
  const known = [...new Set([...names.rows.map((row) => row.shop), ...kiosks.map((kiosk) => kiosk.shop)])].sort();
  const perDay = new Map(byDay.rows.map((row) => [row.day, row]));
  const heatMap = Array.from({ length: 7 }, () => Array.from({ length: 24 }, () => 0));
  for (const row of heat.rows) heatMap[n(row.weekday)][n(row.hour)] = n(row.count);

  return {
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
    shops: shopRows(periods, known, lastAt, kiosks, now, shop),
    shopNames: known,
    lostDemand: lost,
    sizeGrid: grid,
  };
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
