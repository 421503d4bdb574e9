// Usage insights, ingest: entries per second through the service (HTTP, one request per entry,
// acknowledged only once committed) beside the same database's own batched INSERT of the same
// rows, and the acknowledgement latency at a steady 500 entries/s. On PGlite, and on PostgreSQL
// where the machine has it (a throwaway cluster of the bench's own).
//
//   npx tsx bench/insightsIngest.ts
//   BENCH_ENTRIES (a round; default 300000), BENCH_ROUNDS (3), BENCH_CLIENT_THREADS (6),
//   BENCH_CONNECTIONS (1024), BENCH_WORKERS (the service's INSIGHTS_WORKERS on PostgreSQL;
//   default: the CPUs less 3, left to the client and the database), BENCH_PGLITE_WORKERS (4: the
//   second PGlite row),
//   BENCH_PG_PORT (19160)
import { spawn } from 'node:child_process';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { availableParallelism, loadavg, tmpdir } from 'node:os';
import path from 'node:path';
import { Worker } from 'node:worker_threads';

import { openPglite, openPostgres, type Database } from '../insights/src/database';
import { createCluster, findPostgres } from '../insights/test/postgresCluster';

/**
 * With the `??` default an unset variable falls back, but one set to an empty string becomes
 * Number(''), which is 0, and not 300000.
 */
const ENTRIES = Number(process.env.BENCH_ENTRIES ?? 300_000);
const CLIENT_THREADS = Number(process.env.BENCH_CLIENT_THREADS ?? 6);
const CONNECTIONS = Number(process.env.BENCH_CONNECTIONS ?? 1024);
const ROUNDS = Number(process.env.BENCH_ROUNDS ?? 3);
const PGLITE_WORKERS = Number(process.env.BENCH_PGLITE_WORKERS ?? 4);
// The client threads and PostgreSQL run on the same machine: the service leaves them three CPUs.
const PG_WORKERS = Number(process.env.BENCH_WORKERS ?? Math.max(2, availableParallelism() - 3));
/**
 * Together with RATE_SECONDS this fixes the latency run at 500 × 10 = 5,000 entries, one due every
 * 2 ms. LATENCY_WARM_UP counts entries, not milliseconds, and all three constants enter the total
 * that the summary is checked against.
 */
const RATE = 500;
const LATENCY_WARM_UP = 20_000;
const RATE_SECONDS = 10;
/**
 * Unlike the settings above, this one uses `||`, so an empty string or 0 also gives the default
 * port.
 */
const PG_PORT = Number(process.env.BENCH_PG_PORT || 19160);
const INSIGHTS = path.resolve(__dirname, '..', 'insights');
const OUT = path.resolve(__dirname, 'out');
// The open-loop latency's HTTP client comes with the service's own packages (npm ci --prefix insights).
type Pool = {
  request(options: {
    path: string;
    method: 'POST';
    headers: Record<string, string>;
    body: string;
  }): Promise<{ statusCode: number; body: { dump(): Promise<unknown> } }>;
  close(): Promise<void>;
};
/**
 * Resolving from the service's package.json finds the package in its node_modules rather than the
 * bench's. The require runs as this module loads, so a missing install stops the bench before
 * anything is started. The cast names just the parts used here.
 */
const undici = createRequire(path.join(INSIGHTS, 'package.json'))('undici') as {
  Pool: new (origin: string, options: { connections: number }) => Pool;
};

const SIZES = ['2055516', '2255017', '2155517', '1956515', '2254518', '2454018', '2156016', '2355519'];
/**
 * The index decides everything but the time, so both sides of the comparison get the same mix of
 * rows. Of every five entries one is a quick search, one a front and rear pair (an array), one a
 * battery code and two plain sizes. For example, i = 13 gives shop 13 and kind 3, a battery search
 * for 55B24L; i = 7 gives shop 07, kind 2 and the size 2355519.
 */
