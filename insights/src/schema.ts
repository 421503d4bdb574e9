// The tables, applied on start by whichever instance gets there first. Entries are kept in one
// partition per month (UTC), so that old months go in one cheap step; the rollups hold what the
// dashboard counts (kept from the entries by rollups.ts).

import { ACCOUNTS_MIGRATION } from './accountsSchema';
import type { Database } from './database';

// pg_advisory_xact_lock keys: one for the migrations, one for creating a month's partition.
const MIGRATION_LOCK = 871301;
const PARTITION_LOCK = 871302;

const MIGRATIONS: readonly string[] = [
  `CREATE TABLE entries (
     id bigserial NOT NULL,
     at timestamptz NOT NULL,
     received_at timestamptz NOT NULL,
     shop text NOT NULL,
     created_at text NOT NULL,
     page text NOT NULL,
     action text NOT NULL,
     data jsonb NOT NULL,
     kind text NOT NULL,
     is_quick boolean NOT NULL DEFAULT false,
     size text,
     rear_size text,
     battery_code text,
     product_code text,
     service_title text,
     PRIMARY KEY (at, id)
   ) PARTITION BY RANGE (at);
   CREATE INDEX entries_shop_at ON entries (shop, at);
   CREATE TABLE rollup_day (
     day date NOT NULL, shop text NOT NULL, kind text NOT NULL,
     entries bigint NOT NULL, last_at timestamptz NOT NULL,
     PRIMARY KEY (day, shop, kind)
   );
   CREATE TABLE rollup_hour (
     day date NOT NULL, shop text NOT NULL, hour smallint NOT NULL,
     entries bigint NOT NULL,
     PRIMARY KEY (day, shop, hour)
   );
   CREATE TABLE rollup_subject (
     day date NOT NULL, shop text NOT NULL, kind text NOT NULL, is_quick boolean NOT NULL, subject text NOT NULL,
     entries bigint NOT NULL,
     PRIMARY KEY (day, shop, kind, is_quick, subject)
   );
   CREATE INDEX rollup_subject_kind_day ON rollup_subject (kind, day);`,
  // The rollups move out of the ingest transaction (see rollups.ts). Entries stored before this
  // have no txid: they were counted when they were stored.
  `ALTER TABLE entries ADD COLUMN txid xid8;
   ALTER TABLE entries ALTER COLUMN txid SET DEFAULT pg_current_xact_id();
   CREATE INDEX entries_txid ON entries (txid);
   CREATE TABLE rollup_watermark (
     one boolean PRIMARY KEY DEFAULT true CHECK (one),
     counted_below xid8 NOT NULL
   );
   INSERT INTO rollup_watermark (counted_below) VALUES (pg_snapshot_xmin(pg_current_snapshot()));`,
  ACCOUNTS_MIGRATION,
];

export async function migrate(db: Database): Promise<void> {
  await db.transaction(async (tx) => {
    await tx.query('SELECT pg_advisory_xact_lock($1)', [MIGRATION_LOCK]);
    await tx.query(
      'CREATE TABLE IF NOT EXISTS insights_migrations (version int PRIMARY KEY, applied_at timestamptz NOT NULL DEFAULT now())',
    );
    const { rows } = await tx.query<{ version: number }>(
      'SELECT coalesce(max(version), 0) AS version FROM insights_migrations',
    );
    for (let version = Number(rows[0]?.version ?? 0) + 1; version <= MIGRATIONS.length; version += 1) {
      for (const statement of MIGRATIONS[version - 1].split(/;\s*\n/)) {
        if (statement.trim()) await tx.query(statement);
      }
      await tx.query('INSERT INTO insights_migrations (version) VALUES ($1)', [version]);
    }
  });
}

/** "2026-12" for a time: the month of the partition that holds it. */
export function monthOf(at: Date): string {
  return at.toISOString().slice(0, 7);
}

function partitionName(month: string): string {
  return `entries_${month.replace('-', '_')}`;
}

function nextMonth(month: string): string {
  const [year, monthNumber] = month.split('-').map(Number);
  return monthNumber === 12 ? `${year + 1}-01` : `${year}-${String(monthNumber + 1).padStart(2, '0')}`;
}

const MONTH = /^\d{4}-(0[1-9]|1[0-2])$/;

/** Creates the month's partition unless it is there. `month` comes from our own clock, never from an entry's text. */
export async function ensurePartition(db: Database, month: string): Promise<void> {
  if (!MONTH.test(month)) throw new Error(`not a month: ${month}`);
  await db.transaction(async (tx) => {
    await tx.query('SELECT pg_advisory_xact_lock($1)', [PARTITION_LOCK]);
    await tx.query(
      `CREATE TABLE IF NOT EXISTS ${partitionName(month)} PARTITION OF entries
       FOR VALUES FROM ('${month}-01T00:00:00Z') TO ('${nextMonth(month)}-01T00:00:00Z')`,
    );
  });
}

/**
 * Keeps `months` whole months before the current one and drops older partitions and rollup
 * rows. 0 keeps everything.
 */
export async function applyRetention(db: Database, months: number, now = new Date()): Promise<string[]> {
  if (!(months > 0)) return [];
  const cutoff = new Date(Date.UTC(now.getUTCFullYear(), now.getUTCMonth() - months, 1));
  const cutoffMonth = monthOf(cutoff);
  const { rows } = await db.query<{ name: string }>(
    `SELECT c.relname AS name FROM pg_inherits i
       JOIN pg_class c ON c.oid = i.inhrelid JOIN pg_class p ON p.oid = i.inhparent
      WHERE p.relname = 'entries'`,
  );
  const dropped: string[] = [];
  for (const { name } of rows) {
    const match = /^entries_(\d{4})_(\d{2})$/.exec(name);
    if (!match || `${match[1]}-${match[2]}` >= cutoffMonth) continue;
    await db.transaction(async (tx) => {
      await tx.query('SELECT pg_advisory_xact_lock($1)', [PARTITION_LOCK]);
      await tx.query(`DROP TABLE IF EXISTS ${name}`);
    });
    dropped.push(name);
  }
  const cutoffDay = cutoff.toISOString().slice(0, 10);
  for (const table of ['rollup_day', 'rollup_hour', 'rollup_subject']) {
    await db.query(`DELETE FROM ${table} WHERE day < $1::date`, [cutoffDay]);
  }
  return dropped;
}
