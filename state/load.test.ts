/*
 * Pins down how a screen's load behaves over time: which answer is shown, what happens to late
 * ones, and how a load started ahead of the screen is handed over. Most tests replace the real
 * request with a promise they settle by hand, which lets them choose the order in which answers
 * land. After settling one, a test waits for the pending promise work before it looks at the
 * hook's result. The prefetch is kept at module level and outlives a single test, so tests that
 * leave one behind take it away themselves.
 */
import { act, renderHook } from '@testing-library/react-native';

import { prefetch, takePrefetch, useLoad, type LoadRun } from './load';

/** A load whose answers the test hands out, one promise per run, in the order they were asked. */
function controlledLoad<T>() {
  // runs[0] is the first request asked and runs[1] the next; a retry or a changed dependency adds
  // another.
  const runs: { run: LoadRun; resolve: (value: T) => void; reject: (error: unknown) => void }[] = [];
  const load = jest.fn(
    (run: LoadRun) =>
      new Promise<T>((resolve, reject) => {
        // A promise's executor runs synchronously, so the run is listed as soon as load has been
        // called and needs no waiting.
        runs.push({ run, resolve, reject });
      }),
  );
  return { load, runs };
}

/**
 * A zero timeout fires after the queued promise callbacks have run, and act applies the state
 * updates they cause. It relies on real timers: under fake ones the timeout would not fire by
 * itself.
 */
const settle = () => act(() => new Promise<void>((resolve) => setTimeout(resolve, 0)));

describe('useLoad', () => {
  test('loads on first show, then shows the answer', async () => {
    const { load, runs } = controlledLoad<string>();
    const { result } = renderHook(() => useLoad(load, []));
    expect(result.current).toMatchObject({ data: undefined, error: undefined, isLoading: true });
    expect(load).toHaveBeenCalledTimes(1);
    runs[0].resolve('banners');
    await settle();
    expect(result.current).toMatchObject({ data: 'banners', error: undefined, isLoading: false });
  });

  test('an answer overtaken by a newer request is dropped, whichever lands last', async () => {
    const { load, runs } = controlledLoad<string>();
    // The inline arrow is a new function on each draw, yet load is expected twice for two sizes:
    // the dependency list decides when to load, not the function's identity. The empty run is
    // enough because this load only records it.
    const { result, rerender } = renderHook(
      ({ size }: { size: string }) => useLoad(() => load({} as LoadRun), [size]),
      {
        initialProps: { size: '2055516' },
      },
    );
    rerender({ size: '1956515' });
    expect(load).toHaveBeenCalledTimes(2);
    // The newer request is answered first and the older one last, so an implementation that simply
    // showed the latest arrival would end on 2055516.
    runs[1].resolve('1956515 lists');
    await settle();
    runs[0].resolve('2055516 lists');
    await settle();
    expect(result.current).toMatchObject({ data: '1956515 lists', isLoading: false });
  });

  test('a new list with the same content loads again; a redraw with the same values does not', () => {
    const { load } = controlledLoad<string>();
    const sizes = ['2055516'];
    const { rerender } = renderHook(({ list }: { list: string[] }) => useLoad(load, [list]), {
      initialProps: { list: sizes },
    });
    rerender({ list: sizes });
    expect(load).toHaveBeenCalledTimes(1);
    // Dependencies are compared by identity, so an equal but freshly built array counts as a
    // change. Callers must keep a list stable between draws or they load again each time.
    rerender({ list: ['2055516'] });
    expect(load).toHaveBeenCalledTimes(2);
  });

  test('while a newer run is on its way the latest answer stays, marked as loading', async () => {
    const { load, runs } = controlledLoad<string>();
    const { result, rerender } = renderHook(({ code }: { code: string }) => useLoad(load, [code]), {
      initialProps: { code: 'NS40' },
    });
    runs[0].resolve('NS40 lists');
    await settle();
    rerender({ code: '55B24L' });
    // The old answer belongs to the previous code, so a screen has to look at isLoading before
    // treating data as the answer for the new one.
    expect(result.current).toMatchObject({ data: 'NS40 lists', isLoading: true });
  });

  test('a failure is reported once, shown as the error, and retry runs the load again', async () => {
    const { load, runs } = controlledLoad<string>();
    const onFailure = jest.fn();
    const { result } = renderHook(() => useLoad(load, [], { onFailure }));
    const failure = new Error('network down');
    runs[0].reject(failure);
    await settle();
    expect(result.current).toMatchObject({ error: failure, isLoading: false, data: undefined });
    expect(onFailure).toHaveBeenCalledWith(failure);

    // The retry takes effect within the act call: the error is cleared and loading is set before
    // the second answer exists.
    act(() => result.current.retry());
    expect(load).toHaveBeenCalledTimes(2);
    // The attempt number reaches the load, so it can tell a retry from a first try.
    expect(runs[1].run.attempt).toBe(1);
    expect(result.current).toMatchObject({ error: undefined, isLoading: true });
    runs[1].resolve('banners');
    await settle();
    expect(result.current).toMatchObject({ data: 'banners', error: undefined, isLoading: false });
  });

  test('the failure of an overtaken run is still reported, but not shown', async () => {
    const { load, runs } = controlledLoad<string>();
    const onFailure = jest.fn();
    const { result, rerender } = renderHook(({ code }: { code: string }) => useLoad(load, [code], { onFailure }), {
      initialProps: { code: 'NS40' },
    });
    rerender({ code: '55B24L' });
    runs[0].reject(new Error('late'));
    await settle();
    // The failure callback and the shown error part ways here: the callback hears of the overtaken
    // run, while the screen goes on waiting for the newer one.
    expect(onFailure).toHaveBeenCalledTimes(1);
    expect(result.current).toMatchObject({ error: undefined, isLoading: true });
  });

  test('a run knows when it is overtaken, and after the screen has gone', () => {
    const { load, runs } = controlledLoad<string>();
    const { rerender, unmount } = renderHook(({ code }: { code: string }) => useLoad(load, [code]), {
      initialProps: { code: 'a' },
    });
    rerender({ code: 'b' });
    // Only the newest run is current, so a load with several steps can ask before continuing with
    // the next.
    expect(runs.map(({ run }) => run.isCurrent())).toEqual([false, true]);
    unmount();
    expect(runs[1].run.isCurrent()).toBe(false);
  });

  test('an answer after the screen has gone changes nothing and raises nothing', async () => {
    const { load, runs } = controlledLoad<string>();
    // React reports trouble through console.error, so the spy both silences it and lets the test
    // prove that nothing was logged.
    const errors = jest.spyOn(console, 'error').mockImplementation(() => undefined);
    const { result, unmount } = renderHook(() => useLoad(load, []));
    unmount();
    runs[0].resolve('late');
    await settle();
    expect(result.current.data).toBeUndefined();
    expect(errors).not.toHaveBeenCalled();
    errors.mockRestore();
  });

  test('the first run takes a prefetch of its key over; a retry asks afresh', async () => {
    const { load, runs } = controlledLoad<string>();
    const early = jest.fn(() => Promise.resolve('early lists'));
    prefetch('list 2055516', early);
    // The key links the two sides: the screen must pass the same string that prefetch was given,
    // otherwise it starts its own load.
    const { result } = renderHook(() => useLoad(load, [], { prefetched: 'list 2055516' }));
    await settle();
    expect(early).toHaveBeenCalledTimes(1);
    expect(load).not.toHaveBeenCalled();
    expect(result.current).toMatchObject({ data: 'early lists', isLoading: false });
    // The prefetch was used up by the first run, so the retry has to call the screen's own load,
    // here for the first time.
    act(() => result.current.retry());
    expect(load).toHaveBeenCalledTimes(1);
    runs[0].resolve('fresh lists');
    await settle();
    expect(result.current.data).toBe('fresh lists');
  });
});