function makeEntry(i: number) {
  const kind = i % 5;
  return {
    name: `MERLOX 分店 ${String(i % 50).padStart(2, '0')}`,
    created_at: new Date().toISOString(),
    page: kind === 3 ? '電池' : '輪胎',
    action: '搜尋',
    data:
      kind === 0
        ? `快速搜尋:${SIZES[i % 8]}`
        : kind === 1
          ? [SIZES[4], SIZES[5]]
          : kind === 3
            ? '55B24L'
            : SIZES[i % 8],
  };
}

/**
 * Measures the yardstick: ENTRIES rows inserted 500 to a statement, one statement after another,
 * so 600 statements at the default. It adds to whatever the table holds; emptying it is left to
 * the caller.
 */
async function rawInsertRate(db: Database): Promise<number> {
  await db.query(
    'CREATE TABLE IF NOT EXISTS raw_entries (name text, created_at text, page text, action text, data jsonb)',
  );
  // The rows are built before the clock starts. Turning a batch into JSON happens inside the loop
  // and counts towards the time.
  const rows = Array.from({ length: ENTRIES }, (_, i) => makeEntry(i));
  const started = performance.now();
  for (let i = 0; i < rows.length; i += 500) {
    // The INSERT names no columns, so values are matched by position: the list after `AS r` has to
    // keep the order of the CREATE TABLE above.
    await db.query(
      `INSERT INTO raw_entries SELECT * FROM json_to_recordset($1::json) AS r(name text, created_at text, page text, action text, data jsonb)`,
      [JSON.stringify(rows.slice(i, i + 500))],
    );
  }
  return ENTRIES / ((performance.now() - started) / 1000);
}

// One client thread: keep-alive connections, each sending one entry and waiting for its whole
// answer before the next, as a kiosk does; its share of the entries, then how many were not
// acknowledged. HTTP/1.1 written and read by hand over node:net, so that the client spends as
// little of the machine as it can and the service gets the rest.
const CLIENT = `
const { parentPort, workerData } = require('node:worker_threads');
const net = require('node:net');
const { host, port, path, connections, bodies } = workerData;
const requests = bodies.map((body) => Buffer.from(
  'POST ' + path + ' HTTP/1.1\\r\\nHost: ' + host + ':' + port + '\\r\\nContent-Type: application/json\\r\\nContent-Length: ' + Buffer.byteLength(body) + '\\r\\n\\r\\n' + body));
let next = 0;
let failed = 0;
// Connected first, a few at a time, so that the clock runs for the entries only.
const open = () => new Promise((resolve, reject) => {
  const socket = net.connect(port, host, () => resolve(socket));
  socket.once('error', reject);
});
const run = (socket) => new Promise((resolve, reject) => {
  socket.setNoDelay(true);
  socket.removeAllListeners('error');
  socket.on('error', reject);
  let pending = Buffer.alloc(0);
  const send = () => {
    if (next >= requests.length) return socket.end(resolve);
    socket.write(requests[next++]);
  };
  socket.on('data', (chunk) => {
    pending = pending.length > 0 ? Buffer.concat([pending, chunk]) : chunk;
    for (;;) {
      const end = pending.indexOf('\\r\\n\\r\\n');
      if (end < 0) return;
      const head = pending.toString('latin1', 0, end);
      const length = /content-length: *(\\d+)/i.exec(head);
      const total = end + 4 + (length ? Number(length[1]) : 0);
      if (pending.length < total) return;
      if (!head.startsWith('HTTP/1.1 200 ')) failed += 1;
      pending = pending.subarray(total);
      send();
    }
  });
  send();
});
(async () => {
  const sockets = [];
  while (sockets.length < connections) {
    sockets.push(...(await Promise.all(Array.from({ length: Math.min(32, connections - sockets.length) }, open))));
  }
  parentPort.once('message', async () => {
    await Promise.all(sockets.map(run));
    parentPort.postMessage(failed);
  });
  parentPort.postMessage('ready');
})();
`;

/**
 * Runs in two steps with the client threads: they connect and report ready, then all are told to
 * go and the clock starts. The bodies are serialized beforehand, so neither that nor connecting is
 * part of the rate.
 */
