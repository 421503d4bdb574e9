// Nothing acknowledged is lost or stored twice: kill -9 in the middle of a load, PostgreSQL
// stopped in the middle of a load, a graceful stop with requests in flight, and on the embedded
// database a power cut (the WAL forced to disk before an entry is answered).

import assert from 'node:assert/strict';
import { spawn, spawnSync } from 'node:child_process';
import { readFileSync, rmSync } from 'node:fs';
import path from 'node:path';
import { after, describe, it } from 'node:test';

import {
  entry,
  freshPostgresDatabase,
  post,
  postgresCluster,
  postgresSkip,
  scratchDir,
  startChild,
  startOn,
  stopPostgresCluster,
  summary,
  TOKEN,
} from './helpers';
import { fsyncFile, openPglite } from '../src/database';
import { IngestQueue } from '../src/ingestQueue';
import { ensurePartition, migrate, monthOf } from '../src/schema';
import { toRow } from '../src/store';

// Registered at the top level, so it runs once after both describe blocks, when no test needs the
// PostgreSQL cluster any longer.
after(stopPostgresCluster);

/**
 * `acked` and `statuses` are live: the workers go on filling them while a test reads them, so
 * their contents are final after `stop()` has resolved and not before.
 */
type Load = { acked: string[]; statuses: Map<number | string, number>; stop(): Promise<void> };

/** `workers` clients posting numbered entries one after another until stopped. */
function runLoad(url: string, workers: number, prefix: string): Load {
  // An id enters this list after its whole 200 answer has been read, so the list holds what the
  // client was promised, not what it sent.
  const acked: string[] = [];
  const statuses = new Map<number | string, number>();
  let running = true;
  let next = 0;
  const worker = async () => {
    while (running) {
      // The counter is raised with no await in between, so two workers can't take the same number:
      // the ids run kill-1, kill-2 and so on across all workers.
      const id = `${prefix}-${(next += 1)}`;
      let status: number | string;
      try {
        const response = await fetch(new URL('/other/kiosk/log', url), {
          method: 'POST',
          headers: { 'content-type': 'application/json' },
          body: JSON.stringify(entry({ name: 'load', page: '負載', action: '測試', data: id })),
          signal: AbortSignal.timeout(10_000),
        });
        // The body is read to its end before the status counts. If the service dies halfway
        // through an answer, this throws and the id is not taken as acknowledged.
        await response.arrayBuffer();
        status = response.status;
        if (status === 200) acked.push(id);
      } catch {
        // A failed id is not sent again, and the next round takes a new number. Such an entry may
        // or may not have been stored, and a retry would make a double of the test's own making.
        status = 'no answer';
        // Once the service is gone connections fail at once, and without this pause the workers
        // would spin until the load is stopped.
        await new Promise((resolve) => setTimeout(resolve, 20));
      }
      statuses.set(status, (statuses.get(status) ?? 0) + 1);
    }
  };
  // Each call of `worker` starts right away and runs up to its first await, so the load is already
  // under way when `runLoad` returns.
  const all = Promise.all(Array.from({ length: workers }, worker));
  return {
    acked,
    statuses,
    // The flag is looked at between requests, so stopping waits for those in flight, each of which
    // the 10 second timeout ends at the latest.
    stop: async () => {
      running = false;
      await all;
    },
  };
}

/**
 * Checks every 10 ms and throws once the deadline has passed, so a service that stops making
 * progress fails the test instead of hanging it. The condition is tried before the clock, so one
 * that already holds returns at once.
 */
async function until(condition: () => boolean, ms = 30_000): Promise<void> {
  const deadline = Date.now() + ms;
  while (!condition()) {
    if (Date.now() > deadline) throw new Error('timed out');
    await new Promise((resolve) => setTimeout(resolve, 10));
  }
}

/** The stored entries' data texts, read through the CSV export as a manager would. */
async function storedIds(url: string): Promise<string[]> {
  // Dates are in UTC. Two days on either side of today keep the entries inside the export even
  // when midnight passes during the test or the service counts days in another time zone.
  const day = (offset: number) => new Date(Date.now() + offset * 86_400_000).toISOString().slice(0, 10);
  const response = await fetch(new URL(`/api/export.csv?from=${day(-2)}&to=${day(2)}`, url), {
    headers: { authorization: `Bearer ${TOKEN}` },
  });
  assert.equal(response.status, 200);
  // `slice(1)` drops the header row, and `filter(Boolean)` drops the empty string left after a
  // final line break.
  const lines = (await response.text()).split('\r\n').slice(1).filter(Boolean);
  // The sixth column is taken by a plain split on commas, with no CSV quoting handled. That works
  // while neither the id nor the columns before it hold a comma, which is true of ids such as
  // kill-12.
  return lines.map((line) => line.split(',')[5]);
}

