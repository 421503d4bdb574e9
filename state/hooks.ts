import { useMemo } from 'react';
import { useDispatch, useSelector } from 'react-redux';

import { createApi } from './api';
import type { CoreState } from './core';
import { get, post, type Headers, type QueryParams } from './requestChannel';
import type { AppDispatch, RootState } from './store';

export const useAppDispatch = () => useDispatch() as unknown as AppDispatch;

/** Follows one field (or derived value) of the core record; keep selectors narrow. */
export function useCore<T>(select: (core: CoreState) => T): T {
  return useSelector((state: RootState) => select(state.core));
}

export type BoundRequests = {
  get: (url: string, params?: QueryParams, headers?: Headers) => Promise<unknown>;
  post: (url: string, data?: unknown, headers?: Headers) => Promise<unknown>;
};

/** The request makers bound to the store: calling one returns the pending reply body. */
export function useRequests(): BoundRequests {
  const dispatch = useAppDispatch();
  return useMemo(
    () => ({
      get: (url, params, headers) => dispatch(get(url, params, headers)),
      post: (url, data, headers) => dispatch(post(url, data, headers)),
    }),
    [dispatch],
  );
}

/** The back-end endpoints, bound to the store, with their answers checked. */
export function useApi() {
  const requests = useRequests();
  return useMemo(() => createApi(requests), [requests]);
}
