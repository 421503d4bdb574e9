import type { RootReset } from './rootRoutes';

/** What the return home needs of the navigation container: its root state's key and dispatch. */
export type RootNavigation = {
  getRootState(): { key?: string } | undefined;
  dispatch(action: RootReset): void;
};
