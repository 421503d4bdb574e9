// Per-address limits on the open endpoints, in fixed one-minute windows. One process counts for
// itself; the worker processes of one instance take their allowance in small leases from the
// primary process, so the instance as a whole never lets an address through more often than the
// limit, whichever worker its requests land on.

export type Bucket = 'entries' | 'session';
export type Limits = Record<Bucket, number>;

export type Limiter = {
  /** True when `key` may make one more request in this window. */
  take(bucket: Bucket, key: string): boolean | Promise<boolean>;
  /** Seconds until the current window ends: the Retry-After of a refusal. */
  retryAfter(): number;
};

export const WINDOW_MS = 60_000;
const windowOf = (now: number) => Math.floor(now / WINDOW_MS);
const secondsLeft = (now: number) => Math.max(1, Math.ceil((WINDOW_MS - (now % WINDOW_MS)) / 1000));

/** Counts per bucket and key for the current window; older windows are forgotten whole. */
class WindowCounts {
  private window = -1;
  private counts = new Map<string, number>();

  current(now: number): Map<string, number> {
    const window = windowOf(now);
    if (window !== this.window) {
      this.window = window;
      this.counts = new Map();
    }
    return this.counts;
  }
}

export function localLimiter(limits: Limits, now: () => number = Date.now): Limiter {
  const counts = new WindowCounts();
  return {
    take(bucket, key) {
      const map = counts.current(now());
      const id = `${bucket} ${key}`;
      const used = map.get(id) ?? 0;
      if (used >= limits[bucket]) return false;
      map.set(id, used + 1);
      return true;
    },
    retryAfter: () => secondsLeft(now()),
  };
}

export type LeaseRequest = { type: 'insights:lease'; id: number; bucket: Bucket; key: string };
export type LeaseGrant = { type: 'insights:grant'; id: number; window: number; granted: number };

/**
 * The primary's side: hands out what is left of each address's allowance. A lease is a share
 * of what is left, so leases shrink as an address nears its limit and little allowance sits
 * unused in one worker while another refuses.
 */
export function leaseBroker(limits: Limits, workers: number, now: () => number = Date.now) {
  const counts = new WindowCounts();
  return (request: LeaseRequest): LeaseGrant => {
    const at = now();
    const map = counts.current(at);
    const id = `${request.bucket} ${request.key}`;
    const limit = limits[request.bucket] ?? 0;
    const used = map.get(id) ?? 0;
    const left = Math.max(0, limit - used);
    const granted = Math.min(left, Math.max(1, Math.floor(left / (4 * workers))));
    map.set(id, used + granted);
    return { type: 'insights:grant', id: request.id, window: windowOf(at), granted };
  };
}

export function isLeaseRequest(message: unknown): message is LeaseRequest {
  const m = message as Partial<LeaseRequest> | null;
  return typeof m === 'object' && m !== null && m.type === 'insights:lease' && typeof m.id === 'number' && typeof m.key === 'string' && (m.bucket === 'entries' || m.bucket === 'session');
}

export function isLeaseGrant(message: unknown): message is LeaseGrant {
  const m = message as Partial<LeaseGrant> | null;
  return typeof m === 'object' && m !== null && m.type === 'insights:grant' && typeof m.id === 'number' && typeof m.granted === 'number';
}

type Channel = { send(message: LeaseRequest): void; onGrant(listener: (grant: LeaseGrant) => void): void };

/** A worker's side: spends its leases, and asks the primary for another when one runs out. */
export function leasedLimiter(channel: Channel, now: () => number = Date.now): Limiter & { close(): void } {
  let closed = false;
  const leases = new Map<string, { window: number; left: number }>();
  const asking = new Map<string, Promise<number>>();
  const pending = new Map<number, (grant: LeaseGrant) => void>();
  let nextId = 0;
  channel.onGrant((grant) => {
    pending.get(grant.id)?.(grant);
    pending.delete(grant.id);
  });
  const credit = (id: string, grant: LeaseGrant) => {
    const lease = leases.get(id);
    if (lease && lease.window === grant.window) lease.left += grant.granted;
    else leases.set(id, { window: grant.window, left: grant.granted });
  };
  // One question at a time per address: requests that arrive meanwhile wait for its answer.
  const ask = (bucket: Bucket, key: string, id: string): Promise<number> => {
    if (closed) return Promise.resolve(0);
    let answer = asking.get(id);
    if (!answer) {
      nextId += 1;
      const requestId = nextId;
      answer = new Promise<number>((resolve) =>
        pending.set(requestId, (grant) => {
          credit(id, grant);
          resolve(grant.granted);
        }),
      ).finally(() => asking.delete(id));
      asking.set(id, answer);
      channel.send({ type: 'insights:lease', id: requestId, bucket, key });
    }
    return answer;
  };
  let window = -1;
  const spend = (id: string): boolean => {
    if (windowOf(now()) !== window) {
      window = windowOf(now());
      for (const [key, lease] of leases) if (lease.window < window) leases.delete(key);
    }
    const lease = leases.get(id);
    if (!lease || lease.window !== window || lease.left <= 0) return false;
    lease.left -= 1;
    return true;
  };
  const takeAfterAsking = async (bucket: Bucket, key: string, id: string): Promise<boolean> => {
    // A grant may be spent by the requests that waited for it too; ask again until the primary
    // has nothing left to give.
    for (;;) {
      const granted = await ask(bucket, key, id);
      if (spend(id)) return true;
      if (granted === 0) return false;
    }
  };
  return {
    take(bucket, key) {
      const id = `${bucket} ${key}`;
      return spend(id) || takeAfterAsking(bucket, key, id);
    },
    retryAfter: () => secondsLeft(now()),
    /** The primary is gone: whoever waits for a lease is refused, and so is everyone after. */
    close() {
      closed = true;
      for (const [id, settle] of pending) settle({ type: 'insights:grant', id, window: -1, granted: 0 });
      pending.clear();
    },
  };
}
