import { createHash, randomBytes, timingSafeEqual } from 'node:crypto';

// Access tokens of the demo back end. A renewed token does not end the old one: a tablet that
// lost the reply to a renewal can still sign in with what it holds.

export class TokenBook {
  private issued = new Set<string>();

  issue(): string {
    const token = randomBytes(32).toString('base64url');
    this.issued.add(token);
    return token;
  }

  isValid(token: string | undefined): boolean {
    return token !== undefined && this.issued.has(token);
  }

  list(): string[] {
    return [...this.issued];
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
