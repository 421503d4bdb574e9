// The one loader of the app: a screen asks for data with `useLoad`, and an answer that arrives
// after the screen has asked for something else (or has gone) is dropped here, never in the
// screen. `prefetch` starts a load before its screen exists; the screen takes its answer over.
import { useCallback, useLayoutEffect, useRef, useState, type DependencyList } from 'react';

/**
 * One run of a load: `isCurrent` turns false once a newer run (or the screen's end) overtakes it;
 * `report` hands on a part of the answer that is in before the whole (see `Load.partial`).
 */
export type LoadRun<P = unknown> = { attempt: number; isCurrent: () => boolean; report: (partial: P) => void };

/** A load's state; `P` is the kind of part its runs report ahead of the whole (any, unless the load names it). */
export type Load<T, P = unknown> = {
  /** The latest answer in, kept while a newer run is on its way; undefined before the first. */
  data: T | undefined;
  /** The failure of the current run, if it failed. */
  error: unknown;
  /** The current run has not answered yet. */
  isLoading: boolean;
  /**
   * The last part of the answer the current run reported while it is still loading (a screen
   * may draw it out of sight ahead of the whole); undefined once the run has answered.
   */
  partial: P | undefined;
  /** Runs the same load again. */
  retry: () => void;
};

export type LoadOptions = {
  /** Called with every failure, also of runs overtaken since: each screen logs its own way. */
  onFailure?: (error: unknown) => void;
  /** The key of a `prefetch` whose answer the first run takes over instead of asking again. */
  prefetched?: string;
};

type Run = { deps: DependencyList; attempt: number };
type Settled<T> = { run: Run; data: T | undefined; error?: unknown };
type Reported<P> = { run: Run; partial: P };

/**
 * Runs `load` when the screen is first shown and again whenever a value in `deps` changes
 * (compared as React compares dependencies: a new list with the same content loads again).
 * Requests leave as the screen is committed (a layout effect), not a frame later. Nothing is
 * retried unless `retry` is called. A null `load` asks for nothing: the state stays empty.
 */
export function useLoad<T, P = unknown>(
  load: ((run: LoadRun<P>) => Promise<T>) | null,
  deps: DependencyList,
  options: LoadOptions = {},
): Load<T, P> {
  // A fresh record per run: the load is in progress until the answer of this very run is in.
  const [started, setStarted] = useState<Run>(() => ({ deps, attempt: 0 }));
  let run = started;
  if (!sameDeps(started.deps, deps)) {
    // New dependencies start a new run in this very render, as React recommends for state
    // that follows props; the stale run is never committed.
    run = { deps, attempt: 0 };
    setStarted(run);
  }
  const [settled, setSettled] = useState<Settled<T> | null>(null);
  const [reported, setReported] = useState<Reported<P> | null>(null);

  // The load and options of the render that started the run, without making them dependencies.
  const latest = useRef({ load, options });
  useLayoutEffect(() => {
    latest.current = { load, options };
  });

  useLayoutEffect(() => {
    let isCurrent = true;
    const {
      load: start,
      options: { onFailure, prefetched },
    } = latest.current;
    if (!start) return;
    const report = (partial: P) => {
      if (isCurrent) setReported({ run, partial });
    };
    const early = run.attempt === 0 && prefetched !== undefined ? takePrefetchRun<T, P>(prefetched) : undefined;
    early?.follow(report);
    const loading = early?.result ?? start({ attempt: run.attempt, isCurrent: () => isCurrent, report });
    loading.then(
      (data) => {
        if (isCurrent) setSettled({ run, data });
      },
      (error: unknown) => {
        onFailure?.(error);
        // A rejection without a reason is a failure all the same.
        const shown = error ?? new Error('load failed without a reason');
        if (isCurrent) setSettled((before) => ({ run, data: before?.data, error: shown }));
      },
    );
    return () => {
      isCurrent = false;
    };
  }, [run]);

  const retry = useCallback(() => setStarted((before) => ({ deps: before.deps, attempt: before.attempt + 1 })), []);
  const isSettled = settled?.run === run;
  return {
    data: settled?.data,
    error: isSettled ? settled.error : undefined,
    isLoading: !isSettled,
    partial: !isSettled && reported?.run === run ? reported.partial : undefined,
    retry,
  };
}

/**
 * For work that is not one load (downloads that each report progress): tells whether the
 * component that started it is still shown, so a late report changes nothing.
 */
export function useIsShown(): () => boolean {
  const isShown = useRef(false);
  useLayoutEffect(() => {
    isShown.current = true;
    return () => {
      isShown.current = false;
    };
  }, []);
  return useCallback(() => isShown.current, []);
}

function sameDeps(a: DependencyList, b: DependencyList): boolean {
  return a.length === b.length && a.every((value, i) => Object.is(value, b[i]));
}

// A prefetch whose screen never comes (the push refused, the kiosk reset) is left behind; after
// this long it is no longer the answer to a fresh request. The time counts from when the screen
// could first have taken it: while the screen's own code is still on its way, it does not age.
export const PREFETCH_TTL_MS = 5000;

type Pending = {
  key: string;
  result: Promise<unknown>;
  startedAt: number;
  /** The latest part reported, kept for the screen that takes the prefetch over. */
  partial?: { value: unknown };
  isSettled?: boolean;
  follower?: (partial: unknown) => void;
};

let pending: Pending | null = null;

/**
 * Starts a load ahead of its screen and keeps it for the screen that asks with the same key; a
 * newer prefetch replaces it. `screenReady` settles when the screen's code is here; the
 * prefetch's time starts again then.
 */
export function prefetch<T, P = unknown>(
  key: string,
  load: (report: (partial: P) => void) => Promise<T>,
  screenReady?: Promise<unknown>,
): void {
  const held: Pending = { key, result: Promise.resolve(), startedAt: Date.now() };
  const report = (value: P) => {
    held.partial = { value };
    held.follower?.(value);
  };
  const result = load(report);
  // Nobody may ever take it: its failure must not surface as an unhandled rejection.
  const settle = () => {
    held.isSettled = true;
  };
  result.then(settle, settle);
  held.result = result;
  pending = held;
  const restart = () => {
    if (pending === held) held.startedAt = Date.now();
  };
  screenReady?.then(restart, restart);
}

/** The waiting prefetch for exactly this key, once: a second caller loads afresh. */
export function takePrefetch<T>(key: string): Promise<T> | undefined {
  return takePrefetchRun<T>(key)?.result;
}

/** As `takePrefetch`, with its reports: `follow` gets the latest one at once and every later one. */
function takePrefetchRun<T, P = unknown>(
  key: string,
): { result: Promise<T>; follow: (to: (partial: P) => void) => void } | undefined {
  const held = pending;
  if (!held || held.key !== key) return undefined;
  pending = null;
  if (Date.now() - held.startedAt > PREFETCH_TTL_MS) return undefined;
  return {
    // The key names the load, and so the kind of its answer and of its parts.
    result: held.result as Promise<T>,
    follow(to) {
      held.follower = to as (partial: unknown) => void;
      // Once the whole answer is in, a part of it is of no use to the screen.
      if (held.partial && !held.isSettled) to(held.partial.value as P);
    },
  };
}
