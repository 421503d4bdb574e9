import { spawn, type ChildProcess } from 'node:child_process';
import { randomBytes } from 'node:crypto';
import type { Socket } from 'node:net';
import path from 'node:path';

// The usage-insights service as a child of `npm start`: on the usage-log port, on its embedded
// database in a folder of the demo's own (never insights/data, which `npm run insights` uses:
// two services on one database folder lose entries), with a token made here so that the start
// block can show it.

const INSIGHTS = path.resolve(__dirname, '..', 'insights');
const READY = /^usage insights on (\S+)/m;
const START_TIME_LIMIT_MS = 60_000;
const START_LINES = /^(usage insights on|dashboard|access token) .*\n?/gm;
const withoutStartLines = (text: string) => text.replace(START_LINES, '');

export type InsightsChild = {
  url: string;
  token: string;
  dataDir: string;
  /** Ends the service (its batch in flight is finished first); resolves once the process is gone. */
  stop(): Promise<void>;
};

function stopProcess(child: ChildProcess): Promise<void> {
  if (child.exitCode !== null || child.signalCode !== null) return Promise.resolve();
  return new Promise((resolve) => {
    child.once('exit', () => resolve());
    child.kill('SIGTERM');
  });
}

/** Starts the service and waits until it answers; a service that ends or hangs on the way is stopped and reported. */
export function startInsightsChild(options: { host: string; port: number; dataDir: string }): Promise<InsightsChild> {
  const token = randomBytes(24).toString('base64url');
  const child = spawn(process.execPath, ['--import', 'tsx', 'src/main.ts'], {
    cwd: INSIGHTS,
    stdio: ['ignore', 'pipe', 'pipe'],
    env: {
      ...process.env,
      INSIGHTS_HOST: options.host,
      INSIGHTS_PORT: String(options.port),
      INSIGHTS_DATA_DIR: options.dataDir,
      INSIGHTS_TOKEN: token,
    },
  });
  // The service never holds this process open (its own servers do that), and whatever ends
  // this process, the service goes with it.
  child.unref();
  for (const stream of [child.stdout, child.stderr]) (stream as unknown as Socket).unref();
  const stopWithParent = () => child.kill('SIGTERM');
  process.once('exit', stopWithParent);
  child.once('exit', () => process.off('exit', stopWithParent));

  return new Promise((resolve, reject) => {
    let output = '';
    let isReady = false;
    const fail = (why: string) => {
      clearTimeout(timer);
      void stopProcess(child).then(() => reject(new Error(`usage insights did not start: ${why}\n${output.trim()}`)));
    };
    const timer = setTimeout(() => fail(`no answer within ${START_TIME_LIMIT_MS / 1000} s`), START_TIME_LIMIT_MS);
    // Its own start-up lines are the start block's business; what it says later is passed on.
    const take = (stream: NodeJS.WriteStream) => (chunk: Buffer) => {
      if (isReady) return void stream.write(withoutStartLines(chunk.toString('utf8')));
      output += chunk.toString('utf8');
      const ready = READY.exec(output);
      if (!ready) return;
      isReady = true;
      clearTimeout(timer);
      resolve({ url: ready[1], token, dataDir: options.dataDir, stop: () => stopProcess(child) });
    };
    child.stdout.on('data', take(process.stdout));
    child.stderr.on('data', take(process.stderr));
    child.once('error', (error) => fail(error.message));
    child.once('exit', (code, signal) => {
      if (!isReady) fail(`it ended (${signal ?? `code ${code}`})`);
    });
  });
}
