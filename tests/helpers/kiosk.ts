// The screen tests' way into the kiosk: the real route tree over the process's store, signed in
// as one of the shop accounts the back end hands out, with the customer being served chosen.
import { getMockContext, renderRouter, type MockContextConfig } from 'expo-router/testing-library';
import type { ComponentType } from 'react';

import { SIGNED_IN_SCREENS } from '@/components/app/routes';
import { SELECT_CUSTOMER, USER_LOGIN } from '@/state/core';
import type { CustomerRecord, ShopAccount } from '@/state/records';
import { createBackendClient } from '@/state/requestChannel';
import { createAppStore, store } from '@/state/store';

import { SHOP } from './shell';

/** The shop accounts by kind, as GET "/app/user" answers for them. */
export const ACCOUNTS = {
  /** A shop with every part of the kiosk: services on home, the list's promotions, coded costs. */
  advanced: SHOP,
  /** A basic shop: no services on home, neither gift banner nor promotion panel on the list. */
  basic: { ...SHOP, basic: true },
  /** A shop whose product cards keep the coded cost hidden. */
  costHidden: { ...SHOP, hide_cost: true },
} as const satisfies Record<string, ShopAccount>;

export type AccountKind = keyof typeof ACCOUNTS;

/** An account kind, or the very record the back end answered with (for a case about its fields). */
export type SignedInAs = AccountKind | ShopAccount;

type AppStore = typeof store;

/** Signs the store in, as a sign-in that fetched this account does. */
function signInAs(target: AppStore, account: SignedInAs): void {
  target.dispatch({ type: USER_LOGIN, data: typeof account === 'string' ? ACCOUNTS[account] : account });
}

/**
 * A store of its own, signed in, with no back end behind it (any request it sends is refused):
 * for a component drawn on its own, outside the route tree.
 */
export function signedInStore(account: SignedInAs): AppStore {
  const own = createAppStore(() => createBackendClient('http://127.0.0.1:9/'));
  signInAs(own, account);
  return own;
}

const SIGNED_IN_NAMES = new Set(SIGNED_IN_SCREENS.map(({ name }) => name));

const ROUTES_DIR = './routes';

/** The route tree of routes/, with the given signed-in screens drawn in place of their own. */
function routeTree(screens: Record<string, ComponentType>): MockContextConfig {
  const names = Object.keys(screens);
  if (names.length === 0) return ROUTES_DIR;
  const unknown = names.filter((name) => !SIGNED_IN_NAMES.has(name));
  // A misspelt name would otherwise draw the kiosk's own screen without a word.
  if (unknown.length > 0) throw new Error(`not signed-in screens: ${unknown.join(', ')}`);
  // Every file of routes/ under its own name, launch-link hook included (the router's own
  // directory-with-overrides form takes that hook for a route), each loaded only when the router
  // asks for it, as from the directory.
  const standIns = new Map(names.map((name) => [`(protected)/${name}`, screens[name]]));
  const files = getMockContext(ROUTES_DIR);
  const tree = {};
  for (const key of files.keys()) {
    const name = key.replace(/^\.\//, '').replace(/\.[jt]sx?$/, '');
    const standIn = standIns.get(name);
    standIns.delete(name);
    Object.defineProperty(tree, name, { enumerable: true, get: standIn ? () => standIn : () => files(key) });
  }
  if (standIns.size > 0) throw new Error(`no route file for ${[...standIns.keys()].join(', ')}`);
  return tree as MockContextConfig;
}

export type KioskOptions = {
  /** Where the router starts, as a hand-typed or launch address would have it. */
  url: string;
  /** The account signed in before the first frame; left out, nobody signs in (the login screen's case). */
  signedInAs?: SignedInAs;
  /** The customer being served, chosen before the first frame (any record, as a lookup may answer). */
  customer?: Partial<CustomerRecord> | Record<string, unknown>;
  /** Signed-in screens, by route name, drawn in place of the kiosk's own (a screen that fails, say). */
  screens?: Record<string, ComponentType>;
};

/**
 * Draws the kiosk at `url` through the real router, layouts and login route, over the process's
 * store (the one the root layout provides). Returns the render's queries and router handles
 * (`getPathname`, `getSearchParams`, `getRouterState`, `unmount`...) and the store. Like every
 * router render, it switches the test to fake timers.
 */
export function renderKiosk({ url, signedInAs, customer, screens = {} }: KioskOptions) {
  if (signedInAs !== undefined) signInAs(store, signedInAs);
  if (customer !== undefined) store.dispatch({ type: SELECT_CUSTOMER, customer: customer as CustomerRecord });
  return Object.assign(renderRouter(routeTree(screens), { initialUrl: url }), { store });
}

export type KioskView = ReturnType<typeof renderKiosk>;
