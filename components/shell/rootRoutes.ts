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
/** The signed-in area's name in the root stack, which holds it only while the tablet is signed in. */
export const AREA_ROUTE_NAME = '(protected)';

type RootRoute = { key: string; name: string; state?: { index: number; routes: { name: string }[] } };
export type RootReset = { type: 'RESET'; payload: { index: 0; routes: [RootRoute] }; target?: string };

const resetTo = (route: RootRoute, target?: string): RootReset => ({
  type: 'RESET',
  payload: { index: 0, routes: [route] },
  ...(target === undefined ? {} : { target }),
});

/** The login screen alone in the root stack (at "/"); `target` is the root stack's state key. */
export function showLogin(target?: string): RootReset {
  return resetTo({ key: LOGIN_ROUTE_KEY, name: 'index' }, target);
}

/** A new signed-in area on its home screen ("/(protected)/home") alone in the root stack. */
export function enterSignedInArea(target?: string): RootReset {
  return resetTo(
    { key: AREA_ROUTE_KEY, name: AREA_ROUTE_NAME, state: { index: 0, routes: [{ name: 'home' }] } },
    target,
  );
}

/**
 * For a dispatch by function of the root stack's state: the new area once the stack holds it
 * (it takes the area in a moment after the sign-in), nothing before. The navigator dispatches
 * nothing for an empty answer.
 */
export function enterSignedInAreaOnceOpen(state: { routeNames: string[] }): RootReset {
  return (state.routeNames.includes(AREA_ROUTE_NAME) ? enterSignedInArea() : null) as RootReset;
}