describe('a part of the answer reported ahead of the whole', () => {
  test("is the current run's until its answer is in; an overtaken run's is dropped", async () => {
    const { load, runs } = controlledLoad<string>();
    const { result, rerender } = renderHook(({ size }: { size: string }) => useLoad(load, [size]), {
      initialProps: { size: 'a' },
    });
    act(() => runs[0].run.report('shop of a'));
    expect(result.current).toMatchObject({ partial: 'shop of a', isLoading: true });
    // With the new size the partial of the old one disappears at once, unlike data, which stays
    // until a newer answer arrives.
    rerender({ size: 'b' });
    expect(result.current.partial).toBeUndefined();
    // The overtaken run still holds a working report function; calling it must not bring back a
    // part for the wrong size.
    act(() => runs[0].run.report('late shop of a'));
    expect(result.current.partial).toBeUndefined();
    act(() => runs[1].run.report('shop of b'));
    expect(result.current.partial).toBe('shop of b');
    runs[1].resolve('lists of b');
    await settle();
    expect(result.current).toMatchObject({ data: 'lists of b', partial: undefined, isLoading: false });
  });

  test('by a prefetch reaches the screen that takes it over, before and after it is taken', async () => {
    // Placeholders until prefetch runs its function, which happens during the call itself, so both
    // are the real ones by the next statement.
    let report: (partial: unknown) => void = () => undefined;
    let answer: (lists: string) => void = () => undefined;
    prefetch('2055516', (reportPart) => {
      report = reportPart;
      return new Promise<string>((resolve) => (answer = resolve));
    });
    // Reported before a screen exists, so the part has to be remembered and shown on the first
    // draw. No act is needed, as nothing is mounted yet.
    report('shop');
    const { result } = renderHook(() => useLoad(jest.fn(), [], { prefetched: '2055516' }));
    expect(result.current.partial).toBe('shop');
    act(() => report('shop, again'));
    expect(result.current.partial).toBe('shop, again');
    answer('lists');
    await settle();
    expect(result.current).toMatchObject({ data: 'lists', partial: undefined });
  });

  test('by a prefetch already answered in whole is not handed on', async () => {
    prefetch('2055516', async (report) => {
      report('shop');
      return 'lists';
    });
    // Lets the prefetch finish before the screen mounts; its part is then outdated, because the
    // whole answer is ready.
    await settle();
    // Collects the partial from every draw, since a part that flashed up briefly would not be
    // visible in the final result.
    const parts: unknown[] = [];
    const { result } = renderHook(() => {
      const load = useLoad(jest.fn(), [], { prefetched: '2055516' });
      parts.push(load.partial);
      return load;
    });
    await settle();
    expect(result.current.data).toBe('lists');
    expect(parts.every((part) => part === undefined)).toBe(true);
  });
});

