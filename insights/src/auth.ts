// Who is asking, for every route that needs to know: one onRequest hook. A route says in its
// config whether it needs a sign-in ('required': refused with 401 without one), only wants to know
// ('optional': the page that is either the dashboard or the sign-in), or opens a shared link
// ('shared': the link id in its path). A sign-in is the access token as a bearer token (scripts)
// or the session cookie made from it (the dashboard), or an account's session cookie; each is
// checked on every request, so a disabled account or a revoked link stops at once.

import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

import { readCookie, SESSION_COOKIE, sessionIsValid, tokenMatches } from './access';
import { sessionViewer, TOKEN_HOLDER, type Viewer } from './accounts';
import type { ServiceContext } from './context';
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

async function viewerFor(
  req: FastifyRequest,
  { db, token }: Pick<ServiceContext, 'db' | 'token'>,
): Promise<Viewer | undefined> {
  const authorization = req.headers.authorization;
  if (authorization?.startsWith('Bearer '))
    return tokenMatches(authorization.slice('Bearer '.length), token) ? TOKEN_HOLDER : undefined;
  const cookie = readCookie(req.headers.cookie, SESSION_COOKIE);
  if (!cookie) return undefined;
  if (sessionIsValid(cookie, token)) return TOKEN_HOLDER;
  return sessionViewer(db, cookie);
}

export function refuseSignIn(reply: FastifyReply): FastifyReply {
  return reply.code(401).header('www-authenticate', 'Bearer').send({ message: 'sign in with the access token' });
}

export function refuseShop(reply: FastifyReply): FastifyReply {
  return reply.code(403).send({ message: '此帳戶不可查看這間分店' });
}

export function addSignInHook(app: FastifyInstance, context: Pick<ServiceContext, 'db' | 'token'>): void {
  app.decorateRequest('isSignedIn', false);
  app.decorateRequest('viewer', undefined);
  app.addHook('onRequest', async (req, reply) => {
    const signIn = req.routeOptions.config.signIn;
    if (signIn === undefined) return;
    if (signIn === 'shared') {
      req.viewer = await linkViewer(context.db, (req.params as { id?: unknown }).id);
      req.isSignedIn = req.viewer !== undefined;
      return;
    }
    req.viewer = await viewerFor(req, context);
    req.isSignedIn = req.viewer !== undefined;
    if (signIn === 'required' && !req.isSignedIn) return refuseSignIn(reply);
  });
}
