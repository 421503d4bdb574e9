// npm run insights: the usage-insights service on its own.

import { readSettings } from './settings';
import { startInsights } from './service';

async function main() {
  const settings = readSettings();
  // One line per request only when asked for: at thousands of entries a second the console
  // itself would become the bottleneck.
  const accessLog = process.env.INSIGHTS_ACCESS_LOG === '1';
  const insights = await startInsights(settings, (line) => {
    if (accessLog || !/^(GET|POST|OPTIONS) /.test(line)) console.log(line);
  });
  console.log(`usage insights on ${insights.url} (${settings.databaseUrl ? 'PostgreSQL' : `embedded database in ${settings.dataDir}`})`);
  console.log(`dashboard   ${insights.url}`);
  // Printed once, and only when made here; a token from INSIGHTS_TOKEN is never shown.
  if (insights.tokenGenerated) console.log(`access token ${insights.token}  (set INSIGHTS_TOKEN to keep one across restarts)`);
  let stopping = false;
  const stop = () => {
    if (stopping) return;
    stopping = true;
    insights.stop().then(
      () => process.exit(0),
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
