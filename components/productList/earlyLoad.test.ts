/*
 * Exercises the single slot behind `holdEarlyLoad` and `takeEarlyLoad`: a promise is stored under
 * its request and handed out at most once, within 5000 ms. The slot is module state shared by
 * these tests, so each one first holds its own load, replacing whatever was left there. The tests
 * of age move `Date.now` with Jest's fake timers.
 */
import { holdEarlyLoad, takeEarlyLoad } from './earlyLoad';
import type { Loaded, LoadRequest } from './useProductLoad';

const request = (sizes: string[], isMulti = false): LoadRequest => ({
  type: 'tyre',
  sizes,
  isMulti,
  size_code: '',
  pcd: '',
  diameter: '',
});
const loaded: Loaded = { lists: { kind: 'tyre', shop: [], warehouse: [] }, brands: [] };

describe('a load begun before its list screen', () => {
  // Real time must be back before the last test, whose `setTimeout` would never fire under fake
  // timers.
  afterEach(() => jest.useRealTimers());

  test('is taken once by the list asking for the same request, a fresh array of the same sizes', async () => {
    const result = Promise.resolve(loaded);
    holdEarlyLoad(request(['2055516']), result);
    // `toBe` asks for the very promise that was held, not an equal one.
    expect(takeEarlyLoad(request(['2055516']))).toBe(result);
    expect(takeEarlyLoad(request(['2055516']))).toBeUndefined();
  });

  // Each row differs from the held request in one field, which shows that the field is part of the
  // key.
  test.each([
    ['another size', request(['1956515'])],
    ['the same size as a multi-size search', request(['2055516'], true)],
    ['a battery list', { ...request(['2055516']), type: 'battery' as const }],
  ])('is not given to %s', (_, other) => {
    holdEarlyLoad(request(['2055516']), Promise.resolve(loaded));
    expect(takeEarlyLoad(other)).toBeUndefined();
  });

  test('is replaced by a newer search', () => {
    // Both promises resolve to the same `loaded`; only their identity tells the newer from the
    // older.
    const newer = Promise.resolve(loaded);
    holdEarlyLoad(request(['2055516']), Promise.resolve(loaded));
    holdEarlyLoad(request(['1956515']), newer);
    // A request that does not match leaves the slot as it is, so the next line can still take the
    // newer load.
    expect(takeEarlyLoad(request(['2055516']))).toBeUndefined();
    expect(takeEarlyLoad(request(['1956515']))).toBe(newer);
  });

  test('left untaken for long is no longer handed out', () => {
    jest.useFakeTimers({ now: 1_000_000 });
    holdEarlyLoad(request(['2055516']), Promise.resolve(loaded));
    // Without a `screenReady` promise the age counts from the hold call: 6000 ms is over the limit
    // of 5000.
    jest.setSystemTime(1_000_000 + 6000);
    expect(takeEarlyLoad(request(['2055516']))).toBeUndefined();
  });

  test('does not age while the list\'s code is on its way: taken however late that code arrives', async () => {
    jest.useFakeTimers({ now: 1_000_000 });
    let codeArrives: () => void = () => undefined;
    const result = Promise.resolve(loaded);
    holdEarlyLoad(request(['2055516']), result, new Promise<void>((resolve) => (codeArrives = resolve)));
    jest.setSystemTime(1_000_000 + 60_000);
    codeArrives();
    // Lets the restart callback run before the clock moves on. It sets the start to 1_060_000, so
    // the take at 1_060_500 sees an age of 500 ms instead of 60_500.
    await Promise.resolve();
    jest.setSystemTime(1_000_000 + 60_500);
    expect(takeEarlyLoad(request(['2055516']))).toBe(result);
  });

  test('ages again from the moment the code is here, also when that code failed to come', async () => {
    jest.useFakeTimers({ now: 1_000_000 });
    const failed = Promise.reject(new Error('chunk unreachable'));
    holdEarlyLoad(request(['2055516']), Promise.resolve(loaded), failed);
    // The restart is also the rejection handler and has run by the end of this wait, so the 6000
    // ms below count from the failure.
    await failed.catch(() => undefined);
    jest.setSystemTime(1_000_000 + 6000);
    expect(takeEarlyLoad(request(['2055516']))).toBeUndefined();
  });

  test('that fails and is never taken raises no unhandled rejection', async () => {
    const unhandled = jest.fn();
    process.on('unhandledRejection', unhandled);
    try {
      holdEarlyLoad(request(['2055516']), Promise.reject(new Error('network down')));
      // Node reports an unhandled rejection only after the pending promise callbacks have run, so
      // the test has to wait in real time.
      await new Promise((resolve) => setTimeout(resolve, 10));
      expect(unhandled).not.toHaveBeenCalled();
    } finally {
      process.off('unhandledRejection', unhandled);
      // Empties the slot, which still holds the rejected promise.
      takeEarlyLoad(request(['2055516']))?.catch(() => undefined);
    }
  });
});
