// Who is asking, for every route that needs to know: one onRequest hook. A route says in its
// config whether it needs a sign-in ('required': refused with 401 without one), only wants to know
// ('optional': the page that is either the dashboard or the sign-in), or opens a shared link
// ('shared': the link id in its path). A sign-in is the access token as a bearer token (scripts),
// the session cookie made from it (the dashboard), or an account's session cookie; each is checked
// on every request, so a disabled account, an ended session or a revoked link stops at once.
//
// Every check of a token, a cookie or a link costs the address one of its sign-in attempts, given
// back when it was right: a wrong guess counts as a failed sign-in wherever it is made, and once an
// address has used its attempts even the right token is not checked (429) until the minute ends.

import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

import { clearedSessionCookie, readCookie, SESSION_COOKIE, sessionIsValid, tokenMatches } from './access';
import { sessionViewer, TOKEN_HOLDER, type Viewer } from './accounts';
import { clientKey, refuseOverAllowance, takeAllowance } from './allowance';
import type { ServiceContext } from './context';
import { sessionIsEnded } from './endedSessions';
import { linkViewer } from './sharedLinks';

declare module 'fastify' {
  interface FastifyContextConfig {
    signIn?: 'required' | 'optional' | 'shared';
  }
  interface FastifyRequest {
    /** Set by the sign-in hook on the routes that ask for it. */
    isSignedIn: boolean;
    /** Who is signed in (or which shared link is open), on the routes that ask for it. */
    viewer: Viewer | undefined;
  }
}

type Credentials = { bearer: string } | { cookie: string } | { link: unknown };

function credentialsOf(req: FastifyRequest, isShared: boolean): Credentials | undefined {
  if (isShared) return { link: (req.params as { id?: unknown }).id };
  const authorization = req.headers.authorization;
  if (authorization?.startsWith('Bearer ')) return { bearer: authorization.slice('Bearer '.length) };
  const cookie = readCookie(req.headers.cookie, SESSION_COOKIE);
  return cookie ? { cookie } : undefined;
}

export function refuseSignIn(reply: FastifyReply): FastifyReply {
  return reply.code(401).header('www-authenticate', 'Bearer').send({ message: 'sign in with the access token' });
}

export function refuseShop(reply: FastifyReply): FastifyReply {
  return reply.code(403).send({ message: '此帳戶不可查看這間分店' });
}

export function addSignInHook(
  app: FastifyInstance,
  { db, token, limits }: Pick<ServiceContext, 'db' | 'token' | 'limits'>,
): void {
  const viewerOf = async (credentials: Credentials): Promise<Viewer | undefined> => {
    if ('link' in credentials) return linkViewer(db, credentials.link);
    if ('bearer' in credentials) return tokenMatches(credentials.bearer, token) ? TOKEN_HOLDER : undefined;
    // The token's sessions are signed ("expires.signature"); an account's are random ids it keeps.
    if (sessionIsValid(credentials.cookie, token)) {
      return (await sessionIsEnded(db, credentials.cookie)) ? undefined : TOKEN_HOLDER;
    }
    return sessionViewer(db, credentials.cookie);
  };

  app.decorateRequest('isSignedIn', false);
  app.decorateRequest('viewer', undefined);
  app.addHook('onRequest', async (req, reply) => {
    const signIn = req.routeOptions.config.signIn;
    if (signIn === undefined) return;
    const credentials = credentialsOf(req, signIn === 'shared');
    if (credentials !== undefined) {
      const retryAfter = await takeAllowance(limits, 'session', req);
      // The page that is the sign-in page too stays reachable, unchecked: it shows the sign-in.
      if (retryAfter > 0) return signIn === 'optional' ? undefined : refuseOverAllowance(reply, 'session', retryAfter);
      req.viewer = await viewerOf(credentials);
      req.isSignedIn = req.viewer !== undefined;
      if (req.isSignedIn) limits.refund('session', clientKey(req.ip));
      // A cookie that no longer works (signed out, run out, another token) is cleared, so the
      // browser stops sending it and spending the address's attempts.
      else if ('cookie' in credentials) void reply.header('set-cookie', clearedSessionCookie(req.protocol === 'https'));
    }
    if (signIn === 'required' && !req.isSignedIn) return refuseSignIn(reply);
  });
}
