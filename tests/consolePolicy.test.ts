import { spawnSync } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

const ROOT = join(__dirname, '..');

type Outcome = { title: string; status: string; failureMessages: string[] };

describe('the console in a test', () => {
  let outcomes: Map<string, Outcome>;
  let printed: string;

  beforeAll(() => {
    const scratch = mkdtempSync(join(tmpdir(), 'console-policy-'));
    const results = join(scratch, 'results.json');
    const run = spawnSync(
      process.execPath,
      [
        require.resolve('jest/bin/jest'),
        '--config',
        'tests/fixtures/consolePolicy/jest.config.js',
        '--json',
        `--outputFile=${results}`,
      ],
      { cwd: ROOT, encoding: 'utf8', env: { ...process.env, CI: 'true' }, timeout: 120_000 },
    );
    printed = run.stdout + run.stderr;
    const report = JSON.parse(readFileSync(results, 'utf8')) as { testResults: { assertionResults: Outcome[] }[] };
    outcomes = new Map(report.testResults.flatMap((file) => file.assertionResults).map((test) => [test.title, test]));
    rmSync(scratch, { recursive: true, force: true });
  }, 120_000);

  test.each([
    ['logs and passes', 'passed', null, 'debug line of a passing test'],
    ['logs and fails', 'failed', 'debug line of a failing test', null],
    ['writes an error it does not expect', 'failed', 'an unexpected error', null],
    ['writes a warning it does not expect', 'failed', 'an unexpected warning', null],
    ['catches the error it causes on purpose', 'passed', null, 'an expected error'],
    ['is not covered by the spy the test before left in place', 'failed', 'an error after a spy of another test', null],
  ])('a test that %s: %s', (title, status, shown, hidden) => {
    expect(outcomes.get(title)?.status).toBe(status);
    if (shown) expect(printed).toContain(shown);
    if (hidden) expect(printed).not.toContain(hidden);
  });

  test('an unexpected error is the reason its test failed', () => {
    expect(outcomes.get('writes an error it does not expect')?.failureMessages.join('\n')).toContain(
      'console.error: an unexpected error',
    );
  });
});
