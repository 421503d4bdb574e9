/**
 * What a request comes to when it brings no usable answer:
 * - `refused`: the back end answered with a status below 500 that is no success (401, 404, 429…);
 * - `server`: it answered with a fault of its own (500 and up);
 * - `network`: no answer came (no connection, a dropped socket, a request that never left);
 * - `timeout`: no answer within the time limit the caller set;
 * - `bad-data`: an answer came, but not of the shape the endpoint promises.
 */
export type RequestErrorKind = 'refused' | 'server' | 'network' | 'timeout' | 'bad-data';

/**
 * The one failure the request channel throws. It holds the HTTP status and the back end's own
 * message where there was an answer, and the client's error text, never a request header or
 * body: it is safe to log or show.
 */
export class RequestError extends Error {
  constructor(
    readonly kind: RequestErrorKind,
    message: string,
    readonly status?: number,
    /** The `message` text of the answer's body, when it carried a non-empty one. */
    readonly serverMessage?: string,
  ) {
    super(message);
    this.name = 'RequestError';
  }
}

/** No answer within `ms`: the caller gave the request up. */
export function timeLimitError(ms: number): RequestError {
  return new RequestError('timeout', `no answer within ${ms} ms`);
}

/**
 * How a failure is written to a log (or, for a code sign-in, shown): an answer by its HTTP
 * status, anything else by its kind, with the error text. Anything thrown may be described, a
 * request's failure or not; the description never holds more than these fields.
 */
export type RequestFailure = {
  kind: 'http' | 'network' | 'bad-data' | 'timeout';
  status?: number;
  message: string;
};

export function describeFailure(error: unknown): RequestFailure {
  if (error instanceof RequestError) {
    const { kind, status, message } = error;
    if (kind === 'refused' || kind === 'server') return { kind: 'http', status, message };
    return { kind, message };
  }
  if (error instanceof Error) return { kind: 'network', message: error.message };
  return { kind: 'network', message: String(error) };
}
