// Writes one batch of entries in a single statement: the batch is stored whole or not at all.

import { classify } from './classify';
import type { Queryable } from './database';
import type { Entry } from './entry';
import { readBeat, readOutcome } from './kioskReports';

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
  /** A heartbeat's install id. */
  kiosk: string | null;
  /** A search outcome's subject and what each view held (null counts: the answer failed). */
  lost_kind: string | null;
  outcome_subject: string | null;
  in_shop: number | null;
  in_warehouse: number | null;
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
  const beat = derived.kind === 'heartbeat' ? readBeat(entry.data) : null;
  const outcome = derived.kind === 'search_outcome' ? readOutcome(entry.page, entry.data) : null;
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
    kiosk: beat?.kiosk ?? null,
    lost_kind: outcome?.lostKind ?? null,
    outcome_subject: outcome?.subject ?? null,
    in_shop: outcome?.inShop ?? null,
    in_warehouse: outcome?.inWarehouse ?? null,
  };
}

// One statement for the whole batch. The rollups are counted from these rows afterwards (see
// rollups.ts), so a batch locks no row another batch needs.
const INSERT_BATCH = `
INSERT INTO entries (at, received_at, shop, created_at, page, action, data, kind, is_quick, size, rear_size,
                     battery_code, product_code, service_title, kiosk, lost_kind, outcome_subject, in_shop, in_warehouse)
SELECT * FROM json_to_recordset($1::json) AS r(
  at timestamptz, received_at timestamptz, shop text, created_at text, page text, action text, data jsonb,
  kind text, is_quick boolean, size text, rear_size text, battery_code text, product_code text, service_title text,
  kiosk text, lost_kind text, outcome_subject text, in_shop integer, in_warehouse integer)`;

export async function insertBatch(db: Queryable, rows: readonly StoredRow[]): Promise<void> {
  await db.query(INSERT_BATCH, [JSON.stringify(rows)], 'insights-insert-batch');
}
