// What the request channel has seen since the last heartbeat took it: how many requests were
// answered, how many failed and how many the back end refused (a dead or revoked token).

export type RequestOutcome = 'ok' | 'failed' | 'refused';

export type RequestCounts = {
  ok: number;
  failed: number;
  refused: number;
  /** When the latest failure or refusal since the app started came in (ISO text), if any. */
  lastFailure: string | null;
};

let counts: RequestCounts = { ok: 0, failed: 0, refused: 0, lastFailure: null };

/** 401 and 403 say the token is no good; everything else that is not an answer is a failure. */
export function outcomeOfStatus(status: number | undefined): RequestOutcome {
  return status === 401 || status === 403 ? 'refused' : 'failed';
}

export function countRequest(outcome: RequestOutcome, now: Date = new Date()): void {
  counts = {
    ...counts,
    [outcome]: counts[outcome] + 1,
    lastFailure: outcome === 'ok' ? counts.lastFailure : now.toISOString(),
  };
}

/** The counts so far, and a fresh start for the next ones; the last failure's time stays. */
export function takeRequestCounts(): RequestCounts {
  const taken = counts;
  counts = { ok: 0, failed: 0, refused: 0, lastFailure: taken.lastFailure };
  return taken;
}

/** As at the app's start: nothing counted, no failure seen. */
export function resetRequestCounts(): void {
  counts = { ok: 0, failed: 0, refused: 0, lastFailure: null };
}
