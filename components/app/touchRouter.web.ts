import { useRouter as useExpoRouter } from 'expo-router/build/hooks';

import { createTouchNavigation } from './touchNavigation';

type Router = ReturnType<typeof useExpoRouter>;

// The browser draws the next screen in the touch's own task, so the touch is answered only once
// that screen is painted (some 100 ms at a budget tablet's speed). Moving after the next paint
// answers it first. A hidden page paints nothing, so it moves at once.
function afterNextPaint(run: () => void): void {
  if (document.visibilityState === 'hidden') setTimeout(run, 0);
  else requestAnimationFrame(() => setTimeout(run, 0));
}

const whenPainted = createTouchNavigation(afterNextPaint);
const touchRouters = new WeakMap<Router, Router>();

function touchRouterOf(router: Router): Router {
  let touchRouter = touchRouters.get(router);
  if (!touchRouter) {
    touchRouter = {
      ...router,
      push: (...args) => whenPainted(() => router.push(...args)),
      navigate: (...args) => whenPainted(() => router.navigate(...args)),
      replace: (...args) => whenPainted(() => router.replace(...args)),
      back: () => whenPainted(() => router.back()),
    };
    touchRouters.set(router, touchRouter);
  }
  return touchRouter;
}

/** The router for a customer's touches: its moves wait for the touch's frame to be painted. */
export function useRouter(): Router {
  return touchRouterOf(useExpoRouter());
}