async function serviceRate(url: URL, entries = ENTRIES): Promise<number> {
  const bodies = Array.from({ length: entries }, (_, i) => JSON.stringify(makeEntry(i)));
  const threads = Array.from({ length: CLIENT_THREADS }, (_, t) => {
    // Entries are dealt out in turn: with six threads, thread 2 gets entries 2, 8, 14 and so on,
    // 50,000 of the default 300,000. The connections are rounded up per thread, so 1024 over six
    // threads makes 171 each, 1026 in total.
    const share = bodies.filter((_, i) => i % CLIENT_THREADS === t);
    return new Worker(CLIENT, {
      eval: true,
      workerData: {
        host: url.hostname,
        port: Number(url.port),
        path: url.pathname,
        connections: Math.ceil(CONNECTIONS / CLIENT_THREADS),
        bodies: share,
      },
    });
  });
  // The first message from a thread means its sockets are open. It sets up its own listener before
  // sending that, so the 'go' below can't be missed.
  await Promise.all(threads.map((thread) => new Promise((resolve) => thread.once('message', resolve))));
  const started = performance.now();
  const failed = await Promise.all(
    threads.map((thread) => {
      // The listeners are attached before 'go' is posted. The second message carries the thread's
      // count of answers other than 200; an error in the thread rejects instead and ends the
      // round.
      const done = new Promise<number>((resolve, reject) => {
        thread.once('message', resolve);
        thread.once('error', reject);
      });
      thread.postMessage('go');
      return done;
    }),
  );
  const seconds = (performance.now() - started) / 1000;
  await Promise.all(threads.map((thread) => thread.terminate()));
  // One refused entry is enough to fail the run: a refusal can be quicker than a commit and would
  // flatter the rate, and the final count would no longer add up.
  const notAcknowledged = failed.reduce((sum, count) => sum + count, 0);
  if (notAcknowledged > 0) throw new Error(`${notAcknowledged} entries not acknowledged`);
  return entries / seconds;
}

async function postEntry(client: Pool, url: URL, body: string): Promise<number> {
  const { statusCode, body: answer } = await client.request({
    path: url.pathname,
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body,
  });
  // The body has to be read to its end before the pool can use the connection again, and it makes
  // the latency cover the whole answer.
  await answer.dump();
  return statusCode;
}

/**
 * Sends on a fixed timetable without waiting for earlier answers, so a slow service does not slow
 * the arrivals down and thereby hide its own delays.
 */
async function latencyAt(url: URL): Promise<{ p50: number; p99: number; max: number }> {
  const client = new undici.Pool(url.origin, { connections: 64 });
  const latencies: number[] = [];
  const sends: Promise<void>[] = [];
  const started = performance.now();
  for (let i = 0; i < RATE * RATE_SECONDS; i += 1) {
    // The due time is reckoned from the start and not from the previous send, so late timers don't
    // add up: entry 250 is due at 500 ms whatever happened before it. When the loop has fallen
    // behind, the wait is negative and entries go out at once until it has caught up.
    const due = started + (i * 1000) / RATE;
    const wait = due - performance.now();
    if (wait > 1) await new Promise((resolve) => setTimeout(resolve, wait));
    // The latency runs from the actual send, so a late timer in this process is not charged to the
    // service, while waiting for one of the 64 pooled connections is.
    const sent = performance.now();
    sends.push(
      postEntry(client, url, JSON.stringify(makeEntry(i))).then((status) => {
        if (status !== 200) throw new Error(`answered ${status}`);
        latencies.push(performance.now() - sent);
      }),
    );
  }
  await Promise.all(sends);
  await client.close();
  latencies.sort((a, b) => a - b);
  // Takes the value at a rank of the sorted list without interpolating: of 5,000 latencies, p50 is
  // index 2500 and p99 index 4950. The Math.min keeps a q of 1 inside the list.
  const at = (q: number) => latencies[Math.min(latencies.length - 1, Math.floor(q * latencies.length))];
  return { p50: at(0.5), p99: at(0.99), max: latencies[latencies.length - 1] };
}

/**
 * Runs the service as a process of its own, so it shares no event loop with the bench. Port 0 lets
 * the system choose a free port, which is then read from the line the service prints. The caller's
 * `env` is spread last and wins over the settings here.
 */
