import { create as createClient, isAxiosError, type AxiosInstance } from 'axios';
import type { Middleware } from 'redux';

import { countRequest, outcomeOfStatus } from './requestCounts';
import { describeFailure, RequestError, timeLimitError } from './requestError';
import { API_BASE_URL } from './settings';
import { getToken, knownToken } from './tokenStore';

export const FETCH_GET = 'FETCH_GET';
export const FETCH_POST = 'FETCH_POST';

export type Headers = Record<string, string>;
export type QueryParams = Record<string, unknown>;

/** `timeoutMs`: give the request up when no answer has come in that long; none means no limit. */
export type FetchGet = {
  type: typeof FETCH_GET;
  url: string;
  params?: QueryParams;
  headers?: Headers;
  timeoutMs?: number;
};
export type FetchPost = { type: typeof FETCH_POST; url: string; data?: unknown; headers?: Headers; timeoutMs?: number };
export type FetchRecord = FetchGet | FetchPost;

export const get = (url: string, params?: QueryParams, headers?: Headers): FetchGet => ({
  type: FETCH_GET,
  url,
  params,
  headers,
});

export const post = (url: string, data?: unknown, headers?: Headers): FetchPost => ({
  type: FETCH_POST,
  url,
  data,
  headers,
});

export function isFetchRecord(action: unknown): action is FetchRecord {
  const type = (action as { type?: unknown } | null)?.type;
  return type === FETCH_GET || type === FETCH_POST;
}

// The body of these paths carries a secret (the login code) and is never logged.
const SECRET_BODY_PATHS = new Set(['/login']);

// Parameters that name a person are logged as this mark; a car plate tells whose car it is.
export const PERSONAL_DATA_MARK = '＊＊＊';
const PERSONAL_PARAMS: Record<string, readonly string[]> = { '/app/customer': ['car_plate'] };

/** What the debug log may show of a request's parameters or body. */
function loggable(url: string, payload: unknown): unknown[] {
  if (SECRET_BODY_PATHS.has(url)) return [];
  const personal = PERSONAL_PARAMS[url];
  if (!personal || typeof payload !== 'object' || payload === null) return [payload];
  const masked: Record<string, unknown> = { ...(payload as Record<string, unknown>) };
  for (const name of personal) if (name in masked) masked[name] = PERSONAL_DATA_MARK;
  return [masked];
}

/** The HTTP client under the channel; outside it only its type is known. */
export type HttpClient = AxiosInstance;

/** The one back-end client: base address from the settings, no cookies, no time limit of its own. */
export function createBackendClient(baseURL: string = API_BASE_URL): HttpClient {
  return createClient({ baseURL, withCredentials: false, timeout: 0 });
}

/** A client for a service apart from the back end: no base address, no credentials. */
export function createPlainClient(): HttpClient {
  return createClient({ withCredentials: false });
}

function serverMessageOf(body: unknown): string | undefined {
  const message = (body as { message?: unknown } | null | undefined)?.message;
  return typeof message === 'string' && message !== '' ? message : undefined;
}

/** The client's failure as a RequestError: an answer by its status, anything else as no answer. */
export function asRequestError(caught: unknown): RequestError {
  if (caught instanceof RequestError) return caught;
  if (isAxiosError(caught) && caught.response) {
    const { status, data } = caught.response;
    return new RequestError(status >= 500 ? 'server' : 'refused', caught.message, status, serverMessageOf(data));
  }
  return new RequestError('network', caught instanceof Error ? caught.message : String(caught));
}

/** Posts `body` as JSON to a full address through a plain client; fails with a RequestError. */
export function postPlain(client: HttpClient, address: string, body: unknown): Promise<void> {
  return client.post(address, body).then(
    () => undefined,
    (caught: unknown) => {
      throw asRequestError(caught);
    },
  );
}

async function perform(client: HttpClient, record: FetchRecord): Promise<unknown> {
  const isGet = record.type === FETCH_GET;
  const label = isGet ? 'GET' : 'POST';
  const payload = isGet ? record.params : record.data;
  const logged = loggable(record.url, payload);
  console.log(label, record.url, ...logged);

  // Read afresh for every request, so a token stored just before is the one sent. When the
  // store knows what it holds the request leaves in this very turn, ahead of the screen that
  // the same touch is drawing.
  const known = knownToken();
  const token = known ? known.token : await getToken();
  const headers: Headers = { ...record.headers, Authorization: `bearer ${token}` };
  const limit = record.timeoutMs ? startTimeLimit(record.timeoutMs) : undefined;
  try {
    const response = isGet
      ? await client.get(record.url, { params: record.params, headers, signal: limit?.signal })
      : await client.post(record.url, record.data ?? {}, { headers, signal: limit?.signal });
    countRequest('ok');
    return response.data;
  } catch (caught) {
    const error = limit?.hasExpired() ? timeLimitError(limit.ms) : asRequestError(caught);
    countRequest(outcomeOfStatus(error.status));
    console.log(label, 'failed', record.url, ...logged, describeFailure(error));
    throw error;
  } finally {
    limit?.clear();
  }
}

/**
 * Aborts the request once `ms` have passed. An ordinary timer rather than the HTTP client's own
 * timeout, so that it runs on the same clock as the app's other timers.
 */
function startTimeLimit(ms: number) {
  const controller = new AbortController();
  let expired = false;
  const timer = setTimeout(() => {
    expired = true;
    controller.abort();
  }, ms);
  return { ms, signal: controller.signal, hasExpired: () => expired, clear: () => clearTimeout(timer) };
}

/**
 * The request stage: performs FETCH_GET and FETCH_POST records and yields the reply body, or
 * fails with a RequestError. The client is asked for at each request, so it can be made on the
 * first one.
 */
export function fetchMiddleware(client: () => HttpClient): Middleware {
  return () => (next) => (action) => (isFetchRecord(action) ? perform(client(), action) : next(action));
}
