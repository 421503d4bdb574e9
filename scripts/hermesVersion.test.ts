/*
 * Covers the version gate with a table around its boundary, then reads the versions of the
 * installed packages. The second test needs the project as working directory, because the packages
 * are resolved from there.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';

import { hasHermesMemoryFix, readHermesVersions } from './hermesVersion';

test('only Hermes 250829098.0.16 and later count as carrying the memory fix', () => {
  // Parts compare as numbers: 250829098.1 passes because its second part, 1, beats 0, while
  // 250829097.9.99 already loses on the first.
  const cases: [string | undefined, boolean][] = [
    ['250829098.0.10', false],
    ['250829098.0.15', false],
    ['250829098.0.16', true],
    ['250829098.0.17', true],
    ['250829098.1', true],
    ['250830000.0.0', true],
    ['250829097.9.99', false],
    ['0.17.0', false],
    ['', false],
    ['hermes-v250829098.0.17', false],
    [undefined, false],
  ];
  for (const [version, expected] of cases) assert.equal(hasHermesMemoryFix(version), expected, String(version));
});

test('the installed React Native names both its compiler and its runtime', () => {
  const { compiler, runtime } = readHermesVersions(process.cwd());
  assert.match(compiler ?? '', /^\d+\.\d+\.\d+$/);
  assert.match(runtime ?? '', /^\d+\.\d+\.\d+$/);
});
