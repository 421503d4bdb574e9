// The per-address allowance shared by an instance's worker processes: whichever worker each
// request lands on, the instance lets an address through at most `limit` times a minute, and
// a kiosk within its limit is never refused.

import assert from 'node:assert/strict';
import http from 'node:http';
import { after, describe, it } from 'node:test';

import { entry, freshPostgresDatabase, postgresSkip, scratchDir, startChild, stopPostgresCluster } from './helpers';
import { leaseBroker, leasedLimiter, localLimiter, type LeaseGrant, type Limiter } from '../src/rateLimit';
import { readSettings } from '../src/settings';

after(stopPostgresCluster);

/** `workers` leased limiters over one broker, the grants arriving a turn of the event loop later as over IPC. */
function instance(limit: number, workers: number, clock: { now: number }) {
  const grant = leaseBroker({ entries: limit, session: 10 }, workers, () => clock.now);
  return Array.from({ length: workers }, () => {
    let listener: (grant: LeaseGrant) => void = () => {};
    const limiter = leasedLimiter(
      { send: (request) => setImmediate(() => listener(grant(request))), onGrant: (l) => (listener = l) },
      () => clock.now,
    );
    return limiter;
  });
}

async function admitted(
  limiters: Limiter[],
  requests: number,
  pick: (i: number) => number,
  key = '10.0.0.7',
): Promise<number> {
  // Requests in waves of 8 at once, as several connections would send them.
  let count = 0;
  for (let i = 0; i < requests; i += 8) {
    const wave = await Promise.all(
      Array.from({ length: Math.min(8, requests - i) }, (_, j) => limiters[pick(i + j)].take('entries', key)),
    );
    count += wave.filter((wait) => wait === 0).length;
  }
  return count;
}

describe('per-address allowance across worker processes', () => {
  const CASES = [
    { limit: 5, workers: 1, spread: 'one worker' },
    { limit: 5, workers: 4, spread: 'round robin' },
    { limit: 20, workers: 4, spread: 'one worker' },
    { limit: 600, workers: 8, spread: 'round robin' },
    { limit: 600, workers: 8, spread: 'one worker' },
    { limit: 600, workers: 15, spread: 'random' },
  ] as const;
  for (const { limit, workers, spread } of CASES) {
    it(`lets ${limit} a minute through ${workers} worker(s), ${spread}, and no more`, async () => {
      const clock = { now: 1_000_000 };
      const limiters = instance(limit, workers, clock);
      const pick =
        spread === 'one worker'
          ? () => 0
          : spread === 'round robin'
            ? (i: number) => i % workers
            : () => Math.floor(Math.random() * workers);
      const first = await admitted(limiters, 3 * limit, pick);
      assert.ok(first <= limit, `${first} let through`);
      // What sits unspent in another worker's lease is at most a few requests.
      assert.ok(first >= limit - workers, `${first} let through`);
      if (spread === 'one worker') assert.equal(first, limit);
      assert.equal(await admitted(limiters, limit, pick, '10.0.0.8'), limit, 'another address has its own allowance');
      clock.now += 60_000;
      const next = await admitted(limiters, 3 * limit, pick);
      assert.ok(next <= limit && next >= limit - workers, 'a new minute, a new allowance');
    });
  }

  it('says when to try again, and refuses everyone once the primary is gone', async () => {
    const clock = { now: 5_000_000 };
    const local = localLimiter({ entries: 2, session: 10 }, () => clock.now);
    assert.deepEqual([local.take('entries', 'a'), local.take('entries', 'a')], [0, 0]);
    clock.now += 15_000;
    assert.equal(local.take('entries', 'a'), 45, 'seconds left of the minute that began with the first');

    const waiting = leasedLimiter({ send: () => {}, onGrant: () => {} }, () => clock.now);
    const answer = waiting.take('entries', 'a');
    waiting.close();
    assert.ok((await answer) > 0);
    assert.ok((await waiting.take('entries', 'b')) > 0);
  });
});

it('starts two worker processes on PostgreSQL and one process on the embedded database by default', () => {
  // One per CPU took gigabytes for little more, and two instances overran PostgreSQL's connections.
  assert.equal(readSettings({ DATABASE_URL: 'postgresql://insights@db/insights' }).workers, 2);
  assert.equal(readSettings({}).workers, 1);
  assert.equal(readSettings({ DATABASE_URL: 'postgresql://insights@db/insights', INSIGHTS_WORKERS: '6' }).workers, 6);
});

/** One POST on a connection of its own, so that the primary hands each to the next worker. */
function postAlone(url: string): Promise<number> {
  return new Promise((resolve, reject) => {
    const body = JSON.stringify(entry({ name: '限額' }));
    const request = http.request(
      new URL('/other/kiosk/log', url),
      {
        method: 'POST',
        agent: false,
        headers: { 'content-type': 'application/json', 'content-length': Buffer.byteLength(body) },
      },
      (response) => {
        response.resume();
        response.on('end', () => resolve(response.statusCode ?? 0));
      },
    );
    request.on('error', reject);
    request.end(body);
  });
}

it(
  'answers 429 past the limit on every worker of an instance (PostgreSQL, 4 worker processes)',
  { skip: postgresSkip },
  async () => {
    const service = await startChild({
      INSIGHTS_PORT: '0',
      INSIGHTS_DATA_DIR: scratchDir(),
      DATABASE_URL: await freshPostgresDatabase(),
      INSIGHTS_WORKERS: '4',
      INSIGHTS_RATE_LIMIT: '12',
    });
    try {
      const statuses: number[] = [];
      for (let i = 0; i < 40; i += 4)
        statuses.push(...(await Promise.all(Array.from({ length: 4 }, () => postAlone(service.url)))));
      assert.equal(statuses.filter((status) => status === 200).length, 12);
      assert.equal(statuses.filter((status) => status === 429).length, 28);
    } finally {
      service.child.kill('SIGTERM');
      await service.exited;
    }
  },
);
