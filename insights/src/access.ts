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

function signature(token: string, expires: string): string {
  return createHmac('sha256', digest(`session:${token}`))
    .update(expires)
    .digest('base64url');
}

export function newSession(token: string, now = Date.now()): string {
  const expires = String(now + SESSION_HOURS * 3600_000);
  return `${expires}.${signature(token, expires)}`;
}

export function sessionIsValid(value: string | undefined, token: string, now = Date.now()): boolean {
  if (!value) return false;
  const [expires, sent, ...rest] = value.split('.');
  if (rest.length > 0 || !/^\d{1,15}$/.test(expires ?? '') || !sent) return false;
  if (Number(expires) <= now) return false;
  const expected = Buffer.from(signature(token, expires));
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
