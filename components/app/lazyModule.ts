/**
 * Code the web build fetches apart from the start-up script: loaded once, on first need or
 * earlier by `prefetch`, and known synchronously once here. A failed fetch (the kiosk lost its
 * network for a moment) is not remembered: the next call asks again.
 */
export type LazyModule<M> = {
  load(): Promise<M>;
  /** The module once it has arrived, else null. */
  current(): M | null;
};

type Piece = () => unknown;

// A piece is run while the idle moment has at least this much left (one piece at the least).
const PIECE_BUDGET_MS = 4;

/** Runs `pieces` in order in the app's idle moments, as many in each as it has time for. */
function runWhenIdle(pieces: readonly Piece[]): void {
  let next = 0;
  const runSome = (deadline?: IdleDeadline) => {
    do pieces[next++]();
    while (next < pieces.length && deadline && deadline.timeRemaining() > PIECE_BUDGET_MS);
    if (next < pieces.length) whenIdle(runSome);
  };
  if (pieces.length > 0) whenIdle(runSome);
}

function whenIdle(run: (deadline?: IdleDeadline) => void): void {
  if (typeof requestIdleCallback === 'function') requestIdleCallback(run, { timeout: 2000 });
  else setTimeout(run, 0);
}

/**
 * `setUpWhenIdle` names what to set up once the code has arrived: each piece is run in an idle
 * moment, so that its modules run (and write their styles) then rather than in the first
 * drawing that needs them.
 */
export function lazyModule<M>(
  importer: () => Promise<M>,
  setUpWhenIdle?: (module: M) => readonly Piece[],
): LazyModule<M> {
  let pending: Promise<M> | null = null;
  let loaded: M | null = null;
  return {
    load() {
      pending ??= importer().then(
        (module) => {
          loaded = module;
          if (setUpWhenIdle) runWhenIdle(setUpWhenIdle(module));
          return module;
        },
        (error: unknown) => {
          pending = null;
          throw error;
        },
      );
      return pending;
    },
    current: () => loaded,
  };
}
