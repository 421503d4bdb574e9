import { activateKeepAwakeAsync, deactivateKeepAwake, isAvailableAsync } from 'expo-keep-awake';
import { useEffect } from 'react';
import { AppState } from 'react-native';

const KEEP_AWAKE_TAG = 'kiosk';

// A browser has no system bars to hide; full screen belongs to the kiosk browser's own
// settings. What the page can do is hold a screen wake lock. The browser drops that lock
// whenever the page is hidden, so it is taken again each time the page becomes visible.
// Browsers without the Wake Lock API, or that refuse it, simply let the screen sleep.
async function holdWakeLock(): Promise<void> {
  if (!(await isAvailableAsync())) return;
  await deactivateKeepAwake(KEEP_AWAKE_TAG).catch(() => undefined);
  await activateKeepAwakeAsync(KEEP_AWAKE_TAG);
}

/** The web build's part of the kiosk mode: keeps the screen awake where the browser allows it. */
export function KioskMode() {
  useEffect(() => {
    const takeLock = () => {
      holdWakeLock().catch(() => undefined);
    };
    takeLock();
    const subscription = AppState.addEventListener('change', (state) => {
      if (state === 'active') takeLock();
    });
    return () => {
      subscription.remove();
      deactivateKeepAwake(KEEP_AWAKE_TAG).catch(() => undefined);
    };
  }, []);
  return null;
}
