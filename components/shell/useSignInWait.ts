import { useEffect, useState, useSyncExternalStore } from 'react';

import { remainingWait, signInBackOff } from '@/state/signInBackOff';

const TICK_MS = 1000;

/** Milliseconds before the login button sends a code again (0: it sends now), redrawn each second. */
export function useSignInWait(): number {
  const backOff = useSyncExternalStore(signInBackOff.subscribe, signInBackOff.get);
  const [now, setNow] = useState(() => Date.now());
  const remaining = remainingWait(backOff, now);

  useEffect(() => {
    // A new wait is measured from the moment it began, not from the last tick.
    // eslint-disable-next-line react-hooks/set-state-in-effect
    setNow(Date.now());
  }, [backOff]);

  useEffect(() => {
    if (remaining === 0) return undefined;
    const timer = setTimeout(() => setNow(Date.now()), Math.min(TICK_MS, remaining));
    return () => clearTimeout(timer);
  }, [remaining]);

  return remaining;
}
