// The dashboard's and the API's one secret, the access token: compared in constant time, and
// turned into a signed session cookie so that every instance behind a load balancer accepts the
// same sign-in without a shared session store.

import { createHash, createHmac, randomBytes, timingSafeEqual } from 'node:crypto';

export const SESSION_COOKIE = 'insights_session';
export const SESSION_HOURS = 12;

function digest(text: string): Buffer {
  return createHash('sha256').update(text, 'utf8').digest();
}

/** Hashing first gives equal lengths, so the comparison takes the same time whatever is sent. */
export function tokenMatches(sent: unknown, token: string): boolean {
  if (typeof sent !== 'string' || sent === '') return false;
  return timingSafeEqual(digest(sent), digest(token));
}

export function generateToken(): string {
  return randomBytes(24).toString('base64url');
}

function signature(token: string, signed: string): string {
  return createHmac('sha256', digest(`session:${token}`))
    .update(signed)
    .digest('base64url');
}

/**
 * "expires.nonce.signature". The nonce keeps two sign-ins in the same millisecond apart, so
 * signing one of them out leaves the other open.
 */
export function newSession(token: string, now = Date.now()): string {
  const signed = `${now + SESSION_HOURS * 3600_000}.${randomBytes(9).toString('base64url')}`;
  return `${signed}.${signature(token, signed)}`;
}

export function sessionIsValid(value: string | undefined, token: string, now = Date.now()): boolean {
  if (!value) return false;
  const parts = value.split('.');
  // Sessions made before the nonce ("expires.signature") stay valid until they end.
  if (parts.length !== 2 && parts.length !== 3) return false;
  const sent = parts.pop()!;
  const [expires, nonce] = parts;
  if (!/^\d{1,15}$/.test(expires ?? '') || !sent || nonce === '') return false;
  if (Number(expires) <= now) return false;
  const expected = Buffer.from(signature(token, parts.join('.')));
  const given = Buffer.from(sent);
  return expected.length === given.length && timingSafeEqual(expected, given);
}

export function readCookie(header: string | undefined, name: string): string | undefined {
  if (!header) return undefined;
  for (const part of header.split(';')) {
    const at = part.indexOf('=');
    if (at > 0 && part.slice(0, at).trim() === name) return part.slice(at + 1).trim();
  }
  return undefined;
}

export function sessionCookie(value: string, secure: boolean): string {
  return `${SESSION_COOKIE}=${value}; Path=/; HttpOnly; SameSite=Strict; Max-Age=${SESSION_HOURS * 3600}${secure ? '; Secure' : ''}`;
}

export function clearedSessionCookie(secure: boolean): string {
  return `${SESSION_COOKIE}=; Path=/; HttpOnly; SameSite=Strict; Max-Age=0${secure ? '; Secure' : ''}`;
}
