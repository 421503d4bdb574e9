import { useSegments } from '@/components/app/router';
import { useCallback, useEffect, useState, useSyncExternalStore } from 'react';
import { AppState } from 'react-native';

import { clearCustomer } from '@/state/core';
import { useAppDispatch } from '@/state/hooks';

import { createIdleTimeout } from './idleTimeout';
import { useReturnHome } from './useReturnHome';

/**
 * Binds the idle time-out to the signed-in area: five minutes on a timed screen bring up the
 * question, thirty seconds without an answer return to a fresh home screen. Only a new route
 * name, a return to the foreground or an answer restart the count; touches within a screen do
 * not, and neither does the same screen opened again with other parameters.
 */
export function useIdleTimeout() {
  const segments = useSegments() as string[];
  const routeName = segments.length > 0 ? segments[segments.length - 1] : '';
  const leaveArea = useReturnHome();
  const dispatch = useAppDispatch();
  // The next customer must not find the last one's car: the idle return empties the customer
  // record as the lock button on the home screen does.
  const returnHome = useCallback(() => {
    dispatch(clearCustomer());
    leaveArea();
  }, [dispatch, leaveArea]);
  const [idle] = useState(() => createIdleTimeout(returnHome));

  useEffect(() => idle.setReturnHome(returnHome), [idle, returnHome]);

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
