// npm run insights: the usage-insights service on its own, in one process, or as INSIGHTS_WORKERS
// processes sharing the port (by default one per CPU on PostgreSQL, one on the embedded database).

import cluster from 'node:cluster';

import { readSettings } from './settings';
import { startInsights } from './service';
import { startPrimary, startWorker } from './workers';

const log = (line: string) => console.log(line);

async function main() {
  const settings = readSettings();
  if (cluster.isWorker) return startWorker(settings, log);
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
