import { lazyModule } from './lazyModule';

type IdleRun = (deadline: IdleDeadline) => void;

/** Idle moments the test hands out, each with the time it says is left. */
function idleMoments() {
  const waiting: IdleRun[] = [];
  const original = globalThis.requestIdleCallback;
  globalThis.requestIdleCallback = ((run: IdleRun) => waiting.push(run)) as typeof requestIdleCallback;
  return {
    pending: () => waiting.length,
    /** One idle moment: each time the runner asks what is left, the next figure of `timeLeftMs`. */
    give(timeLeftMs: number[]) {
      const run = waiting.shift();
      if (!run) throw new Error('nothing waits for an idle moment');
      const left = [...timeLeftMs];
      run({ didTimeout: false, timeRemaining: () => left.shift() ?? 0 });
    },
    restore: () => {
      globalThis.requestIdleCallback = original;
    },
  };
}

describe('a lazily fetched module set up in idle moments', () => {
  let idle: ReturnType<typeof idleMoments>;
  beforeEach(() => {
    idle = idleMoments();
  });
  afterEach(() => idle.restore());

  const chunkWithParts = (setUp: string[]) => ({
    parts: ['list', 'card', 'price', 'stock'].map((name) => () => setUp.push(name)),
  });

  it('runs its pieces in order after it arrives, as many in a moment as the moment has time for', async () => {
    const setUp: string[] = [];
    const chunk = lazyModule(
      () => Promise.resolve(chunkWithParts(setUp)),
      (module) => module.parts,
    );
    expect(idle.pending()).toBe(0);
    await chunk.load();
    expect(setUp).toEqual([]);
    // 10 ms left after the first piece, then 2: two pieces fit.
    idle.give([10, 2]);
    expect(setUp).toEqual(['list', 'card']);
    // A moment with no time left still runs one piece.
    idle.give([0]);
    expect(setUp).toEqual(['list', 'card', 'price']);
    idle.give([50]);
    expect(setUp).toEqual(['list', 'card', 'price', 'stock']);
    expect(idle.pending()).toBe(0);
  });

  it('sets up once however often it is asked for, and not at all when the fetch fails', async () => {
    const setUp: string[] = [];
    const chunk = lazyModule(
      () => Promise.resolve(chunkWithParts(setUp)),
      (module) => module.parts,
    );
    await Promise.all([chunk.load(), chunk.load()]);
    await chunk.load();
    expect(idle.pending()).toBe(1);

    let fetches = 0;
    const failing = lazyModule(
      () => (++fetches === 1 ? Promise.reject(new Error('offline')) : Promise.resolve(chunkWithParts(setUp))),
      (module) => module.parts,
    );
    await expect(failing.load()).rejects.toThrow('offline');
    expect(idle.pending()).toBe(1);
    await failing.load();
    expect(idle.pending()).toBe(2);
  });
});
