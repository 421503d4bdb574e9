// Usage insights, ingest: entries per second through the service (HTTP, acknowledged only once
// committed) beside the same database's own batched INSERT of the same rows, and the
// acknowledgement latency at a steady 500 entries/s. On PGlite, and on PostgreSQL where the
// machine has it (a throwaway cluster of the bench's own).
//
//   npx tsx bench/insightsIngest.ts      (BENCH_ENTRIES, default 20000)
import { spawn } from 'node:child_process';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import http from 'node:http';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { openPglite, openPostgres, type Database } from '../insights/src/database';
import { createCluster, findPostgres } from '../insights/test/postgresCluster';

const ENTRIES = Number(process.env.BENCH_ENTRIES ?? 20_000);
const CONCURRENCY = 64;
const RATE = 500;
const RATE_SECONDS = 10;
const PG_PORT = 19160;
const INSIGHTS = path.resolve(__dirname, '..', 'insights');
const OUT = path.resolve(__dirname, 'out');

const SIZES = ['2055516', '2255017', '2155517', '1956515', '2254518', '2454018', '2156016', '2355519'];
function makeEntry(i: number) {
  const kind = i % 5;
  return {
    name: `MERLOX 分店 ${String(i % 50).padStart(2, '0')}`,
    created_at: new Date().toISOString(),
    page: kind === 3 ? '電池' : '輪胎',
    action: '搜尋',
    data: kind === 0 ? `快速搜尋:${SIZES[i % 8]}` : kind === 1 ? [SIZES[4], SIZES[5]] : kind === 3 ? '55B24L' : SIZES[i % 8],
  };
}

async function rawInsertRate(db: Database): Promise<number> {
  await db.query('CREATE TABLE IF NOT EXISTS raw_entries (name text, created_at text, page text, action text, data jsonb)');
  const rows = Array.from({ length: ENTRIES }, (_, i) => makeEntry(i));
  const started = performance.now();
  for (let i = 0; i < rows.length; i += 500) {
    await db.query(
      `INSERT INTO raw_entries SELECT * FROM json_to_recordset($1::json) AS r(name text, created_at text, page text, action text, data jsonb)`,
      [JSON.stringify(rows.slice(i, i + 500))],
    );
  }
  return ENTRIES / ((performance.now() - started) / 1000);
}

const agent = new http.Agent({ keepAlive: true, maxSockets: CONCURRENCY });
function postEntry(url: URL, body: string): Promise<number> {
  return new Promise((resolve, reject) => {
    const request = http.request(url, { method: 'POST', agent, headers: { 'content-type': 'application/json', 'content-length': Buffer.byteLength(body) } }, (response) => {
      response.resume();
      response.on('end', () => resolve(response.statusCode ?? 0));
    });
    request.on('error', reject);
    request.end(body);
  });
}

async function serviceRate(url: URL): Promise<number> {
  let next = 0;
  let failed = 0;
  const started = performance.now();
  await Promise.all(
    Array.from({ length: CONCURRENCY }, async () => {
      while (next < ENTRIES) {
        const status = await postEntry(url, JSON.stringify(makeEntry((next += 1))));
        if (status !== 200) failed += 1;
      }
    }),
  );
  if (failed > 0) throw new Error(`${failed} entries not acknowledged`);
  return ENTRIES / ((performance.now() - started) / 1000);
}

async function latencyAt(url: URL): Promise<{ p50: number; p99: number; max: number }> {
  const latencies: number[] = [];
  const sends: Promise<void>[] = [];
  const started = performance.now();
  for (let i = 0; i < RATE * RATE_SECONDS; i += 1) {
    const due = started + (i * 1000) / RATE;
    const wait = due - performance.now();
    if (wait > 1) await new Promise((resolve) => setTimeout(resolve, wait));
    const sent = performance.now();
    sends.push(postEntry(url, JSON.stringify(makeEntry(i))).then((status) => {
      if (status !== 200) throw new Error(`answered ${status}`);
      latencies.push(performance.now() - sent);
    }));
  }
  await Promise.all(sends);
  latencies.sort((a, b) => a - b);
  const at = (q: number) => latencies[Math.min(latencies.length - 1, Math.floor(q * latencies.length))];
  return { p50: at(0.5), p99: at(0.99), max: latencies[latencies.length - 1] };
}

