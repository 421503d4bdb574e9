// One small interface over both databases: PGlite in the data folder for a single machine, or a
// PostgreSQL server through a connection pool for a chain. The SQL is the same for both.

import { mkdirSync } from 'node:fs';

import { PGlite } from '@electric-sql/pglite';
import pg from 'pg';

export type Rows<T> = { rows: T[] };

export type Queryable = {
  /** `name`: a statement run often, prepared once per connection where the database can. */
  query<T = Record<string, unknown>>(sql: string, params?: unknown[], name?: string): Promise<Rows<T>>;
};

export type Database = Queryable & {
  readonly kind: 'pglite' | 'postgresql';
  /** Runs `work` in one transaction: all of it is stored, or none. */
  transaction<T>(work: (tx: Queryable) => Promise<T>): Promise<T>;
  close(): Promise<void>;
};

export async function openPglite(dataDir: string): Promise<Database> {
  mkdirSync(dataDir, { recursive: true });
  const db = await PGlite.create({ dataDir });
  return {
    kind: 'pglite',
    query: async <T>(sql: string, params?: unknown[]) => ({ rows: (await db.query<T>(sql, params)).rows }),
    transaction: (work) =>
      db.transaction((tx) =>
        work({
          query: async <T>(sql: string, params?: unknown[]) => ({ rows: (await tx.query<T>(sql, params)).rows }),
        }),
      ),
    close: () => db.close(),
  };
}

export async function openPostgres(connectionString: string, poolSize = 10): Promise<Database> {
  const pool = new pg.Pool({ connectionString, max: poolSize, connectionTimeoutMillis: 5000 });
  // An idle client losing its server (a restart, a fail-over) must not bring the service down.
  pool.on('error', () => {});
  // The same for a client in use: its query fails and the batch is answered 503 instead.
  pool.on('connect', (client) => client.on('error', () => {}));
  const query = async <T>(
    client: pg.Pool | pg.PoolClient,
    sql: string,
    params?: unknown[],
    name?: string,
  ): Promise<Rows<T>> => {
    const result = await client.query({ text: sql, values: params as unknown[], name });
    return { rows: result.rows as T[] };
  };
  return {
    kind: 'postgresql',
    query: (sql, params, name) => query(pool, sql, params, name),
    transaction: async (work) => {
      const client = await pool.connect();
      let broken = false;
      try {
        await client.query('BEGIN');
        const result = await work({ query: (sql, params, name) => query(client, sql, params, name) });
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
): Promise<Database> {
  return settings.databaseUrl ? openPostgres(settings.databaseUrl, poolSize) : openPglite(`${settings.dataDir}/pgdata`);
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
