// The fleet's tablets behind the sign-in: each one's standing from its latest heartbeat, and a
// way for a manager to take a retired tablet off the list.

import type { FastifyInstance } from 'fastify';

import { isInScope, shopScope } from '../accounts';
import { refuseShop } from '../auth';
import type { ServiceContext } from '../context';
import { hideKiosk, listKiosks } from '../kiosks';

const KIOSK_QUERY = {
  type: 'object',
  properties: {
    shop: { type: 'string', maxLength: 1000 },
    unnamed: { type: 'string', enum: ['1'] },
  },
} as const;

const KIOSK_ID = { type: 'string', pattern: '^[0-9A-Za-z_-]{1,64}$' } as const;

export async function kioskRoutes(app: FastifyInstance, { db, settings }: ServiceContext): Promise<void> {
  app.get<{ Querystring: { shop?: string; unnamed?: '1' } }>(
    '/api/kiosks',
    { config: { signIn: 'required' }, schema: { querystring: KIOSK_QUERY } },
    async (req, reply) => {
      const shop = req.query.unnamed === '1' ? '' : req.query.shop || undefined;
      const scope = shopScope(req.viewer!, shop);
      if (scope === 'forbidden') return refuseShop(reply);
      const kiosks = (await listKiosks(db, { silentMinutes: settings.silentMinutes, shop })).filter((kiosk) =>
        isInScope(scope.shops, kiosk.shop),
      );
      return reply.header('cache-control', 'no-store').send({ silentMinutes: settings.silentMinutes, kiosks });
    },
  );

  app.post<{ Params: { kiosk: string } }>(
    '/api/kiosks/:kiosk/hide',
    { config: { signIn: 'required' }, schema: { params: { type: 'object', properties: { kiosk: KIOSK_ID } } } },
    async (req, reply) => {
      // A read-only account may not change the list; an account only hides its shops' tablets.
      if (!req.viewer!.canExport) return reply.code(403).send({ message: '此帳戶只可查看' });
      const known = (await listKiosks(db, { silentMinutes: settings.silentMinutes, withHidden: true })).find(
        (kiosk) => kiosk.kiosk === req.params.kiosk,
      );
      if (known && !isInScope(req.viewer!.shops, known.shop)) return reply.code(404).send({ message: 'no such kiosk' });
      if (!(await hideKiosk(db, req.params.kiosk))) return reply.code(404).send({ message: 'no such kiosk' });
      return reply.code(204).send();
    },
  );
}
