// The per-address allowances as the routes apply them: a request over its address's allowance
// is answered 429 with when to try again.

import type { FastifyReply, FastifyRequest } from 'fastify';

import type { Bucket, Limiter } from './rateLimit';

const REFUSALS: Record<Bucket, string> = {
  entries: 'too many entries from this address; try again in a minute',
  session: 'too many attempts from this address; try again in a minute',
};

/** False once the address has used its allowance for the minute; the refusal is sent here. */
export async function withinAllowance(
  limits: Limiter,
  bucket: Bucket,
  req: FastifyRequest,
  reply: FastifyReply,
): Promise<boolean> {
  const verdict = limits.take(bucket, req.ip);
  const retryAfter = typeof verdict === 'number' ? verdict : await verdict;
  if (retryAfter === 0) return true;
  void reply.code(429).header('retry-after', String(retryAfter)).send({ message: REFUSALS[bucket] });
  return false;
}
