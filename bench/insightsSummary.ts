// Usage insights, summary: /api/summary over one year of a 50-shop chain (2 million generated
// entries on PostgreSQL) beside the same question asked of a table of the raw entries, without
// the service's derived columns or rollups. The entries are made in SQL (generate_series), not
// row by row.
//
//   npx tsx bench/insightsSummary.ts     (BENCH_ENTRIES, default 2000000; BENCH_REPS, default 5)
import { spawn } from 'node:child_process';
import { mkdirSync, writeFileSync } from 'node:fs';
import path from 'node:path';

import { openPostgres, type Database } from '../insights/src/database';
import { rebuildRollups } from '../insights/src/rollups';
import { ensurePartition, migrate } from '../insights/src/schema';
import { createCluster, findPostgres } from '../insights/test/postgresCluster';

const ENTRIES = Number(process.env.BENCH_ENTRIES ?? 2_000_000);
const REPS = Number(process.env.BENCH_REPS ?? 5);
const PG_PORT = Number(process.env.BENCH_PG_PORT || 19170);
/**
 * Spliced into the SQL as the zone in which days begin and end, and passed to the rollups too. The
 * seed's +08 is the same offset, so the seeded year starts at local midnight.
 */
const TZ = 'Asia/Hong_Kong';
const INSIGHTS = path.resolve(__dirname, '..', 'insights');
const OUT = path.resolve(__dirname, 'out');
const TOKEN = 'bench-token-4b8e1d0a7c3f92e6';

// One year of entries, evenly spread, 50 shops; the kinds in the shares a chain might see.
const SEED = `
WITH g AS (
  SELECT n, timestamptz '2026-01-01 00:00:00+08' + (n * (31536000.0 / ${ENTRIES})) * interval '1 second' AS at,
         'MERLOX 分店 ' || lpad((n % 50)::text, 2, '0') AS shop, n % 20 AS bucket,
         (ARRAY['2055516','2255017','2155517','1956515','2156016','2355519','2254518','2454018','1856515','2054516',
                '2256517','2156517','2354018','2454518','1955516','2155018','2256016','2355018','2654518','2756517'])[1 + (n::bigint * 7919 % 20)::int] AS size,
         (ARRAY['55B24L','NS40ZL','80D26L','DIN60','DIN74','46B24R','75D23L','105D31L','DIN100','Q85'])[1 + (n::bigint * 104729 % 10)::int] AS code
  FROM generate_series(1, ${ENTRIES}) AS n
), e AS (
  SELECT at, shop, to_char(at AT TIME ZONE 'UTC', 'YYYY-MM-DD"T"HH24:MI:SS.MS"Z"') AS created_at,
    CASE WHEN bucket < 13 THEN '輪胎' WHEN bucket < 17 THEN '電池' WHEN bucket = 17 THEN '合金鈴' WHEN bucket = 18 THEN '輪胎知識' ELSE '首頁' END AS page,
    CASE WHEN bucket < 16 THEN '搜尋' WHEN bucket < 18 THEN '查看產品詳情' WHEN bucket = 18 THEN '查看內容' ELSE '打開' END AS action,
    CASE WHEN bucket < 7 THEN to_jsonb(size)
         WHEN bucket < 11 THEN to_jsonb('快速搜尋:' || size)
         WHEN bucket < 13 THEN jsonb_build_array('2254518', size)
         WHEN bucket < 16 THEN to_jsonb(code)
         WHEN bucket < 18 THEN to_jsonb('查看產品詳情:P-' || code)
         WHEN bucket = 18 THEN to_jsonb('免費檢查胎紋(視頻)'::text)
         ELSE to_jsonb('x'::text) END AS data,
    CASE WHEN bucket < 7 THEN 'tyre_typed' WHEN bucket < 11 THEN 'tyre_quick' WHEN bucket < 13 THEN 'tyre_pair'
         WHEN bucket < 16 THEN 'battery_search' WHEN bucket = 16 THEN 'battery_detail' WHEN bucket = 17 THEN 'wheel_detail'
         WHEN bucket = 18 THEN 'service_view' ELSE 'other' END AS kind,
    bucket BETWEEN 7 AND 10 AS is_quick,
    CASE WHEN bucket < 11 THEN regexp_replace(size, '(\\d{3})(\\d{2})(\\d{2})', '\\1/\\2R\\3') WHEN bucket < 13 THEN '225/45R18' END AS size,
    CASE WHEN bucket BETWEEN 11 AND 12 THEN regexp_replace(size, '(\\d{3})(\\d{2})(\\d{2})', '\\1/\\2R\\3') END AS rear_size,
    CASE WHEN bucket BETWEEN 13 AND 15 THEN code END AS battery_code,
    CASE WHEN bucket BETWEEN 16 AND 17 THEN 'P-' || code END AS product_code,
    CASE WHEN bucket = 18 THEN '免費檢查胎紋' END AS service_title
  FROM g
)
INSERT INTO entries (at, received_at, shop, created_at, page, action, data, kind, is_quick, size, rear_size, battery_code, product_code, service_title)
SELECT at, at, shop, created_at, page, action, data, kind, is_quick, size, rear_size, battery_code, product_code, service_title FROM e`;

