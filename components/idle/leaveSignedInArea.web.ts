import type { ImperativeRouter } from 'expo-router';

import { LOGIN_PATH } from '../shellRoutes';

/**
 * In the browser each screen of the area is an entry of the page's history, which the stack
 * cannot take away. The page steps back over them first (the router follows, popping the stack),
 * then the area is replaced, so the browser's back button cannot lead to where the customer was.
 */
export function leaveSignedInArea(router: ImperativeRouter, depth: number) {
  if (depth <= 0) {
    router.replace(LOGIN_PATH);
    return;
  }
  const onPop = () => {
    window.removeEventListener('popstate', onPop);
    // After the router has handled the same event.
    setTimeout(() => router.replace(LOGIN_PATH), 0);
  };
  window.addEventListener('popstate', onPop);
  window.history.go(-depth);
}
