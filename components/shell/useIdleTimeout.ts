import { useEffect, useState, useSyncExternalStore } from 'react';
import { AppState } from 'react-native';

import { useSegments } from '@/components/app/router';

import { createIdleTimeout } from './idleTimeout';
import { useStartAfresh } from './useStartAfresh';

/**
 * Binds the idle time-out to the signed-in area: five minutes on a timed screen bring up the
 * question, thirty seconds without an answer return to a fresh home screen. Only a new route
 * name, a return to the foreground or an answer restart the count; touches within a screen do
 * not, and neither does the same screen opened again with other parameters.
 */
export function useIdleTimeout() {
  const segments = useSegments() as string[];
  const routeName = segments.length > 0 ? segments[segments.length - 1] : '';
  // The next customer must not find the last one's car.
  const startAfresh = useStartAfresh();
  const [idle] = useState(() => createIdleTimeout(startAfresh));

  useEffect(() => idle.setReturnHome(startAfresh), [idle, startAfresh]);

  useEffect(() => idle.enterRoute(routeName), [idle, routeName]);

  useEffect(() => {
    const subscription = AppState.addEventListener('change', (state) => {
      if (state === 'active') idle.handleUserActivity();
    });
    return () => {
      subscription.remove();
      idle.stop();
    };
  }, [idle]);

  const visible = useSyncExternalStore(idle.subscribe, idle.isVisible);
  return {
    visible,
    resetTimer: idle.resetTimer,
    handleContinueBrowsing: idle.handleContinueBrowsing,
    handleReturnToHome: idle.handleReturnToHome,
    handleUserActivity: idle.handleUserActivity,
  };
}
