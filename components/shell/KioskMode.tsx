import { useKeepAwake } from 'expo-keep-awake';
import { NavigationBar, setVisibilityAsync } from 'expo-navigation-bar';
import { StatusBar } from 'expo-status-bar';
import { useEffect } from 'react';
import { AppState } from 'react-native';

import { useBackStaysInKiosk } from './useBackStaysInKiosk';

const KEEP_AWAKE_TAG = 'kiosk';

// Android may show the bars again while the app is away (the recents screen, a system dialog),
// and the declarative <NavigationBar> remembers what it last set and skips a repeat. So on
// every return to the foreground the bars are hidden again through the direct native calls.
function hideSystemBars(): void {
  StatusBar.setHidden(true, 'none');
  setVisibilityAsync('hidden').catch((error: unknown) => {
    console.error('Could not hide the navigation bar', error);
  });
}

/**
 * Keeps the tablet a full-screen kiosk: no status bar, no navigation bar (a swipe from the
 * edge shows it briefly over the app), a screen that never sleeps, and a back action that never
 * leaves the app. Rendered once at the root.
 */
export function KioskMode() {
  useKeepAwake(KEEP_AWAKE_TAG, { suppressDeactivateWarnings: true });
  useBackStaysInKiosk();

  useEffect(() => {
    const subscription = AppState.addEventListener('change', (state) => {
      if (state === 'active') hideSystemBars();
    });
    return () => subscription.remove();
  }, []);

  return (
    <>
      <StatusBar hidden />
      <NavigationBar hidden />
    </>
  );
}
