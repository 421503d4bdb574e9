import { isIP } from 'node:net';

// A page on another site can point its own name at 127.0.0.1 (DNS rebinding) and then read the
// demo as if it were same-origin. Such requests still carry that site's name in Host, so each
// service answers only the names of this machine, with its own port.

const LOCAL_NAMES = ['localhost', '127.0.0.1', '[::1]'];
const WILDCARDS = new Set(['0.0.0.0', '::']);

/** The Host names a service listening on `listenHost` answers to. */
export function allowedHostNames(listenHost: string): string[] {
  // A literal address it was told to listen on (a tablet on the shop's Wi-Fi) cannot be rebound.
  if (isIP(listenHost) === 0 || WILDCARDS.has(listenHost)) return LOCAL_NAMES;
  const name = isIP(listenHost) === 6 ? `[${listenHost}]` : listenHost;
  return LOCAL_NAMES.includes(name) ? LOCAL_NAMES : [...LOCAL_NAMES, name];
}

const HOST_HEADER = /^(\[[0-9a-f:.]+\]|[^:[\]]+)(?::(\d{1,5}))?$/i;

/** Whether a Host header names this machine and exactly this port. */
export function isAllowedHost(header: string | undefined, port: number, names: string[]): boolean {
  if (typeof header !== 'string') return false;
  const match = HOST_HEADER.exec(header.trim());
  if (!match) return false;
  const name = match[1].toLowerCase();
  const givenPort = match[2] === undefined ? 80 : Number(match[2]);
  return names.includes(name) && givenPort === port;
}
