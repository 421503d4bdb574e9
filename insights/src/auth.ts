// Who may read the chain's figures: one onRequest hook for every route. A route says in its
// config whether it needs a sign-in ('required': refused with 401 without one) or only wants to
// know ('optional': the page that is either the dashboard or the sign-in). A sign-in is the
// access token as a bearer token (scripts) or the session cookie made from it (the dashboard).

import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

import { readCookie, SESSION_COOKIE, sessionIsValid, tokenMatches } from './access';
import type { ServiceContext } from './context';

declare module 'fastify' {
  interface FastifyContextConfig {
    signIn?: 'required' | 'optional';
  }
  interface FastifyRequest {
    /** Set by the sign-in hook on the routes that ask for it. */
    isSignedIn: boolean;
  }
}

function signedIn(req: FastifyRequest, token: string): boolean {
  const authorization = req.headers.authorization;
  if (authorization?.startsWith('Bearer ')) return tokenMatches(authorization.slice('Bearer '.length), token);
  return sessionIsValid(readCookie(req.headers.cookie, SESSION_COOKIE), token);
}

export function refuseSignIn(reply: FastifyReply): FastifyReply {
  return reply.code(401).header('www-authenticate', 'Bearer').send({ message: 'sign in with the access token' });
}

export function addSignInHook(app: FastifyInstance, { token }: Pick<ServiceContext, 'token'>): void {
  app.decorateRequest('isSignedIn', false);
  app.addHook('onRequest', async (req, reply) => {
    const signIn = req.routeOptions.config.signIn;
    if (signIn === undefined) return;
    req.isSignedIn = signedIn(req, token);
    if (signIn === 'required' && !req.isSignedIn) return refuseSignIn(reply);
  });
}