async function startService(env: Record<string, string>): Promise<{ url: URL; stop(): Promise<void> }> {
  const child = spawn(process.execPath, ['--import', 'tsx', 'src/main.ts'], {
    cwd: INSIGHTS,
    env: { ...process.env, INSIGHTS_PORT: '0', INSIGHTS_TOKEN: 'bench', INSIGHTS_RATE_LIMIT: '100000000', ...env },
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  let output = '';
  child.stdout.on('data', (chunk) => (output += chunk));
  while (!/usage insights on (\S+)/.test(output)) {
    if (child.exitCode !== null) throw new Error(`the service did not start: ${output}`);
    await new Promise((resolve) => setTimeout(resolve, 50));
  }
  const url = new URL('/other/kiosk/log', /usage insights on (\S+)/.exec(output)![1]);
  return { url, stop: () => new Promise((resolve) => { child.once('exit', () => resolve()); child.kill('SIGTERM'); }) };
}

type Figures = { database: string; rawPerSecond: number; servicePerSecond: number; ratio: number; p50: number; p99: number; max: number };

async function benchOn(database: string, openRaw: () => Promise<Database>, serviceEnv: () => Promise<Record<string, string>>): Promise<Figures> {
  const raw = await openRaw();
  await rawInsertRate(raw); // warm-up
  await raw.query('TRUNCATE raw_entries');
  const rawPerSecond = await rawInsertRate(raw);
  await raw.close();
  const service = await startService(await serviceEnv());
  try {
    await serviceRate(service.url); // warm-up
    const servicePerSecond = await serviceRate(service.url);
    const latency = await latencyAt(service.url);
    return { database, rawPerSecond, servicePerSecond, ratio: servicePerSecond / rawPerSecond, ...latency };
  } finally {
    await service.stop();
  }
}

async function main() {
  const scratch = mkdtempSync(path.join(tmpdir(), 'insights-bench-'));
  const figures: Figures[] = [];
  try {
    figures.push(await benchOn('PGlite', () => openPglite(path.join(scratch, 'raw')), async () => ({ INSIGHTS_DATA_DIR: path.join(scratch, 'service') })));
    const postgres = findPostgres();
    if ('bin' in postgres) {
      const cluster = createCluster(postgres.bin, PG_PORT);
      try {
        const admin = await openPostgres(cluster.url, 1);
        await admin.query('CREATE DATABASE bench_raw');
        await admin.query('CREATE DATABASE bench_service');
        await admin.close();
        figures.push(await benchOn('PostgreSQL', () => openPostgres(cluster.url.replace(/postgres$/, 'bench_raw')), async () => ({ DATABASE_URL: cluster.url.replace(/postgres$/, 'bench_service') })));
      } finally {
        cluster.destroy();
      }
    } else {
      console.log(postgres.skip);
    }
  } finally {
    agent.destroy();
    rmSync(scratch, { recursive: true, force: true });
  }
  const f = (value: number) => Math.round(value).toLocaleString('en');
  console.log(`\n${ENTRIES.toLocaleString('en')} entries, ${CONCURRENCY} concurrent clients; latency: ${RATE}/s for ${RATE_SECONDS} s\n`);
  console.log('| database | batched INSERT, rows/s | service, acknowledged entries/s | service ÷ INSERT (target ≥ 0.5) | ack p50 at 500/s | ack p99 at 500/s (target ≤ 50 ms) | max |');
  console.log('|---|---|---|---|---|---|---|');
  for (const row of figures) {
    console.log(`| ${row.database} | ${f(row.rawPerSecond)} | ${f(row.servicePerSecond)} | ${row.ratio.toFixed(2)} | ${row.p50.toFixed(1)} ms | ${row.p99.toFixed(1)} ms | ${row.max.toFixed(1)} ms |`);
  }
  mkdirSync(OUT, { recursive: true });
  writeFileSync(path.join(OUT, 'insightsIngest.json'), JSON.stringify(figures, null, 2));
}

main().then(() => process.exit(0), (error: unknown) => {
  console.error(error);
  process.exit(1);
});
