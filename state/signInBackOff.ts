// Slows code guessing at the tablet: after a run of refused codes the login button waits before
// it sends the next one. Kept in memory only, so a restart of the app ends the wait.

/** Refused codes in a row that are let through before the first wait. */
export const FREE_REFUSALS = 5;
export const FIRST_WAIT_MS = 30_000;
export const LONGEST_WAIT_MS = 10 * 60_000;

export type BackOff = { refusals: number; waitUntil: number };

export const NO_BACK_OFF: BackOff = { refusals: 0, waitUntil: 0 };

/** The wait after `refusals` refused codes in a row: none up to the free ones, then doubling to the cap. */
export function waitAfter(refusals: number): number {
  if (refusals < FREE_REFUSALS) return 0;
  return Math.min(FIRST_WAIT_MS * 2 ** (refusals - FREE_REFUSALS), LONGEST_WAIT_MS);
}

export function afterRefusal({ refusals }: BackOff, now: number): BackOff {
  const next = refusals + 1;
  return { refusals: next, waitUntil: now + waitAfter(next) };
}

/** Milliseconds left before the next code may be sent; 0 when it may go now. */
export function remainingWait({ waitUntil }: BackOff, now: number): number {
  return Math.max(0, waitUntil - now);
}

type Listener = () => void;

/** The tablet's one back-off, read by the sign-in operation and by the login screen's countdown. */
function createBackOffStore() {
  let state = NO_BACK_OFF;
  const listeners = new Set<Listener>();
  const set = (next: BackOff) => {
    state = next;
    listeners.forEach((listener) => listener());
  };
  return {
    get: () => state,
    refused: (now: number = Date.now()) => set(afterRefusal(state, now)),
    /** A successful sign-in ends the run of refusals and any wait. */
    clear: () => set(NO_BACK_OFF),
    subscribe(listener: Listener) {
      listeners.add(listener);
      return () => void listeners.delete(listener);
    },
  };
}

export const signInBackOff = createBackOffStore();
