/*
 * Prepares the web export and runs the whole demo from one command. main turns the settings into
 * the addresses the bundle is built with; exportIsCurrent compares these and the file times with
 * the last build, and exportWeb runs when they no longer fit. The insights child is started next,
 * since its presence decides whether startDemo opens its own usage-log service. Both are stopped
 * together on a signal.
 */
import { spawn, type ChildProcess } from 'node:child_process';
import { existsSync, readdirSync, readFileSync, statSync, writeFileSync } from 'node:fs';
import path from 'node:path';

import { buildAddresses, writePagePolicy } from '../scripts/pagePolicy';
import { printAddresses } from './main';
import { startDemo } from './server';
import { demoSettings, stopOnSignal } from './settings';

// npm start: builds the kiosk's web export when it is missing or older than the sources, then
// serves it with the demo back end behind it.

const PROJECT = path.resolve(__dirname, '..');
const DIST = path.join(PROJECT, 'dist');
const BUILD_NOTE = path.join(DIST, '.demo-build.json');
/**
 * Paths under PROJECT. An edit outside this list does not trigger a new export, so a new source
 * folder has to be added here.
 */
const SOURCES = [
  'routes',
  'components',
  'state',
  'assets',
  'public',
  'app.json',
  'app.config.ts',
  'package.json',
  'package-lock.json',
];

function newestChange(entry: string): number {
  if (!existsSync(entry)) return 0;
  const info = statSync(entry);
  if (!info.isDirectory()) return info.mtimeMs;
  // A folder's own time counts too, as it changes when an entry is added or removed; an edit deep
  // inside shows through the recursion. A folder at 100 with a file at 250 gives 250.
  let newest = info.mtimeMs;
  for (const child of readdirSync(entry)) newest = Math.max(newest, newestChange(path.join(entry, child)));
  return newest;
}

function exportIsCurrent(settings: Record<string, string>): boolean {
  const index = path.join(DIST, 'index.html');
  if (!existsSync(index) || !existsSync(BUILD_NOTE)) return false;
  // The addresses are built into the bundle: an export made for other ports is stale too.
  if (readFileSync(BUILD_NOTE, 'utf8') !== JSON.stringify(settings)) return false;
  const sourcesChanged = Math.max(...SOURCES.map((entry) => newestChange(path.join(PROJECT, entry))));
  return statSync(index).mtimeMs >= sourcesChanged;
}

function exportWeb(settings: Record<string, string>): Promise<void> {
  console.log('building the kiosk for the web (npx expo export -p web)…');
  return new Promise((resolve, reject) => {
    const child = spawn('npx', ['expo', 'export', '-p', 'web', '--output-dir', 'dist'], {
      cwd: PROJECT,
      stdio: 'inherit',
      env: { ...process.env, ...settings, EXPO_OFFLINE: '1' },
    });
    child.on('error', reject);
    child.on('exit', (code) => {
      if (code !== 0) return reject(new Error(`expo export ended with code ${code}`));
      writePagePolicy(DIST, buildAddresses(settings));
      // Written last, after a zero exit code and the page policy, so that a failed build does not
      // record its settings as done.
      writeFileSync(BUILD_NOTE, JSON.stringify(settings));
      resolve();
    });
  });
}

const INSIGHTS = path.join(PROJECT, 'insights');

/**
 * The usage-insights service on the usage-log port, on its embedded database, so that the
 * kiosk's own searches show on its dashboard. It prints the dashboard's address and token.
 */
function startInsights(host: string, port: number): ChildProcess | undefined {
  if (!existsSync(path.join(INSIGHTS, 'node_modules'))) {
    console.log('usage insights not installed (npm ci --prefix insights): the demo keeps the entries itself');
    return undefined;
  }
  // Runs under the same Node binary as this process and returns at once, without waiting for the
  // service to listen.
  return spawn(process.execPath, ['--import', 'tsx', 'src/main.ts'], {
    cwd: INSIGHTS,
    stdio: 'inherit',
    env: { ...process.env, INSIGHTS_HOST: host, INSIGHTS_PORT: String(port) },
  });
}

function stopChild(child: ChildProcess | undefined): Promise<void> {
  // A child that has already ended with a code emits no second 'exit', so waiting for one would
  // never finish.
  if (!child || child.exitCode !== null) return Promise.resolve();
  return new Promise((resolve) => {
    child.once('exit', () => resolve());
    child.kill('SIGTERM');
  });
}

async function main() {
  const settings = demoSettings();
  const host = settings.host;
  const bundleSettings = {
    EXPO_PUBLIC_API_BASE_URL: `http://${host}:${settings.ports.api}/`,
    EXPO_PUBLIC_USAGE_LOG_URL: `http://${host}:${settings.ports.log}/`,
    EXPO_PUBLIC_MEDIA_BASE_URL: `http://${host}:${settings.ports.media}/`,
  };
  if (!exportIsCurrent(bundleSettings)) await exportWeb(bundleSettings);

  const insights = startInsights(host, settings.ports.log);
  // usageLogService is false when a child was started, because both would otherwise try to listen
  // on the same port.
  const demo = await startDemo({
    ...settings,
    webRoot: DIST,
    ...(insights ? { usageLogService: false as const } : {}),
  });
  printAddresses(demo, insights ? 'the usage-insights service and its dashboard' : undefined);
  console.log(`\nopen ${demo.webUrl?.replace(/\/$/, '')}`);
  console.log(`login code: ${demo.loginCode}`);
  if (insights) console.log(`usage insights dashboard: ${demo.logUrl} (the insights service prints its access token)`);
  stopOnSignal(async () => {
    await Promise.all([demo.close(), stopChild(insights)]);
  });
}

// A bad port value, a failed export or a port already in use ends up here as a message and exit
// code 1.
main().catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
});
