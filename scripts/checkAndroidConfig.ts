// Checks the Android build without an Android toolchain: generates the native project in a
// scratch copy of the app (so no android/ folder ever lands in the tree), reads what the
// config plugins wrote, and compiles the Hermes bundle with the three addresses given the way
// a release build gets them, from the environment.
//
//   npm run test:android
import { spawnSync } from 'node:child_process';
import { cpSync, existsSync, mkdtempSync, readdirSync, readFileSync, rmSync, symlinkSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';

import { AndroidConfig } from 'expo/config-plugins';

import { FIRST_FIXED_HERMES, hasHermesMemoryFix, readHermesVersions } from './hermesVersion';

const ROOT = resolve(__dirname, '..');
const PACKAGE_ID = 'hk.merlox.kiosk';
const ALLOW_RESTRICTED_RESIZABILITY = 'android.window.PROPERTY_COMPAT_ALLOW_RESTRICTED_RESIZABILITY';

// Addresses no default could produce, so finding them proves the build took them from the env.
const CHECK_SETTINGS = {
  EXPO_PUBLIC_API_BASE_URL: 'https://api.config-check.invalid/',
  EXPO_PUBLIC_USAGE_LOG_URL: 'https://log.config-check.invalid/',
  EXPO_PUBLIC_MEDIA_BASE_URL: 'https://media.config-check.invalid/',
};

// All that prebuild reads; the rest of the tree (sources, demo media) is not needed.
const CONFIG_FILES = ['app.config.ts', 'app.json', 'package.json', 'package-lock.json', 'tsconfig.json', 'plugins', 'assets'];

const failures: string[] = [];

function check(isMet: boolean, what: string): void {
  console.log(`${isMet ? 'ok' : 'FAILED'} - ${what}`);
  if (!isMet) failures.push(what);
}

function expo(args: string[], cwd: string): void {
  console.log(`$ npx expo ${args.join(' ')}`);
  const result = spawnSync('npx', ['expo', ...args], {
    cwd,
    stdio: 'inherit',
    env: { ...process.env, ...CHECK_SETTINGS, EXPO_OFFLINE: '1', CI: '1' },
  });
  if (result.status !== 0) throw new Error(`npx expo ${args[0]} failed with status ${result.status}`);
}

function makeScratchCopy(): string {
  const dir = mkdtempSync(join(tmpdir(), 'kiosk-prebuild-'));
  for (const entry of CONFIG_FILES) {
    if (existsSync(join(ROOT, entry))) cpSync(join(ROOT, entry), join(dir, entry), { recursive: true });
  }
  symlinkSync(join(ROOT, 'node_modules'), join(dir, 'node_modules'), 'dir');
  return dir;
}

async function checkNativeProject(): Promise<void> {
  const dir = makeScratchCopy();
  try {
    expo(['prebuild', '-p', 'android', '--no-install'], dir);
    const app = join(dir, 'android', 'app');
    const manifest = await AndroidConfig.Manifest.readAndroidManifestAsync(join(app, 'src', 'main', 'AndroidManifest.xml'));
    const activity = AndroidConfig.Manifest.getMainActivityOrThrow(manifest).$ as Record<string, string | undefined>;
    const application = AndroidConfig.Manifest.getMainApplicationOrThrow(manifest) as { property?: { $: Record<string, string> }[] };

    check(activity['android:screenOrientation'] === 'portrait', 'the main activity is locked to portrait');
    check(
      (application.property ?? []).some(
        (entry) => entry.$['android:name'] === ALLOW_RESTRICTED_RESIZABILITY && entry.$['android:value'] === 'true',
      ),
      'the application opts out of the large-screen orientation override',
    );
    check(activity['android:lockTaskMode'] === 'if_whitelisted', 'the main activity enters lock-task mode when allowed');

    const gradle = readFileSync(join(app, 'build.gradle'), 'utf8');
    check(new RegExp(`applicationId ['"]${PACKAGE_ID}['"]`).test(gradle), `the application id is ${PACKAGE_ID}`);

    const styles = readFileSync(join(app, 'src', 'main', 'res', 'values', 'styles.xml'), 'utf8');
    check(/name="expoNavigationBarHidden">true</.test(styles), 'the navigation bar starts hidden');
    check(/name="expoStatusBarHidden">true</.test(styles), 'the status bar starts hidden');
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
}

function findFiles(dir: string, suffix: string): string[] {
  return readdirSync(dir, { withFileTypes: true, recursive: true })
    .filter((entry) => entry.isFile() && entry.name.endsWith(suffix))
    .map((entry) => join(entry.parentPath, entry.name));
}

function checkHermesVersions(): void {
  const { compiler, runtime } = readHermesVersions(ROOT);
  check(hasHermesMemoryFix(compiler), `the Hermes compiler is ${FIRST_FIXED_HERMES} or later (found ${compiler ?? 'none'})`);
  check(hasHermesMemoryFix(runtime), `the Hermes runtime is ${FIRST_FIXED_HERMES} or later (found ${runtime ?? 'none'})`);
}

function checkHermesBundle(): void {
  const outDir = join(ROOT, 'dist-android');
  rmSync(outDir, { recursive: true, force: true });
  expo(['export', '-p', 'android', '--output-dir', 'dist-android'], ROOT);
  const bundles = findFiles(outDir, '.hbc');
  check(bundles.length === 1, 'the export holds one Hermes bytecode bundle');
  if (bundles.length !== 1) return;
  const bytecode = readFileSync(bundles[0]).toString('latin1');
  for (const [name, address] of Object.entries(CHECK_SETTINGS)) {
    check(bytecode.includes(address), `${name} is built into the bundle`);
  }
}

async function main(): Promise<void> {
  checkHermesVersions();
  await checkNativeProject();
  checkHermesBundle();
  if (failures.length > 0) {
    console.error(`Android configuration check failed: ${failures.length} check(s).`);
    process.exit(1);
  }
  console.log('Android configuration check passed.');
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
