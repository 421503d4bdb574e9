import { useNavigationContainerRef } from '@/components/app/router';
import { useCallback } from 'react';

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

/** Returns to the login screen, which hands over to a fresh home screen at once. */
export function useReturnHome() {
  const navigation = useNavigationContainerRef();
  return useCallback(() => {
    const state = navigation.isReady() ? (navigation.getRootState() as unknown as NavState) : undefined;
    leaveSignedInArea(navigation, areaDepth(state));
  }, [navigation]);
}
