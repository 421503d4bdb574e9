// The daily rollups the dashboard reads, kept from the entries table after the entries are
// committed, so that taking an entry costs one plain INSERT and no shared counter row is locked
// while a batch waits for its commit.
//
// Exactly once: every entry carries the id of the transaction that stored it (`txid`), and
// `rollup_watermark.counted_below` says which transactions the rollups already hold. A roll-up
// takes one snapshot; every transaction below that snapshot's xmin has ended, so the entries
// between the old mark and the xmin are all the ones there will ever be in that range. They are
// counted and the mark moved in the same transaction. Whatever is above the mark (the tail) is
// counted from the entries themselves when the dashboard asks, so its numbers are exact at once.

import { KIOSK_KINDS, kindsSql } from './classify';
import type { Database, Queryable } from './database';

/** The text the top lists count an entry under, worked out from its derived columns. */
export const SUBJECT_SQL = `CASE
  WHEN kind IN ${kindsSql(['tyre_typed', 'tyre_quick'])} THEN size
  WHEN kind IN ${kindsSql(['tyre_pair'])} THEN size || ' + ' || rear_size
  WHEN kind IN ${kindsSql(['battery_search'])} THEN battery_code
  WHEN kind IN ${kindsSql(['battery_detail', 'wheel_detail'])} THEN product_code
  WHEN kind IN ${kindsSql(['service_view'])} THEN service_title
END`;

// Every entry this statement can see was stored below its snapshot's xmax; saying so lets the
// planner take the txid index for the few entries of the tail, whatever it knows of the table.
const TAIL = 'txid >= (SELECT counted_below FROM rollup_watermark) AND txid < pg_snapshot_xmax(pg_current_snapshot())';

/** The customers' entries: what the kiosks say of themselves is counted apart (see kioskReports.ts). */
const CUSTOMERS = `kind NOT IN ${kindsSql(KIOSK_KINDS)}`;
export const UNCOUNTED_TAIL = TAIL;

/** One outcome's part in each count: answered, none in the shop, none anywhere, failed. */
const OUTCOME_COUNTS = `(in_shop IS NOT NULL)::int, coalesce(in_shop = 0, false)::int,
   coalesce(in_shop = 0 AND in_warehouse = 0, false)::int, (in_shop IS NULL)::int`;

/**
 * Each rollup as the dashboard must see it: the counted rows and the tail not counted yet, one
 * row per entry. Read in one statement, both come from the same snapshot. $4 is the time zone.
 */
export const ROLLUP_DAY = `(SELECT day, shop, kind, entries, last_at FROM rollup_day
  UNION ALL
  SELECT (at AT TIME ZONE $4)::date, shop, kind, 1, at FROM entries WHERE ${TAIL} AND ${CUSTOMERS}) AS counted`;
export const ROLLUP_HOUR = `(SELECT day, shop, hour, entries FROM rollup_hour
  UNION ALL
  SELECT (at AT TIME ZONE $4)::date, shop, extract(hour FROM at AT TIME ZONE $4)::smallint, 1 FROM entries
   WHERE ${TAIL} AND ${CUSTOMERS}) AS counted`;
export const ROLLUP_SUBJECT = `(SELECT day, shop, kind, is_quick, subject, entries FROM rollup_subject
  UNION ALL
  SELECT * FROM (SELECT (at AT TIME ZONE $4)::date AS day, shop, kind, is_quick, ${SUBJECT_SQL} AS subject, 1 AS entries
                   FROM entries WHERE ${TAIL}) tail WHERE subject IS NOT NULL) AS counted`;
/** What the searches found, per day, shop and subject. */
export const ROLLUP_OUTCOME = `(SELECT day, shop, lost_kind, subject, searches, none_in_shop, none_anywhere, failed FROM rollup_outcome
  UNION ALL
  SELECT (at AT TIME ZONE $4)::date, shop, lost_kind, outcome_subject, ${OUTCOME_COUNTS} FROM entries
   WHERE ${TAIL} AND kind = 'search_outcome' AND lost_kind IS NOT NULL) AS counted`;

