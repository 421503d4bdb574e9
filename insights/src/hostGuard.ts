// A page on another site can point its own name at this service's address (DNS rebinding) and
// then use a signed-in manager's browser as if it were same-origin. Such requests still carry
// that site's name in Host, so the managers' routes answer only the names this service is known
// by. The kiosks' ingest and the health check carry no sign-in and take any name (a route says
// so with `anyHost` in its config).

import { isIP } from 'node:net';
import { networkInterfaces } from 'node:os';

import type { FastifyInstance } from 'fastify';

import type { InsightsSettings } from './settings';

declare module 'fastify' {
  interface FastifyContextConfig {
    anyHost?: boolean;
  }
}

const LOCAL_NAMES = ['localhost', '127.0.0.1', '[::1]'];
const WILDCARDS = new Set(['0.0.0.0', '::']);

const asHostName = (address: string) => (isIP(address) === 6 ? `[${address.toLowerCase()}]` : address.toLowerCase());

/** INSIGHTS_HOSTS, or the loopback names and the address listened on (for a wildcard, the machine's addresses). */
export function allowedHostNames(settings: Pick<InsightsSettings, 'host' | 'hosts'>): string[] {
  if (settings.hosts) return settings.hosts.map((host) => (isIP(host) === 6 ? `[${host}]` : host));
  const listening = WILDCARDS.has(settings.host)
    ? Object.values(networkInterfaces())
        .flat()
        .map((address) => address?.address)
        .filter((address): address is string => address !== undefined)
    : [settings.host];
  return [...new Set([...LOCAL_NAMES, ...listening.map(asHostName)])];
}

const HOST_HEADER = /^(\[[0-9a-f:.]+\]|[^:[\]]+)(?::\d{1,5})?$/i;

/** The name a Host header gives, without its port; undefined for no or a malformed header. */
export function hostName(header: string | undefined): string | undefined {
  const match = typeof header === 'string' ? HOST_HEADER.exec(header.trim()) : null;
  return match ? match[1].toLowerCase() : undefined;
}

export function addHostGuard(app: FastifyInstance, settings: Pick<InsightsSettings, 'host' | 'hosts'>): void {
  const names = new Set(allowedHostNames(settings));
  app.addHook('onRequest', async (req, reply) => {
    if (req.routeOptions.config.anyHost) return;
    // Behind a trusted balancer the name is the one it was asked for (X-Forwarded-Host).
    const name = hostName(req.host);
    if (name !== undefined && names.has(name)) return;
    return reply.code(421).send({ message: 'this service does not answer to that host name (INSIGHTS_HOSTS)' });
  });
}
