import type { ImperativeRouter } from 'expo-router';

import { LOGIN_PATH } from '@/components/app/routeNames';

/**
 * Leaves the signed-in area for the login screen with no history left behind: the area's stack
 * is dismissed to its first screen, then the area itself is replaced.
 */
export function leaveSignedInArea(router: ImperativeRouter, _depth: number) {
  if (router.canDismiss()) router.dismissAll();
  router.replace(LOGIN_PATH);
}