// The same question of the raw entries: every kind and size worked out from the texts.
const RAW_CLASSIFIED = `
  SELECT name AS shop, created_at::timestamptz AS at, page, action, data,
    CASE WHEN page = '輪胎' AND action = '搜尋' THEN
           CASE WHEN jsonb_typeof(data) = 'array' OR data #>> '{}' LIKE '快速搜尋:%,%' THEN 'tyre_pair'
                WHEN data #>> '{}' LIKE '快速搜尋:%' THEN 'tyre_quick' ELSE 'tyre_typed' END
         WHEN page = '電池' AND action = '搜尋' THEN 'battery_search'
         WHEN page = '電池' AND action = '查看產品詳情' THEN 'battery_detail'
         WHEN page = '合金鈴' AND action = '查看產品詳情' THEN 'wheel_detail'
         WHEN page = '輪胎知識' AND action = '查看內容' THEN 'service_view' ELSE 'other' END AS kind
  FROM raw_entries
  WHERE created_at::timestamptz >= ($1::date::timestamp AT TIME ZONE '${TZ}') AND created_at::timestamptz < (($2::date + 1)::timestamp AT TIME ZONE '${TZ}')`;

/**
 * Asks five questions at once: counts by kind and by day, the top 20 sizes, the top 20 battery
 * codes, and the shops with their latest entry. Each query classifies the raw texts anew, which is
 * the cost being measured. Both dates are inclusive: 2026-06-01 to 2026-06-30 stops just before
 * midnight on 1 July in TZ. For the sizes, a quick search for 2055516 loses its prefix and becomes
 * 205/55R16; pairs are left out.
 */
async function rawSummary(db: Database, from: string, to: string): Promise<unknown> {
  const params = [from, to];
  return Promise.all([
    db.query(`SELECT kind, count(*) FROM (${RAW_CLASSIFIED}) e GROUP BY kind`, params),
    db.query(
      `SELECT (at AT TIME ZONE '${TZ}')::date AS day, count(*) FROM (${RAW_CLASSIFIED}) e GROUP BY 1 ORDER BY 1`,
      params,
    ),
    db.query(
      `SELECT regexp_replace(regexp_replace(data #>> '{}', '^快速搜尋:', ''), '(\\d{3})(\\d{2})(\\d{2})', '\\1/\\2R\\3') AS size, count(*)
         FROM (${RAW_CLASSIFIED}) e WHERE kind IN ('tyre_typed', 'tyre_quick') GROUP BY 1 ORDER BY 2 DESC LIMIT 20`,
      params,
    ),
    db.query(
      `SELECT data #>> '{}' AS code, count(*) FROM (${RAW_CLASSIFIED}) e WHERE kind = 'battery_search' GROUP BY 1 ORDER BY 2 DESC LIMIT 20`,
      params,
    ),
    db.query(`SELECT shop, count(*), max(at) FROM (${RAW_CLASSIFIED}) e GROUP BY shop ORDER BY 2 DESC`, params),
  ]);
}

/**
 * Times REPS runs one after another, following an untimed one that fills the caches. With five
 * runs it returns the third fastest; an even number gives the upper of the two middle times. A run
 * that throws ends the measurement.
 */
async function median(run: () => Promise<unknown>): Promise<number> {
  await run();
  const times: number[] = [];
  for (let i = 0; i < REPS; i += 1) {
    const started = performance.now();
    await run();
    times.push(performance.now() - started);
  }
  times.sort((a, b) => a - b);
  return times[Math.floor(times.length / 2)];
}

