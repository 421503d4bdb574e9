// Checks the Android build without an Android toolchain: generates the native project in a
// scratch copy of the app (so no android/ folder ever lands in the tree), reads what the
// config plugins wrote, compiles the Hermes bundle with the three addresses given the way
// a release build gets them, from the environment, and makes sure a release bundle is refused
// when an address is missing or not https:.
//
//   npm run test:android
import { spawnSync } from 'node:child_process';
import { cpSync, existsSync, mkdtempSync, readdirSync, readFileSync, rmSync, symlinkSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';

import { AndroidConfig } from 'expo/config-plugins';

import { FIRST_FIXED_HERMES, hasHermesMemoryFix, readHermesVersions } from './hermesVersion';
import { RELEASE_ADDRESS_NAMES } from './releaseSettings';

const ROOT = resolve(__dirname, '..');
const PACKAGE_ID = 'hk.merlox.kiosk';
const ALLOW_RESTRICTED_RESIZABILITY = 'android.window.PROPERTY_COMPAT_ALLOW_RESTRICTED_RESIZABILITY';

// Addresses no default could produce, so finding them proves the build took them from the env.
const CHECK_SETTINGS = {
  EXPO_PUBLIC_API_BASE_URL: 'https://api.config-check.invalid/',
  EXPO_PUBLIC_USAGE_LOG_URL: 'https://log.config-check.invalid/',
  EXPO_PUBLIC_MEDIA_BASE_URL: 'https://media.config-check.invalid/',
};

// The kiosk talks to its services and nothing else; VIBRATE comes with React Native itself.
const REQUESTED_PERMISSIONS = ['android.permission.INTERNET', 'android.permission.VIBRATE'];
const NEVER_REQUESTED = [
  'android.permission.SYSTEM_ALERT_WINDOW',
  'android.permission.READ_EXTERNAL_STORAGE',
  'android.permission.WRITE_EXTERNAL_STORAGE',
];

// All that prebuild reads; the rest of the tree (sources, demo media) is not needed.
const CONFIG_FILES = [
  'app.config.ts',
  'app.json',
  'package.json',
  'package-lock.json',
  'tsconfig.json',
  'plugins',
  'assets',
];

/**
 * Filled by check and read at the end of main, so one unmet check does not hide the later ones.
 * Thrown errors bypass this list and end the run at once.
 */
const failures: string[] = [];

function check(isMet: boolean, what: string): void {
  console.log(`${isMet ? 'ok' : 'FAILED'} - ${what}`);
  if (!isMet) failures.push(what);
}

/**
 * Runs one Expo command and throws unless it exits with 0. A command that could not start or was
 * killed by a signal has a null status, which counts as a failure too.
 */
function expo(args: string[], cwd: string): void {
  console.log(`$ npx expo ${args.join(' ')}`);
  // CHECK_SETTINGS is spread after process.env, so addresses already set in the caller's shell
  // cannot replace the ones the bundle is later searched for.
  const result = spawnSync('npx', ['expo', ...args], {
    cwd,
    stdio: 'inherit',
    env: { ...process.env, ...CHECK_SETTINGS, EXPO_OFFLINE: '1', CI: '1' },
  });
  if (result.status !== 0) throw new Error(`npx expo ${args[0]} failed with status ${result.status}`);
}

type Permission = { $: Record<string, string | undefined> };

/** The permissions a manifest asks for: its entries less those it marks for removal. */
function requestedPermissions(manifest: AndroidConfig.Manifest.AndroidManifest): string[] {
  // A manifest with no uses-permission entries gives an empty list rather than an error.
  const entries = (manifest.manifest['uses-permission'] ?? []) as Permission[];
  // Sorted because checkNativeProject compares the result, as JSON text, with
  // REQUESTED_PERMISSIONS, which must therefore stay in alphabetical order. Duplicates are kept,
  // so a permission listed twice fails that comparison.
  return entries
    .filter((entry) => entry.$['tools:node'] !== 'remove')
    .map((entry) => entry.$['android:name'] ?? '')
    .sort();
}

/**
 * The caller owns the returned folder and has to delete it.
 */
function makeScratchCopy(): string {
  const dir = mkdtempSync(join(tmpdir(), 'kiosk-prebuild-'));
  for (const entry of CONFIG_FILES) {
    // Entries the project does not have are skipped, since cpSync would throw on a missing source.
    if (existsSync(join(ROOT, entry))) cpSync(join(ROOT, entry), join(dir, entry), { recursive: true });
  }
  // A link is enough for the config and its plugins to resolve their packages, and spares copying
  // the whole tree. The recursive delete later removes the link, not the folder it points to.
  symlinkSync(join(ROOT, 'node_modules'), join(dir, 'node_modules'), 'dir');
  return dir;
}

/**
 * Prebuilds in a scratch copy, then reads the generated manifest, Gradle file and styles. Unmet
 * expectations are recorded through check, while a failed prebuild or an unreadable file throws;
 * the scratch copy is removed in both cases.
 */
async function checkNativeProject(): Promise<void> {
  const dir = makeScratchCopy();
  try {
    // Prebuild skips installing packages, as node_modules here is only a link to the project's
    // own.
    expo(['prebuild', '-p', 'android', '--no-install'], dir);
    const app = join(dir, 'android', 'app');
    const manifest = await AndroidConfig.Manifest.readAndroidManifestAsync(
      join(app, 'src', 'main', 'AndroidManifest.xml'),
    );
    const activity = AndroidConfig.Manifest.getMainActivityOrThrow(manifest).$ as Record<string, string | undefined>;
    const application = AndroidConfig.Manifest.getMainApplicationOrThrow(manifest) as {
      property?: { $: Record<string, string> }[];
    };

    check(activity['android:screenOrientation'] === 'portrait', 'the main activity is locked to portrait');
    check(
      (application.property ?? []).some(
        (entry) => entry.$['android:name'] === ALLOW_RESTRICTED_RESIZABILITY && entry.$['android:value'] === 'true',
      ),
      'the application opts out of the large-screen orientation override',
    );
    check(
      activity['android:lockTaskMode'] === 'if_whitelisted',
      'the main activity enters lock-task mode when allowed',
    );

    const requested = requestedPermissions(manifest);
    console.log(`  asks for: ${requested.join(', ')}`);
    // An exact match: an extra permission fails it just as a missing one does.
    check(
      JSON.stringify(requested) === JSON.stringify(REQUESTED_PERMISSIONS),
      `the app asks only for ${REQUESTED_PERMISSIONS.join(', ')}`,
    );
    for (const permission of NEVER_REQUESTED) {
      // Starts from the raw entries, because requestedPermissions has already dropped those marked
      // for removal. The length test below matters too: every() is true for an empty list, so a
      // permission that is not mentioned at all would otherwise pass.
      const entries = ((manifest.manifest['uses-permission'] ?? []) as Permission[]).filter(
        (entry) => entry.$['android:name'] === permission,
      );
      // Removed, not just left out: a library's manifest would otherwise bring it back in the merge.
      check(
        entries.length > 0 && entries.every((entry) => entry.$['tools:node'] === 'remove'),
        `${permission} is removed from the merged manifest`,
      );
    }
    const applicationAttributes = (application as { $?: Record<string, string | undefined> }).$ ?? {};
    // The attribute has to be present, since Android allows backup when it is left out.
    check(applicationAttributes['android:allowBackup'] === 'false', 'the app allows no backup of its data');

    const gradle = readFileSync(join(app, 'build.gradle'), 'utf8');
    check(new RegExp(`applicationId ['"]${PACKAGE_ID}['"]`).test(gradle), `the application id is ${PACKAGE_ID}`);

    const styles = readFileSync(join(app, 'src', 'main', 'res', 'values', 'styles.xml'), 'utf8');
    check(/name="expoNavigationBarHidden">true</.test(styles), 'the navigation bar starts hidden');
    check(/name="expoStatusBarHidden">true</.test(styles), 'the status bar starts hidden');
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
}

/**
 * Looks through all levels below dir, which must exist. The path is built from parentPath because
 * entry.name lacks the subfolder.
 */
function findFiles(dir: string, suffix: string): string[] {
  return readdirSync(dir, { withFileTypes: true, recursive: true })
    .filter((entry) => entry.isFile() && entry.name.endsWith(suffix))
    .map((entry) => join(entry.parentPath, entry.name));
}

/**
 * Compiler and runtime are checked apart because they are read from different places and can
 * differ. A version that could not be read is undefined, which fails the check and is shown as
 * "none".
 */
function checkHermesVersions(): void {
  const { compiler, runtime } = readHermesVersions(ROOT);
  check(
    hasHermesMemoryFix(compiler),
    `the Hermes compiler is ${FIRST_FIXED_HERMES} or later (found ${compiler ?? 'none'})`,
  );
  check(
    hasHermesMemoryFix(runtime),
    `the Hermes runtime is ${FIRST_FIXED_HERMES} or later (found ${runtime ?? 'none'})`,
  );
}

function checkHermesBundle(): void {
  const outDir = join(ROOT, 'dist-android');
  // Clears the last run's output first, so an old bundle can neither be counted nor searched in
  // place of the new one.
  rmSync(outDir, { recursive: true, force: true });
  expo(['export', '-p', 'android', '--output-dir', 'dist-android'], ROOT);
  const bundles = findFiles(outDir, '.hbc');
  check(bundles.length === 1, 'the export holds one Hermes bytecode bundle');
  // The mismatch is already recorded; going on would read a missing file or pick one bundle
  // arbitrarily.
  if (bundles.length !== 1) return;
  // Latin-1 turns each byte into exactly one character, so the ASCII addresses can be found as
  // plain text within binary data.
  const bytecode = readFileSync(bundles[0]).toString('latin1');
  for (const [name, address] of Object.entries(CHECK_SETTINGS)) {
    check(bytecode.includes(address), `${name} is built into the bundle`);
  }
}

// Each case leaves one address out or gives it as plain HTTP; the rest stay fit.
const UNFIT_RELEASES: [string, Record<string, string | undefined>, RegExp][] = [
  [
    'no addresses at all',
    Object.fromEntries(RELEASE_ADDRESS_NAMES.map((name) => [name, undefined])),
    /EXPO_PUBLIC_API_BASE_URL is not set; EXPO_PUBLIC_USAGE_LOG_URL is not set; EXPO_PUBLIC_MEDIA_BASE_URL is not set/,
  ],
  [
    'a plain-HTTP media host',
    { EXPO_PUBLIC_MEDIA_BASE_URL: 'http://media.config-check.invalid/' },
    /EXPO_PUBLIC_MEDIA_BASE_URL is not an https: address/,
  ],
];

/**
 * Calls spawnSync directly instead of expo, because here a non-zero exit is the wanted result and
 * the output must be captured to test the reason.
 */
function checkUnfitReleasesRefused(): void {
  for (const [what, settings, reason] of UNFIT_RELEASES) {
    // Made up front, so findFiles has a folder to read even if the refused export writes nothing.
    const outDir = mkdtempSync(join(tmpdir(), 'kiosk-unfit-release-'));
    const env: NodeJS.ProcessEnv = { ...process.env, ...CHECK_SETTINGS, EXPO_OFFLINE: '1', CI: '1' };
    // Each case overrides a fit environment. The first deletes all three names; the second
    // replaces only the media address with http:, so the other two stay https: and only the media
    // address is left to complain about.
    for (const [name, value] of Object.entries(settings)) {
      if (value === undefined) delete env[name];
      else env[name] = value;
    }
    console.log(`$ npx expo export -p android  (with ${what})`);
    try {
      const result = spawnSync('npx', ['expo', 'export', '-p', 'android', '--output-dir', outDir], {
        cwd: ROOT,
        env,
        encoding: 'utf8',
      });
      const output = `${result.stdout}\n${result.stderr}`;
      // The exit status alone is not enough: an export that broke for another reason would also be
      // non-zero, so the message must name the expected problem.
      check(
        result.status !== 0 && reason.test(output),
        `a release export with ${what} is refused, naming what is wrong`,
      );
      check(findFiles(outDir, '.hbc').length === 0, `a release export with ${what} leaves no bundle`);
    } finally {
      rmSync(outDir, { recursive: true, force: true });
    }
  }
}

/**
 * Runs the quick version check before the slow Expo commands. Each step finishes before the next
 * starts, and the exit status is non-zero if a check is unmet or a step throws.
 */
async function main(): Promise<void> {
  checkHermesVersions();
  await checkNativeProject();
  checkUnfitReleasesRefused();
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
