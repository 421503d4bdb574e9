// npm run insights: the usage-insights service on its own, in one process, or as INSIGHTS_WORKERS
// processes sharing the port (by default two on PostgreSQL, one on the embedded database).

import cluster from 'node:cluster';

import { startInsights } from './service';
import { readSettings } from './settings';
import { startWatchdog } from './watchdog';
import { startPrimary, startWorker } from './workers';

const log = (line: string) => console.log(line);

/** A stop that has not finished in this long (a database that does not answer) ends anyway, failing. */
const STOP_LIMIT_MS = 20_000;

async function main() {
  const settings = readSettings();
  if (cluster.isWorker) return startWorker(settings, log);
  // The process that holds the database: ended from outside its own thread should it stop answering.
  startWatchdog(Math.max(5000, 2 * settings.dbTimeoutMs));
  const insights = settings.workers > 1 ? await startPrimary(settings, log) : await startInsights(settings, log);
  const database = settings.databaseUrl ? 'PostgreSQL' : `embedded database in ${settings.dataDir}`;
  const where = settings.workers > 1 ? `${database}, ${settings.workers} worker processes` : database;
  console.log(`usage insights on ${insights.url} (${where})`);
  console.log(`dashboard   ${insights.url}`);
  // Printed once, and only when made here; a token from INSIGHTS_TOKEN is never shown.
  if (insights.tokenGenerated)
    console.log(`access token ${insights.token}  (set INSIGHTS_TOKEN to keep one across restarts)`);
  let stopping = false;
  const stop = () => {
    if (stopping) return;
    stopping = true;
    setTimeout(() => {
      log(`usage insights did not stop within ${STOP_LIMIT_MS} ms; ending`);
      process.exit(1);
    }, STOP_LIMIT_MS).unref();
    insights.stop().then(
      (clean) => process.exit(clean === false ? 1 : 0),
      () => process.exit(1),
    );
  };
  process.on('SIGTERM', stop);
  process.on('SIGINT', stop);
}

main().catch((error: unknown) => {
  console.error(`usage insights could not start: ${error instanceof Error ? error.message : String(error)}`);
  process.exit(1);
});
