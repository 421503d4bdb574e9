// Signing in to the dashboard: the access token, checked against the sign-ins' own per-address
// allowance (a wrong one spends an attempt), is traded for a signed session cookie; signing out
// ends the session.

import type { FastifyInstance, FastifyRequest } from 'fastify';

import { clearedSessionCookie, newSession, readCookie, SESSION_COOKIE, sessionCookie, tokenMatches } from '../access';
import { clientKey, withinAllowance } from '../allowance';
import type { ServiceContext } from '../context';
import { endSession } from '../endedSessions';

/** Sign-in attempts per address per minute. */
export const SESSION_LIMIT = 10;

const isHttps = (req: FastifyRequest) => req.protocol === 'https';

export async function sessionRoutes(app: FastifyInstance, { db, token, limits }: ServiceContext): Promise<void> {
  app.post('/session', async (req, reply) => {
    if (!(await withinAllowance(limits, 'session', req, reply))) return reply;
    const sent = (req.body as { token?: unknown } | undefined)?.token;
    if (!tokenMatches(sent, token)) return reply.code(401).send({ message: '存取碼不正確' });
    limits.refund('session', clientKey(req.ip));
    return reply
      .code(204)
      .header('set-cookie', sessionCookie(newSession(token), isHttps(req)))
      .send();
  });

  // The cookie is cleared in the browser and refused from now on, wherever it was copied to.
  app.post('/session/end', async (req, reply) => {
    await endSession(db, readCookie(req.headers.cookie, SESSION_COOKIE), token);
    return reply
      .code(204)
      .header('set-cookie', clearedSessionCookie(isHttps(req)))
      .send();
  });
}
