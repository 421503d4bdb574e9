// Per-address limits on the open endpoints: an address may make `limit` requests in the minute
// that starts with its first one. One process counts for itself; the worker processes of one
// instance take their allowance in small leases from the primary process, so the instance as a
// whole never lets an address through more often than the limit, whichever worker its
// requests land on.

export type Bucket = 'entries' | 'session';
export type Limits = Record<Bucket, number>;

export type Limiter = {
  /** 0 when `key` may make one more request now; else the seconds until it may again. */
  take(bucket: Bucket, key: string): number | Promise<number>;
  /** Gives back what one `take` spent: a sign-in checked and found right costs nothing. */
  refund(bucket: Bucket, key: string): void;
};

export const WINDOW_MS = 60_000;
const secondsUntil = (until: number, now: number) => Math.max(1, Math.ceil((until - now) / 1000));

/** What each address has used of the window that began with its first request. */
class Windows {
  private readonly windows = new Map<string, { until: number; used: number }>();
  private nextSweep = 0;

  /** The address's window, a new one once the last has ended; ended ones are forgotten now and then. */
  at(id: string, now: number): { until: number; used: number } {
    if (now >= this.nextSweep) {
      for (const [key, window] of this.windows) if (window.until <= now) this.windows.delete(key);
      this.nextSweep = now + WINDOW_MS;
    }
    let window = this.windows.get(id);
    if (!window || window.until <= now) {
      window = { until: now + WINDOW_MS, used: 0 };
      this.windows.set(id, window);
    }
    return window;
  }
}

export function localLimiter(limits: Limits, now: () => number = Date.now): Limiter {
  const windows = new Windows();
  return {
    take(bucket, key) {
      const at = now();
      const window = windows.at(`${bucket} ${key}`, at);
      if (window.used >= limits[bucket]) return secondsUntil(window.until, at);
      window.used += 1;
      return 0;
    },
    refund(bucket, key) {
      const window = windows.at(`${bucket} ${key}`, now());
      window.used = Math.max(0, window.used - 1);
    },
  };
}

export type LeaseRequest = { type: 'insights:lease'; id: number; bucket: Bucket; key: string };
export type LeaseGrant = { type: 'insights:grant'; id: number; until: number; granted: number };

/**
 * The primary's side: hands out what is left of each address's allowance. A lease is a share
 * of what is left, so leases shrink as an address nears its limit and little allowance sits
 * unused in one worker while another refuses.
 */
export function leaseBroker(
  limits: Limits,
  workers: number,
  now: () => number = Date.now,
): (request: LeaseRequest) => LeaseGrant {
  const windows = new Windows();
  return (request) => {
    const window = windows.at(`${request.bucket} ${request.key}`, now());
    const left = Math.max(0, (limits[request.bucket] ?? 0) - window.used);
    const granted = Math.min(left, Math.max(1, Math.floor(left / (4 * workers))));
    window.used += granted;
    return { type: 'insights:grant', id: request.id, until: window.until, granted };
  };
}

export function isLeaseRequest(message: unknown): message is LeaseRequest {
  const m = message as Partial<LeaseRequest> | null;
  return (
    typeof m === 'object' &&
    m !== null &&
    m.type === 'insights:lease' &&
    typeof m.id === 'number' &&
    typeof m.key === 'string' &&
    (m.bucket === 'entries' || m.bucket === 'session')
  );
}

export function isLeaseGrant(message: unknown): message is LeaseGrant {
  const m = message as Partial<LeaseGrant> | null;
  return (
    typeof m === 'object' &&
    m !== null &&
    m.type === 'insights:grant' &&
    typeof m.id === 'number' &&
    typeof m.granted === 'number' &&
    typeof m.until === 'number'
  );
}

export type LeaseChannel = { send(message: LeaseRequest): void; onGrant(listener: (grant: LeaseGrant) => void): void };

/** A worker's side: spends its leases, and asks the primary for another when one runs out. */
export function leasedLimiter(channel: LeaseChannel, now: () => number = Date.now): Limiter & { close(): void } {
  let closed = false;
  const leases = new Map<string, { until: number; left: number }>();
  const asking = new Map<string, Promise<LeaseGrant>>();
  const pending = new Map<number, (grant: LeaseGrant) => void>();
  let nextId = 0;
  let nextSweep = 0;
  channel.onGrant((grant) => {
    pending.get(grant.id)?.(grant);
    pending.delete(grant.id);
  });
  const credit = (id: string, grant: LeaseGrant) => {
    const lease = leases.get(id);
    if (lease && lease.until === grant.until) lease.left += grant.granted;
    else leases.set(id, { until: grant.until, left: grant.granted });
  };
  // One question at a time per address: requests that arrive meanwhile wait for its answer.
  const ask = (bucket: Bucket, key: string, id: string): Promise<LeaseGrant> => {
    if (closed) return Promise.resolve({ type: 'insights:grant', id: -1, until: now() + 1000, granted: 0 });
    let answer = asking.get(id);
    if (!answer) {
      nextId += 1;
      const requestId = nextId;
      answer = new Promise<LeaseGrant>((resolve) =>
        pending.set(requestId, (grant) => {
          credit(id, grant);
          resolve(grant);
        }),
      ).finally(() => asking.delete(id));
      asking.set(id, answer);
      channel.send({ type: 'insights:lease', id: requestId, bucket, key });
    }
    return answer;
  };
  const spend = (id: string, at: number): boolean => {
    if (at >= nextSweep) {
      for (const [key, lease] of leases) if (lease.until <= at) leases.delete(key);
      nextSweep = at + WINDOW_MS;
    }
    const lease = leases.get(id);
    if (!lease || lease.until <= at || lease.left <= 0) return false;
    lease.left -= 1;
    return true;
  };
  const takeAfterAsking = async (bucket: Bucket, key: string, id: string): Promise<number> => {
    // A grant may be spent by the requests that waited for it too; ask again until the primary
    // has nothing left to give.
    for (;;) {
      const grant = await ask(bucket, key, id);
      const at = now();
      if (spend(id, at)) return 0;
      if (grant.granted === 0) return secondsUntil(grant.until, at);
    }
  };
  return {
    take(bucket, key) {
      const id = `${bucket} ${key}`;
      return spend(id, now()) ? 0 : takeAfterAsking(bucket, key, id);
    },
    refund(bucket, key) {
      const lease = leases.get(`${bucket} ${key}`);
      if (lease && lease.until > now()) lease.left += 1;
    },
    /** The primary is gone: whoever waits for a lease is refused, and so is everyone after. */
    close() {
      closed = true;
      for (const [id, settle] of pending) settle({ type: 'insights:grant', id, until: now() + 1000, granted: 0 });
      pending.clear();
    },
  };
}
