import { useEffect } from 'react';
import { useStore } from 'react-redux';

import { startHeartbeat } from '@/state/heartbeat';
import type { RootState } from '@/state/store';

/** Runs the kiosk's heartbeat for as long as the app is shown, signed in or not. Draws nothing. */
export function Heartbeat() {
  const store = useStore<RootState>();
  useEffect(
    () =>
      startHeartbeat(() => {
        const { core } = store.getState();
        return { shopName: core.user.name ?? '', signedIn: core.isAuthenticated };
      }),
    [store],
  );
  return null;
}