/**
 * The comparison is one-sided: a stored id that was never acknowledged is accepted once. With a-1
 * and a-2 acknowledged, storing a-1, a-2, a-3 passes, while storing a-1, a-1 fails twice over, for
 * the missing a-2 and the double a-1.
 */
function assertEachOnce(acked: string[], stored: string[]): void {
  const counts = new Map<string, number>();
  for (const id of stored) counts.set(id, (counts.get(id) ?? 0) + 1);
  const missing = acked.filter((id) => !counts.has(id));
  const twice = [...counts].filter(([, count]) => count > 1);
  assert.deepEqual(missing, [], 'every acknowledged entry is stored');
  assert.deepEqual(twice, [], 'no entry is stored twice');
}

describe('durability', () => {
  // The embedded database in its one process and behind worker processes, and PostgreSQL behind
  // worker processes (the primary is what a kill -9 or a SIGTERM reaches).
  const PROCESSES = [
    { name: 'PGlite, one process', skip: undefined, env: async (dataDir: string) => ({ INSIGHTS_DATA_DIR: dataDir }) },
    {
      name: 'PGlite, 3 worker processes',
      skip: undefined,
      env: async (dataDir: string) => ({ INSIGHTS_DATA_DIR: dataDir, INSIGHTS_WORKERS: '3' }),
    },
    {
      name: 'PostgreSQL, 4 worker processes',
      skip: postgresSkip,
      // The database is made when a test calls `env`, not when the table is built, so a skipped
      // setup never asks for a PostgreSQL server.
      env: async (dataDir: string) => ({
        INSIGHTS_DATA_DIR: dataDir,
        DATABASE_URL: await freshPostgresDatabase(),
        INSIGHTS_WORKERS: '4',
      }),
    },
  ];

  for (const setup of PROCESSES) {
    it(
      `keeps every acknowledged entry, once, when the service is killed with -9 mid-load (${setup.name})`,
      { skip: setup.skip },
      async () => {
        const dataDir = scratchDir();
        // Evaluated once and used for both starts, so the second process opens the same data as
        // the first. Calling `setup.env` again would give PostgreSQL a new, empty database. Port 0
        // lets the system pick a free port, so each start has its own url.
        const env = { INSIGHTS_PORT: '0', ...(await setup.env(dataDir)) };
        try {
          const first = await startChild(env);
          const load = runLoad(first.url, 16, 'kill');
          // The workers are not paused at 400, so the kill arrives while they are still posting.
          await until(() => load.acked.length >= 400);
          first.child.kill('SIGKILL');
          // The exit is awaited before the load stops, so the workers keep posting up to the
          // moment of death and beyond it. Stopping them first would leave nothing in flight to
          // lose.
          await first.exited;
          await load.stop();
          const acked = [...load.acked];
          assert.ok(acked.length >= 400);

          const second = await startChild(env);
          try {
            const stored = await storedIds(second.url);
            assertEachOnce(acked, stored);
            // Compared with the stored count and not with `acked.length`, because entries stored
            // just before the kill may have had no answer.
            assert.equal(
              (await summary(second.url, { shop: 'load' })).totals.entries,
              stored.length,
              'the summary counts what is stored',
            );
          } finally {
            second.child.kill('SIGTERM');
            await second.exited;
          }
        } finally {
          rmSync(dataDir, { recursive: true, force: true });
        }
      },
    );

    it(
      `finishes the batch in flight on SIGTERM: every entry answered 200 is stored (${setup.name})`,
      { skip: setup.skip },
      async () => {
        const dataDir = scratchDir();
        const env = { INSIGHTS_PORT: '0', ...(await setup.env(dataDir)) };
        try {
          const first = await startChild(env);
          const load = runLoad(first.url, 32, 'term');
          await until(() => load.acked.length >= 200);
          first.child.kill('SIGTERM');
          // A process ended by a signal has no exit code, so 0 shows that the service handled
          // SIGTERM and finished by itself.
          assert.equal(await first.exited, 0, 'a clean exit');
          await load.stop();
          // During a stop a request may be refused with 503 or find its connection cut or closed.
          // Another status, such as 500, would leave its key in the list and fail the test.
          assert.deepEqual(
            [...load.statuses.keys()].filter((status) => status !== 200 && status !== 503 && status !== 'no answer'),
            [],
          );
          const second = await startChild(env);
          try {
            assertEachOnce(load.acked, await storedIds(second.url));
          } finally {
            second.child.kill('SIGTERM');
            await second.exited;
          }
        } finally {
          rmSync(dataDir, { recursive: true, force: true });
        }
      },
    );
  }

  it(
    'answers 503 while PostgreSQL is down and loses or doubles nothing acknowledged',
    { skip: postgresSkip },
    async () => {
      // The whole load comes from one client, so the limit is set far above it to keep rate-limit
      // refusals out of the status counts.
      const insights = await startOn('PostgreSQL', { rateLimit: 1_000_000 });
      const cluster = postgresCluster();
      try {
        const load = runLoad(insights.url, 8, 'pg');
        await until(() => load.acked.length >= 300);
        // Immediate is PostgreSQL's shutdown mode without a checkpoint: sessions are dropped, and
        // the next start has to recover from the WAL.
        cluster.stop('immediate');
        const ackedBeforeStop = load.acked.length;
        // Twenty refusals show that the outage has reached the clients before the baseline for the
        // next check is taken.
        await until(() => (load.statuses.get(503) ?? 0) >= 20);
        // While the server is down nothing more is acknowledged (a batch already committed may still answer).
        const duringOutage = load.acked.length;
        await new Promise((resolve) => setTimeout(resolve, 500));
        // `acked` can only grow, so the difference is never negative and this asks for exactly no
        // new answer in the half second.
        assert.ok(load.acked.length - duringOutage <= 0, 'no entry acknowledged while the database is down');
        const health = await fetch(new URL('/api/health', insights.url));
        assert.equal(health.status, 503, 'the load balancer sees the database gone');
        assert.deepEqual(await health.json(), { status: 'unavailable', database: 'unreachable' });
        cluster.start();
        // The load was never stopped, so 300 more acknowledgements show that the same service
        // process found its way back to the database without a restart.
        await until(() => load.acked.length >= duringOutage + 300);
        await load.stop();
        assert.ok(ackedBeforeStop >= 300);
        // Unlike in the SIGTERM test, 'no answer' is not allowed here: the service itself stays
        // up, so each request has to get an HTTP status within the client's timeout.
        assert.deepEqual(
          [...load.statuses.keys()].filter((status) => status !== 200 && status !== 503),
          [],
          'only 200 or 503',
        );
        assert.equal((await fetch(new URL('/api/health', insights.url))).status, 200, 'healthy again');

        // `#>> '{}'` takes the JSON value at its root as text, without the JSON quotes, so the
        // result compares directly with ids such as pg-1.
        const { rows } = await insights.db.query<{ data: string }>(
          "SELECT data #>> '{}' AS data FROM entries WHERE shop = 'load'",
        );
        assertEachOnce(
          load.acked,
          rows.map((row) => row.data),
        );
        assert.equal(
          (await summary(insights.url, { shop: 'load' })).totals.entries,
          rows.length,
          'the summary counts what is stored',
        );
      } finally {
        await insights.stop();
      }
    },
  );
});

