import type { RootNavigation } from './rootNavigation';
import { findRootStack, showLogin } from './rootRoutes';

/**
 * The router keeps its own list of the page's history entries, each with a whole navigation
 * state, found by an id in the entry's state. It does not follow a step back that it did not
 * take itself: its next replace lands on the entry stepped back from, and every return home
 * would leave one more stale entry in that list. An entry without the id makes the router start
 * the list afresh with the replace that follows, which is all the history a fresh start needs.
 */
function replaceWithLogin(root: RootNavigation) {
  window.history.replaceState(null, '', window.location.href);
  const stack = findRootStack(root.getRootState());
  if (stack) root.dispatch(showLogin(stack));
}

/**
 * In the browser each screen of the area is an entry of the page's history, which the stack
 * cannot take away. The page steps back over them first (the router follows, popping the stack),
 * then the root stack is reset to the login screen, so the browser's back button cannot lead to
 * where the customer was.
 */
export function leaveSignedInArea(root: RootNavigation, depth: number) {
  if (depth <= 0) {
    replaceWithLogin(root);
    return;
  }
  const onPop = () => {
    window.removeEventListener('popstate', onPop);
    // After the router has handled the same event.
    setTimeout(() => replaceWithLogin(root), 0);
  };
  window.addEventListener('popstate', onPop);
  window.history.go(-depth);
}
