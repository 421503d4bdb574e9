import { lazy, Suspense, type ComponentType } from 'react';
import { StyleSheet, View } from 'react-native';

type ScreenModule = { default: ComponentType };

/**
 * A rarely visited screen whose code the web build fetches on its first visit instead of with
 * the start-up script. A white page stands in while it arrives. A failed fetch (the kiosk lost
 * its network for a moment) is not remembered: the next visit asks again.
 */
export function lazyScreen(load: () => Promise<ScreenModule>): ComponentType {
  const makeLazy = () =>
    lazy(() =>
      load().catch((error: unknown) => {
        Screen = makeLazy();
        throw error;
      }),
    );
  let Screen = makeLazy();
  function LazyScreen() {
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
