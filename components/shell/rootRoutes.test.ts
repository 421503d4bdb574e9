/*
 * Checks how the root stack is found in a nested navigation state and which reset actions are
 * built from it. The states are plain objects, so no navigator runs and the actions are compared
 * as data. The fixtures differ in their route names, because a stack counts as the root only when
 * it lists both the login screen and the area.
 */
import { AREA_ROUTE_KEY, findRootStack, handOverToSignedInArea, LOGIN_ROUTE_KEY, showLogin } from './rootRoutes';

const rootStack = (routeNames: string[]) => ({
  key: 'stack-root',
  type: 'stack',
  stale: false as const,
  index: 0,
  routeNames,
  routes: [{ key: 'index-first', name: 'index' }],
  preloadedRoutes: [],
});
const signedIn = rootStack(['index', '(protected)']);
// The router wraps the root stack in a navigator of its own.
const container = { key: 'stack-outer', routeNames: ['__root'], routes: [{ name: '__root', state: signedIn }] };

describe('the root stack', () => {
  test('is found under the router’s own navigator, and not where the area is not open', () => {
    // The same object must come back, not a copy, since the resets spread the whole state into
    // their payload.
    expect(findRootStack(container)).toBe(signedIn);
    expect(findRootStack({ ...container, routes: [{ name: '__root', state: rootStack(['index']) }] })).toBeUndefined();
    expect(findRootStack(undefined)).toBeUndefined();
  });

  test('is reset whole to the login screen under its fixed key', () => {
    expect(showLogin(signedIn)).toEqual({
      type: 'RESET',
      target: 'stack-root',
      payload: { ...signedIn, index: 0, routes: [{ key: LOGIN_ROUTE_KEY, name: 'index' }], preloadedRoutes: [] },
    });
  });

  test('takes the area in once, under its fixed key, and only when it holds it', () => {
    // The hand-over remembers whether it has fired, so the order of these calls matters: the early
    // null leaves it unused, and the first reset spends it.
    const handOver = handOverToSignedInArea();
    expect(handOver(rootStack(['index']))).toBeNull();
    expect(handOver(signedIn)).toEqual({
      type: 'RESET',
      target: 'stack-root',
      payload: {
        ...signedIn,
        index: 0,
        routes: [{ key: AREA_ROUTE_KEY, name: '(protected)', state: { index: 0, routes: [{ name: 'home' }] } }],
        preloadedRoutes: [],
      },
    });
    // A later change of the stack's state (the reset itself) must not start the area again.
    expect(handOver(signedIn)).toBeNull();
  });
});
