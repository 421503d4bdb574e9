// What the insights tests share: a service on either database, started in this process or as a
// child process that a test can kill, and a client for its endpoints.

import { spawn, type ChildProcess } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import http from 'node:http';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { createCluster, findPostgres, type PostgresCluster } from './postgresCluster';
import { openPostgres, type Database } from '../src/database';
import type { Limiter } from '../src/rateLimit';
import { openPreparedDatabase, startInsights, type RunningInsights } from '../src/service';
import { readSettings, type InsightsSettings } from '../src/settings';

export const TOKEN = 'test-token-3f9a0c7d5e2b41a8c6f9';
export const SHOP = 'MERLOX 旺角店';
export const INSIGHTS_ROOT = path.resolve(__dirname, '..');

// The throwaway PostgreSQL cluster's port, in the range kept for this suite; services take any free port.
export const PG_PORT = Number(process.env.INSIGHTS_TEST_PG_PORT || 19150);

// A test file that has not ended in this long fails and ends, whatever it still waits for (a
// transaction left open, a child that does not exit): a wedged file must never hold up the suite.
export const FILE_LIMIT_MS = Number(process.env.INSIGHTS_TEST_FILE_LIMIT_MS || 10 * 60_000);
setTimeout(() => {
  console.error(`# this test file did not end within its limit of ${FILE_LIMIT_MS} ms; ending it`);
  stopPostgresCluster();
  process.exit(1);
}, FILE_LIMIT_MS).unref();

export type Backend = { name: 'PGlite' | 'PostgreSQL'; settings(): Partial<InsightsSettings>; reset(): Promise<void> };

let cluster: PostgresCluster | undefined;
let databaseCount = 0;

const postgres = findPostgres();
export const postgresSkip = 'skip' in postgres ? postgres.skip : undefined;
if (postgresSkip) console.log(`# ${postgresSkip}`);

/** The shared throwaway PostgreSQL cluster, started on first use. */
export function postgresCluster(): PostgresCluster {
  if ('skip' in postgres) throw new Error(postgres.skip);
  cluster ??= createCluster(postgres.bin, PG_PORT);
  return cluster;
}

/** A fresh, empty database on the shared cluster. */
export async function freshPostgresDatabase(): Promise<string> {
  const server = postgresCluster();
  databaseCount += 1;
  const name = `insights_${process.pid}_${databaseCount}`;
  const admin = await openPostgres(server.url, 1);
  await admin.query(`CREATE DATABASE ${name}`);
  await admin.close();
  return server.url.replace(/\/postgres$/, `/${name}`);
}

export function stopPostgresCluster(): void {
  cluster?.destroy();
  cluster = undefined;
}

export function scratchDir(): string {
  return mkdtempSync(path.join(tmpdir(), 'insights-test-'));
}

export function testSettings(overrides: Partial<InsightsSettings> = {}): InsightsSettings {
  return { ...readSettings({}), port: 0, token: TOKEN, dataDir: scratchDir(), ...overrides };
}

/** The service in this process on PGlite (a scratch folder) or on a fresh PostgreSQL database. */
export async function startOn(
  backend: 'PGlite' | 'PostgreSQL',
  overrides: Partial<InsightsSettings> = {},
  { log, limiter }: { log?: (line: string) => void; limiter?: Limiter } = {},
): Promise<RunningInsights> {
  const databaseUrl = backend === 'PostgreSQL' ? await freshPostgresDatabase() : undefined;
  const settings = testSettings({ databaseUrl, ...overrides });
  const insights = await startInsights(settings, log, limiter);
  const stop = insights.stop;
  return {
    ...insights,
    stop: async () => {
      await stop();
      rmSync(settings.dataDir, { recursive: true, force: true });
    },
  };
}

/** A migrated database of the test's own, without the HTTP side; `close` also removes its folder. */
export async function openOn(
  backend: 'PGlite' | 'PostgreSQL',
): Promise<{ db: Database; databaseUrl?: string; close(): Promise<void> }> {
  const databaseUrl = backend === 'PostgreSQL' ? await freshPostgresDatabase() : undefined;
  const settings = testSettings({ databaseUrl });
  const db = await openPreparedDatabase(settings);
  return {
    db,
    databaseUrl,
    close: async () => {
      await db.close();
      rmSync(settings.dataDir, { recursive: true, force: true });
    },
  };
}

