// Signing in to the dashboard, checked against the sign-ins' own per-address allowance: the access
// token is traded for a signed session cookie, an account's name and password for a session of
// its own (kept in the database, so disabling the account ends it); signing out clears the cookie
// and ends an account's session.

import type { FastifyInstance, FastifyRequest } from 'fastify';

import { clearedSessionCookie, newSession, readCookie, SESSION_COOKIE, sessionCookie, tokenMatches } from '../access';
import { endSession as endAccountSession, signIn } from '../accounts';
import { clientKey, withinAllowance } from '../allowance';
import type { ServiceContext } from '../context';
import { endSession } from '../endedSessions';

/** Sign-in attempts per address per minute. */
export const SESSION_LIMIT = 10;

const isHttps = (req: FastifyRequest) => req.protocol === 'https';

type SignIn = { token?: unknown; name?: unknown; password?: unknown } | undefined;

export async function sessionRoutes(app: FastifyInstance, { db, token, limits }: ServiceContext): Promise<void> {
  app.post('/session', async (req, reply) => {
    if (!(await withinAllowance(limits, 'session', req, reply))) return reply;
    const sent = req.body as SignIn;
    if (sent?.name !== undefined) {
      const session = await signIn(db, sent.name, sent.password);
      if (!session) return reply.code(401).send({ message: '帳戶名稱或密碼不正確' });
      limits.refund('session', clientKey(req.ip));
      return reply
        .code(204)
        .header('set-cookie', sessionCookie(session, isHttps(req)))
        .send();
    }
    if (!tokenMatches(sent?.token, token)) return reply.code(401).send({ message: '存取碼不正確' });
    limits.refund('session', clientKey(req.ip));
    return reply
      .code(204)
      .header('set-cookie', sessionCookie(newSession(token), isHttps(req)))
      .send();
  });

  app.post('/session/end', async (req, reply) => {
    // The cookie is cleared in the browser and refused from now on, wherever it was copied to.
    const cookie = readCookie(req.headers.cookie, SESSION_COOKIE);
    await Promise.all([endSession(db, cookie, token), endAccountSession(db, cookie)]);
    return reply
      .code(204)
      .header('set-cookie', clearedSessionCookie(isHttps(req)))
      .send();
  });
}
