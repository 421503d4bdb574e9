// Starts the whole service: the database (embedded or PostgreSQL), its migrations and the
// current month's partition, the retention sweep, and the HTTP server.

import type { AddressInfo } from 'node:net';

import { generateToken } from './access';
import { openDatabase, type Database } from './database';
import { applyRetention, ensurePartition, migrate, monthOf } from './schema';
import { buildServer, type InsightsServer } from './server';
import type { InsightsSettings } from './settings';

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

export async function startInsights(settings: InsightsSettings, log: (line: string) => void = () => {}): Promise<RunningInsights> {
  const db = await openDatabase(settings);
  try {
    await migrate(db);
    const now = new Date();
    await ensurePartition(db, monthOf(now));
    await applyRetention(db, settings.retentionMonths, now);
  } catch (error) {
    await db.close().catch(() => {});
    throw error;
  }
  const token = settings.token ?? generateToken();
  const server = await buildServer({ db, settings, token, log });
  const sweep = setInterval(() => {
    applyRetention(db, settings.retentionMonths).catch((error: unknown) => log(`retention sweep failed: ${error instanceof Error ? error.message : 'unknown'}`));
  }, RETENTION_SWEEP_MS);
  sweep.unref();
  await server.app.listen({ port: settings.port, host: settings.host });
  const { port } = server.app.server.address() as AddressInfo;
  const host = settings.host.includes(':') ? `[${settings.host}]` : settings.host;
  return {
    url: `http://${host}:${port}/`,
    token,
    tokenGenerated: settings.token === undefined,
    db,
    server,
    stop: async () => {
      clearInterval(sweep);
      await server.stop();
    },
  };
}
