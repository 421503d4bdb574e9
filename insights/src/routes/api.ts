// The chain's figures behind the sign-in: the summary the dashboard draws, the entries as CSV for
// the same range and shop, and the health check the load balancer asks (open to all).

import { Readable } from 'node:stream';

import type { FastifyInstance, FastifySchemaValidationError } from 'fastify';

import { shopScope, type Viewer } from '../accounts';
import { refuseShop } from '../auth';
import type { ServiceContext } from '../context';
import { exportCsv } from '../csvExport';
import { MAX_RANGE_DAYS, readDay, summarise, type SummaryQuery } from '../summary';

const DAY = { type: 'string', pattern: '^\\d{4}-\\d{2}-\\d{2}$' } as const;

/** The range and shop both data routes take; both days default to the last 30 days up to today. */
const RANGE_QUERY = {
  type: 'object',
  properties: {
    from: DAY,
    to: DAY,
    shop: { type: 'string', maxLength: 1000 },
    // The entries sent before the tablet was signed in, which name no shop.
    unnamed: { type: 'string', enum: ['1'] },
  },
} as const;

type RangeQuery = { from?: string; to?: string; shop?: string; unnamed?: '1' };

const DAYS_MESSAGE = 'from and to must be days as YYYY-MM-DD, from not after to';

class BadRange extends Error {
  statusCode = 400;
  /** Says which fault it is, for a page to word it in its own language. */
  reason?: string;
}

function fromAfterTo(): BadRange {
  const error = new BadRange('from is after to');
  error.reason = 'from-after-to';
  return error;
}

function queryProblem(errors: FastifySchemaValidationError[]): Error {
  const isShop = errors.some((error) => error.instancePath === '/shop');
  return new BadRange(isShop ? 'shop must be one shop name' : DAYS_MESSAGE);
}

function todayIn(timeZone: string): string {
  return new Intl.DateTimeFormat('en-CA', { timeZone, year: 'numeric', month: '2-digit', day: '2-digit' }).format(
    new Date(),
  );
}

/** The query as the figures read it: real calendar days, in order, within the longest range. */
export function readRange(query: RangeQuery, timeZone: string): SummaryQuery {
  const to = query.to === undefined ? todayIn(timeZone) : readDay(query.to);
  const from =
    query.from === undefined && to
      ? new Date(Date.parse(`${to}T00:00:00Z`) - 29 * 86_400_000).toISOString().slice(0, 10)
      : readDay(query.from);
  if (!from || !to) throw new BadRange(DAYS_MESSAGE);
  if (from > to) throw fromAfterTo();
  if ((Date.parse(to) - Date.parse(from)) / 86_400_000 >= MAX_RANGE_DAYS)
    throw new BadRange(`the range may cover at most ${MAX_RANGE_DAYS} days`);
  if (query.unnamed === '1') return { from, to, shop: '' };
  return { from, to, shop: query.shop === '' ? undefined : query.shop };
}

/** The query limited to the viewer's shops; undefined when it asks for a shop the viewer may not see. */
export function scoped(viewer: Viewer, query: SummaryQuery): SummaryQuery | undefined {
  const scope = shopScope(viewer, query.shop);
  return scope === 'forbidden' ? undefined : { ...query, shops: scope.shops };
}

export async function apiRoutes(app: FastifyInstance, { db, settings, disk }: ServiceContext): Promise<void> {
  const signedInWithRange = {
    config: { signIn: 'required' },
    schema: { querystring: RANGE_QUERY },
    schemaErrorFormatter: queryProblem,
  } as const;

  // A range refused for a reason a page words in its own language carries that reason; every
  // other failure goes on to the service's own handler.
  app.setErrorHandler((error, _req, reply) => {
    if (!(error instanceof BadRange) || error.reason === undefined) throw error;
    return reply.code(400).send({ message: error.message, reason: error.reason });
  });

  app.get<{ Querystring: RangeQuery }>('/api/summary', signedInWithRange, async (req, reply) => {
    const query = scoped(req.viewer!, readRange(req.query, settings.timeZone));
    if (!query) return refuseShop(reply);
    return reply
      .header('cache-control', 'no-store')
      .send(await summarise(db, query, settings.timeZone, { silentMinutes: settings.silentMinutes }));
  });

  app.get<{ Querystring: RangeQuery }>('/api/export.csv', signedInWithRange, async (req, reply) => {
    if (!req.viewer!.canExport) return reply.code(403).send({ message: '此帳戶不可匯出' });
    const query = scoped(req.viewer!, readRange(req.query, settings.timeZone));
    if (!query) return refuseShop(reply);
    const name = `usage-${query.from}-${query.to}.csv`;
    return reply
      .type('text/csv; charset=utf-8')
      .header('content-disposition', `attachment; filename="${name}"`)
      .header('cache-control', 'no-store')
      .send(Readable.from(exportCsv(db, query, settings.timeZone)));
  });

  // For the load balancer: 503 while the database cannot be reached (or does not answer within
  // its time limit) or the data folder is short of space, so entries go to an instance that can
  // store them.
  app.get('/api/health', { config: { anyHost: true } }, async (_req, reply) => {
    void reply.header('cache-control', 'no-store');
    try {
      await db.query('SELECT 1');
    } catch {
      return reply.code(503).send({ status: 'unavailable', database: 'unreachable' });
    }
    if (!disk.hasRoom()) {
      return reply.code(503).send({ status: 'unavailable', database: 'reachable', disk: 'short of space' });
    }
    return reply.send({ status: 'ok', database: 'reachable' });
  });
}
