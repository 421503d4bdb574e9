import type { RootNavigation } from './rootNavigation';
import { findRootStack, showLogin } from './rootRoutes';

/**
 * Leaves the signed-in area for the login screen with no history left behind: the root stack
 * is reset to the login screen alone, which takes the area away with its whole stack.
 */
export function leaveSignedInArea(root: RootNavigation, _depth: number) {
  const stack = findRootStack(root.getRootState());
  if (stack) root.dispatch(showLogin(stack));
}
