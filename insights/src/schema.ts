// The tables, applied on start by whichever instance gets there first. Entries are kept in one
// partition per month (UTC), so that old months go in one cheap step; the rollups hold what the
// dashboard counts (kept from the entries by rollups.ts).

import { readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';

import type { Database } from './database';

// pg_advisory_xact_lock keys: one for the migrations, one for creating a month's partition.
const MIGRATION_LOCK = 871301;
const PARTITION_LOCK = 871302;

/** The numbered .sql files, applied in the order of their numbers, each once. */
export const MIGRATIONS_DIR = path.join(__dirname, 'migrations');

const MIGRATION_FILE = /^(\d+)_[\w-]+\.sql$/;

export type Migration = { version: number; file: string; sql: string };

/** The folder's migrations by number: 1, 2, 3 and so on, none missing and none twice. */
export function readMigrations(dir: string = MIGRATIONS_DIR): Migration[] {
  const migrations = readdirSync(dir)
    .filter((file) => file.endsWith('.sql'))
    .map((file) => {
      const match = MIGRATION_FILE.exec(file);
      if (!match) throw new Error(`${file} in ${dir} is not named as a migration (001_what.sql)`);
      return { version: Number(match[1]), file, sql: readFileSync(path.join(dir, file), 'utf8') };
    })
    .sort((a, b) => a.version - b.version);
  migrations.forEach((migration, index) => {
    if (migration.version !== index + 1) {
      throw new Error(`migration ${index + 1} is missing or numbered twice in ${dir} (found ${migration.file})`);
    }
  });
  return migrations;
}

/** The statements of one file, its comments left out. */
function statementsOf(sql: string): string[] {
  return sql
    .split('\n')
    .filter((line) => !line.trimStart().startsWith('--'))
    .join('\n')
    .split(/;\s*(?:\n|$)/)
    .filter((statement) => statement.trim() !== '');
}

/**
 * Applies the migrations not applied yet, in one transaction, under the migrations' advisory lock;
 * free of the time limit, as an index over a large table takes what it takes.
 */
export async function migrate(db: Database, dir: string = MIGRATIONS_DIR): Promise<void> {
  const migrations = readMigrations(dir);
  await db.transaction(
    async (tx) => {
      await tx.query('SELECT pg_advisory_xact_lock($1)', [MIGRATION_LOCK]);
      await tx.query(
        'CREATE TABLE IF NOT EXISTS insights_migrations (version int PRIMARY KEY, applied_at timestamptz NOT NULL DEFAULT now())',
      );
      const { rows } = await tx.query<{ version: number }>(
        'SELECT coalesce(max(version), 0) AS version FROM insights_migrations',
      );
      const applied = Number(rows[0]?.version ?? 0);
      for (const migration of migrations) {
        if (migration.version <= applied) continue;
        for (const statement of statementsOf(migration.sql)) await tx.query(statement);
        await tx.query('INSERT INTO insights_migrations (version) VALUES ($1)', [migration.version]);
      }
    },
    { isLong: true },
  );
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
  for (const table of ['rollup_day', 'rollup_hour', 'rollup_subject', 'rollup_outcome']) {
    await db.query(`DELETE FROM ${table} WHERE day < $1::date`, [cutoffDay]);
  }
  return dropped;
}
