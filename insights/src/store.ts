// Writes one batch of entries and its rollup counts in a single transaction and a single
// statement: the batch is stored whole or not at all.

import { classify, subjectOf } from './classify';
import type { Queryable } from './database';
import type { Entry } from './entry';

export type StoredRow = {
  at: string;
  received_at: string;
  shop: string;
  created_at: string;
  page: string;
  action: string;
  data: string | string[];
  kind: string;
  is_quick: boolean;
  size: string | null;
  rear_size: string | null;
  battery_code: string | null;
  product_code: string | null;
  service_title: string | null;
  subject: string | null;
};

const KIOSK_TIME = /^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}:\d{2}(\.\d{1,6})?Z$/;
// A tablet's clock may be off; past this the entry is counted at the time it arrived.
const CLOCK_SLACK_MS = 24 * 3600 * 1000;

/** When the entry counts: the kiosk's own time when it is a sane ISO time, else when it arrived. */
export function entryTime(createdAt: string, receivedAt: Date): Date {
  if (KIOSK_TIME.test(createdAt)) {
    const at = Date.parse(createdAt);
    // Date.parse rolls 30 February over into March; a real time reads back as it was written.
    const isRealDay = Number.isFinite(at) && new Date(at).toISOString().slice(0, 19) === createdAt.slice(0, 19);
    if (isRealDay && Math.abs(at - receivedAt.getTime()) <= CLOCK_SLACK_MS) return new Date(at);
  }
  return receivedAt;
}

export function toRow(entry: Entry, receivedAt: Date): StoredRow {
  const derived = classify(entry);
  return {
    at: entryTime(entry.created_at, receivedAt).toISOString(),
    received_at: receivedAt.toISOString(),
    shop: entry.name,
    created_at: entry.created_at,
    page: entry.page,
    action: entry.action,
    data: entry.data,
    kind: derived.kind,
    is_quick: derived.isQuick,
    size: derived.size,
    rear_size: derived.rearSize,
    battery_code: derived.batteryCode,
    product_code: derived.productCode,
    service_title: derived.serviceTitle,
    subject: subjectOf(derived),
  };
}

const INSERT_BATCH = `
WITH input AS (
  SELECT * FROM json_to_recordset($1::json) AS r(
    at timestamptz, received_at timestamptz, shop text, created_at text, page text, action text, data jsonb,
    kind text, is_quick boolean, size text, rear_size text, battery_code text, product_code text,
    service_title text, subject text)
), stored AS (
  INSERT INTO entries (at, received_at, shop, created_at, page, action, data, kind, is_quick, size, rear_size,
                       battery_code, product_code, service_title)
  SELECT at, received_at, shop, created_at, page, action, data, kind, is_quick, size, rear_size,
         battery_code, product_code, service_title FROM input
  RETURNING 1
), local AS (
  SELECT (at AT TIME ZONE $2)::date AS day, extract(hour FROM at AT TIME ZONE $2)::smallint AS hour, *
  FROM input
), by_day AS (
  INSERT INTO rollup_day AS r (day, shop, kind, entries, last_at)
  SELECT day, shop, kind, count(*), max(at) FROM local GROUP BY 1, 2, 3 ORDER BY 1, 2, 3
  ON CONFLICT (day, shop, kind) DO UPDATE
    SET entries = r.entries + EXCLUDED.entries, last_at = greatest(r.last_at, EXCLUDED.last_at)
  RETURNING 1
), by_hour AS (
  INSERT INTO rollup_hour AS r (day, shop, hour, entries)
  SELECT day, shop, hour, count(*) FROM local GROUP BY 1, 2, 3 ORDER BY 1, 2, 3
  ON CONFLICT (day, shop, hour) DO UPDATE SET entries = r.entries + EXCLUDED.entries
  RETURNING 1
), by_subject AS (
  INSERT INTO rollup_subject AS r (day, shop, kind, is_quick, subject, entries)
  SELECT day, shop, kind, is_quick, subject, count(*) FROM local WHERE subject IS NOT NULL
  GROUP BY 1, 2, 3, 4, 5 ORDER BY 1, 2, 3, 4, 5
  ON CONFLICT (day, shop, kind, is_quick, subject) DO UPDATE SET entries = r.entries + EXCLUDED.entries
  RETURNING 1
)
SELECT (SELECT count(*) FROM stored) AS stored,
       (SELECT count(*) FROM by_day) + (SELECT count(*) FROM by_hour) + (SELECT count(*) FROM by_subject) AS counted`;

export async function insertBatch(db: Queryable, rows: readonly StoredRow[], timeZone: string): Promise<number> {
  const { rows: result } = await db.query<{ stored: string | number }>(INSERT_BATCH, [JSON.stringify(rows), timeZone]);
  return Number(result[0]?.stored ?? 0);
}
