// The loopback services of the Jest tests: the back end and the usage log, each a real HTTP
// server on 127.0.0.1, with the app's process-wide clients pointed at them.
import { joinAddress, USAGE_LOG_PATH } from '@/state/settings';
import { backendClient } from '@/state/store';
import type { UsageLogEntry } from '@/state/usageLog';
import { usageLogTarget } from '@/state/usageLog';

import { startLoopbackServer, type Handler, type LoopbackServer, type Reply } from './loopbackServer';

export type { Handler, LoopbackServer, Reply };

/**
 * A back end on loopback with these routes ("METHOD /path"; anything else is answered 404).
 * The app's back-end client talks to it from now on; a test with a store of its own uses `url`.
 */
export async function startFakeBackend(routes: Record<string, Handler | Reply> = {}): Promise<LoopbackServer> {
  const server = await startLoopbackServer(routes);
  backendClient().defaults.baseURL = server.url;
  return server;
}

export type UsageLogReceiver = LoopbackServer & {
  /** The entries received, in arrival order (bodies that are no JSON left out). */
  readonly entries: UsageLogEntry[];
  /** The path of every request received, entries or not. */
  readonly paths: string[];
  /** Forgets what was received. */
  clear: () => void;
};

/** A usage-log service on loopback that takes every entry (201); the app's entries go to it from now on. */
export async function startUsageLogReceiver(): Promise<UsageLogReceiver> {
  const server = await startLoopbackServer({ [`POST ${USAGE_LOG_PATH}`]: { status: 201, body: { ok: true } } });
  usageLogTarget().address = joinAddress(server.url, USAGE_LOG_PATH);
  // Getters, so every read sees what has arrived since.
  return Object.defineProperties(server, {
    entries: {
      get: () =>
        server
          .requestsTo(USAGE_LOG_PATH)
          .flatMap((request) => (request.json === undefined ? [] : [request.json as UsageLogEntry])),
    },
    paths: { get: () => server.received.map((request) => request.path) },
    clear: { value: () => void (server.received.length = 0) },
  }) as UsageLogReceiver;
}
