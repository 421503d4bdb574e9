// Slows down guessing of the shop's login code: each client (by its address) has a burst of
// attempts, refilled one at a time. A real back end must limit per account as well; the demo
// has only the one account.

export type LoginLimit = { burst: number; refillMs: number };

export const DEFAULT_LOGIN_LIMIT: LoginLimit = { burst: 10, refillMs: 5000 };

export const TOO_MANY_ATTEMPTS_MESSAGE = '嘗試次數太多，請稍後再試。';

type Bucket = { tokens: number; at: number };

export type Attempt = { allowed: true } | { allowed: false; retryAfterMs: number };

export class LoginLimiter {
  private buckets = new Map<string, Bucket>();

  constructor(
    private readonly limit: LoginLimit = DEFAULT_LOGIN_LIMIT,
    private readonly now: () => number = Date.now,
  ) {}

  /** Takes one attempt for the client, or tells how long until the next is allowed. */
  attempt(client: string): Attempt {
    const now = this.now();
    const bucket = this.refilled(this.buckets.get(client), now);
    if (bucket.tokens >= 1) {
      this.buckets.set(client, { tokens: bucket.tokens - 1, at: now });
      return { allowed: true };
    }
    this.buckets.set(client, bucket);
    return { allowed: false, retryAfterMs: Math.ceil((1 - bucket.tokens) * this.limit.refillMs) };
  }

  clear(): void {
    this.buckets.clear();
  }

  private refilled(bucket: Bucket | undefined, now: number): Bucket {
    if (!bucket) return { tokens: this.limit.burst, at: now };
    const gained = Math.max(0, now - bucket.at) / this.limit.refillMs;
    return { tokens: Math.min(this.limit.burst, bucket.tokens + gained), at: now };
  }
}
