/*
 * Checks how the test run starts on a machine that lacks programs or fonts, and how it sums up a
 * stage's output. The first group runs the real script in a child process and also calls
 * missingTools against folders it fills itself, all within one scratch folder removed at the end.
 * The second group hands sample outputs to countsOf.
 */
import { spawnSync } from 'node:child_process';
import { chmodSync, mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { INSTALL_LINE, missingTools } from '@/scripts/machineCheck';
import { countsOf } from '@/scripts/testRun';

const ROOT = join(__dirname, '..');

/** `npm test`'s own entry, with the environment a bare machine would give it. */
function runTests(env: Record<string, string>) {
  // process.execPath is Node's full path, so the child starts even with an empty PATH. The env
  // given replaces the parent's, which keeps this machine's own PATH and CHROMIUM_PATH out. On a
  // timeout the status is null, so the check for 1 fails.
  return spawnSync(process.execPath, ['--import', 'tsx', 'scripts/testRun.ts'], {
    cwd: ROOT,
    env: { HOME: process.env.HOME, NODE_ENV: 'test', ...env },
    encoding: 'utf8',
    timeout: 30_000,
  });
}

describe('npm test on a machine without the system packages', () => {
  let scratch: string;
  beforeAll(() => {
    scratch = mkdtempSync(join(tmpdir(), 'test-run-'));
    // The file exists but has no execute permission, so accepting CHROMIUM_PATH because something
    // is there would not do.
    writeFileSync(join(scratch, 'not-a-browser'), 'plain text');
  });
  afterAll(() => rmSync(scratch, { recursive: true, force: true }));

  test.each([
    ['nothing on PATH', { PATH: '' }],
    ['a CHROMIUM_PATH that is no program', { PATH: '', CHROMIUM_PATH: 'not-a-browser' }],
  ])('with %s, says first and only what is missing and the one line that installs it all', (_what, env) => {
    // The table is built before beforeAll has made the scratch folder, so it holds a bare file
    // name that is joined to the folder only here.
    const resolved = 'CHROMIUM_PATH' in env ? { ...env, CHROMIUM_PATH: join(scratch, env.CHROMIUM_PATH) } : env;
    const result = runTests(resolved);
    expect(result.status).toBe(1);
    const lines = result.stdout.trimEnd().split('\n');
    expect(lines).toHaveLength(1);
    expect(lines[0]).toContain('Chromium');
    expect(lines[0]).toContain('the CJK fonts');
    expect(lines[0]).toContain('the colour emoji font');
    expect(lines[0].endsWith(`install with: ${INSTALL_LINE}`)).toBe(true);
    // The same line brings them on CI and is the one the README gives.
    expect(INSTALL_LINE).toBe('apt-get install -y chromium fonts-noto-cjk fonts-noto-color-emoji postgresql');
    expect(readFileSync(join(ROOT, '.ci', 'run'), 'utf8')).toContain(INSTALL_LINE);
    expect(readFileSync(join(ROOT, 'README.md'), 'utf8')).toContain(INSTALL_LINE);
    expect(result.stderr).toBe('');
  });

  test('names only what is missing', () => {
    const bin = join(scratch, 'bin');
    const postgres = join(scratch, 'postgresql', '17', 'bin');
    const noDebianFolders = join(scratch, 'no-postgresql');
    // Scripts with nothing but a first line are enough, since they only need to be found; 0o755
    // makes them executable.
    for (const [dir, program] of [
      [bin, 'chromium'],
      [postgres, 'initdb'],
    ]) {
      mkdirSync(dir, { recursive: true });
      writeFileSync(join(dir, program), '#!/bin/sh\n');
      chmodSync(join(dir, program), 0o755);
    }
    const FONTS = ['the CJK fonts (Noto Sans CJK)', 'the colour emoji font (Noto Color Emoji)'];
    // With no initdb on PATH and a folder that does not exist, initdb is reported. Either PG_BIN
    // or a folder holding 17/bin/initdb is enough to drop it from the list.
    expect(missingTools({ PATH: bin }, noDebianFolders)).toEqual([...FONTS, "PostgreSQL's initdb"]);
    expect(missingTools({ PATH: bin, PG_BIN: postgres }, noDebianFolders)).toEqual(FONTS);
    expect(missingTools({ PATH: bin }, join(scratch, 'postgresql'))).toEqual(FONTS);
  });
});

describe("a stage's one-line summary", () => {
  // Jest's suite line and totals are left out of the summary. The two Node runs are added up, 4 +
  // 3 = 7 passed with 1 skipped, and a count of zero failures is not named. Output without counts
  // gives an empty text.
  test.each([
    [
      'Jest',
      'Test Suites: 56 passed, 56 total\nTests:       2 failed, 693 passed, 695 total\n',
      '2 failed, 693 passed',
    ],
    [
      'the Node test runner, twice',
      '# tests 5\n# pass 4\n# fail 0\n# skipped 1\n# tests 3\n# pass 3\n',
      '7 passed, 1 skipped',
    ],
    [
      'the build checks',
      'ok - the first build holds its API\nFAILED - the second build holds its API\n',
      '1 passed, 1 failed',
    ],
    ['a stage that counts nothing', 'Checking formatting...\nAll matched files use Prettier code style!\n', ''],
  ])('reads the totals of %s', (_what, output, counts) => {
    expect(countsOf(output)).toBe(counts);
  });
});
