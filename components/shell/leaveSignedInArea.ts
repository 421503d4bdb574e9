import type { ImperativeRouter } from 'expo-router';

import type { RootNavigation } from './rootNavigation';
import { showLogin } from './rootRoutes';

/**
 * Leaves the signed-in area for the login screen with no history left behind: the area's stack
 * is dismissed to its first screen, then the root stack is reset to the login screen alone.
 */
export function leaveSignedInArea(router: ImperativeRouter, root: RootNavigation, _depth: number) {
  if (router.canDismiss()) router.dismissAll();
  root.dispatch(showLogin(root.getRootState()?.key));
}
