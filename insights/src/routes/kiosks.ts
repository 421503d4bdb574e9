// The fleet's tablets behind the sign-in: each one's standing from its latest heartbeat, and a
// way for a manager to take a retired tablet off the list.

import type { FastifyInstance } from 'fastify';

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
      const kiosks = await listKiosks(db, { silentMinutes: settings.silentMinutes, shop });
      return reply.header('cache-control', 'no-store').send({ silentMinutes: settings.silentMinutes, kiosks });
    },
  );

  app.post<{ Params: { kiosk: string } }>(
    '/api/kiosks/:kiosk/hide',
    { config: { signIn: 'required' }, schema: { params: { type: 'object', properties: { kiosk: KIOSK_ID } } } },
    async (req, reply) => {
      if (!(await hideKiosk(db, req.params.kiosk))) return reply.code(404).send({ message: 'no such kiosk' });
      return reply.code(204).send();
    },
  );
}
