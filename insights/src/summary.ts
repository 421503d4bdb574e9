// The dashboard's numbers, read from the rollups and the few entries not counted into them yet:
// a year of a whole chain stays quick, and every stored entry is counted.

import type { Database } from './database';
import { ROLLUP_DAY, ROLLUP_HOUR, ROLLUP_SUBJECT } from './rollups';

export const SEARCH_KINDS = ['tyre_typed', 'tyre_quick', 'tyre_pair', 'battery_search'] as const;
const SEARCHES = "('tyre_typed', 'tyre_quick', 'tyre_pair', 'battery_search')";

export type SummaryQuery = {
  from: string;
  to: string;
  shop?: string;
  /** The shops the asker may see; unset or null: every shop. */
  shops?: readonly string[] | null;
};

export type Summary = {
  from: string;
  to: string;
  shop: string | null;
  totals: { entries: number; tyreSearches: number; batterySearches: number; detailOpens: number; serviceViews: number };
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
  shops: { name: string; entries: number; searches: number; lastAt: string | null }[];
  shopNames: string[];
};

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

export async function summarise(db: Database, query: SummaryQuery, timeZone: string): Promise<Summary> {
  const shop = query.shop ?? null;
  const scope = query.shops ?? null;
  const params = [query.from, query.to, shop, timeZone, scope];
  const where =
    'day BETWEEN $1::date AND $2::date AND ($3::text IS NULL OR shop = $3) AND ($5::text[] IS NULL OR shop = ANY($5::text[]))';
  const top = (kinds: string, limit: number) =>
    db.query<{ subject: string; count: string; quick: string }>(
      `SELECT subject, sum(entries) AS count, coalesce(sum(entries) FILTER (WHERE is_quick), 0) AS quick
         FROM ${ROLLUP_SUBJECT} WHERE kind IN ${kinds} AND ${where}
        GROUP BY subject ORDER BY count DESC, subject LIMIT ${limit}`,
      params,
    );
  const [kinds, byDay, sizes, pairs, codes, batteries, wheels, services, heat, shops, names] = await Promise.all([
    db.query<{ kind: string; count: string }>(
      `SELECT kind, sum(entries) AS count FROM ${ROLLUP_DAY} WHERE ${where} GROUP BY kind`,
      params,
    ),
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
    db.query<{ name: string; entries: string; searches: string; last_at: Date | string | null }>(
      `SELECT shop AS name, sum(entries) AS entries,
              coalesce(sum(entries) FILTER (WHERE kind IN ${SEARCHES}), 0) AS searches, max(last_at) AS last_at
         FROM ${ROLLUP_DAY} WHERE ${where} GROUP BY shop ORDER BY entries DESC, shop`,
      params,
    ),
    db.query<{ shop: string }>(
      `SELECT DISTINCT shop FROM ${ROLLUP_DAY.replaceAll('$4', '$1')} WHERE $2::text[] IS NULL OR shop = ANY($2::text[]) ORDER BY shop`,
      [timeZone, scope],
    ),
  ]);

  const kindCounts = Object.fromEntries(kinds.rows.map((row) => [row.kind, n(row.count)]));
  const count = (...names: string[]) => names.reduce((sum, name) => sum + (kindCounts[name] ?? 0), 0);
  const perDay = new Map(byDay.rows.map((row) => [row.day, row]));
  const heatMap = Array.from({ length: 7 }, () => Array.from({ length: 24 }, () => 0));
  for (const row of heat.rows) heatMap[n(row.weekday)][n(row.hour)] = n(row.count);

  return {
    from: query.from,
    to: query.to,
    shop,
    totals: {
      entries: Object.values(kindCounts).reduce((sum, value) => sum + value, 0),
      tyreSearches: count('tyre_typed', 'tyre_quick', 'tyre_pair'),
      batterySearches: count('battery_search'),
      detailOpens: count('battery_detail', 'wheel_detail'),
      serviceViews: count('service_view'),
    },
    kinds: kindCounts,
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
    shops: shops.rows.map((row) => ({
      name: row.name,
      entries: n(row.entries),
      searches: n(row.searches),
      lastAt: row.last_at === null ? null : new Date(row.last_at).toISOString(),
    })),
    shopNames: names.rows.map((row) => row.shop),
  };
}
