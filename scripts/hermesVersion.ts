// Which Hermes an Android build uses. Hermes V1 before 250829098.0.16 has a memory regression that
// a kiosk running for days on a tablet would hit, so the Android check refuses older versions.
import { readFileSync } from 'node:fs';
import { dirname, join } from 'node:path';

export const FIRST_FIXED_HERMES = '250829098.0.16';

/** Compares dotted version numbers part by part as whole numbers; a missing part counts as 0. */
export function compareVersions(left: string, right: string): number {
  const a = left.split('.').map(Number);
  const b = right.split('.').map(Number);
  for (let index = 0; index < Math.max(a.length, b.length); index++) {
    const difference = (a[index] ?? 0) - (b[index] ?? 0);
    if (difference !== 0) return Math.sign(difference);
  }
  return 0;
}

/** True for a well-formed version at or after the fix; anything unreadable counts as not fixed. */
export function hasHermesMemoryFix(version: string | undefined): boolean {
  if (version === undefined || !/^\d+(\.\d+)*$/.test(version)) return false;
  return compareVersions(version, FIRST_FIXED_HERMES) >= 0;
}

export interface HermesVersions {
  /** The hermesc that compiles the release bundle (the one Expo's export picks). */
  compiler: string | undefined;
  /** The Hermes V1 runtime the Android build links in. */
  runtime: string | undefined;
}

/** Reads both versions from the installed React Native, the way the export and Gradle find them. */
export function readHermesVersions(projectRoot: string): HermesVersions {
  const reactNative = dirname(require.resolve('react-native/package.json', { paths: [projectRoot] }));
  const compilerPackage = require.resolve('hermes-compiler/package.json', { paths: [reactNative] });
  const compiler = (JSON.parse(readFileSync(compilerPackage, 'utf8')) as { version?: unknown }).version;
  const properties = readFileSync(join(reactNative, 'sdks', 'hermes-engine', 'version.properties'), 'utf8');
  const runtime = /^HERMES_V1_VERSION_NAME=(.+)$/m.exec(properties)?.[1]?.trim();
  return { compiler: typeof compiler === 'string' ? compiler : undefined, runtime };
}
