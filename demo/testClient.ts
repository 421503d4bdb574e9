import { request } from 'node:http';

// A few plain HTTP helpers for the demo's own tests.

export type Reply = {
  status: number;
  headers: Record<string, string | string[] | undefined>;
  body: Buffer;
  text: string;
  json: () => unknown;
};

/** Sends a request with the path exactly as given (no normalising of "..", unlike fetch). */
export function send(
  base: string,
  method: string,
  path: string,
  options: { headers?: Record<string, string>; body?: string; localAddress?: string } = {},
): Promise<Reply> {
  const url = new URL(base);
  return new Promise((resolve, reject) => {
    const req = request(
      {
        host: url.hostname,
        port: url.port,
        method,
        path,
        localAddress: options.localAddress,
        headers: { ...(options.body !== undefined ? { 'Content-Type': 'application/json' } : {}), ...options.headers },
      },
      (res) => {
        const chunks: Buffer[] = [];
        res.on('data', (chunk: Buffer) => chunks.push(chunk));
        res.on('end', () => {
          const body = Buffer.concat(chunks);
          const text = body.toString('utf8');
          resolve({ status: res.statusCode ?? 0, headers: res.headers, body, text, json: () => JSON.parse(text) });
        });
        res.on('error', reject);
      },
    );
    req.on('error', reject);
    req.end(options.body);
  });
}

export const bearer = (token: string) => ({ Authorization: `bearer ${token}` });

/** A control request to a demo, with the secret it printed at start. */
export const control = (
  demo: { apiUrl: string; controlSecret: string },
  method: string,
  path: string,
  body?: unknown,
) =>
  send(demo.apiUrl, method, path, {
    headers: { 'X-Demo-Secret': demo.controlSecret },
    ...(body === undefined ? {} : { body: JSON.stringify(body) }),
  });
