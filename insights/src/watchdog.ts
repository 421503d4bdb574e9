// The embedded database runs on the service's own thread; stuck inside it (seen on a full disk)
// the process spins, answers nothing and cannot even hear SIGTERM. A watchdog on a thread of its
// own hears from the main thread every second and, past its limit without a word, ends the
// whole process with SIGKILL so that its supervisor starts it again.

import { Worker } from 'node:worker_threads';

const WATCHDOG = `
const { writeSync } = require('node:fs');
const { parentPort, workerData } = require('node:worker_threads');
let last = Date.now();
parentPort.on('message', () => { last = Date.now(); });
setInterval(() => {
  if (Date.now() - last < workerData.limitMs) return;
  // Straight to the descriptor: a thread's process.stderr goes through the stuck main thread.
  writeSync(2, 'usage insights: the service did not answer for ' + workerData.limitMs + ' ms; ending it\\n');
  process.kill(workerData.pid, 'SIGKILL');
}, Math.min(1000, workerData.limitMs / 4));
`;

export type Watchdog = { stop(): Promise<void> };

export function startWatchdog(limitMs: number): Watchdog {
  const worker = new Worker(WATCHDOG, { eval: true, workerData: { limitMs, pid: process.pid } });
  const beat = setInterval(() => worker.postMessage(0), Math.min(1000, limitMs / 4));
  beat.unref();
  worker.unref();
  return {
    stop: async () => {
      clearInterval(beat);
      await worker.terminate();
    },
  };
}
