// A shared view, opened without signing in: the dashboard for the link's shops and days, read
// only and without export, and the summary it draws. An id that opens nothing counts against the
// sign-ins' per-address allowance, so ids cannot be tried in bulk.

import type { FastifyInstance } from 'fastify';

import { withinAllowance } from '../allowance';
import type { ServiceContext } from '../context';
import { endedLinkPage } from '../dashboard/accountPages';
import { dashboardPage } from '../dashboard/pages';
import { summarise } from '../summary';
import { PAGE_HEADERS } from './dashboard';

type IdParams = { Params: { id: string } };
const shared = { config: { signIn: 'shared' } } as const;

export async function sharedRoutes(app: FastifyInstance, { db, settings, limits }: ServiceContext): Promise<void> {
  app.get<IdParams>('/shared/:id', shared, async (req, reply) => {
    const viewer = req.viewer;
    if (!viewer?.range) {
      if (!(await withinAllowance(limits, 'session', req, reply))) return reply;
      return reply.code(404).headers(PAGE_HEADERS).type('text/html; charset=utf-8').send(endedLinkPage('shared'));
    }
    return reply
      .headers(PAGE_HEADERS)
      .type('text/html; charset=utf-8')
      .send(
        dashboardPage({
          shared: { summaryPath: `/api/shared/${req.params.id}/summary`, ...viewer.range, shops: viewer.shops },
        }),
      );
  });

  app.get<IdParams>('/api/shared/:id/summary', shared, async (req, reply) => {
    const viewer = req.viewer;
    if (!viewer?.range) {
      if (!(await withinAllowance(limits, 'session', req, reply))) return reply;
      return reply.code(404).send({ message: '此分享連結已失效' });
    }
    const summary = await summarise(db, { ...viewer.range, shops: viewer.shops }, settings.timeZone);
    return reply.header('cache-control', 'no-store').send(summary);
  });
}
