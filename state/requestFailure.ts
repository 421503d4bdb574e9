import { isAxiosError } from 'axios';

/**
 * What a failed request is known by outside the request channel: the HTTP status when there
 * was a reply, and the client's error text. It never holds a request header or body, so it is
 * safe to log or show.
 */
export type RequestFailure = {
  kind: 'http' | 'network' | 'bad-data' | 'timeout';
  status?: number;
  message: string;
};

export class BadDataError extends Error {
  readonly kind = 'bad-data' as const;
  constructor(message: string) {
    super(message);
    this.name = 'BadDataError';
  }
}

/** A request that had no answer within the time limit its caller set; the channel gave it up. */
export class TimeLimitError extends Error {
  readonly kind = 'timeout' as const;
  constructor(readonly limitMs: number) {
    super(`no answer within ${limitMs} ms`);
    this.name = 'TimeLimitError';
  }
}

export function describeFailure(error: unknown): RequestFailure {
  if (error instanceof TimeLimitError) return { kind: 'timeout', message: error.message };
  if (isAxiosError(error)) {
    const status = error.response?.status;
    return status === undefined
      ? { kind: 'network', message: error.message }
      : { kind: 'http', status, message: error.message };
  }
  if (error instanceof BadDataError) return { kind: 'bad-data', message: error.message };
  if (error instanceof Error) return { kind: 'network', message: error.message };
  return { kind: 'network', message: String(error) };
}
