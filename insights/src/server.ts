// The HTTP side, laid out as Fastify services are: the body parser, the sign-in hook, the error
// handler and the access log here; each area's routes in a file of its own under routes/.

import Fastify, { type FastifyInstance } from 'fastify';

import { addSignInHook } from './auth';
import type { EntryQueue, ServiceContext } from './context';
import { isUnreachable, type Database } from './database';
import { diskGuard } from './diskSpace';
import { addHostGuard } from './hostGuard';
import { IngestQueue } from './ingestQueue';
import { localLimiter, type Limiter } from './rateLimit';
import { accountRoutes } from './routes/accounts';
import { apiRoutes } from './routes/api';
import { dashboardRoutes } from './routes/dashboard';
import { INGEST_PATH, ingestRoutes } from './routes/ingest';
import { kioskRoutes } from './routes/kiosks';
import { SESSION_LIMIT, sessionRoutes } from './routes/session';
import { sharedRoutes } from './routes/shared';
import type { InsightsSettings } from './settings';

export { INGEST_PATH, SESSION_LIMIT };
export type { EntryQueue };

export const MAX_BODY_BYTES = 16 * 1024;

export type ServerOptions = {
  /**
   * `stop()` closes this database, so the caller must not use it afterwards.
   */
  db: Database;
  settings: InsightsSettings;
  token: string;
  /** Service messages, and with `settings.accessLog` one line per request (method, path without its query, status); never a header or a body. */
  log?: (line: string) => void;
  /** Shared with the other workers of the instance; by default this process counts alone. */
  limiter?: Limiter;
  /** Where entries are stored; by default a group commit of this process's own. */
  queue?: EntryQueue;
};

export type InsightsServer = {
  app: FastifyInstance;
  queue: EntryQueue;
  /** Stops taking requests, answers those in flight (their batch included), then closes the database. */
  stop(): Promise<void>;
};

/**
 * The error handler reads `statusCode`; the 400 is what lets this message reach the client instead
 * of the general 500 text.
 */
class BadBody extends Error {
  statusCode = 400;
}

/** Fastify's trust: a number of hops becomes "the nearest n hops", never "every hop". */
function trustedHops(
  trust: InsightsSettings['trustProxy'],
): false | string[] | ((address: string, hop: number) => boolean) {
  return typeof trust === 'number' ? (_address, hop) => hop < trust : trust;
}

type Failure = { statusCode?: number; message?: string; code?: unknown };

export async function buildServer({
  db,
  settings,
  token,
  log = () => {},
  limiter,
  queue = new IngestQueue(db),
}: ServerOptions): Promise<InsightsServer> {
  const { requestTimeoutMs } = settings;
  const app = Fastify({
    bodyLimit: MAX_BODY_BYTES,
    trustProxy: trustedHops(settings.trustProxy),
    logger: false,
    return503OnClosing: true,
    // A client that sends its request slowly (a byte now and then) is answered 408 and cut once
    // the request's time is up, the headers' too; Node looks for such requests every so often,
    // so it looks often enough to cut them close to their time.
    requestTimeout: requestTimeoutMs,
    connectionTimeout: settings.connectionTimeoutMs,
    http: {
      requestTimeout: requestTimeoutMs,
      headersTimeout: requestTimeoutMs,
      connectionsCheckingInterval: Math.min(5000, Math.max(100, Math.floor(requestTimeoutMs / 10))),
    },
  });
  app.server.maxConnections = settings.maxConnections;
  const context: ServiceContext = {
    db,
    settings,
    token,
    queue,
    limits: limiter ?? localLimiter({ entries: settings.rateLimit, session: SESSION_LIMIT }),
    disk: settings.databaseUrl ? { hasRoom: () => true } : diskGuard(settings.dataDir, settings.minFreeMb, log),
    log,
  };
  const utf8 = new TextDecoder('utf-8', { fatal: true });

  // JSON only, strict UTF-8: a body that is not both is refused before anything reads it.
  app.removeAllContentTypeParsers();
  app.addContentTypeParser('application/json', { parseAs: 'buffer' }, (_req, body: Buffer, done) => {
    try {
      done(null, JSON.parse(utf8.decode(body)));
    } catch {
      done(new BadBody('the body is not JSON in UTF-8'), undefined);
    }
  });

  if (settings.accessLog) {
    // The route's pattern where there is one: a shared link's or a set-password link's id is in
    // its path, and is never logged.
    app.addHook('onResponse', async (req, reply) => {
      log(`${req.method} ${req.routeOptions.url ?? req.url.split('?')[0]} ${reply.statusCode}`);
    });
  }

  // A refusal of what was sent keeps its reason; a fault of ours is logged with what failed (the
  // route and the error, never a header or a body) and answered without the details.
  app.setErrorHandler((error: Failure, req, reply) => {
    const status = error.statusCode && error.statusCode >= 400 && error.statusCode < 500 ? error.statusCode : 500;
    if (status < 500) {
      const message =
        status === 413
          ? `the body is larger than ${MAX_BODY_BYTES} bytes`
          : status === 415
            ? 'the body must be JSON (Content-Type: application/json)'
            : (error.message ?? 'bad request');
      return reply.code(status).send({ message });
    }
    const where = `${req.method} ${req.routeOptions.url ?? req.url.split('?')[0]}`;
    const code = typeof error.code === 'string' ? ` (${error.code})` : '';
    log(`${where} failed: ${error.message ?? 'unknown error'}${code}`);
    if (isUnreachable(error))
      return reply.code(503).header('retry-after', '5').send({ message: 'the database cannot be reached' });
    return reply.code(500).send({ message: 'something went wrong' });
  });

  addHostGuard(app, settings);
  addSignInHook(app, context);
  await app.register(ingestRoutes, context);
  await app.register(sessionRoutes, context);
  await app.register(dashboardRoutes, context);
  await app.register(apiRoutes, context);
  await app.register(accountRoutes, context);
  await app.register(sharedRoutes, context);
  await app.register(kioskRoutes, context);

  return {
    app,
    queue,
    stop: async () => {
      await app.close();
      await queue.drain();
      await db.close();
    },
  };
}
