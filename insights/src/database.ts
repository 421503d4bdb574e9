// One small interface over both databases: PGlite in the data folder for a single machine, or a
// PostgreSQL server through a connection pool for a chain. The SQL is the same for both.

import { closeSync, fsyncSync, mkdirSync, openSync, readdirSync, statSync } from 'node:fs';
import path from 'node:path';

import { PGlite } from '@electric-sql/pglite';
import pg from 'pg';

export type Rows<T> = { rows: T[] };

export type Queryable = {
  /** `name`: a statement run often, prepared once per connection where the database can. */
  query<T = Record<string, unknown>>(sql: string, params?: unknown[], name?: string): Promise<Rows<T>>;
};

export type Database = Queryable & {
  readonly kind: 'pglite' | 'postgresql';
  /**
   * Runs `work` in one transaction: all of it is stored, or none. `isLong`: work that may take as
   * long as it must (the migrations on start, an index over a year of entries), free of the time limit.
   */
  transaction<T>(work: (tx: Queryable) => Promise<T>, options?: { isLong?: boolean }): Promise<T>;
  close(): Promise<void>;
};

/** A database call that did not end within its time limit. */
export class DatabaseTimeout extends Error {
  readonly code = 'INSIGHTS_DB_TIMEOUT';
}

export type DatabaseOptions = {
  /** Every call ends within this long, answered or failed with DatabaseTimeout. */
  timeoutMs?: number;
  /** The embedded database did not answer in time: it is stuck (the service ends, to be restarted). */
  onStuck?: (error: DatabaseTimeout) => void;
  /** How a WAL file is forced to disk (a test counts the calls). */
  syncFile?: (file: string) => void;
};

function withTimeLimit<T>(
  work: Promise<T>,
  timeoutMs: number | undefined,
  onTimeout?: (error: DatabaseTimeout) => void,
): Promise<T> {
  if (!timeoutMs) return work;
  let timer: NodeJS.Timeout | undefined;
  const late = new Promise<never>((_resolve, reject) => {
    timer = setTimeout(() => {
      const error = new DatabaseTimeout(`the database did not answer within ${timeoutMs} ms`);
      onTimeout?.(error);
      reject(error);
    }, timeoutMs);
  });
  return Promise.race([work, late]).finally(() => clearTimeout(timer));
}

export function fsyncFile(file: string): void {
  const fd = openSync(file, 'r');
  try {
    fsyncSync(fd);
  } finally {
    closeSync(fd);
  }
}

const WAL_SEGMENT = /^[0-9A-F]{24}$/;
// File times move in steps of a clock tick or more: a segment written just after the last sync
// may show that sync's time, so every segment written since a little before it is synced again.
const MTIME_SLACK_MS = 2000;

/**
 * PGlite writes its WAL with plain writes and its fdatasync does nothing, so a commit it reports
 * may still sit in the page cache and a power cut takes it. After each call that may have written
 * WAL, the segments written since the last sync (always the newest) and, when a segment was
 * added, the folder are forced to disk from here, before the caller hears the call is done.
 */
function walSyncer(dataDir: string, syncFile: (file: string) => void): () => void {
  const walDir = path.join(dataDir, 'pg_wal');
  let known = new Set<string>();
  let lastSync = 0;
  return () => {
    const startedAt = Date.now();
    const segments = readdirSync(walDir)
      .filter((name) => WAL_SEGMENT.test(name))
      .map((name) => ({ name, written: statSync(path.join(walDir, name)).mtimeMs }));
    const newest = Math.max(...segments.map((segment) => segment.written));
    for (const { name, written } of segments) {
      if (written >= lastSync - MTIME_SLACK_MS || written === newest) syncFile(path.join(walDir, name));
    }
    const names = new Set(segments.map((segment) => segment.name));
    if (lastSync > 0 && [...names].some((name) => !known.has(name))) syncFile(walDir);
    known = names;
    lastSync = startedAt;
  };
}

/** A statement that only reads writes no WAL worth a sync. */
const isRead = (sql: string) => /^\s*SELECT\b/i.test(sql);

