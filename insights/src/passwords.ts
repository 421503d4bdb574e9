// Account passwords, kept only as scrypt hashes (Node's own): a random salt per password, the
// parameters stored beside the hash so they can be raised later, and a comparison in constant time.

import { randomBytes, scrypt, timingSafeEqual, type ScryptOptions } from 'node:crypto';

const KEY_BYTES = 32;
const SALT_BYTES = 16;
const COST: Required<Pick<ScryptOptions, 'N' | 'r' | 'p'>> = { N: 2 ** 15, r: 8, p: 1 };
/** 128 × N × r bytes of work memory, with room to spare over Node's 32 MiB default. */
const MAX_MEMORY = 64 * 1024 * 1024;

export const MIN_PASSWORD_LENGTH = 10;
export const MAX_PASSWORD_LENGTH = 200;

function derive(password: string, salt: Buffer, cost: { N: number; r: number; p: number }): Promise<Buffer> {
  return new Promise((resolve, reject) =>
    scrypt(password.normalize('NFC'), salt, KEY_BYTES, { ...cost, maxmem: MAX_MEMORY }, (error, key) =>
      error ? reject(error) : resolve(key),
    ),
  );
}

/** "scrypt$N$r$p$salt$hash", salt and hash in base64url. */
export async function hashPassword(password: string): Promise<string> {
  const salt = randomBytes(SALT_BYTES);
  const key = await derive(password, salt, COST);
  return ['scrypt', COST.N, COST.r, COST.p, salt.toString('base64url'), key.toString('base64url')].join('$');
}

// Compared against when the name is unknown, so an unknown name takes as long as a wrong password.
let standIn: Promise<string> | undefined;

/** True when `password` is the one `stored` was made from; a missing or malformed hash never matches. */
export async function verifyPassword(password: string, stored: string | null | undefined): Promise<boolean> {
  const parts = (stored ?? '').split('$');
  if (parts.length !== 6 || parts[0] !== 'scrypt') {
    standIn ??= hashPassword(randomBytes(16).toString('base64url'));
    await verifyPassword(password, await standIn);
    return false;
  }
  const [, N, r, p, salt, hash] = parts;
  const expected = Buffer.from(hash, 'base64url');
  const key = await derive(password, Buffer.from(salt, 'base64url'), { N: Number(N), r: Number(r), p: Number(p) });
  return expected.length === key.length && timingSafeEqual(expected, key);
}

/** The reason a new password is refused, or undefined when it will do. */
export function passwordProblem(password: unknown): string | undefined {
  if (typeof password !== 'string') return '請輸入密碼';
  const length = Array.from(password).length;
  if (length < MIN_PASSWORD_LENGTH) return `密碼最少要有 ${MIN_PASSWORD_LENGTH} 個字`;
  if (length > MAX_PASSWORD_LENGTH) return `密碼最多 ${MAX_PASSWORD_LENGTH} 個字`;
  return undefined;
}
