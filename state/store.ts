import { applyMiddleware, combineReducers, legacy_createStore as createStore } from 'redux';
import { thunk } from 'redux-thunk';

import { core, type CoreAction, type CoreState } from './core';
import { createBackendClient, fetchMiddleware, type FetchRecord, type HttpClient } from './requestChannel';

export type RootState = { core: CoreState };

/** An asynchronous operation, run by the first stage with dispatch and a state reader. */
export type Operation<R = Promise<void>> = (dispatch: AppDispatch, getState: () => RootState) => R;

export type AppDispatch = {
  (record: FetchRecord): Promise<unknown>;
  <R>(operation: Operation<R>): R;
  (action: CoreAction): CoreAction;
};

export function createAppStore(client: () => HttpClient) {
  // Operations first, so an operation's own dispatches pass the request stage too.
  return createStore(combineReducers({ core }), applyMiddleware(thunk, fetchMiddleware(client)));
}

let processClient: HttpClient | undefined;

/**
 * The one back-end client of the process, made on the first request: setting up the HTTP client
 * is a noticeable part of a cold start, and the login screen's first frame needs none of it.
 */
export function backendClient(): HttpClient {
  processClient ??= createBackendClient();
  return processClient;
}

/** The one store of the process. */
export const store = createAppStore(backendClient);