/** Adds the entries of the transactions in [$1, $2) to the rollups. $3 is the time zone. */
const COUNT_RANGE = `
WITH local AS (
  SELECT (at AT TIME ZONE $3)::date AS day, extract(hour FROM at AT TIME ZONE $3)::smallint AS hour,
         shop, kind, is_quick, at, received_at, ${SUBJECT_SQL} AS subject, kiosk, lost_kind, outcome_subject,
         (in_shop IS NOT NULL)::int AS n, coalesce(in_shop = 0, false)::int AS n_none_in_shop,
         coalesce(in_shop = 0 AND in_warehouse = 0, false)::int AS n_none_anywhere, (in_shop IS NULL)::int AS n_failed,
         CASE WHEN kind = 'heartbeat' THEN data END AS beat
    FROM entries WHERE txid >= $1::text::xid8 AND txid < $2::text::xid8
), customers AS (
  SELECT * FROM local WHERE ${CUSTOMERS}
), by_day AS (
  INSERT INTO rollup_day AS r (day, shop, kind, entries, last_at)
  SELECT day, shop, kind, count(*), max(at) FROM customers GROUP BY 1, 2, 3 ORDER BY 1, 2, 3
  ON CONFLICT (day, shop, kind) DO UPDATE
    SET entries = r.entries + EXCLUDED.entries, last_at = greatest(r.last_at, EXCLUDED.last_at)
  RETURNING 1
), by_hour AS (
  INSERT INTO rollup_hour AS r (day, shop, hour, entries)
  SELECT day, shop, hour, count(*) FROM customers GROUP BY 1, 2, 3 ORDER BY 1, 2, 3
  ON CONFLICT (day, shop, hour) DO UPDATE SET entries = r.entries + EXCLUDED.entries
  RETURNING 1
), by_subject AS (
  INSERT INTO rollup_subject AS r (day, shop, kind, is_quick, subject, entries)
  SELECT day, shop, kind, is_quick, subject, count(*) FROM customers WHERE subject IS NOT NULL
  GROUP BY 1, 2, 3, 4, 5 ORDER BY 1, 2, 3, 4, 5
  ON CONFLICT (day, shop, kind, is_quick, subject) DO UPDATE SET entries = r.entries + EXCLUDED.entries
  RETURNING 1
), by_outcome AS (
  INSERT INTO rollup_outcome AS r (day, shop, lost_kind, subject, searches, none_in_shop, none_anywhere, failed)
  SELECT day, shop, lost_kind, outcome_subject, sum(n), sum(n_none_in_shop), sum(n_none_anywhere), sum(n_failed)
    FROM local WHERE kind = 'search_outcome' AND lost_kind IS NOT NULL
   GROUP BY 1, 2, 3, 4 ORDER BY 1, 2, 3, 4
  ON CONFLICT (day, shop, lost_kind, subject) DO UPDATE
    SET searches = r.searches + EXCLUDED.searches, none_in_shop = r.none_in_shop + EXCLUDED.none_in_shop,
        none_anywhere = r.none_anywhere + EXCLUDED.none_anywhere, failed = r.failed + EXCLUDED.failed
  RETURNING 1
), beats AS (
  SELECT * FROM local WHERE kind = 'heartbeat' AND kiosk IS NOT NULL
), by_kiosk AS (
  -- Each tablet's latest beat, by the time it arrived (a tablet's clock may be off), and the
  -- latest shop name it gave: a beat from the login screen names none.
  INSERT INTO kiosks AS k (kiosk, shop, first_at, last_at, received_at, data)
  SELECT DISTINCT ON (kiosk) kiosk,
         coalesce((SELECT named.shop FROM beats named WHERE named.kiosk = b.kiosk AND named.shop <> ''
                    ORDER BY named.received_at DESC LIMIT 1), ''),
         min(received_at) OVER (PARTITION BY kiosk), at, received_at, beat
    FROM beats b ORDER BY kiosk, received_at DESC, at DESC
  ON CONFLICT (kiosk) DO UPDATE
    SET first_at = least(k.first_at, EXCLUDED.first_at),
        shop = CASE WHEN EXCLUDED.shop <> '' AND (EXCLUDED.received_at >= k.received_at OR k.shop = '')
                    THEN EXCLUDED.shop ELSE k.shop END,
        last_at = CASE WHEN EXCLUDED.received_at >= k.received_at THEN EXCLUDED.last_at ELSE k.last_at END,
        data = CASE WHEN EXCLUDED.received_at >= k.received_at THEN EXCLUDED.data ELSE k.data END,
        received_at = greatest(k.received_at, EXCLUDED.received_at)
  RETURNING 1
)
SELECT (SELECT count(*) FROM local) AS counted,
       (SELECT count(*) FROM by_day) + (SELECT count(*) FROM by_hour) + (SELECT count(*) FROM by_subject)
       + (SELECT count(*) FROM by_outcome) + (SELECT count(*) FROM by_kiosk) AS rows`;

