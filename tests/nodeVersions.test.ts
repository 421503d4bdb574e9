import { readFileSync } from 'node:fs';
import { join } from 'node:path';

// eslint-disable-next-line @typescript-eslint/no-require-imports -- semver is in the tree without types
const semver = require('semver') as {
  satisfies(version: string, range: string): boolean;
  minVersion(range: string): { version: string } | null;
};

const ROOT = join(__dirname, '..');
const readJson = (file: string) => JSON.parse(readFileSync(join(ROOT, file), 'utf8'));

type LockEntry = { engines?: { node?: string }; os?: string[]; cpu?: string[] };
const kiosk = readJson('package.json') as { engines: { node: string } };
const service = readJson('insights/package.json') as { engines?: { node?: string } };
const lock = readJson('package-lock.json') as { packages: Record<string, LockEntry> };

/** The oldest Node of each line that `engines` allows (20.19.4, 22.13.0, …). */
const oldestOfEachLine = kiosk.engines.node.split('||').map((range) => semver.minVersion(range.trim())!.version);

/** Installed packages whose own `engines` refuse this Node (npm ci would warn EBADENGINE). */
function packagesRefusing(version: string): string[] {
  return (
    Object.entries(lock.packages)
      .filter(([where]) => where !== '')
      // Platform builds (sharp's, esbuild's) are installed only where they fit.
      .filter(([, entry]) => !entry.os && !entry.cpu)
      .filter(([, entry]) => entry.engines?.node && !semver.satisfies(version, entry.engines.node))
      .map(([where, entry]) => `${where} wants Node ${entry.engines!.node}`)
  );
}

describe('the Node versions the README names', () => {
  test('the kiosk and the insights service name the same ones', () => {
    expect(service.engines?.node).toBe(kiosk.engines.node);
    expect(oldestOfEachLine[0]).toBe('20.19.4');
  });

  test.each(oldestOfEachLine)('every locked package runs on Node %s', (version) => {
    expect(packagesRefusing(version)).toEqual([]);
  });
});