export const BACKENDS: { name: 'PGlite' | 'PostgreSQL'; skip?: string }[] = [
  { name: 'PGlite' },
  { name: 'PostgreSQL', skip: postgresSkip },
];

export function entry(
  fields: Partial<Record<'name' | 'created_at' | 'page' | 'action', string>> & { data?: string | string[] } = {},
) {
  return { name: SHOP, created_at: new Date().toISOString(), page: '輪胎', action: '搜尋', data: '2055516', ...fields };
}

export async function post(url: string, body: unknown, headers: Record<string, string> = {}): Promise<Response> {
  return fetch(new URL('/other/kiosk/log', url), {
    method: 'POST',
    headers: { 'content-type': 'application/json', ...headers },
    body: (typeof body === 'string' || body instanceof Uint8Array ? body : JSON.stringify(body)) as BodyInit,
  });
}

export async function summary(
  url: string,
  query: Record<string, string> = {},
  token = TOKEN,
): Promise<Record<string, any>> {
  const response = await fetch(new URL(`/api/summary?${new URLSearchParams(query)}`, url), {
    headers: { authorization: `Bearer ${token}` },
  });
  if (!response.ok) throw new Error(`summary answered ${response.status}`);
  return (await response.json()) as Record<string, any>;
}

export async function countEntries(insights: RunningInsights): Promise<number> {
  const { rows } = await insights.db.query<{ count: string }>('SELECT count(*) AS count FROM entries');
  return Number(rows[0].count);
}

export type ChildService = { url: string; child: ChildProcess; output: () => string; exited: Promise<number | null> };

/** The service as a process of its own, as `npm run insights` starts it, for kill -9 and SIGTERM. */
export async function startChild(env: Record<string, string>): Promise<ChildService> {
  // Node itself, not the tsx wrapper: a kill -9 must reach the process that holds the database.
  const child = spawn(process.execPath, ['--import', 'tsx', 'src/main.ts'], {
    cwd: INSIGHTS_ROOT,
    env: { ...process.env, INSIGHTS_TOKEN: TOKEN, INSIGHTS_RATE_LIMIT: '1000000', ...env },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  let output = '';
  child.stdout.on('data', (chunk) => (output += chunk));
  child.stderr.on('data', (chunk) => (output += chunk));
  const exited = new Promise<number | null>((resolve) => child.once('exit', (code) => resolve(code)));
  const deadline = Date.now() + 60_000;
  while (!/usage insights on (\S+)/.test(output)) {
    if (child.exitCode !== null) throw new Error(`the service ended on start: ${output}`);
    if (Date.now() > deadline) throw new Error(`the service did not start: ${output}`);
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
  const url = /usage insights on (\S+)/.exec(output)![1];
  return { url, child, output: () => output, exited };
}

export type RawAnswer = { status: number; headers: http.IncomingHttpHeaders; body: string };

/** One request with headers fetch will not send as given (Host, X-Forwarded-For), on a connection of its own. */
export function rawRequest(
  url: string,
  path: string,
  { method = 'GET', headers = {}, body }: { method?: string; headers?: Record<string, string>; body?: unknown } = {},
): Promise<RawAnswer> {
  const text = body === undefined ? undefined : JSON.stringify(body);
  return new Promise((resolve, reject) => {
    const request = http.request(
      new URL(path, url),
      {
        method,
        agent: false,
        headers: {
          ...(text === undefined
            ? {}
            : { 'content-type': 'application/json', 'content-length': Buffer.byteLength(text) }),
          ...headers,
        },
      },
      (response) => {
        let answer = '';
        response.setEncoding('utf8');
        response.on('data', (chunk: string) => (answer += chunk));
        response.on('end', () =>
          resolve({ status: response.statusCode ?? 0, headers: response.headers, body: answer }),
        );
      },
    );
    request.on('error', reject);
    request.end(text);
  });
}

/** POST /session with `token`, as the sign-in page sends it. */
export function signIn(url: string, token: string, headers: Record<string, string> = {}): Promise<RawAnswer> {
  return rawRequest(url, '/session', { method: 'POST', body: { token }, headers });
}
