// Who may read the chain's figures: one onRequest hook for every route. A route says in its
// config whether it needs a sign-in ('required': refused with 401 without one) or only wants to
// know ('optional': the page that is either the dashboard or the sign-in). A sign-in is the
// access token as a bearer token (scripts) or the session cookie made from it (the dashboard).
//
// Every check of a token or a cookie costs the address one of its sign-in attempts, given back
// when it was right: a wrong guess counts as a failed sign-in wherever it is made, and once an
// address has used its attempts even the right token is not checked (429) until the minute ends.

import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

import { readCookie, SESSION_COOKIE, sessionIsValid, tokenMatches } from './access';
import { clientKey, refuseOverAllowance, takeAllowance } from './allowance';
import type { ServiceContext } from './context';
import { sessionIsEnded } from './endedSessions';

declare module 'fastify' {
  interface FastifyContextConfig {
    signIn?: 'required' | 'optional';
  }
  interface FastifyRequest {
    /** Set by the sign-in hook on the routes that ask for it. */
    isSignedIn: boolean;
  }
}

type Credentials = { bearer: string } | { cookie: string };

function credentialsOf(req: FastifyRequest): Credentials | undefined {
  const authorization = req.headers.authorization;
  if (authorization?.startsWith('Bearer ')) return { bearer: authorization.slice('Bearer '.length) };
  const cookie = readCookie(req.headers.cookie, SESSION_COOKIE);
  return cookie ? { cookie } : undefined;
}

export function refuseSignIn(reply: FastifyReply): FastifyReply {
  return reply.code(401).header('www-authenticate', 'Bearer').send({ message: 'sign in with the access token' });
}

export function addSignInHook(
  app: FastifyInstance,
  { db, token, limits }: Pick<ServiceContext, 'db' | 'token' | 'limits'>,
): void {
  const isValid = async (credentials: Credentials): Promise<boolean> =>
    'bearer' in credentials
      ? tokenMatches(credentials.bearer, token)
      : sessionIsValid(credentials.cookie, token) && !(await sessionIsEnded(db, credentials.cookie));

  app.decorateRequest('isSignedIn', false);
  app.addHook('onRequest', async (req, reply) => {
    const signIn = req.routeOptions.config.signIn;
    if (signIn === undefined) return;
    const credentials = credentialsOf(req);
    if (credentials !== undefined) {
      const retryAfter = await takeAllowance(limits, 'session', req);
      if (retryAfter > 0) return refuseOverAllowance(reply, 'session', retryAfter);
      req.isSignedIn = await isValid(credentials);
      if (req.isSignedIn) limits.refund('session', clientKey(req.ip));
    }
    if (signIn === 'required' && !req.isSignedIn) return refuseSignIn(reply);
  });
}