async function startService(env: Record<string, string>): Promise<{ url: URL; stop(): Promise<void> }> {
  const child = spawn(process.execPath, ['--import', 'tsx', 'src/main.ts'], {
    cwd: INSIGHTS,
    env: {
      ...process.env,
      INSIGHTS_PORT: '0',
      INSIGHTS_TOKEN: 'bench-token-4b8e1d0a7c3f92e6',
      INSIGHTS_RATE_LIMIT: '100000000',
      ...env,
    },
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  let output = '';
  // This listener stays attached after the start, which keeps the pipe drained however much the
  // service prints later.
  child.stdout.on('data', (chunk) => (output += chunk));
  while (!/usage insights on (\S+)/.test(output)) {
    if (child.exitCode !== null) throw new Error(`the service did not start: ${output}`);
    await new Promise((resolve) => setTimeout(resolve, 50));
  }
  // The leading slash replaces any path in the printed address; checkCounted relies on the same
  // rule to get from this URL to the summary.
  const url = new URL('/other/kiosk/log', /usage insights on (\S+)/.exec(output)![1]);
  return {
    url,
    // Resolves once the process has really exited, so the caller can go on to remove its data
    // folder or database cluster.
    stop: () =>
      new Promise((resolve) => {
        child.once('exit', () => resolve());
        child.kill('SIGTERM');
      }),
  };
}

type Figures = {
  database: string;
  workers: number;
  rawPerSecond: number;
  servicePerSecond: number;
  ratio: number;
  rounds: { raw: number; service: number }[];
  p50: number;
  p99: number;
  max: number;
  load: string;
};

/** Every entry the bench sent and had acknowledged is counted by the summary, no more, no less. */
async function checkCounted(url: URL, expected: number): Promise<void> {
  const response = await fetch(new URL('/api/summary', url), { headers: { authorization: 'Bearer bench' } });
  const counted = ((await response.json()) as { totals: { entries: number } }).totals.entries;
  if (counted !== expected) throw new Error(`the summary counts ${counted} entries, not the ${expected} acknowledged`);
}

const load = () =>
  loadavg()
    .map((value) => value.toFixed(1))
    .join(' ');
/**
 * Sorts a copy, with a numeric comparison because the default one compares as text. An even count
 * gives the upper of the two middle values: the third of four.
 */
const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];

// The machine is shared: the batched INSERT and the service take turns, round after round, so
// that both meet the same load, and the medians are compared.
async function benchOn(
  database: string,
  openRaw: () => Promise<Database>,
  env: Record<string, string>,
): Promise<Figures> {
  const raw = await openRaw();
  const service = await startService(env);
  try {
    // The latency first, on a warmed-up service whose rollups have caught up; then the rounds.
    await new Promise((resolve) => setTimeout(resolve, 1000));
    await serviceRate(service.url, LATENCY_WARM_UP);
    await new Promise((resolve) => setTimeout(resolve, 2000));
    const latency = await latencyAt(service.url);
    // These warm-up rows are cleared by the TRUNCATE of the first round. The service is not
    // emptied, so its own warm-up on the next line stays in the count.
    await rawInsertRate(raw); // warm-up
    await serviceRate(service.url); // warm-up
    const rounds: { raw: number; service: number }[] = [];
    for (let round = 0; round < ROUNDS; round += 1) {
      await raw.query('TRUNCATE raw_entries');
      const rawRate = await rawInsertRate(raw);
      // The INSERT has finished before the service is loaded, so the two never compete within a
      // round.
      rounds.push({ raw: rawRate, service: await serviceRate(service.url) });
      // The service's rollups catch up before the next INSERT runs beside them.
      await new Promise((resolve) => setTimeout(resolve, 1000));
    }
    // Adds up everything sent since the start, with one extra round for the warm-up: by default
    // 20,000 + 5,000 + 4 × 300,000 = 1,225,000. This needs a database that was empty at the start,
    // and any new traffic above has to be added here.
    await checkCounted(service.url, LATENCY_WARM_UP + RATE * RATE_SECONDS + (ROUNDS + 1) * ENTRIES);
    const rawPerSecond = median(rounds.map((r) => r.raw));
    const servicePerSecond = median(rounds.map((r) => r.service));
    // Used for the report alone; the first PGlite run passes neither setting and is shown with 1.
    const workers = Number(env.INSIGHTS_WORKERS ?? (env.DATABASE_URL ? 2 : 1));
    return {
      database,
      workers,
      rawPerSecond,
      servicePerSecond,
      ratio: servicePerSecond / rawPerSecond,
      rounds,
      ...latency,
      load: load(),
    };
  } finally {
    await service.stop();
    await raw.close();
  }
}

/**
 * Each run gets fresh folders or databases of its own, as the count check needs. The runs follow
 * one another and share no load.
 */
async function main() {
  const scratch = mkdtempSync(path.join(tmpdir(), 'insights-bench-'));
  const figures: Figures[] = [];
  console.log(`load average at the start: ${load()} (${availableParallelism()} CPUs)`);
  try {
    figures.push(
      await benchOn('PGlite', () => openPglite(path.join(scratch, 'raw')), {
        INSIGHTS_DATA_DIR: path.join(scratch, 'service'),
      }),
    );
    figures.push(
      await benchOn('PGlite', () => openPglite(path.join(scratch, 'raw-workers')), {
        INSIGHTS_DATA_DIR: path.join(scratch, 'service-workers'),
        INSIGHTS_WORKERS: String(PGLITE_WORKERS),
      }),
    );
    const postgres = findPostgres();
    if ('bin' in postgres) {
      const cluster = createCluster(postgres.bin, PG_PORT);
      try {
        const admin = await openPostgres(cluster.url, 1);
        await admin.query('CREATE DATABASE bench_raw');
        await admin.query('CREATE DATABASE bench_service');
        await admin.close();
        // The replacement expects the cluster's URL to end in `postgres`. If it didn't, both names
        // would be left out and the raw table and the service would share one database.
        figures.push(
          await benchOn('PostgreSQL', () => openPostgres(cluster.url.replace(/postgres$/, 'bench_raw')), {
            DATABASE_URL: cluster.url.replace(/postgres$/, 'bench_service'),
            INSIGHTS_WORKERS: String(PG_WORKERS),
          }),
        );
      } finally {
        cluster.destroy();
      }
    } else {
      console.log(postgres.skip);
    }
  } finally {
    // Reached after benchOn has stopped the service and closed the raw database, so nothing has
    // these folders open any more.
    rmSync(scratch, { recursive: true, force: true });
  }
  const f = (value: number) => Math.round(value).toLocaleString('en');
  console.log(
    `\n${ENTRIES.toLocaleString('en')} entries a round, ${ROUNDS} rounds (medians); ${CONNECTIONS} keep-alive connections from ${CLIENT_THREADS} client threads; latency: ${RATE}/s for ${RATE_SECONDS} s\n`,
  );
  console.log(
    '| database | service workers | batched INSERT, rows/s | service, acknowledged entries/s | service ÷ INSERT (target ≥ 0.5) | ack p50 at 500/s | ack p99 at 500/s (target ≤ 50 ms) | max | load average after |',
  );
  console.log('|---|---|---|---|---|---|---|---|---|');
  for (const row of figures) {
    console.log(
      `| ${row.database} | ${row.workers} | ${f(row.rawPerSecond)} | ${f(row.servicePerSecond)} | ${row.ratio.toFixed(2)} | ${row.p50.toFixed(1)} ms | ${row.p99.toFixed(1)} ms | ${row.max.toFixed(1)} ms | ${row.load} |`,
    );
  }
  // The single rounds are printed beside the medians, which hide how far the rounds lie apart.
  for (const row of figures) {
    console.log(
      `${row.database}, ${row.workers} worker(s), rounds (INSERT / service): ${row.rounds.map((r) => `${f(r.raw)} / ${f(r.service)}`).join(', ')}`,
    );
  }
  mkdirSync(OUT, { recursive: true });
  writeFileSync(path.join(OUT, 'insightsIngest.json'), JSON.stringify(figures, null, 2));
}

// Exits explicitly, so that a handle left open can't keep the process alive after the figures are
// written.
main().then(
  () => process.exit(0),
  (error: unknown) => {
    console.error(error);
    process.exit(1);
  },
);