/**
 * WAL segments have names of exactly 24 hexadecimal digits. The end anchor keeps out other files
 * in the folder, such as temporary ones.
 */
const WAL_FILE = /pg_wal\/[0-9A-F]{24}$/;

describe('a power cut on the embedded database', () => {
  it('forces the WAL to disk after each commit, before the entry is acknowledged', async () => {
    const dataDir = scratchDir();
    const synced: { file: string; wasAcknowledged: boolean }[] = [];
    let acknowledged = 0;
    const db = await openPglite(dataDir, {
      syncFile: (file) => {
        // The flag is fixed at the moment of the sync: false while no `add` of the current batch
        // has resolved, true from the first one on. The real fsync still follows.
        synced.push({ file, wasAcknowledged: acknowledged > 0 });
        fsyncFile(file);
      },
    });
    try {
      await migrate(db);
      // The rows are dated now, so this month's partition has to exist before the queue writes,
      // and `migrate` has to come before it.
      await ensurePartition(db, monthOf(new Date()));
      const queue = new IngestQueue(db);
      for (let batch = 0; batch < 3; batch += 1) {
        // Both are reset for each batch. Otherwise the syncs of the migration or of an earlier
        // batch could satisfy the check, or old acknowledgements could spoil it.
        synced.length = 0;
        acknowledged = 0;
        // The five adds start without waiting for each other, so the queue is free to store them
        // together. The counter rises as each promise resolves.
        await Promise.all(
          Array.from({ length: 5 }, () => queue.add(toRow(entry(), new Date())).then(() => (acknowledged += 1))),
        );
        assert.equal(acknowledged, 5);
        const walSyncs = synced.filter(({ file }) => WAL_FILE.test(file));
        // One sync is enough for five entries, because entries sharing a commit share its WAL
        // flush.
        assert.ok(walSyncs.length >= 1, `batch ${batch}: the WAL synced (${synced.map(({ file }) => file).join()})`);
        assert.ok(
          walSyncs.every(({ wasAcknowledged }) => !wasAcknowledged),
          'synced before any entry of the batch was answered',
        );
      }
      synced.length = 0;
      await db.query('SELECT count(*) FROM entries');
      assert.deepEqual(synced, [], 'a read forces nothing');
    } finally {
      await db.close();
      rmSync(dataDir, { recursive: true, force: true });
    }
  });

  // Tries strace on a trivial command while the tests are being declared. The status is null if
  // the program is missing and not 0 if tracing is refused, and both lead to a skip.
  const strace = spawnSync('strace', ['-f', '-qq', '-e', 'trace=fsync', 'true']);
  const straceSkip =
    strace.status === 0 ? undefined : 'no strace, or tracing not allowed here: the system-call check skips';

  it('answers 200 only after an fsync of the WAL file, as the system calls show', { skip: straceSkip }, async () => {
    const dataDir = scratchDir();
    const trace = path.join(scratchDir(), 'trace');
    const service = await startChild({ INSIGHTS_PORT: '0', INSIGHTS_DATA_DIR: dataDir });
    // Attached to the running service, so that its start-up is not traced.
    const tracer = spawn(
      'strace',
      [
        '-f',
        '-y',
        '-qq',
        '-s',
        '16',
        '-e',
        'trace=fsync,fdatasync,write,writev',
        '-o',
        trace,
        '-p',
        String(service.child.pid),
      ],
      {
        stdio: 'ignore',
      },
    );
    // Listening starts before any signal is sent, so the exit can't slip by unnoticed.
    const traced = new Promise((resolve) => tracer.once('exit', resolve));
    try {
      // Attaching takes a moment, and a request sent before it is done would be missing from the
      // trace.
      await new Promise((resolve) => setTimeout(resolve, 1000));
      // Posted one after another, so each answer has a stretch of the trace to itself.
      for (let i = 0; i < 3; i += 1) assert.equal((await post(service.url, entry({ data: `fsync-${i}` }))).status, 200);
      tracer.kill('SIGINT');
      // The trace is read after strace has exited, when its output is fully written.
      await traced;
      const lines = readFileSync(trace, 'utf8').split('\n');
      // Collects the line indexes of the answers. strace is told to show 16 characters of a
      // string, and the 12 of `HTTP/1.1 200` fit.
      const answers = lines.flatMap((line, at) => (line.includes('"HTTP/1.1 200') ? [at] : []));
      assert.equal(answers.length, 3, `three answers in:\n${lines.join('\n')}`);
      let from = 0;
      for (const at of answers) {
        const between = lines.slice(from, at);
        // The `-y` option prints the path beside the descriptor, which lets the pattern tell the
        // WAL from other files. The `= 0` at the end demands that the call succeeded.
        assert.ok(
          between.some((line) => /fsync\(\d+<[^>]*pg_wal\/[0-9A-F]{24}>\) += 0/.test(line)),
          `no fsync of the WAL before this answer:\n${lines.slice(from, at + 1).join('\n')}`,
        );
        from = at + 1;
      }
    } finally {
      // Repeated for the case where a check failed before the first SIGINT. On a tracer that has
      // already ended it does nothing.
      tracer.kill('SIGINT');
      service.child.kill('SIGTERM');
      await service.exited;
      rmSync(dataDir, { recursive: true, force: true });
      rmSync(path.dirname(trace), { recursive: true, force: true });
    }
  });
});
