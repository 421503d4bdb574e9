// The searches a shop could not meet: per tyre size, front and rear pair, battery code and wheel
// search, how many found nothing in the shop and how many nothing anywhere.

import { inScope } from './accounts';
import type { Database } from './database';
import type { LostKind } from './kioskReports';
import { ROLLUP_OUTCOME } from './rollups';
import type { SummaryQuery } from './summary';

export type LostDemand = {
  kind: LostKind;
  subject: string;
  searches: number;
  noneInShop: number;
  noneAnywhere: number;
};

export const LOST_DEMAND_ROWS = 50;

/**
 * The subjects with searches that found nothing in the shop, largest first; the typed sizes the
 * kiosk could not read (kind "other") with their raw texts, whatever they found. For one shop,
 * or the chain when `query.shop` is undefined.
 */
export async function lostDemand(
  db: Database,
  query: SummaryQuery,
  timeZone: string,
  limit = LOST_DEMAND_ROWS,
): Promise<LostDemand[]> {
  const { rows } = await db.query<{
    kind: LostKind;
    subject: string;
    searches: string;
    none_in_shop: string;
    none_anywhere: string;
  }>(
    `SELECT lost_kind AS kind, subject, sum(searches) AS searches, sum(none_in_shop) AS none_in_shop,
            sum(none_anywhere) AS none_anywhere
       FROM ${ROLLUP_OUTCOME}
      WHERE day BETWEEN $1::date AND $2::date AND ($3::text IS NULL OR shop = $3) AND ${inScope(5)}
      GROUP BY lost_kind, subject
     HAVING sum(none_in_shop) > 0 OR (lost_kind = 'other' AND sum(searches) > 0)
      ORDER BY none_in_shop DESC, none_anywhere DESC, searches DESC, kind, subject
      LIMIT ${Math.max(1, Math.floor(limit))}`,
    [query.from, query.to, query.shop ?? null, timeZone, query.shops ?? null],
  );
  return rows.map((row) => ({
    kind: row.kind,
    subject: row.subject,
    searches: Number(row.searches),
    noneInShop: Number(row.none_in_shop),
    noneAnywhere: Number(row.none_anywhere),
  }));
}
