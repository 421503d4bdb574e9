import { lazy, Suspense, useEffect, useState, type ComponentType } from 'react';
import { StyleSheet, View } from 'react-native';

import { SURFACE } from '@/components/ui/colors';
import { useIsSettled } from '@/components/ui/useIsSettled';

import type { LazyModule } from './lazyModule';

/**
 * A screen off the start-up path. `Waiting` (by default a white page) stands in while its code
 * arrives; a failed fetch reaches the route's error boundary and the next visit asks again.
 */
export function lazyScreen<M>(
  module: LazyModule<M>,
  pick: (module: M) => ComponentType,
  Waiting: ComponentType = BlankPage,
): ComponentType {
  const makeLazy = () =>
    lazy(() =>
      module.load().then(
        (loaded) => ({ default: pick(loaded) }),
        (error: unknown) => {
          Screen = makeLazy();
          throw error;
        },
      ),
    );
  let Screen = makeLazy();

  function LazyScreen() {
    // Code already here is drawn without Suspense, which would hold it back behind React's
    // reveal throttle (some 300 ms): `Waiting` for the push's own frame, so that the touch is
    // answered at once, then the screen in the drawing after. Decided once per visit, so a
    // screen never remounts.
    const [Ready] = useState(() => {
      const loaded = module.current();
      return loaded ? pick(loaded) : null;
    });
    const isSettled = useIsSettled();
    if (Ready) return isSettled ? <Ready /> : <Waiting />;
    return (
      <Suspense fallback={<Waiting />}>
        <Screen />
      </Suspense>
    );
  }
  return LazyScreen;
}

function BlankPage() {
  return <View style={styles.page} />;
}

// Long enough for the first home screen to have drawn.
export const PREFETCH_DELAY_MS = 3000;

/** Fetches screens on a customer's usual road in the background, shortly after this mounts. */
export function usePrefetch(module: LazyModule<unknown>) {
  useEffect(() => {
    // Once the code is here, a later visit has nothing to fetch and keeps no timer.
    if (module.current() !== null) return undefined;
    const timer = setTimeout(() => {
      module.load().catch(() => undefined);
    }, PREFETCH_DELAY_MS);
    return () => clearTimeout(timer);
  }, [module]);
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: SURFACE },
});
