// Web exports for the benchmarks, pointed at the bench's own demo ports (distinct from the
// browser tests', so both can run at once).
import { spawnSync } from 'node:child_process';
import { existsSync } from 'node:fs';
import { join, resolve } from 'node:path';

import { buildAddresses, writePagePolicy } from '../../scripts/pagePolicy';

export const ROOT = resolve(__dirname, '..', '..');
export const OUT = join(ROOT, 'bench', 'out');

// BENCH_PORT_OFFSET moves every port, so that benches in two checkouts can run at once.
const PORT_OFFSET = Number(process.env.BENCH_PORT_OFFSET ?? 0);
export const PORTS = {
  api: 28710 + PORT_OFFSET,
  log: 28711 + PORT_OFFSET,
  media: 28712 + PORT_OFFSET,
  web: 28080 + PORT_OFFSET,
  listApp: 28081 + PORT_OFFSET,
  blankApp: 28082 + PORT_OFFSET,
};
const LOOPBACK = 'http://127.0.0.1';

export const BUILD_SETTINGS = {
  EXPO_PUBLIC_API_BASE_URL: `${LOOPBACK}:${PORTS.api}/`,
  EXPO_PUBLIC_USAGE_LOG_URL: `${LOOPBACK}:${PORTS.log}/`,
  EXPO_PUBLIC_MEDIA_BASE_URL: `${LOOPBACK}:${PORTS.media}/`,
};

export const APPS = {
  kiosk: { root: ROOT, out: join(OUT, 'kiosk-web') },
  listApp: { root: join(ROOT, 'bench', 'list-app'), out: join(OUT, 'list-app-web') },
  blankApp: { root: join(ROOT, 'bench', 'blank-app'), out: join(OUT, 'blank-app-web') },
} as const;

/**
 * Exports one app for the web with the bench settings. --clear so that every app is built the
 * same way, from nothing. BENCH_REUSE_BUILD=1 keeps an existing export.
 */
export function exportWeb(app: keyof typeof APPS): string {
  const { root, out } = APPS[app];
  if (process.env.BENCH_REUSE_BUILD === '1' && existsSync(join(out, 'index.html'))) return out;
  console.error(`bench: exporting ${app} for the web`);
  const result = spawnSync('npx', ['expo', 'export', '-p', 'web', '--clear', '--output-dir', out], {
    cwd: root,
    stdio: ['ignore', 'ignore', 'inherit'],
    env: { ...process.env, ...BUILD_SETTINGS, EXPO_OFFLINE: '1', CI: '1' },
  });
  if (result.status !== 0) throw new Error(`the web export of ${app} failed with status ${result.status}`);
  // The kiosk's page is measured as it ships, under the policy for these addresses.
  if (app === 'kiosk') writePagePolicy(out, buildAddresses(BUILD_SETTINGS));
  return out;
}
