// Runs the browser tests: builds the web kiosk pointed at a demo back end on the e2e ports,
// starts that back end (which also serves the build), runs e2e/*.test.ts one file after
// another and always stops the back end again. Exits with the tests' status.
//
//   npm run test:e2e                          every browser test
//   npm run test:e2e -- e2e/coldStart.test.ts one file
//   E2E_REUSE_BUILD=1 npm run test:e2e        skip the web export when the build is current
//   E2E_PORT_OFFSET=100 npm run test:e2e      a second run beside the first: other ports and
//                                             its own build folder (dist-e2e-100)
import { spawn, spawnSync } from 'node:child_process';
import {
  appendFileSync,
  existsSync,
  mkdirSync,
  mkdtempSync,
  readdirSync,
  readFileSync,
  rmSync,
  writeFileSync,
} from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';

import { e2eVariables, findChromium } from './harness';
import { startDemo } from '../demo/server';
import { buildAddresses, writePagePolicy } from '../scripts/pagePolicy';

const ROOT = resolve(__dirname, '..');
const PORT_OFFSET = Number(process.env.E2E_PORT_OFFSET ?? 0);
const BUILD_DIR = PORT_OFFSET === 0 ? 'dist-e2e' : `dist-e2e-${PORT_OFFSET}`;
const WEB_ROOT = join(ROOT, BUILD_DIR);
// The demo's request lines would interleave with the test report; they go to a file instead.
const DEMO_LOG = join(ROOT, 'test-results', `e2e-demo${PORT_OFFSET === 0 ? '' : `-${PORT_OFFSET}`}.log`);
const PORTS = {
  api: 18710 + PORT_OFFSET,
  log: 18711 + PORT_OFFSET,
  media: 18712 + PORT_OFFSET,
  web: 18080 + PORT_OFFSET,
};
const LOOPBACK = 'http://127.0.0.1';

// The addresses the build is made with; the demo must answer on exactly these.
const BUILD_SETTINGS = {
  EXPO_PUBLIC_API_BASE_URL: `${LOOPBACK}:${PORTS.api}/`,
  EXPO_PUBLIC_USAGE_LOG_URL: `${LOOPBACK}:${PORTS.log}/`,
  EXPO_PUBLIC_MEDIA_BASE_URL: `${LOOPBACK}:${PORTS.media}/`,
};

// A stuck test fails on its own instead of holding the whole run.
const TEST_TIMEOUT_MS = 180_000;

function exportWebBuild(): void {
  if (process.env.E2E_REUSE_BUILD === '1' && existsSync(join(WEB_ROOT, 'index.html'))) {
    console.log(`e2e: reusing the web build in ${BUILD_DIR}`);
    return;
  }
  console.log(`e2e: exporting the web build to ${BUILD_DIR}`);
  rmSync(WEB_ROOT, { recursive: true, force: true });
  const result = spawnSync('npx', ['expo', 'export', '-p', 'web', '--output-dir', BUILD_DIR], {
    cwd: ROOT,
    stdio: 'inherit',
    env: { ...process.env, ...BUILD_SETTINGS, EXPO_OFFLINE: '1', CI: '1' },
  });
  if (result.status !== 0) throw new Error(`the web export failed with status ${result.status}`);
  writePagePolicy(WEB_ROOT, buildAddresses(BUILD_SETTINGS));
}

/** Fails early when the build in hand was made for other addresses than this run's demo. */
function assertBuildTargetsDemo(): void {
  const bundles = readdirSync(WEB_ROOT, { recursive: true, encoding: 'utf8' }).filter((path) => path.endsWith('.js'));
  const code = bundles.map((path) => readFileSync(join(WEB_ROOT, path), 'utf8')).join('\n');
  for (const [name, address] of Object.entries(BUILD_SETTINGS)) {
    if (!code.includes(address)) throw new Error(`the web build in ${BUILD_DIR} was not made with ${name}=${address}`);
  }
}

function testFiles(requested: string[]): string[] {
  if (requested.length > 0) return requested;
  return readdirSync(join(ROOT, 'e2e'))
    .filter((name) => name.endsWith('.test.ts'))
    .sort()
    .map((name) => join('e2e', name));
}

function runTests(files: string[], env: NodeJS.ProcessEnv): Promise<number> {
  const child = spawn('npx', ['tsx', '--test', '--test-concurrency=1', `--test-timeout=${TEST_TIMEOUT_MS}`, ...files], {
    cwd: ROOT,
    stdio: 'inherit',
    env,
  });
  const stop = (signal: NodeJS.Signals) => child.kill(signal);
  process.once('SIGINT', stop);
  process.once('SIGTERM', stop);
  return new Promise((settle) => {
    child.on('exit', (code, signal) => {
      process.off('SIGINT', stop);
      process.off('SIGTERM', stop);
      settle(code ?? (signal ? 1 : 0));
    });
    child.on('error', (error) => {
      console.error('e2e: could not start the test runner', error);
      settle(1);
    });
  });
}

async function main(): Promise<number> {
  const chromiumPath = findChromium();
  exportWebBuild();
  assertBuildTargetsDemo();
  const dataDir = mkdtempSync(join(tmpdir(), 'kiosk-e2e-demo-'));
  mkdirSync(join(ROOT, 'test-results'), { recursive: true });
  writeFileSync(DEMO_LOG, '');
  const log = (line: string) => appendFileSync(DEMO_LOG, `${line}\n`);
  const demo = await startDemo({ ports: PORTS, webRoot: WEB_ROOT, dataDir, log });
  try {
    console.log(`e2e: demo back end up, kiosk at ${demo.webUrl}; its requests go to ${DEMO_LOG}`);
    return await runTests(testFiles(process.argv.slice(2)), { ...process.env, ...e2eVariables(demo, chromiumPath) });
  } finally {
    await demo.close();
    rmSync(dataDir, { recursive: true, force: true });
  }
}

main().then(
  (status) => process.exit(status),
  (error: unknown) => {
    console.error('e2e:', error);
    process.exit(1);
  },
);