export async function openPglite(dataDir: string, options: DatabaseOptions = {}): Promise<Database> {
  mkdirSync(dataDir, { recursive: true });
  const { timeoutMs, onStuck } = options;
  const db = await withTimeLimit(PGlite.create({ dataDir }), timeoutMs, onStuck);
  const syncWal = walSyncer(dataDir, options.syncFile ?? fsyncFile);
  syncWal();
  const durably = async <T>(work: Promise<T>, writes = true, isLong = false): Promise<T> => {
    const result = isLong ? await work : await withTimeLimit(work, timeoutMs, onStuck);
    if (writes) syncWal();
    return result;
  };
  return {
    kind: 'pglite',
    query: async <T>(sql: string, params?: unknown[]) => ({
      rows: (await durably(db.query<T>(sql, params), !isRead(sql))).rows,
    }),
    transaction: (work, transactionOptions) =>
      durably(
        db.transaction((tx) =>
          work({
            query: async <T>(sql: string, params?: unknown[]) => ({ rows: (await tx.query<T>(sql, params)).rows }),
          }),
        ),
        true,
        transactionOptions?.isLong,
      ),
    close: () => withTimeLimit(db.close(), timeoutMs),
  };
}

/** How long the client waits for the statements of long work (the server sets no limit on them). */
const LONG_WORK_MS = 24 * 3600_000;

export async function openPostgres(
  connectionString: string,
  poolSize = 10,
  options: DatabaseOptions = {},
): Promise<Database> {
  const { timeoutMs } = options;
  // The server cancels a statement past its time (and rolls it back); the client gives up a little
  // later should the server not answer at all.
  const pool = new pg.Pool({
    connectionString,
    max: poolSize,
    connectionTimeoutMillis: Math.min(5000, timeoutMs ?? 5000),
    ...(timeoutMs ? { statement_timeout: timeoutMs, query_timeout: timeoutMs + 2000 } : {}),
  });
  // An idle client losing its server (a restart, a fail-over) must not bring the service down.
  pool.on('error', () => {});
  // The same for a client in use: its query fails and the batch is answered 503 instead.
  pool.on('connect', (client) => client.on('error', () => {}));
  const query = async <T>(
    client: pg.Pool | pg.PoolClient,
    sql: string,
    params?: unknown[],
    name?: string,
    isLong = false,
  ): Promise<Rows<T>> => {
    const result = await client.query({
      text: sql,
      values: params as unknown[],
      name,
      ...(isLong ? { query_timeout: LONG_WORK_MS } : {}),
    });
    return { rows: result.rows as T[] };
  };
  return {
    kind: 'postgresql',
    query: (sql, params, name) => query(pool, sql, params, name),
    transaction: async (work, transactionOptions) => {
      const client = await pool.connect();
      let broken = false;
      try {
        await client.query('BEGIN');
        if (transactionOptions?.isLong) await client.query('SET LOCAL statement_timeout = 0');
        const isLong = transactionOptions?.isLong ?? false;
        const result = await work({ query: (sql, params, name) => query(client, sql, params, name, isLong) });
        await client.query('COMMIT');
        return result;
      } catch (error) {
        await client.query('ROLLBACK').catch(() => {
          broken = true;
        });
        throw error;
      } finally {
        client.release(broken);
      }
    },
    close: () => pool.end(),
  };
}

export function openDatabase(
  settings: { databaseUrl?: string; dataDir: string },
  poolSize?: number,
  options: DatabaseOptions = {},
): Promise<Database> {
  return settings.databaseUrl
    ? openPostgres(settings.databaseUrl, poolSize, options)
    : openPglite(`${settings.dataDir}/pgdata`, options);
}

// Errors that mean the database could not be reached or went away, not that a statement was
// wrong: connection failures (SQLSTATE class 08), a server shutting down or starting (57P0x),
// the socket errors, the pool's connect time-out and the database process of the instance gone.
const UNREACHABLE_CODES =
  /^(08...|57P0[1-4]|ECONNREFUSED|ECONNRESET|ETIMEDOUT|EPIPE|ENOTFOUND|EHOSTUNREACH|ENETUNREACH)$/;
const UNREACHABLE_MESSAGES =
  /Connection terminated|timeout exceeded when trying to connect|Client has encountered a connection error|the database process is gone|Cannot use a pool after calling end/;

/** True for a failure to reach the database (answered 503), false for a fault in what was asked. */
export function isUnreachable(error: unknown): boolean {
  const { code, message } = (error ?? {}) as { code?: unknown; message?: unknown };
  return (
    (typeof code === 'string' && UNREACHABLE_CODES.test(code)) ||
    (typeof message === 'string' && UNREACHABLE_MESSAGES.test(message))
  );
}
