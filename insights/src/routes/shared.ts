// A shared view, opened without signing in: the dashboard for the link's shops and days, read
// only and without export, with the summary and the tablets it draws. The sign-in hook checks the
// link on every request; an id that opens nothing costs the address a sign-in attempt, so ids
// cannot be tried in bulk.

import type { FastifyInstance } from 'fastify';

import type { ServiceContext } from '../context';
import { endedLinkPage } from '../dashboard/accountPages';
import { dashboardPage } from '../dashboard/pages';
import { listKiosks } from '../kiosks';
import { summarise } from '../summary';
import { PAGE_HEADERS } from './dashboard';

type IdParams = { Params: { id: string } };
const shared = { config: { signIn: 'shared' } } as const;
const ENDED = '此分享連結已失效';

export async function sharedRoutes(app: FastifyInstance, { db, settings }: ServiceContext): Promise<void> {
  app.get<IdParams>('/shared/:id', shared, async (req, reply) => {
    const viewer = req.viewer;
    void reply.headers(PAGE_HEADERS).type('text/html; charset=utf-8');
    if (!viewer?.range) return reply.code(404).send(endedLinkPage('shared'));
    return reply.send(
      dashboardPage({
        shared: {
          summaryPath: `/api/shared/${req.params.id}/summary`,
          kiosksPath: `/api/shared/${req.params.id}/kiosks`,
          ...viewer.range,
          shops: viewer.shops,
        },
      }),
    );
  });

  app.get<IdParams>('/api/shared/:id/summary', shared, async (req, reply) => {
    const viewer = req.viewer;
    if (!viewer?.range) return reply.code(404).send({ message: ENDED });
    const summary = await summarise(db, { ...viewer.range, shops: viewer.shops }, settings.timeZone, {
      silentMinutes: settings.silentMinutes,
    });
    return reply.header('cache-control', 'no-store').send(summary);
  });

  app.get<IdParams>('/api/shared/:id/kiosks', shared, async (req, reply) => {
    const viewer = req.viewer;
    if (!viewer?.range) return reply.code(404).send({ message: ENDED });
    const shops = viewer.shops;
    const kiosks = (await listKiosks(db, { silentMinutes: settings.silentMinutes })).filter(
      (kiosk) => shops === null || shops.includes(kiosk.shop),
    );
    return reply.header('cache-control', 'no-store').send({ silentMinutes: settings.silentMinutes, kiosks });
  });
}
