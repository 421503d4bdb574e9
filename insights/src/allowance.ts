// The per-address allowances as the routes apply them: a request over its address's allowance
// is answered 429 with when to try again. An address is counted as the client it stands for:
// an IPv4 address alone, an IPv6 client by its /64 (one household or shop line holds a whole
// /64, so counting single IPv6 addresses would hand each client 2^64 allowances).

import { isIP } from 'node:net';

import type { FastifyReply, FastifyRequest } from 'fastify';

import type { Bucket, Limiter } from './rateLimit';

const REFUSALS: Record<Bucket, string> = {
  entries: 'too many entries from this address; try again in a minute',
  session: 'too many attempts from this address; try again in a minute',
};

/** The eight groups of an IPv6 address, an IPv4 tail ("::ffff:10.0.0.1") read as its two groups. */
function ipv6Groups(address: string): number[] {
  let text = address.toLowerCase().replace(/%.*$/, '');
  const tail = /(\d+)\.(\d+)\.(\d+)\.(\d+)$/.exec(text);
  if (tail) {
    const [a, b, c, d] = tail.slice(1).map(Number);
    text = `${text.slice(0, tail.index)}${((a << 8) | b).toString(16)}:${((c << 8) | d).toString(16)}`;
  }
  const [head, rest] = text.includes('::') ? text.split('::') : [text, undefined];
  const left = head ? head.split(':') : [];
  const right = rest ? rest.split(':') : [];
  const middle = rest === undefined ? [] : Array.from({ length: 8 - left.length - right.length }, () => '0');
  return [...left, ...middle, ...right].map((group) => parseInt(group, 16));
}

/** Whom an address is counted as: the IPv4 address, or the IPv6 address's /64. */
export function clientKey(address: string): string {
  if (isIP(address) !== 6) return address;
  const groups = ipv6Groups(address);
  // An IPv4 client seen through an IPv6 socket ("::ffff:10.0.0.1") is that IPv4 client.
  if (groups.slice(0, 5).every((group) => group === 0) && groups[5] === 0xffff) {
    return [groups[6] >> 8, groups[6] & 255, groups[7] >> 8, groups[7] & 255].join('.');
  }
  return `${groups
    .slice(0, 4)
    .map((group) => group.toString(16))
    .join(':')}::/64`;
}

/** Takes one from the address's allowance: 0 when it may go on, else the seconds until it may. */
export async function takeAllowance(limits: Limiter, bucket: Bucket, req: FastifyRequest): Promise<number> {
  const verdict = limits.take(bucket, clientKey(req.ip));
  return typeof verdict === 'number' ? verdict : await verdict;
}

export function refuseOverAllowance(reply: FastifyReply, bucket: Bucket, retryAfter: number): FastifyReply {
  return reply.code(429).header('retry-after', String(retryAfter)).send({ message: REFUSALS[bucket] });
}

/** False once the address has used its allowance for the minute; the refusal is sent here. */
export async function withinAllowance(
  limits: Limiter,
  bucket: Bucket,
  req: FastifyRequest,
  reply: FastifyReply,
): Promise<boolean> {
  const retryAfter = await takeAllowance(limits, bucket, req);
  if (retryAfter === 0) return true;
  void refuseOverAllowance(reply, bucket, retryAfter);
  return false;
}
