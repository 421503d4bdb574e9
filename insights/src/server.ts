// The HTTP side: the kiosks' open ingest endpoint, the managers' dashboard and API behind the
// access token, and a health check for load balancers.

import { readFileSync } from 'node:fs';
import path from 'node:path';
import { Readable } from 'node:stream';

import Fastify, { type FastifyInstance, type FastifyReply, type FastifyRequest } from 'fastify';

import {
  clearedSessionCookie,
  newSession,
  readCookie,
  SESSION_COOKIE,
  sessionCookie,
  sessionIsValid,
  tokenMatches,
} from './access';
import { exportCsv } from './csvExport';
import { dashboardPage, signInPage } from './dashboard/pages';
import type { Database } from './database';
import { checkEntry } from './entry';
import { IngestQueue, StoreUnavailable } from './ingestQueue';
import { localLimiter, type Bucket, type Limiter } from './rateLimit';
import { originAllowed, type InsightsSettings } from './settings';
import { toRow } from './store';
import { MAX_RANGE_DAYS, readDay, summarise, type SummaryQuery } from './summary';

export const INGEST_PATH = '/other/kiosk/log';
export const MAX_BODY_BYTES = 16 * 1024;

const STATIC_FILES: Record<string, { file: string; type: string }> = {
  '/assets/dashboard.js': {
    file: path.join(__dirname, 'dashboard', 'dashboard.js'),
    type: 'text/javascript; charset=utf-8',
  },
  '/assets/dashboard.css': {
    file: path.join(__dirname, 'dashboard', 'dashboard.css'),
    type: 'text/css; charset=utf-8',
  },
  '/assets/chart.js': {
    file: path.join(path.dirname(require.resolve('chart.js')), 'chart.umd.min.js'),
    type: 'text/javascript; charset=utf-8',
  },
};

const PAGE_HEADERS = {
  'content-security-policy':
    "default-src 'none'; script-src 'self'; style-src 'self'; img-src 'self' data:; connect-src 'self'; form-action 'self'; frame-ancestors 'none'; base-uri 'none'",
  'x-content-type-options': 'nosniff',
  'referrer-policy': 'no-referrer',
  'cache-control': 'no-store',
};

