// The service fails safe: a second process on the same data folder refuses to start, a full disk
// turns entries away before anything is written and the service recovers once there is room, a
// database call that does not answer ends within its time limit, and a process stuck inside the
// embedded database is ended from outside its thread.

import assert from 'node:assert/strict';
import { execFileSync, spawn, spawnSync } from 'node:child_process';
import { existsSync, mkdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { hostname } from 'node:os';
import path from 'node:path';
import { after, describe, it } from 'node:test';

import {
  entry,
  freshPostgresDatabase,
  INSIGHTS_ROOT,
  post,
  postgresSkip,
  scratchDir,
  startChild,
  stopPostgresCluster,
  summary,
  testSettings,
  TOKEN,
  type ChildService,
} from './helpers';
import { DatabaseTimeout, openPglite, openPostgres } from '../src/database';
import { LOCK_FILE } from '../src/dataLock';
import { startInsights } from '../src/service';

after(stopPostgresCluster);

/**
 * Resolves to the exit code, or to null if a signal ended the process, so a caller comparing it
 * with 0 also checks that the stop was orderly.
 */
async function stopChild(service: ChildService): Promise<number | null> {
  service.child.kill('SIGTERM');
  return service.exited;
}

/** A process id that was in use a moment ago and is not now. */
function deadPid(): number {
  // The child prints its own id, and `spawnSync` returns after it has ended, so the number
  // belonged to a real process that is now gone. An invented number could belong to a running one.
  const gone = spawnSync(process.execPath, ['-e', 'process.stdout.write(String(process.pid))'], { encoding: 'utf8' });
  return Number(gone.stdout);
}

describe('one service per data folder', () => {
  it('refuses a second process on the folder, naming the folder and the process holding it', async () => {
    const dataDir = scratchDir();
    const first = await startChild({ INSIGHTS_PORT: '0', INSIGHTS_DATA_DIR: dataDir });
    try {
      // The expected failure is turned into a value so that its message can be examined. If the
      // second process did start, the value is a service and the `instanceof` check fails.
      const second = await startChild({ INSIGHTS_PORT: '0', INSIGHTS_DATA_DIR: dataDir }).catch(
        (error: Error) => error,
      );
      assert.ok(second instanceof Error, 'the second did not start');
      assert.match(second.message, /could not start: the data folder .* is in use by another insights service/);
      assert.ok(second.message.includes(dataDir), second.message);
      // The id has to be that of the first process, so a maintainer reading the message knows
      // which one to stop.
      assert.ok(second.message.includes(`process ${first.child.pid}`), second.message);
      assert.equal((await post(first.url, entry())).status, 200, 'the first goes on');
    } finally {
      assert.equal(await stopChild(first), 0);
      rmSync(dataDir, { recursive: true, force: true });
    }
  });

  it('refuses a second service on the folder in the same process too', async () => {
    const settings = testSettings();
    const first = await startInsights(settings);
    try {
      // Both services share one process id here, so a lock that took its own id for a leftover
      // would let the second one in. The message has to say that the holder is this very process.
      await assert.rejects(
        startInsights({ ...settings }),
        /is in use by another insights service \(process \d+, this one\)/,
      );
    } finally {
      await first.stop();
      rmSync(settings.dataDir, { recursive: true, force: true });
    }
  });

  it('takes over a lock left by a process that is gone, and gives it up on stop', async () => {
    const settings = testSettings();
    const lock = path.join(settings.dataDir, LOCK_FILE);
    mkdirSync(settings.dataDir, { recursive: true });
    // The lock is written by hand with this machine's host name, because a process id can be
    // checked for life only on the machine it belongs to.
    writeFileSync(lock, JSON.stringify({ pid: deadPid(), host: hostname() }));
    const insights = await startInsights(settings);
    try {
      // The service runs inside the test process, so after the takeover the lock has to carry the
      // test's own id in place of the dead one.
      assert.equal(JSON.parse(readFileSync(lock, 'utf8')).pid, process.pid);
    } finally {
      await insights.stop();
    }
    // Checked after `stop()` and before the folder is removed, so it is the service that deleted
    // the lock and not the clean-up.
    assert.equal(existsSync(lock), false);
    rmSync(settings.dataDir, { recursive: true, force: true });
  });
});

// A small file system of its own, so that the disk can be filled without filling the machine's.
const canMount = (() => {
  // Yields the reason to skip, or undefined to run the tests. `getuid` is called optionally
  // because Node does not have it on Windows, where the result is then a skip.
  if (process.getuid?.() !== 0) return 'not root: the full-disk test mounts a small tmpfs and skips';
  const probe = scratchDir();
  // Being root is not enough in some containers, so a 1 MB mount is tried for real and taken down
  // again.
  const mounted = spawnSync('mount', ['-t', 'tmpfs', '-o', 'size=1m', 'tmpfs', probe]);
  if (mounted.status !== 0) return 'mounting is not allowed here: the full-disk test skips';
  spawnSync('umount', [probe]);
  rmSync(probe, { recursive: true, force: true });
  return undefined;
})();

describe('a full disk', { skip: canMount }, () => {
  it('refuses entries below the free-space floor before writing, stops on SIGTERM, and starts again once there is room', async () => {
    const disk = scratchDir();
    execFileSync('mount', ['-t', 'tmpfs', '-o', 'size=96m', 'tmpfs', disk]);
    const dataDir = path.join(disk, 'data');
    const filler = path.join(disk, 'filler');
    // The floor of 30 MB lies well inside the 96 MB disk, so the service starts above it and the
    // filler can later push the free space below.
    const env = { INSIGHTS_PORT: '0', INSIGHTS_DATA_DIR: dataDir, INSIGHTS_MIN_FREE_MB: '30' };
    // `df` prints a heading and then the figure, so the second line is the number: ` Avail`
    // followed by `   70` gives 70.
    const freeMb = () =>
      Number(execFileSync('df', ['-m', '--output=avail', disk], { encoding: 'utf8' }).split('\n')[1]);
    try {
      const first = await startChild(env);
      const acked: string[] = [];
      try {
        for (let i = 0; i < 20; i += 1) {
          const data = `disk-${i}`;
          if ((await post(first.url, entry({ name: 'disk', data }))).status === 200) acked.push(data);
        }
        assert.equal(acked.length, 20);
        // Leave 10 MB: below the floor, with room still for what the database itself needs.
        execFileSync('fallocate', ['-l', `${Math.max(1, freeMb() - 10)}M`, filler]);
        // The disk fills without the service being told, so it gets a little over a second before
        // a refusal is expected.
        await new Promise((resolve) => setTimeout(resolve, 1100));
        const refused = await post(first.url, entry({ name: 'disk', data: 'while full' }));
        assert.equal(refused.status, 503);
        assert.match(((await refused.json()) as { message: string }).message, /short of disk space/);
        const health = await fetch(new URL('/api/health', first.url), { signal: AbortSignal.timeout(5000) });
        assert.equal(health.status, 503);
        // The database is reported as reachable although the status is 503, so an operator can
        // tell a full disk from a lost database.
        assert.deepEqual(await health.json(), { status: 'unavailable', database: 'reachable', disk: 'short of space' });
        // Still 20 and not 21: reading goes on, and the entry refused above left no trace.
        assert.equal((await summary(first.url, { shop: 'disk' })).totals.entries, 20, 'the dashboard still reads');
        assert.match(first.output(), /under INSIGHTS_MIN_FREE_MB=30: entries are refused/);
      } finally {
        // The stop comes before the filler is removed, so shutting down has to work in the little
        // space that is left.
        assert.equal(await stopChild(first), 0, 'a clean stop on a full disk');
      }
      rmSync(filler);
      const second = await startChild(env);
      try {
        // The second process opens the folder the first one left on the full disk, so this shows
        // that the shutdown there lost nothing.
        assert.equal(
          (await summary(second.url, { shop: 'disk' })).totals.entries,
          acked.length,
          'every acknowledged entry',
        );
        assert.equal((await post(second.url, entry({ name: 'disk', data: 'after' }))).status, 200);
      } finally {
        await stopChild(second);
      }
    } finally {
      // The lazy unmount detaches the disk even if a process still has files open on it. It comes
      // before the removal, because a mount point can't be deleted while in use.
      spawnSync('umount', ['-l', disk]);
      rmSync(disk, { recursive: true, force: true });
    }
  });
});

describe('a database stuck on a full disk', { skip: canMount }, () => {
  it('is ended from outside its thread, and the folder opens again once there is room', async () => {
    const disk = scratchDir();
    execFileSync('mount', ['-t', 'tmpfs', '-o', 'size=64m', 'tmpfs', disk]);
    const dataDir = path.join(disk, 'pgdata');
    const filler = path.join(disk, 'filler');
    // Runs one phase of the fixture in a process of its own, since the first phase is expected to
    // be killed and would take the test runner with it. Both output streams are gathered in one
    // string for the checks.
    const run = (phase: string) => {
      const child = spawn(
        process.execPath,
        ['--import', 'tsx', 'test/fixtures/fullDiskWedge.ts', phase, dataDir, filler],
        {
          cwd: INSIGHTS_ROOT,
          stdio: ['ignore', 'pipe', 'pipe'],
        },
      );
      let output = '';
      child.stdout.on('data', (chunk) => (output += chunk));
      child.stderr.on('data', (chunk) => (output += chunk));
      // Never left spinning: past this it fails with SIGTERM.
      const guard = setTimeout(() => child.kill('SIGTERM'), 30_000);
      return new Promise<{ signal: string | null; code: number | null; output: string }>((resolve) =>
        child.once('exit', (code, signal) => {
          clearTimeout(guard);
          // Of `code` and `signal` one is null: a process either exits with a code or is ended by
          // a signal.
          resolve({ code, signal, output });
        }),
      );
    };
    try {
      const stuck = await run('fill');
      assert.match(stuck.output, /stored 20/);
      // This shows that the failure came from the full disk and reached the WAL, not from some
      // earlier error.
      assert.match(stuck.output, /refused: could not write to file "pg_wal\/xlogtemp/, 'the WAL could not grow');
      assert.equal(stuck.signal, 'SIGKILL', `ended with ${stuck.code ?? stuck.signal}: ${stuck.output}`);
      assert.match(stuck.output, /did not answer for 1500 ms; ending it/);
      // Room is made before the second phase, which opens the same folder again after the abrupt
      // end of the first.
      rmSync(filler);
      const reopened = await run('reopen');
      assert.equal(reopened.code, 0, reopened.output);
      // The anchors with the `m` flag match a whole line, so `rows 200` or `rows 21` would not
      // pass for `rows 20`.
      assert.match(reopened.output, /^rows 20$/m, 'the rows stored before the disk filled, and no other');
    } finally {
      spawnSync('umount', ['-l', disk]);
      rmSync(disk, { recursive: true, force: true });
    }
  });
});

describe('a database that does not answer', () => {
  it('ends an embedded-database call within its time limit, saying the database is stuck', async () => {
    const dataDir = scratchDir();
    const stuck: Error[] = [];
    const db = await openPglite(dataDir, { timeoutMs: 300, onStuck: (error) => stuck.push(error) });
    // A promise's executor runs at once, so `release` is set before anything can call it. The `!`
    // tells the compiler so.
    let release!: () => void;
    const held = new Promise<void>((resolve) => (release = resolve));
    try {
      const started = Date.now();
      // A fallback for when no limit works: it rejects after 5 seconds with a plain Error, which
      // the `DatabaseTimeout` check turns down. `unref` keeps the timer from holding the process
      // open after the test.
      const never = new Promise((_resolve, reject) =>
        setTimeout(() => reject(new Error('no time limit')), 5000).unref(),
      );
      // The transaction waits on a promise that is resolved in the clean-up and not before, so
      // nothing but the 300 ms limit can end it in time.
      await assert.rejects(
        Promise.race([db.transaction(() => held), never]),
        (error: Error) => error instanceof DatabaseTimeout,
      );
      assert.ok(Date.now() - started < 2000, `${Date.now() - started} ms`);
      assert.equal(stuck.length, 1, 'told as stuck');
    } finally {
      // The transaction is let go before the close, so the database is not asked to shut down with
      // it still waiting. An error from closing is ignored, because the database has already been
      // declared stuck.
      release();
      await db.close().catch(() => {});
      rmSync(dataDir, { recursive: true, force: true });
    }
  });

  it(
    'answers 503 on PostgreSQL while a statement waits past its time limit, and carries on',
    { skip: postgresSkip },
    async () => {
      const databaseUrl = await freshPostgresDatabase();
      // The statement limit of 500 ms is what should end the waits below, far inside the 5 seconds
      // that the two requests are given together.
      const settings = testSettings({ databaseUrl, rateLimit: 1_000_000, dbTimeoutMs: 500 });
      const insights = await startInsights(settings);
      const blocker = await openPostgres(databaseUrl, 1);
      let release!: () => void;
      const held = new Promise<void>((resolve) => (release = resolve));
      let locked!: () => void;
      const isLocked = new Promise<void>((resolve) => (locked = resolve));
      // Another session holds the entries table, so every statement on it waits.
      const holding = blocker.transaction(async (tx) => {
        // ACCESS EXCLUSIVE conflicts with every other lock mode, including the one a plain SELECT
        // takes, so reads wait as well as writes.
        await tx.query('LOCK TABLE entries IN ACCESS EXCLUSIVE MODE');
        locked();
        await held;
      });
      try {
        // Racing with `holding` matters if the LOCK statement fails: `locked` is then never
        // called, and waiting on `isLocked` alone would hang instead of showing the error.
        await Promise.race([isLocked, holding]);
        const started = Date.now();
        assert.equal((await post(insights.url, entry())).status, 503);
        const read = await fetch(new URL('/api/summary', insights.url), {
          headers: { authorization: `Bearer ${TOKEN}` },
        });
        assert.equal(read.status, 503);
        assert.deepEqual(await read.json(), { message: 'the database cannot be reached' });
        assert.ok(Date.now() - started < 5000, `${Date.now() - started} ms`);
        // The lock covers one table and the server still accepts queries, so the service counts as
        // healthy while its entries can't be reached.
        assert.equal((await fetch(new URL('/api/health', insights.url))).status, 200, 'the server itself answers');
      } finally {
        // The order matters: releasing lets the transaction end and drop its lock, awaiting it
        // makes sure that has happened, and then the connection can close.
        release();
        await holding.catch(() => {});
        await blocker.close();
      }
      try {
        // Posted after the lock is gone and to the same service, so a timed-out statement must not
        // have left its connections unusable.
        assert.equal((await post(insights.url, entry())).status, 200, 'taking entries again');
      } finally {
        await insights.stop();
        rmSync(settings.dataDir, { recursive: true, force: true });
      }
    },
  );

  it('ends a process whose thread is stuck, from outside the thread', async () => {
    const started = Date.now();
    // The last argument is the limit in milliseconds, and the message checked below repeats it.
    const child = spawn(process.execPath, ['--import', 'tsx', 'test/fixtures/stuckThread.ts', '1000'], {
      cwd: INSIGHTS_ROOT,
      stdio: ['ignore', 'ignore', 'pipe'],
    });
    let output = '';
    child.stderr.on('data', (chunk) => (output += chunk));
    // Without a watchdog it would spin for ever: ended here, it fails with SIGTERM.
    const guard = setTimeout(() => child.kill('SIGTERM'), 15_000);
    // Resolves with both values, because the signal tells who ended the process: SIGKILL is
    // expected, SIGTERM would be the guard.
    const [code, signal] = await new Promise<[number | null, string | null]>((resolve) =>
      child.once('exit', (exitCode, exitSignal) => resolve([exitCode, exitSignal])),
    );
    // Cleared once the child has ended, since a pending timer would keep the test process alive
    // for up to 15 seconds.
    clearTimeout(guard);
    // SIGKILL is carried out by the system without the process taking part, so it works even when
    // the main thread never gets back to its event loop.
    assert.equal(signal, 'SIGKILL', `ended with ${code ?? signal}`);
    assert.match(output, /did not answer for 1000 ms; ending it/);
    // Ten seconds leave room for starting Node with the loader on top of the 1 second limit, and
    // still lie below the guard's 15.
    assert.ok(Date.now() - started < 10_000, `${Date.now() - started} ms`);
  });
});
