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

export function lazyModule<M>(importer: () => Promise<M>): LazyModule<M> {
  let pending: Promise<M> | null = null;
  let loaded: M | null = null;
  return {
    load() {
      pending ??= importer().then(
        (module) => {
          loaded = module;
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
