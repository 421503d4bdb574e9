/**
 * The root stack's two screens, each under one fixed key for the life of the app.
 *
 * The root navigator keeps a table of its screens' event listeners by route key, and it never
 * drops a key from that table, only the listeners under it. The kiosk changes root screens on
 * every return home (the signed-in area for the login screen, then the login screen for a new
 * area), and a replace gives each new screen a fresh key: two more entries every return, kept
 * for as long as the kiosk runs. Entering either screen by a reset under its fixed key uses the
 * same two entries every time. The root stack holds only one of them at a time, so the keys
 * never meet in one stack.
 */
export const LOGIN_ROUTE_KEY = 'index-login';
export const AREA_ROUTE_KEY = '(protected)-area';
const LOGIN_ROUTE_NAME = 'index';
/** The signed-in area's name in the root stack, which holds it only while the tablet is signed in. */
export const AREA_ROUTE_NAME = '(protected)';

type RootRoute = { key: string; name: string; state?: { index: number; routes: { name: string }[] } };

/** A navigator's state as the container reports it (the parts read here). */
export type StateTree = {
  key?: string;
  routeNames?: string[];
  routes?: { name: string; state?: StateTree }[];
};

/** The root stack's state, whole: a reset must hand over a complete state. */
type StackState = StateTree & { key: string; routeNames: string[] };

export type RootReset = { type: 'RESET'; target: string; payload: object };

/**
 * The stack alone with one screen. The state goes whole (marked fresh): a partial one would be
 * rebuilt from the parameters the router left on the stack's own route, which still name the
 * screen the kiosk first opened.
 */
function resetTo(stack: StackState, route: RootRoute): RootReset {
  return {
    type: 'RESET',
    target: stack.key,
    payload: { ...stack, stale: false, index: 0, routes: [route], preloadedRoutes: [] },
  };
}

const isRootStack = (state: StateTree | undefined): state is StackState =>
  typeof state?.key === 'string' &&
  Array.isArray(state.routeNames) &&
  state.routeNames.includes(LOGIN_ROUTE_NAME) &&
  state.routeNames.includes(AREA_ROUTE_NAME);

/**
 * The stack that holds the login screen and the area, found from the container's root (the
 * router wraps that stack in a navigator of its own).
 */
export function findRootStack(state: StateTree | undefined): StackState | undefined {
  if (isRootStack(state)) return state;
  for (const route of state?.routes ?? []) {
    const inner = findRootStack(route.state);
    if (inner !== undefined) return inner;
  }
  return undefined;
}

/** The login screen alone in the root stack (at "/"). */
export function showLogin(stack: StackState): RootReset {
  return resetTo(stack, { key: LOGIN_ROUTE_KEY, name: LOGIN_ROUTE_NAME });
}

/**
 * The hand-over from the login screen, for a dispatch by function of the root stack's state: a
 * new signed-in area on its home screen ("/(protected)/home") the first time the stack holds
 * the area (it takes the area in a moment after the sign-in), nothing before or after. The
 * navigator dispatches nothing for an empty answer.
 */
export function handOverToSignedInArea(): (state: StateTree) => RootReset {
  let isHandedOver = false;
  return (state) => {
    if (isHandedOver || !isRootStack(state)) return null as unknown as RootReset;
    isHandedOver = true;
    return resetTo(state, {
      key: AREA_ROUTE_KEY,
      name: AREA_ROUTE_NAME,
      state: { index: 0, routes: [{ name: 'home' }] },
    });
  };
}
