import { useCallback } from 'react';

import { useNavigationContainerRef } from '@/components/app/router';
import { useAppDispatch } from '@/state/hooks';
import { forgetCustomer } from '@/state/signIn';

import { leaveSignedInArea } from './leaveSignedInArea';

type NavState = { index?: number; routes: { name: string; state?: NavState }[] };

/** How many screens the signed-in area's stack holds above its first one. */
function areaDepth(state: NavState | undefined): number {
  for (const route of state?.routes ?? []) {
    if (route.name === '(protected)') return route.state?.index ?? 0;
    const inner = areaDepth(route.state);
    if (inner > 0) return inner;
  }
  return 0;
}

/**
 * The one way the kiosk starts afresh for the next customer (the lock button, the idle return,
 * the recovery from a screen that failed): the customer record is emptied, a car-plate lookup
 * still out with it, and the kiosk returns through the login screen to a fresh home screen with
 * no history behind it.
 */
export function useStartAfresh() {
  const navigation = useNavigationContainerRef();
  const dispatch = useAppDispatch();
  return useCallback(() => {
    dispatch(forgetCustomer());
    const state = navigation.isReady() ? (navigation.getRootState() as unknown as NavState) : undefined;
    leaveSignedInArea(navigation, areaDepth(state));
  }, [dispatch, navigation]);
}
