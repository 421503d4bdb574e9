import { createServer, type IncomingMessage, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';

export type ReceivedRequest = {
  method: string;
  path: string;
  query: Record<string, string>;
  headers: IncomingMessage['headers'];
  body: string;
  /**
   * Undefined for an empty body or one that does not parse; the text `null` gives null.
   */
  json: unknown;
};

export type Reply = { status?: number; body?: unknown; raw?: string; delayMs?: number } | 'hang';
export type Handler = (request: ReceivedRequest) => Reply | Promise<Reply>;

/**
 * A real HTTP server on 127.0.0.1 with a port of its own. Routes are "METHOD /path"; an
 * unrouted request gets 404. Every request is recorded in arrival order.
 */
export async function startLoopbackServer(routes: Record<string, Handler | Reply> = {}) {
  const received: ReceivedRequest[] = [];
  const table = new Map(Object.entries(routes));
  const hanging = new Set<() => void>();

  const server: Server = createServer((req, res) => {
    const chunks: Buffer[] = [];
    req.on('data', (c: Buffer) => chunks.push(c));
    req.on('end', async () => {
      const url = new URL(req.url ?? '/', 'http://127.0.0.1');
      const body = Buffer.concat(chunks).toString('utf8');
      let json: unknown;
      try {
        json = body ? JSON.parse(body) : undefined;
      } catch {
        json = undefined;
      }
      res.setHeader('Access-Control-Allow-Origin', '*');
      res.setHeader('Access-Control-Allow-Headers', 'Authorization, Content-Type');
      if (req.method === 'OPTIONS') {
        res.writeHead(204).end();
        return;
      }
      const request: ReceivedRequest = {
        method: req.method ?? 'GET',
        path: url.pathname,
        query: Object.fromEntries(url.searchParams),
        headers: req.headers,
        body,
        json,
      };
      received.push(request);
      const route = table.get(`${request.method} ${request.path}`);
      const reply =
        typeof route === 'function' ? await route(request) : (route ?? { status: 404, body: { message: 'not found' } });
      if (reply === 'hang') {
        hanging.add(() => res.destroy());
        return;
      }
      if (reply.delayMs) await new Promise((r) => setTimeout(r, reply.delayMs));
      const text = reply.raw ?? (reply.body === undefined ? '' : JSON.stringify(reply.body));
      res.writeHead(reply.status ?? 200, {
        'Content-Type': reply.raw === undefined ? 'application/json' : 'text/plain',
      });
      res.end(text);
    });
  });

  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;

  return {
    url: `http://127.0.0.1:${port}/`,
    received,
    /** Replaces or adds a route while the server runs. */
    route(key: string, handler: Handler | Reply) {
      table.set(key, handler);
    },
    requestsTo(path: string) {
      return received.filter((r) => r.path === path);
    },
    async close() {
      hanging.forEach((drop) => drop());
      const closed = new Promise<void>((resolve) => server.close(() => resolve()));
      // A request the app began under a test's fake clock may never finish sending; at the end
      // its connection is cut rather than waited for.
      server.closeAllConnections();
      await closed;
    },
  };
}

export type LoopbackServer = Awaited<ReturnType<typeof startLoopbackServer>>;
