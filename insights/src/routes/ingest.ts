// The kiosks' open endpoint: one usage-log entry per POST, answered once it is committed. CORS
// for the kiosks' pages only: a browser page from any other origin is refused outright, not just
// left without the header, so its entry is never stored.

import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

import { withinAllowance } from '../allowance';
import type { ServiceContext } from '../context';
import { checkEntry } from '../entry';
import { StoreUnavailable } from '../ingestQueue';
import { originAllowed } from '../settings';
import { toRow } from '../store';

/**
 * Takes an entry through a fixed series of gates: origin, allowance, content, disk space, then the
 * queue. Each gate that refuses sends its own reply and ends the request, so only an entry that
 * passed them all reaches queue.add.
 */
export const INGEST_PATH = '/other/kiosk/log';

export async function ingestRoutes(
  app: FastifyInstance,
  { settings, queue, limits, disk }: ServiceContext,
): Promise<void> {
  // Returns false only after sending the 403, so callers must return the reply at once. A request
  // without an Origin header passes and gets no CORS headers.
  const corsOnIngest = (req: FastifyRequest, reply: FastifyReply): boolean => {
    const origin = req.headers.origin;
    if (origin === undefined) return true;
    if (!originAllowed(origin, settings.origins)) {
      void reply.code(403).send({ message: 'this origin may not send entries' });
      return false;
    }
    // The header echoes the caller's origin, so Vary stops a cache from giving one origin's answer
    // to another.
    void reply.header('access-control-allow-origin', origin).header('vary', 'Origin');
    return true;
  };

  // Browsers send this preflight before a cross-origin JSON post; they may reuse the answer for
  // 600 seconds, ten minutes.
  app.options(INGEST_PATH, { config: { anyHost: true } }, async (req, reply) => {
    if (!corsOnIngest(req, reply)) return reply;
    return reply
      .code(204)
      .header('access-control-allow-methods', 'POST')
      .header('access-control-allow-headers', 'Content-Type')
      .header('access-control-max-age', '600')
      .send();
  });

  app.post(INGEST_PATH, { config: { anyHost: true } }, async (req, reply) => {
    if (!corsOnIngest(req, reply)) return reply;
    if (!(await withinAllowance(limits, 'entries', req, reply))) return reply;
    const check = checkEntry(req.body);
    if (!check.ok) return reply.code(400).send({ message: check.reason });
    if (!disk.hasRoom()) {
      return reply
        .code(503)
        .header('retry-after', '60')
        .send({ message: 'the service is short of disk space; nothing was kept' });
    }
    try {
      // The row gets this server's time of receipt, and success is reported only after the await.
      await queue.add(toRow(check.entry, new Date()));
    } catch (error) {
      // Only StoreUnavailable becomes a 503 that invites a retry after 5 seconds; any other error
      // goes on to the error handler.
      if (!(error instanceof StoreUnavailable)) throw error;
      return reply
        .code(503)
        .header('retry-after', '5')
        .send({ message: 'the entry could not be stored; nothing was kept' });
    }
    return reply.code(200).send({ stored: true });
  });
}
