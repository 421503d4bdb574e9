import { spawn } from 'node:child_process';
import { existsSync, readdirSync, readFileSync, statSync, writeFileSync } from 'node:fs';
import path from 'node:path';

import { startInsightsChild, type InsightsChild } from './insightsChild';
import { DEMO_ROOT, startDemo, type Demo } from './server';
import { demoSettings, stopOnSignal, type DemoSettings } from './settings';
import { buildAddresses, writePagePolicy } from '../scripts/pagePolicy';

// npm start: builds the kiosk's web export when it is missing or older than the sources, then
// serves it with the demo back end and the usage-insights service behind it, and prints one
// block with the addresses, the login code and the dashboard's token.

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
  console.log('building the kiosk for the web (npx expo export -p web, a minute or two, once)…');
  return new Promise((resolve, reject) => {
    const child = spawn('npx', ['expo', 'export', '-p', 'web', '--output-dir', 'dist'], {
      cwd: PROJECT,
      stdio: ['ignore', 'pipe', 'pipe'],
      env: { ...process.env, ...settings, EXPO_OFFLINE: '1' },
    });
    // Its progress is noise once it works; on a failure it is the story.
    let output = '';
    child.stdout.on('data', (chunk: Buffer) => (output += chunk.toString('utf8')));
    child.stderr.on('data', (chunk: Buffer) => (output += chunk.toString('utf8')));
    child.on('error', reject);
    child.on('exit', (code) => {
      if (code !== 0) return reject(new Error(`${output.trim()}\nexpo export ended with code ${code}`));
      writePagePolicy(DIST, buildAddresses(settings));
      writeFileSync(BUILD_NOTE, JSON.stringify(settings));
      resolve();
    });
  });
}

export type KioskDemo = { demo: Demo; insights: InsightsChild; close(): Promise<void> };

/**
 * The demo back end with the usage-insights service on its usage-log port, so that the kiosk's
 * own searches show on the dashboard. The service starts first; if the demo then cannot start
 * (a port taken), the service is stopped again before the failure is passed on.
 */
export async function startKioskDemo(settings: DemoSettings, webRoot: string): Promise<KioskDemo> {
  const insights = await startInsightsChild({
    host: settings.host,
    port: settings.ports.log,
    dataDir: path.join(settings.dataDir ?? path.join(DEMO_ROOT, 'data'), 'insights'),
  });
  let demo: Demo;
  try {
    demo = await startDemo({ ...settings, webRoot, usageLogService: false });
  } catch (error) {
    await insights.stop();
    throw error;
  }
  return { demo, insights, close: async () => void (await Promise.all([demo.close(), insights.stop()])) };
}

/** The one block a newcomer needs: where everything is, and what to type. */
export function startBlock({ demo, insights }: KioskDemo): string {
  return [
    '',
    'MERLOX kiosk demo',
    `  kiosk            ${demo.webUrl}`,
    `  login code       ${demo.loginCode}`,
    `  usage insights   ${insights.url}  (access token ${insights.token})`,
    `  back end         ${demo.apiUrl} (API), ${demo.mediaUrl} (media)`,
    'Ctrl-C stops them all.',
    '',
  ].join('\n');
}

async function main() {
  const settings = demoSettings();
  const host = settings.host;
  // A ready export (DEMO_WEB_ROOT) is served as it is; else dist/, built when it is stale.
  const webRoot = settings.webRoot ?? DIST;
  if (!settings.webRoot) {
    const bundleSettings = {
      EXPO_PUBLIC_API_BASE_URL: `http://${host}:${settings.ports.api}/`,
      EXPO_PUBLIC_USAGE_LOG_URL: `http://${host}:${settings.ports.log}/`,
      EXPO_PUBLIC_MEDIA_BASE_URL: `http://${host}:${settings.ports.media}/`,
    };
    if (!exportIsCurrent(bundleSettings)) await exportWeb(bundleSettings);
  }
  const running = await startKioskDemo(settings, webRoot);
  console.log(startBlock(running));
  stopOnSignal(running.close);
}

if (require.main === module) {
  main().catch((error: unknown) => {
    console.error(error instanceof Error ? error.message : error);
    process.exit(1);
  });
}
