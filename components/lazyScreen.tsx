import { lazy, Suspense, useState, type ComponentType } from 'react';
import { StyleSheet, View } from 'react-native';

type ScreenModule = { default: ComponentType };

export type LazyScreenOptions = {
  /**
   * Fetch the code in the background shortly after start-up, so a screen on
   * a customer's usual road is there when asked for without weighing on the first paint.
   */
  prefetchAfterStart?: boolean;
};

// Long enough for the login screen and the first home screen to have drawn.
export const PREFETCH_DELAY_MS = 3000;

/**
 * A screen off the start-up path whose code the web build fetches apart from the start-up
 * script (on its first visit, or earlier with `prefetchAfterStart`). A white page stands in
 * while it arrives. A failed fetch (the kiosk lost its network for a moment) is not
 * remembered: the next visit asks again.
 */
export function lazyScreen(load: () => Promise<ScreenModule>, options: LazyScreenOptions = {}): ComponentType {
  let pending: Promise<ScreenModule> | null = null;
  let loaded: ComponentType | null = null;
  const fetchOnce = () =>
    (pending ??= load().then(
      (module) => {
        loaded = module.default;
        return module;
      },
      (error: unknown) => {
        pending = null;
        Screen = lazy(fetchOnce);
        throw error;
      },
    ));
  let Screen = lazy(fetchOnce);

  // A plain timer: waiting for interactions to settle would wait for ever behind the carousel's
  // and the spinner's running animations.
  if (options.prefetchAfterStart) {
    setTimeout(() => {
      fetchOnce().catch(() => undefined);
    }, PREFETCH_DELAY_MS);
  }

  function LazyScreen() {
    // Code already here is drawn at once: going through Suspense would hold it back behind
    // React's reveal throttle (some 300 ms). Decided once per visit, so a screen never remounts.
    const [Ready] = useState(() => loaded);
    if (Ready) return <Ready />;
    return (
      <Suspense fallback={<View style={styles.page} />}>
        <Screen />
      </Suspense>
    );
  }
  return LazyScreen;
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#fff' },
});