export type ServerOptions = {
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

export type EntryQueue = Pick<IngestQueue, 'add' | 'drain'>;

/** Sign-in attempts per address per minute. */
export const SESSION_LIMIT = 10;

export type InsightsServer = {
  app: FastifyInstance;
  queue: EntryQueue;
  /** Stops taking requests, answers those in flight (their batch included), then closes the database. */
  stop(): Promise<void>;
};

class BadBody extends Error {
  statusCode = 400;
}

function todayIn(timeZone: string): string {
  return new Intl.DateTimeFormat('en-CA', { timeZone, year: 'numeric', month: '2-digit', day: '2-digit' }).format(
    new Date(),
  );
}

export async function buildServer({
  db,
  settings,
  token,
  log = () => {},
  limiter,
  queue = new IngestQueue(db),
}: ServerOptions): Promise<InsightsServer> {
  const app = Fastify({
    bodyLimit: MAX_BODY_BYTES,
    trustProxy: settings.trustProxy,
    logger: false,
    return503OnClosing: true,
  });
  const limits = limiter ?? localLimiter({ entries: settings.rateLimit, session: SESSION_LIMIT });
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
    app.addHook('onResponse', async (req, reply) => {
      log(`${req.method} ${req.url.split('?')[0]} ${reply.statusCode}`);
    });
  }

  /** False once the address has used its allowance for the minute; the refusal is sent here. */
  const withinLimit = async (bucket: Bucket, req: FastifyRequest, reply: FastifyReply): Promise<boolean> => {
    const verdict = limits.take(bucket, req.ip);
    const retryAfter = typeof verdict === 'number' ? verdict : await verdict;
    if (retryAfter === 0) return true;
    const message =
      bucket === 'entries'
        ? 'too many entries from this address; try again in a minute'
        : 'too many attempts from this address; try again in a minute';
    void reply.code(429).header('retry-after', String(retryAfter)).send({ message });
    return false;
  };

  app.setErrorHandler((error: { statusCode?: number; message?: string }, _req, reply) => {
    const status = error.statusCode && error.statusCode >= 400 && error.statusCode < 500 ? error.statusCode : 500;
    const message =
      status === 413
        ? `the body is larger than ${MAX_BODY_BYTES} bytes`
        : status === 415
          ? 'the body must be JSON (Content-Type: application/json)'
          : status < 500
            ? (error.message ?? 'bad request')
            : 'something went wrong';
    void reply.code(status).send({ message });
  });

  // CORS for the kiosks' pages only. A browser page from any other origin is refused outright,
  // not just left without the header: its entry is never stored.
  const corsOnIngest = (req: FastifyRequest, reply: FastifyReply): boolean => {
    const origin = req.headers.origin;
    if (origin === undefined) return true;
    if (!originAllowed(origin, settings.origins)) {
      void reply.code(403).send({ message: 'this origin may not send entries' });
      return false;
    }
    void reply.header('access-control-allow-origin', origin).header('vary', 'Origin');
    return true;
  };

  app.options(INGEST_PATH, async (req, reply) => {
    if (!corsOnIngest(req, reply)) return reply;
    return reply
      .code(204)
      .header('access-control-allow-methods', 'POST')
      .header('access-control-allow-headers', 'Content-Type')
      .header('access-control-max-age', '600')
      .send();
  });

  app.post(INGEST_PATH, async (req, reply) => {
    if (!corsOnIngest(req, reply)) return reply;
    if (!(await withinLimit('entries', req, reply))) return reply;
    const check = checkEntry(req.body);
    if (!check.ok) return reply.code(400).send({ message: check.reason });
    try {
      await queue.add(toRow(check.entry, new Date()));
    } catch (error) {
      if (!(error instanceof StoreUnavailable)) throw error;
      return reply
        .code(503)
        .header('retry-after', '5')
        .send({ message: 'the entry could not be stored; nothing was kept' });
    }
    return reply.code(200).send({ stored: true });
  });

  const signedIn = (req: FastifyRequest): boolean => {
    const authorization = req.headers.authorization;
    if (authorization?.startsWith('Bearer ')) return tokenMatches(authorization.slice('Bearer '.length), token);
    return sessionIsValid(readCookie(req.headers.cookie, SESSION_COOKIE), token);
  };
  const isHttps = (req: FastifyRequest) => req.protocol === 'https';

  app.get('/', async (req, reply) => {
    void reply.headers(PAGE_HEADERS).type('text/html; charset=utf-8');
    return signedIn(req) ? dashboardPage() : signInPage();
  });

  app.post('/session', async (req, reply) => {
    if (!(await withinLimit('session', req, reply))) return reply;
    const sent = (req.body as { token?: unknown } | undefined)?.token;
    if (!tokenMatches(sent, token)) return reply.code(401).send({ message: '存取碼不正確' });
    return reply
      .code(204)
      .header('set-cookie', sessionCookie(newSession(token), isHttps(req)))
      .send();
  });

  app.post('/session/end', async (req, reply) =>
    reply
      .code(204)
      .header('set-cookie', clearedSessionCookie(isHttps(req)))
      .send(),
  );

  for (const [route, { file, type }] of Object.entries(STATIC_FILES)) {
    const body = readFileSync(file);
    app.get(route, async (_req, reply) =>
      reply.type(type).header('cache-control', 'no-cache').header('x-content-type-options', 'nosniff').send(body),
    );
  }

  const readQuery = (req: FastifyRequest, reply: FastifyReply): SummaryQuery | undefined => {
    const raw = req.query as Record<string, unknown>;
    const to = raw.to === undefined ? todayIn(settings.timeZone) : readDay(raw.to);
    const from =
      raw.from === undefined && to
        ? new Date(Date.parse(`${to}T00:00:00Z`) - 29 * 86_400_000).toISOString().slice(0, 10)
        : readDay(raw.from);
    const shop = raw.shop === undefined || raw.shop === '' ? undefined : raw.shop;
    if (!from || !to || from > to) {
      void reply.code(400).send({ message: 'from and to must be days as YYYY-MM-DD, from not after to' });
      return undefined;
    }
    if ((Date.parse(to) - Date.parse(from)) / 86_400_000 >= MAX_RANGE_DAYS) {
      void reply.code(400).send({ message: `the range may cover at most ${MAX_RANGE_DAYS} days` });
      return undefined;
    }
    if (shop !== undefined && (typeof shop !== 'string' || shop.length > 1000)) {
      void reply.code(400).send({ message: 'shop must be one shop name' });
      return undefined;
    }
    return { from, to, shop };
  };

  const refuse = (reply: FastifyReply) =>
    reply.code(401).header('www-authenticate', 'Bearer').send({ message: 'sign in with the access token' });

  app.get('/api/summary', async (req, reply) => {
    if (!signedIn(req)) return refuse(reply);
    const query = readQuery(req, reply);
    if (!query) return reply;
    try {
      return reply.header('cache-control', 'no-store').send(await summarise(db, query, settings.timeZone));
    } catch {
      return reply.code(503).send({ message: 'the database cannot be reached' });
    }
  });

  app.get('/api/export.csv', async (req, reply) => {
    if (!signedIn(req)) return refuse(reply);
    const query = readQuery(req, reply);
    if (!query) return reply;
    const name = `usage-${query.from}-${query.to}.csv`;
    return reply
      .type('text/csv; charset=utf-8')
      .header('content-disposition', `attachment; filename="${name}"`)
      .header('cache-control', 'no-store')
      .send(exportStream(exportCsv(db, query, settings.timeZone)));
  });

  app.get('/api/health', async (_req, reply) => {
    try {
      await db.query('SELECT 1');
      return reply.header('cache-control', 'no-store').send({ status: 'ok', database: 'reachable' });
    } catch {
      return reply
        .code(503)
        .header('cache-control', 'no-store')
        .send({ status: 'unavailable', database: 'unreachable' });
    }
  });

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

function exportStream(chunks: AsyncGenerator<string>): Readable {
  return Readable.from(chunks);
}
