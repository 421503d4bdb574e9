import { useRouter as useExpoRouter } from 'expo-router/build/hooks';

import { afterTouchPaint } from '@/components/ui/afterTouchPaint';

import { createTouchNavigation } from './touchNavigation';

type Router = ReturnType<typeof useExpoRouter>;

// The browser draws the next screen in the touch's own task: moving after the touch's paint
// answers the touch first.
const whenPainted = createTouchNavigation(afterTouchPaint);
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
