import type { RootReset, StateTree } from './rootRoutes';

/** What the return home needs of the navigation container: its state and dispatch. */
export type RootNavigation = {
  getRootState(): StateTree | undefined;
  dispatch(action: RootReset): void;
};
