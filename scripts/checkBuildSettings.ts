// Checks that a build carries exactly the addresses it was made with, whatever was built before
// it on the same machine: two web exports with different addresses, one after the other, share
// one Metro cache (a scratch one, so the check starts from nothing), and each bundle must hold
// its own addresses and none of the other's.
//
//   npm run test:build
import { spawnSync } from 'node:child_process';
import { mkdirSync, mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';

const ROOT = resolve(__dirname, '..');

const BUILDS = {
  first: {
    EXPO_PUBLIC_API_BASE_URL: 'https://api.first-build.invalid/',
    EXPO_PUBLIC_USAGE_LOG_URL: 'https://log.first-build.invalid/',
    EXPO_PUBLIC_MEDIA_BASE_URL: 'https://media.first-build.invalid/',
  },
  second: {
    EXPO_PUBLIC_API_BASE_URL: 'https://api.second-build.invalid/',
    EXPO_PUBLIC_USAGE_LOG_URL: 'https://log.second-build.invalid/',
    EXPO_PUBLIC_MEDIA_BASE_URL: 'https://media.second-build.invalid/',
  },
};

function exportWeb(settings: Record<string, string>, outDir: string, cacheDir: string): string {
  console.log(`$ npx expo export -p web (API ${settings.EXPO_PUBLIC_API_BASE_URL})`);
  const result = spawnSync('npx', ['expo', 'export', '-p', 'web', '--output-dir', outDir], {
    cwd: ROOT,
    stdio: ['ignore', 'ignore', 'inherit'],
    // Metro keeps its cache under the system temp folder.
    env: { ...process.env, ...settings, TMPDIR: cacheDir, EXPO_OFFLINE: '1', CI: '1' },
  });
  if (result.status !== 0) throw new Error(`the web export failed with status ${result.status}`);
  return readdirSync(outDir, { recursive: true, encoding: 'utf8' })
    .filter((path) => path.endsWith('.js'))
    .map((path) => readFileSync(join(outDir, path), 'utf8'))
    .join('\n');
}

function main(): void {
  const scratch = mkdtempSync(join(tmpdir(), 'kiosk-build-settings-'));
  const failures: string[] = [];
  try {
    const cacheDir = join(scratch, 'tmp');
    mkdirSync(cacheDir);
    const bundles = {
      first: exportWeb(BUILDS.first, join(scratch, 'first'), cacheDir),
      second: exportWeb(BUILDS.second, join(scratch, 'second'), cacheDir),
    };
    for (const [build, other] of [
      ['first', 'second'],
      ['second', 'first'],
    ] as const) {
      for (const [name, address] of Object.entries(BUILDS[build])) {
        const holdsOwn = bundles[build].includes(address);
        console.log(`${holdsOwn ? 'ok' : 'FAILED'} - the ${build} build holds its ${name} (${address})`);
        if (!holdsOwn) failures.push(`${build} ${name}`);
      }
      for (const address of Object.values(BUILDS[other])) {
        const holdsOther = bundles[build].includes(address);
        console.log(
          `${holdsOther ? 'FAILED' : 'ok'} - the ${build} build holds nothing of the ${other} build (${address})`,
        );
        if (holdsOther) failures.push(`${build} holds ${address}`);
      }
    }
  } finally {
    rmSync(scratch, { recursive: true, force: true });
  }
  if (failures.length > 0) {
    console.error(`Build settings check failed: ${failures.length} check(s).`);
    process.exit(1);
  }
  console.log('Build settings check passed.');
}

main();
