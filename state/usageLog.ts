import { createPlainClient, postPlain, type HttpClient } from './requestChannel';
import { describeFailure } from './requestError';
import { USAGE_LOG_URL } from './settings';

export { LOG_ACTION, LOG_PAGE } from './usageLogWords';

export type UsageLogEntry = {
  name: string;
  created_at: string;
  page: string;
  action: string;
  data: string | string[];
};

/** Where entries go: a client of its own and the entry address. */
export type UsageLogTarget = { client: HttpClient; address: string };

let processTarget: UsageLogTarget | undefined;

/**
 * The usage log of the process, made on the first entry: a client of its own, with no base
 * address and no credentials, so entries never carry the back end's bearer token or cookies.
 * Its address is the build's; a test points it at a receiver of its own.
 */
export function usageLogTarget(): UsageLogTarget {
  processTarget ??= { client: createPlainClient(), address: USAGE_LOG_URL };
  return processTarget;
}

/**
 * Sends one usage-log entry. Callers never wait for it: a failure is dropped (debug log only)
 * and changes nothing on screen.
 */
export function Logs(name: string | undefined, page: string, action: string, data: string | string[]): Promise<void> {
  const entry: UsageLogEntry = { name: name ?? '', created_at: new Date().toISOString(), page, action, data };
  const { client, address } = usageLogTarget();
  return postPlain(client, address, entry).catch((error: unknown) => {
    console.log('usage log not delivered', describeFailure(error).message);
  });
}
