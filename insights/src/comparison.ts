// This period beside the one before it: the totals, each shop's figures, and a grid of shops
// against the most searched tyre sizes, so a manager sees what moved and where.

import { inScope } from './accounts';
import { kindsSql } from './classify';
import type { Database } from './database';
import { ROLLUP_DAY, ROLLUP_SUBJECT } from './rollups';
import type { SummaryQuery } from './summary';

const DAY_MS = 86_400_000;
const SEARCHES = kindsSql(['tyre_typed', 'tyre_quick', 'tyre_pair', 'battery_search']);

const dayOf = (time: number) => new Date(time).toISOString().slice(0, 10);

/** The period of the same length that ends the day before `from`. */
export function previousRange(query: SummaryQuery): SummaryQuery {
  const start = Date.parse(`${query.from}T00:00:00Z`);
  const length = Date.parse(`${query.to}T00:00:00Z`) - start + DAY_MS;
  return { ...query, from: dayOf(start - length), to: dayOf(start - DAY_MS) };
}

export type ShopPeriods = {
  name: string;
  entries: number;
  searches: number;
  previousEntries: number;
  previousSearches: number;
};

/** Each shop's entries and searches in this period and the one before, for the shops with either. */
export async function shopPeriods(db: Database, query: SummaryQuery, timeZone: string): Promise<ShopPeriods[]> {
  const before = previousRange(query);
  const { rows } = await db.query<{
    name: string;
    entries: string;
    searches: string;
    previous_entries: string;
    previous_searches: string;
  }>(
    `SELECT shop AS name,
            coalesce(sum(entries) FILTER (WHERE day >= $1::date), 0) AS entries,
            coalesce(sum(entries) FILTER (WHERE day >= $1::date AND kind IN ${SEARCHES}), 0) AS searches,
            coalesce(sum(entries) FILTER (WHERE day < $1::date), 0) AS previous_entries,
            coalesce(sum(entries) FILTER (WHERE day < $1::date AND kind IN ${SEARCHES}), 0) AS previous_searches
       FROM ${ROLLUP_DAY}
      WHERE day BETWEEN $5::date AND $2::date AND ($3::text IS NULL OR shop = $3) AND ${inScope(6)}
      GROUP BY shop`,
    [query.from, query.to, query.shop ?? null, timeZone, before.from, query.shops ?? null],
  );
  return rows.map((row) => ({
    name: row.name,
    entries: Number(row.entries),
    searches: Number(row.searches),
    previousEntries: Number(row.previous_entries),
    previousSearches: Number(row.previous_searches),
  }));
}

export type SizeGrid = { sizes: string[]; shops: { name: string; counts: number[] }[] };

export const GRID_SIZES = 10;

/** The period's most searched single tyre sizes across the columns, one row per shop that searched any. */
export async function sizeGrid(db: Database, query: SummaryQuery, timeZone: string): Promise<SizeGrid> {
  const params = [query.from, query.to, query.shop ?? null, timeZone, query.shops ?? null];
  const where = `kind IN ${kindsSql(['tyre_typed', 'tyre_quick'])} AND day BETWEEN $1::date AND $2::date AND ($3::text IS NULL OR shop = $3) AND ${inScope(5)}`;
  const { rows } = await db.query<{ shop: string; subject: string; count: string }>(
    `WITH counted AS (SELECT shop, subject, sum(entries) AS count FROM ${ROLLUP_SUBJECT} WHERE ${where} GROUP BY shop, subject),
          top AS (SELECT subject FROM counted GROUP BY subject ORDER BY sum(count) DESC, subject LIMIT ${GRID_SIZES})
     SELECT shop, subject, count FROM counted WHERE subject IN (SELECT subject FROM top)`,
    params,
  );
  const totals = new Map<string, number>();
  const byShop = new Map<string, Map<string, number>>();
  for (const row of rows) {
    totals.set(row.subject, (totals.get(row.subject) ?? 0) + Number(row.count));
    if (!byShop.has(row.shop)) byShop.set(row.shop, new Map());
    byShop.get(row.shop)!.set(row.subject, Number(row.count));
  }
  const sizes = [...totals.keys()].sort((a, b) => totals.get(b)! - totals.get(a)! || a.localeCompare(b));
  const shops = [...byShop.entries()]
    .map(([name, counts]) => ({ name, counts: sizes.map((size) => counts.get(size) ?? 0) }))
    .sort((a, b) => a.name.localeCompare(b.name));
  return { sizes, shops };
}

/** Each known shop's latest customer entry, whatever the period: a shop silent for long shows it. */
export async function lastActivity(db: Database, timeZone: string): Promise<Map<string, string>> {
  const { rows } = await db.query<{ shop: string; last_at: Date | string }>(
    `SELECT shop, max(last_at) AS last_at FROM ${ROLLUP_DAY.replaceAll('$4', '$1')} GROUP BY shop`,
    [timeZone],
  );
  return new Map(rows.map((row) => [row.shop, new Date(row.last_at).toISOString()]));
}
