// Signing in to the dashboard: the access token, checked against the sign-ins' own per-address
// allowance, is traded for a signed session cookie; signing out clears it.

import type { FastifyInstance, FastifyRequest } from 'fastify';

import { clearedSessionCookie, newSession, sessionCookie, tokenMatches } from '../access';
import { withinAllowance } from '../allowance';
import type { ServiceContext } from '../context';

/** Sign-in attempts per address per minute. */
export const SESSION_LIMIT = 10;

const isHttps = (req: FastifyRequest) => req.protocol === 'https';

export async function sessionRoutes(app: FastifyInstance, { token, limits }: ServiceContext): Promise<void> {
  app.post('/session', async (req, reply) => {
    if (!(await withinAllowance(limits, 'session', req, reply))) return reply;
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
}