// Another instance is rolling up at the same moment ("lock not available", or the mark moved
// after this snapshot was taken): it counts these entries, this one leaves them.
const SOMEONE_ELSE = new Set(['55P03', '40001']);

/** Entries counted in one roll-up at most, so that a backlog goes in short steps (on PGlite the
 * entries wait for each one). A transaction's entries are never split between two. */
export const ROLLUP_STEP = 5000;

async function readMark(tx: Queryable, step: number | null): Promise<{ from: string; below: string }> {
  await tx.query('SET TRANSACTION ISOLATION LEVEL REPEATABLE READ');
  const { rows } = await tx.query<{ from: string; below: string }>(
    `SELECT counted_below::text AS from,
            least(pg_snapshot_xmin(pg_current_snapshot()),
                  (SELECT txid FROM entries WHERE $1::int IS NOT NULL AND txid > w.counted_below ORDER BY txid OFFSET $1 LIMIT 1))::text AS below
       FROM rollup_watermark w FOR UPDATE NOWAIT`,
    [step],
  );
  if (!rows[0]) throw new Error('the rollup watermark is missing');
  return rows[0];
}

/** Counts the entries committed since the last roll-up into the rollups; returns how many. */
export async function rollUp(db: Database, timeZone: string): Promise<number> {
  // Nothing new: no transaction, so an idle service writes nothing at all.
  const { rows: waiting } = await db.query<{ waiting: boolean }>(
    'SELECT coalesce((SELECT max(txid) FROM entries) >= counted_below, false) AS waiting FROM rollup_watermark',
  );
  if (!waiting[0]?.waiting) return 0;
  try {
    return await db.transaction(async (tx) => {
      const mark = await readMark(tx, ROLLUP_STEP);
      if (mark.from === mark.below) return 0;
      const { rows } = await tx.query<{ counted: string | number }>(COUNT_RANGE, [mark.from, mark.below, timeZone]);
      await tx.query('UPDATE rollup_watermark SET counted_below = $1::text::xid8', [mark.below]);
      return Number(rows[0]?.counted ?? 0);
    });
  } catch (error) {
    const code = (error as { code?: unknown }).code;
    if (typeof code === 'string' && SOMEONE_ELSE.has(code)) return 0;
    throw error;
  }
}

/** Counts every entry into the rollups again: after a bulk load that went around the service. */
export async function rebuildRollups(db: Database, timeZone: string): Promise<void> {
  await db.transaction(async (tx) => {
    const mark = await readMark(tx, null);
    await tx.query('TRUNCATE rollup_day, rollup_hour, rollup_subject, rollup_outcome, kiosks');
    await tx.query("UPDATE entries SET txid = '0'::xid8 WHERE txid IS NULL");
    await tx.query(COUNT_RANGE, ['0', mark.below, timeZone]);
    await tx.query('UPDATE rollup_watermark SET counted_below = $1::text::xid8', [mark.below]);
  });
}

export type RollupTimer = { stop(): Promise<void> };

/** Rolls up every `intervalMs`, step after step while a backlog lasts, until stopped; a failed round (the database away) is tried again next time. */
export function rollUpEvery(
  db: Database,
  timeZone: string,
  intervalMs: number,
  log: (line: string) => void,
): RollupTimer {
  let running: Promise<unknown> = Promise.resolve();
  let failing = false;
  let stopped = false;
  const catchUp = async (): Promise<void> => {
    while (!stopped && (await rollUp(db, timeZone)) > 0) await new Promise((resolve) => setImmediate(resolve));
  };
  let busy = false;
  const timer = setInterval(() => {
    if (busy) return;
    busy = true;
    running = running.then(() =>
      catchUp()
        .then(
          () => {
            if (failing) log('rollups up to date again');
            failing = false;
          },
          (error: unknown) => {
            if (!failing) log(`rollups wait for the database: ${error instanceof Error ? error.message : 'unknown'}`);
            failing = true;
          },
        )
        .finally(() => {
          busy = false;
        }),
    );
  }, intervalMs);
  timer.unref();
  return {
    stop: async () => {
      stopped = true;
      clearInterval(timer);
      await running;
    },
  };
}