async function main() {
  const postgres = findPostgres();
  if (!('bin' in postgres)) throw new Error(postgres.skip);
  const cluster = createCluster(postgres.bin, PG_PORT);
  const url = cluster.url;
  // Declared outside the try so that the finally block can reach it, and still undefined if
  // seeding fails before the service is started.
  let child: ReturnType<typeof spawn> | undefined;
  try {
    const db = await openPostgres(url, 6);
    await migrate(db);
    // The partitions are made after the migration, which sets up the schema, and before the seed,
    // whose rows need somewhere to go.
    for (let month = 1; month <= 12; month += 1) await ensurePartition(db, `2026-${String(month).padStart(2, '0')}`);
    // In UTC the first eight hours of the seeded year still belong to December 2025: the first
    // entry of the default seed, 15.768 s after local midnight, is at 16:00:15 on 31 December.
    await ensurePartition(db, '2025-12');
    let started = performance.now();
    // The row number modulo 20 picks the kind, giving 35% typed sizes, 20% quick searches, 10%
    // pairs, 15% battery searches and 5% for each of the other four. Row 7, for example, is a
    // quick search for 2454518 in shop 07, stored with the derived size 245/45R18. The derived
    // columns are written directly by the SQL, so a change in how the service classifies entries
    // has to be repeated there.
    await db.query(SEED);
    // The seed bypasses the service, so the rollups are built here from the finished table, before
    // the service starts.
    await rebuildRollups(db, TZ);
    // Copied from the seeded entries, so both sides answer from the same rows. The derived columns
    // are dropped and `shop` becomes `name`, as the raw queries expect.
    await db.query('CREATE TABLE raw_entries AS SELECT shop AS name, created_at, page, action, data FROM entries');
    // Gives the planner statistics on the freshly filled tables, so that neither side is timed on
    // plans made from guesses. VACUUM can't run inside a transaction block, so this has to stay a
    // statement of its own.
    await db.query('VACUUM ANALYZE');
    console.log(
      `seeded ${ENTRIES.toLocaleString('en')} entries and their rollups in ${((performance.now() - started) / 1000).toFixed(0)} s`,
    );

    child = spawn(process.execPath, ['--import', 'tsx', 'src/main.ts'], {
      cwd: INSIGHTS,
      env: { ...process.env, INSIGHTS_PORT: '0', INSIGHTS_TOKEN: TOKEN, DATABASE_URL: url },
      stdio: ['ignore', 'pipe', 'inherit'],
    });
    let output = '';
    child.stdout?.on('data', (chunk) => (output += chunk));
    // The output can arrive in pieces, so the pattern is tried on everything received so far. The
    // address is needed because port 0 leaves the choice of port to the system.
    while (!/usage insights on (\S+)/.test(output)) await new Promise((resolve) => setTimeout(resolve, 50));
    const service = /usage insights on (\S+)/.exec(output)![1];
    // Returns a function and not a promise, so that median can send a new request for every run.
    // The time includes reading and parsing the whole JSON answer.
    const ask = (query: string) => async () => {
      const response = await fetch(new URL(`/api/summary?${query}`, service), {
        headers: { authorization: `Bearer ${TOKEN}` },
      });
      // An error answer may come back quickly and would otherwise pass for a good time.
      if (!response.ok) throw new Error(`summary answered ${response.status}`);
      return response.json();
    };
    started = performance.now();
    // The period stands twice in each case, in `query` for the service and in `from` and `to` for
    // the raw table, and the two have to be changed together.
    const cases = [
      { what: 'whole year, all shops', query: 'from=2026-01-01&to=2026-12-31', from: '2026-01-01', to: '2026-12-31' },
      {
        what: 'whole year, one shop',
        query: `from=2026-01-01&to=2026-12-31&shop=${encodeURIComponent('MERLOX 分店 07')}`,
        from: '2026-01-01',
        to: '2026-12-31',
      },
      { what: 'one month, all shops', query: 'from=2026-06-01&to=2026-06-30', from: '2026-06-01', to: '2026-06-30' },
    ];
    const figures = [];
    for (const item of cases) {
      // The service's runs are finished before the raw ones begin, so neither slows the other. A
      // lower ratio is better: 12 ms beside 600 ms gives 0.02, within the target of 0.1.
      const serviceMs = await median(ask(item.query));
      const rawMs = await median(() => rawSummary(db, item.from, item.to));
      figures.push({ what: item.what, serviceMs, rawMs, ratio: serviceMs / rawMs });
    }
    await db.close();
    console.log(`\n${ENTRIES.toLocaleString('en')} entries, 50 shops, 2026; median of ${REPS} after one warm-up\n`);
    console.log('| question | /api/summary | raw entries table | service ÷ raw (target ≤ 0.1) |');
    console.log('|---|---|---|---|');
    for (const row of figures)
      console.log(
        `| ${row.what} | ${row.serviceMs.toFixed(0)} ms | ${row.rawMs.toFixed(0)} ms | ${row.ratio.toFixed(3)} |`,
      );
    mkdirSync(OUT, { recursive: true });
    // The file keeps the unrounded times; the rounding applies to the printed table.
    writeFileSync(path.join(OUT, 'insightsSummary.json'), JSON.stringify(figures, null, 2));
  } finally {
    // The service is told to stop and given half a second before the database goes away beneath
    // it. This also runs after a failure, so the cluster is not left behind.
    child?.kill('SIGTERM');
    await new Promise((resolve) => setTimeout(resolve, 500));
    cluster.destroy();
  }
}

main().then(
  () => process.exit(0),
  (error: unknown) => {
    console.error(error);
    process.exit(1);
  },
);
