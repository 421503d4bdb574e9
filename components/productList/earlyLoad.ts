// A load begun before its list screen exists: the search press starts the requests, and the
// list it opens takes the answers instead of asking again. The screen's first render then runs
// while the requests are on the wire rather than before them.

import type { Loaded, LoadRequest } from './useProductLoad';

// A screen that never comes (the push refused, the kiosk reset) leaves its load behind; after
// this long it is no longer the answer to a fresh search. The time counts from when the list
// could first have taken it: while the list's own code is still on its way, it does not age.
const EARLY_LOAD_TTL_MS = 5000;

type Pending = { key: string; result: Promise<Loaded>; startedAt: number };

let pending: Pending | null = null;

function keyText({ type, sizes, isMulti, size_code, pcd, diameter }: LoadRequest): string {
  return JSON.stringify([type, sizes, isMulti, size_code, pcd, diameter]);
}

/**
 * Keeps one load waiting for its screen; a newer one replaces it. `screenReady` settles when
 * the screen's code is here; the load's time starts again then.
 */
export function holdEarlyLoad(request: LoadRequest, result: Promise<Loaded>, screenReady?: Promise<unknown>): void {
  // Nobody may ever take it: its failure must not surface as an unhandled rejection.
  result.catch(() => undefined);
  const held: Pending = { key: keyText(request), result, startedAt: Date.now() };
  pending = held;
  const restart = () => {
    if (pending === held) held.startedAt = Date.now();
  };
  screenReady?.then(restart, restart);
}

/** The waiting load for exactly this request, once: a second caller loads afresh. */
export function takeEarlyLoad(request: LoadRequest): Promise<Loaded> | undefined {
  const held = pending;
  if (!held || held.key !== keyText(request)) return undefined;
  pending = null;
  if (Date.now() - held.startedAt > EARLY_LOAD_TTL_MS) return undefined;
  return held.result;
}
