import { createHash, randomBytes, timingSafeEqual } from 'node:crypto';

// Access tokens of the demo back end. A renewed token ends the old one after a short grace
// period: requests already under way with it still go through, but a copied token does not
// outlive the next renewal for long.

export const RENEWAL_GRACE_MS = 30_000;

export class TokenBook {
  // Every token ever issued, with the time it stops being valid (Infinity while current).
  private issued = new Map<string, number>();

  constructor(
    private readonly now: () => number = Date.now,
    private readonly graceMs: number = RENEWAL_GRACE_MS,
  ) {}

  issue(): string {
    const token = randomBytes(32).toString('base64url');
    this.issued.set(token, Infinity);
    return token;
  }

  /** A new token for a valid one, which then retires after the grace period. */
  renew(old: string): string {
    const ends = this.issued.get(old);
    if (ends !== undefined) this.issued.set(old, Math.min(ends, this.now() + this.graceMs));
    return this.issue();
  }

  isValid(token: string | undefined): boolean {
    if (token === undefined) return false;
    const ends = this.issued.get(token);
    return ends !== undefined && this.now() < ends;
  }

  /** Every token issued so far, retired ones too (for the browser tests' leak check). */
  list(): string[] {
    return [...this.issued.keys()];
  }
}

/** The token of an "Authorization: bearer <token>" header, if the header has that form. */
export function bearerToken(header: string | string[] | undefined): string | undefined {
  if (typeof header !== 'string') return undefined;
  const match = /^bearer\s+(\S+)\s*$/i.exec(header);
  return match ? match[1] : undefined;
}

/** Compares two codes without letting the time taken tell how much of them matched. */
export function sameSecret(given: string, expected: string): boolean {
  const digest = (text: string) => createHash('sha256').update(text, 'utf8').digest();
  return timingSafeEqual(digest(given), digest(expected));
}
