// One instance as several processes sharing its port (node:cluster): the primary migrates the
// database, keeps the rollups and the retention sweep and the per-address allowances; each
// worker parses and checks entries and answers the dashboard. On PostgreSQL each worker stores
// through a pool of its own; the embedded database stays in the primary, which stores what the
// workers send it in one group commit (remoteStore.ts).

import cluster, { type Worker } from 'node:cluster';

import { openDatabase } from './database';
import { IngestQueue } from './ingestQueue';
import { isLeaseGrant, isLeaseRequest, leaseBroker, leasedLimiter, type LeaseGrant } from './rateLimit';
import { remoteStore, serveWorker } from './remoteStore';
import { buildServer, SESSION_LIMIT } from './server';
import { openPreparedDatabase, startHousekeeping, urlOf, usableToken } from './service';
import type { InsightsSettings } from './settings';

/** Connections per worker: one batch being written at a time, and the dashboard's queries. */
const WORKER_POOL = 4;
/** A worker that cannot finish its requests in this long after being told to stop ends anyway. */
const STOP_GRACE_MS = 15_000;

type Ready = { type: 'insights:ready'; url: string };
const isReady = (message: unknown): message is Ready => (message as Ready | null)?.type === 'insights:ready';

export type RunningPrimary = { url: string; token: string; tokenGenerated: boolean; stop(): Promise<boolean> };

export async function startPrimary(settings: InsightsSettings, log: (line: string) => void): Promise<RunningPrimary> {
  const token = usableToken(settings);
  const db = await openPreparedDatabase(settings, 2, log);
  const sharedQueue = settings.databaseUrl ? undefined : new IngestQueue(db);
  // Structured clone over IPC: rows keep their dates.
  cluster.setupPrimary({ serialization: 'advanced' });
  let url: string | undefined;
  const housekeeping = startHousekeeping(db, settings, log, () => url ?? `http://${settings.host}:${settings.port}/`);
  const grant = leaseBroker({ entries: settings.rateLimit, session: SESSION_LIMIT }, settings.workers);
  let stopping = false;
  let started = false;

  const fork = (): Worker => {
    // The token goes to the workers the way INSIGHTS_TOKEN would, never on a command line.
    const worker = cluster.fork({ INSIGHTS_TOKEN: token });
    if (sharedQueue) serveWorker(worker, db, sharedQueue);
    worker.on('message', (message: unknown) => {
      if (isLeaseRequest(message)) worker.send(grant(message));
      else if (isReady(message)) url ??= message.url;
    });
    worker.on('exit', (code, signal) => {
      // A worker that fails to start fails the start; one that ends later is replaced.
      if (stopping || !started) return;
      log(`worker ${worker.process.pid} ended (${signal ?? code}); starting another`);
      fork();
    });
    return worker;
  };

  const workers = Array.from({ length: settings.workers }, fork);
  await Promise.all(
    workers.map(
      (worker) =>
        new Promise<void>((resolve, reject) => {
          worker.on('message', (message: unknown) => isReady(message) && resolve());
          worker.once('exit', () => reject(new Error('a worker ended while starting')));
        }),
    ),
  ).catch(async (error: unknown) => {
    stopping = true;
    for (const worker of Object.values(cluster.workers ?? {})) worker?.kill('SIGKILL');
    await housekeeping.stop();
    await db.close();
    throw error;
  });
  started = true;

  return {
    url: url!,
    token,
    tokenGenerated: settings.token === undefined,
    /** Tells every worker to finish what it holds; true when all ended cleanly. */
    stop: async () => {
      stopping = true;
      const running = Object.values(cluster.workers ?? {}).filter((worker): worker is Worker => worker !== undefined);
      const codes = await Promise.all(
        running.map(
          (worker) =>
            new Promise<number | null>((resolve) => {
              worker.once('exit', (code) => resolve(code));
              worker.process.kill('SIGTERM');
            }),
        ),
      );
      await sharedQueue?.drain();
      await housekeeping.stop();
      await db.close();
      return codes.every((code) => code === 0);
    },
  };
}

/** A worker: its HTTP server on the shared port, until told to stop or its primary is gone. */
export async function startWorker(settings: InsightsSettings, log: (line: string) => void): Promise<void> {
  const grants = new Set<(grant: LeaseGrant) => void>();
  process.on('message', (message: unknown) => {
    if (isLeaseGrant(message)) for (const listener of grants) listener(message);
  });
  const limiter = leasedLimiter({
    send: (message) => process.send?.(message),
    onGrant: (listener) => grants.add(listener),
  });
  const remote = settings.databaseUrl ? undefined : remoteStore(settings.dbTimeoutMs);
  const db = remote ? remote.db : await openDatabase(settings, WORKER_POOL, { timeoutMs: settings.dbTimeoutMs });
  const server = await buildServer({ db, settings, token: settings.token!, log, limiter, queue: remote?.queue });
  await server.app.listen({ port: settings.port, host: settings.host });

  let stopping = false;
  const stop = (code: number) => {
    if (stopping) return;
    stopping = true;
    setTimeout(() => process.exit(1), STOP_GRACE_MS).unref();
    server.stop().then(
      () => process.exit(code),
      () => process.exit(1),
    );
  };
  process.on('SIGTERM', () => stop(0));
  process.on('SIGINT', () => stop(0));
  // The primary gone (killed): nothing new arrives; what is in flight is finished.
  process.on('disconnect', () => {
    limiter.close();
    remote?.close();
    stop(1);
  });
  process.send?.({ type: 'insights:ready', url: urlOf(server, settings) } satisfies Ready);
}
