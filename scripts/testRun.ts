// npm test: checks that the machine has what the tests need, then runs every stage and prints
// one line per stage; a stage that runs beside others is reported when it is waited for. A
// stage's own output goes to its log file and is printed only when the stage fails; the run
// stops there.
//
//   npm test
import { spawn } from 'node:child_process';
import { createWriteStream, mkdirSync } from 'node:fs';
import { join, relative, resolve } from 'node:path';

import { missingTools, missingToolsLine } from './machineCheck';

const ROOT = resolve(__dirname, '..');
const LOG_DIR = join(ROOT, 'test-results', 'test-run');

type Stage = {
  script: string;
  what: string;
  /** Runs beside the stages after it (it shares nothing with them), until a stage that runs alone. */
  runsBeside?: boolean;
  /** Has the machine to itself: the stages running beside others end first. */
  runsAlone?: boolean;
};

/** The stages in order: the quick checks first, the browser tests last. */
export const STAGES: Stage[] = [
  { script: 'typecheck', what: 'types' },
  { script: 'lint', what: 'lint and format' },
  // The service's tests are mostly waiting on its databases; the kiosk's stages use the cores.
  { script: 'test:insights', what: 'usage insights', runsBeside: true },
  { script: 'test:unit', what: 'unit and screen tests' },
  { script: 'test:demo', what: 'demo back end' },
  { script: 'test:build', what: 'web builds' },
  { script: 'test:android', what: 'Android build' },
  // Timed browser checks (the idle clock, touch budgets) want no other load beside them.
  { script: 'test:e2e', what: 'browser tests', runsAlone: true },
];

const sum = (output: string, pattern: RegExp) =>
  [...output.matchAll(pattern)].reduce((total, match) => total + Number(match[1]), 0);

/** What a stage's output says it ran: Jest's totals, the Node test runner's, or the checks' own lines. */
export function countsOf(output: string): string {
  const jest = /^Tests:\s+(.+?), \d+ total$/m.exec(output);
  if (jest) return jest[1];
  const counts: string[] = [];
  const passed = sum(output, /^# pass (\d+)$/gm) + (output.match(/^ok - /gm)?.length ?? 0);
  const failed = sum(output, /^# fail (\d+)$/gm) + (output.match(/^FAILED - /gm)?.length ?? 0);
  const skipped = sum(output, /^# skipped (\d+)$/gm);
  if (passed > 0) counts.push(`${passed} passed`);
  if (failed > 0) counts.push(`${failed} failed`);
  if (skipped > 0) counts.push(`${skipped} skipped`);
  return counts.join(', ');
}

export function duration(ms: number): string {
  const seconds = Math.round(ms / 1000);
  return seconds < 60 ? `${seconds} s` : `${Math.floor(seconds / 60)} min ${seconds % 60} s`;
}

function runStage(script: string, logFile: string): Promise<{ ok: boolean; output: string }> {
  return new Promise((settle) => {
    const log = createWriteStream(logFile);
    const chunks: Buffer[] = [];
    const child = spawn('npm', ['run', '--silent', script], { cwd: ROOT, stdio: ['ignore', 'pipe', 'pipe'] });
    const keep = (chunk: Buffer) => {
      chunks.push(chunk);
      log.write(chunk);
    };
    child.stdout.on('data', keep);
    child.stderr.on('data', keep);
    child.on('error', (error) => keep(Buffer.from(`${error.message}\n`)));
    child.on('close', (code) => {
      log.end();
      settle({ ok: code === 0, output: Buffer.concat(chunks).toString('utf8') });
    });
  });
}

async function main() {
  const missing = missingTools();
  if (missing.length > 0) {
    console.log(missingToolsLine(missing));
    process.exit(1);
  }
  mkdirSync(LOG_DIR, { recursive: true });
  const started = Date.now();
  const width = Math.max(...STAGES.map((stage) => stage.script.length));
  const logFileOf = (script: string) => join(LOG_DIR, `${script.replace(':', '-')}.log`);
  const start = (script: string) => {
    const stageStarted = Date.now();
    return runStage(script, logFileOf(script)).then((outcome) => ({ ...outcome, took: Date.now() - stageStarted }));
  };
  type Running = { index: number; outcome: ReturnType<typeof start> };
  let beside: Running[] = [];

  // Prints a finished stage's line, or its output and the failure, which ends the run.
  const report = async ({ index, outcome }: Running) => {
    const { script, what } = STAGES[index];
    const label = `${script.padEnd(width)}  ${what}`;
    if (process.stdout.isTTY) process.stdout.write(`… ${label}`);
    const { ok, output, took } = await outcome;
    const counts = countsOf(output);
    const line = `${ok ? '✓' : '✗'} ${label}: ${counts ? `${counts}, ` : ''}${duration(took)}`;
    if (process.stdout.isTTY) process.stdout.write('\r\x1b[2K');
    if (!ok) {
      process.stdout.write(output.endsWith('\n') ? output : `${output}\n`);
      console.log(line);
      const left = STAGES.slice(index + 1)
        .filter((_, later) => !beside.some((running) => running.index === index + 1 + later))
        .map((stage) => stage.script);
      console.log(`npm test failed in ${script} (output above, also in ${relative(ROOT, logFileOf(script))})`);
      if (left.length > 0) console.log(`not run: ${left.join(', ')}`);
      process.exit(1);
    }
    console.log(line);
  };
  const finishBeside = async () => {
    for (const running of beside) await report(running);
    beside = [];
  };

  for (const [index, { script, runsBeside, runsAlone }] of STAGES.entries()) {
    if (runsBeside) {
      beside.push({ index, outcome: start(script) });
      continue;
    }
    if (runsAlone) await finishBeside();
    await report({ index, outcome: start(script) });
  }
  await finishBeside();
  console.log(`all ${STAGES.length} stages passed in ${duration(Date.now() - started)}`);
}

if (require.main === module) void main();
