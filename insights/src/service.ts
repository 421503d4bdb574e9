// Starts the service in one process: the database (embedded or PostgreSQL), its migrations and
// the current month's partition, the rollups and the retention sweep, and the HTTP server.
// workers.ts starts the same parts across several processes.

import { mkdirSync } from 'node:fs';
import type { AddressInfo } from 'node:net';

import { generateToken } from './access';
import { openDatabase, type Database } from './database';
import { lockDataFolder, type DataLock } from './dataLock';
import { createMailer } from './mail';
import { startMailings } from './mailings';
import { mailSources } from './mailSources';
import type { Limiter } from './rateLimit';
import { rollUpEvery, type RollupTimer } from './rollups';
import { applyRetention, ensurePartition, migrate, monthOf } from './schema';
import { buildServer, type InsightsServer } from './server';
import { tokenProblem, type InsightsSettings } from './settings';

export type RunningInsights = {
  url: string;
  token: string;
  /** True when the token was made on start (no INSIGHTS_TOKEN): print it once. */
  tokenGenerated: boolean;
  db: Database;
  server: InsightsServer;
  stop(): Promise<void>;
};

const RETENTION_SWEEP_MS = 6 * 3600_000;
/** How often committed entries are counted into the rollups; the summary counts the rest itself. */
export const ROLLUP_MS = 250;

/**
 * The embedded database not answering in its time limit is stuck for good (seen on a full
 * disk): the process ends with a failure, so that its supervisor starts it again.
 */
export function endWhenStuck(log: (line: string) => void): (error: Error) => void {
  return (error) => {
    log(`the embedded database is stuck (${error.message}); ending so that the service is started again`);
    process.exit(1);
  };
}

/**
 * The database, migrated and with this month's partition; old months dropped. The embedded
 * database's folder is locked for this process first: a second service on it refuses to start.
 */
export async function openPreparedDatabase(
  settings: InsightsSettings,
  poolSize?: number,
  log: (line: string) => void = () => {},
): Promise<Database> {
  let lock: DataLock | undefined;
  if (!settings.databaseUrl) {
    mkdirSync(settings.dataDir, { recursive: true });
    lock = lockDataFolder(settings.dataDir);
  }
  let opened: Database;
  try {
    opened = await openDatabase(settings, poolSize, { timeoutMs: settings.dbTimeoutMs, onStuck: endWhenStuck(log) });
  } catch (error) {
    lock?.release();
    throw error;
  }
  const db: Database = {
    ...opened,
    close: async () => {
      try {
        await opened.close();
      } finally {
        lock?.release();
      }
    },
  };
  try {
    await migrate(db);
    const now = new Date();
    await ensurePartition(db, monthOf(now));
    await applyRetention(db, settings.retentionMonths, now);
    return db;
  } catch (error) {
    await db.close().catch(() => {});
    throw error;
  }
}

/**
 * The rollups, the retention sweep and the mail (reports and alerts): once per instance, beside
 * however many HTTP servers. `dashboardUrl` is the address the mails link to.
 */
export function startHousekeeping(
  db: Database,
  settings: InsightsSettings,
  log: (line: string) => void,
  dashboardUrl: () => string = () => settings.publicUrl ?? `http://${settings.host}:${settings.port}/`,
): RollupTimer {
  const rollups = rollUpEvery(db, settings.timeZone, ROLLUP_MS, log);
  const mail = startMailings(
    db,
    createMailer(settings),
    settings,
    () => settings.publicUrl ?? dashboardUrl(),
    mailSources(settings),
    log,
  );
  const sweep = setInterval(() => {
    applyRetention(db, settings.retentionMonths).catch((error: unknown) =>
      log(`retention sweep failed: ${error instanceof Error ? error.message : 'unknown'}`),
    );
  }, RETENTION_SWEEP_MS);
  sweep.unref();
  return {
    stop: async () => {
      clearInterval(sweep);
      await mail.stop();
      await rollups.stop();
    },
  };
}

/** The access token of the settings (refused when it could be guessed), or a new one. */
export function usableToken(settings: InsightsSettings): string {
  const problem = settings.token === undefined ? undefined : tokenProblem(settings.token);
  if (problem) throw new Error(problem);
  return settings.token ?? generateToken();
}

export function urlOf(server: InsightsServer, settings: InsightsSettings): string {
  const { port } = server.app.server.address() as AddressInfo;
  const host = settings.host.includes(':') ? `[${settings.host}]` : settings.host;
  return `http://${host}:${port}/`;
}

export async function startInsights(
  settings: InsightsSettings,
  log: (line: string) => void = () => {},
  limiter?: Limiter,
): Promise<RunningInsights> {
  const token = usableToken(settings);
  const db = await openPreparedDatabase(settings, undefined, log);
  const server = await buildServer({ db, settings, token, log, limiter });
  const housekeeping = startHousekeeping(db, settings, log, () => urlOf(server, settings));
  await server.app.listen({ port: settings.port, host: settings.host });
  return {
    url: urlOf(server, settings),
    token,
    tokenGenerated: settings.token === undefined,
    db,
    server,
    stop: async () => {
      await housekeeping.stop();
      await server.stop();
    },
  };
}