describe('a prefetch', () => {
  // Some tests below replace the clock; without this reset, the later ones that wait on a real
  // timeout would hang.
  afterEach(() => jest.useRealTimers());
  const answer = (text: string) => () => Promise.resolve(text);

  test('is taken once by the screen asking with the same key', async () => {
    prefetch('2055516', answer('lists'));
    await expect(takePrefetch('2055516')).resolves.toBe('lists');
    // Taking a prefetch removes it, so a second screen with the same key gets nothing and must
    // load for itself.
    expect(takePrefetch('2055516')).toBeUndefined();
  });

  test('starts its load at once, before any screen asks', () => {
    const load = jest.fn(answer('lists'));
    prefetch('2055516', load);
    expect(load).toHaveBeenCalledTimes(1);
    // Empties the slot so that the next test does not find this prefetch.
    takePrefetch('2055516');
  });

  test('is not given to another key', () => {
    prefetch('2055516', answer('lists'));
    expect(takePrefetch('1956515')).toBeUndefined();
    takePrefetch('2055516');
  });

  test('is replaced by a newer one', async () => {
    prefetch('2055516', answer('old'));
    // One prefetch is held at a time: a newer one pushes out the older even though their keys
    // differ.
    prefetch('1956515', answer('newer'));
    expect(takePrefetch('2055516')).toBeUndefined();
    await expect(takePrefetch('1956515')).resolves.toBe('newer');
  });

  test('left untaken for long is no longer handed out', () => {
    jest.useFakeTimers({ now: 1_000_000 });
    prefetch('2055516', answer('lists'));
    // Moves the mocked clock 6 seconds on without running timers, so the age must be judged from
    // the time when the prefetch is asked for.
    jest.setSystemTime(1_000_000 + 6000);
    expect(takePrefetch('2055516')).toBeUndefined();
  });

  test("does not age while the screen's code is on its way: taken however late that code arrives", async () => {
    jest.useFakeTimers({ now: 1_000_000 });
    let codeArrives: () => void = () => undefined;
    // The third argument is a promise for the screen's code; the prefetch's age does not count
    // until it settles.
    prefetch('2055516', answer('lists'), new Promise<void>((resolve) => (codeArrives = resolve)));
    jest.setSystemTime(1_000_000 + 60_000);
    codeArrives();
    // Gives the callback waiting on that promise a turn, so the arrival is noted at 60 seconds.
    // The take at 60.5 seconds then sees an age of half a second, not a full minute.
    await Promise.resolve();
    jest.setSystemTime(1_000_000 + 60_500);
    await expect(takePrefetch('2055516')).resolves.toBe('lists');
  });

  test('ages again from the moment the code is here, also when that code failed to come', async () => {
    jest.useFakeTimers({ now: 1_000_000 });
    const failed = Promise.reject(new Error('chunk unreachable'));
    prefetch('2055516', answer('lists'), failed);
    // Handles the rejection in the test and lets the prefetch notice it. A failed arrival starts
    // the ageing as a successful one does, so 6 seconds later the answer is too old.
    await failed.catch(() => undefined);
    jest.setSystemTime(1_000_000 + 6000);
    expect(takePrefetch('2055516')).toBeUndefined();
  });

  test('that fails and is never taken raises no unhandled rejection', async () => {
    const unhandled = jest.fn();
    process.on('unhandledRejection', unhandled);
    try {
      prefetch('2055516', () => Promise.reject(new Error('network down')));
      // Node raises unhandledRejection only after the promise callbacks have run, so the test
      // waits on a real timer before checking.
      await new Promise((resolve) => setTimeout(resolve, 10));
      expect(unhandled).not.toHaveBeenCalled();
    } finally {
      process.off('unhandledRejection', unhandled);
      // Runs even when the expectation fails: it takes the rejected prefetch out of the slot and
      // swallows its error, so neither reaches a later test.
      takePrefetch('2055516')?.catch(() => undefined);
    }
  });
});
