// One service per data folder: two processes on one embedded database both start and both
// acknowledge, and entries are lost. The first holds a lock file with its process id; a second
// refuses to start and names the folder and the holder. A lock left by a process that is gone
// (killed, or the machine restarted) is taken over.

import { linkSync, readFileSync, rmSync, unlinkSync, writeFileSync } from 'node:fs';
import { hostname } from 'node:os';
import path from 'node:path';

export const LOCK_FILE = 'insights.lock';

type Holder = { pid: number; host: string };

export class DataFolderInUse extends Error {}

/** Folders locked by this process: a second service in the same process is refused too. */
const held = new Set<string>();

function isRunning(pid: number): boolean {
  try {
    process.kill(pid, 0);
  } catch (error) {
    // EPERM: it runs, as another user.
    if ((error as NodeJS.ErrnoException).code !== 'EPERM') return false;
  }
  // A process id is reused after a restart: where the system says what runs under it, a process
  // that is not Node is not the service that left the lock.
  try {
    return readFileSync(`/proc/${pid}/cmdline`, 'utf8').includes('node');
  } catch {
    return true;
  }
}

function readHolder(file: string): Holder | undefined {
  try {
    const holder = JSON.parse(readFileSync(file, 'utf8')) as Partial<Holder>;
    return typeof holder.pid === 'number' && typeof holder.host === 'string'
      ? { pid: holder.pid, host: holder.host }
      : undefined;
  } catch {
    return undefined;
  }
}

function inUse(dataDir: string, holder: string): DataFolderInUse {
  return new DataFolderInUse(
    `the data folder ${dataDir} is in use by another insights service (${holder}); stop it, or give this one a folder of its own (INSIGHTS_DATA_DIR)`,
  );
}

export type DataLock = { file: string; release(): void };

/** Takes the data folder's lock, or throws DataFolderInUse naming the process that holds it. */
export function lockDataFolder(dataDir: string, pid = process.pid): DataLock {
  const file = path.join(dataDir, LOCK_FILE);
  const mine: Holder = { pid, host: hostname() };
  if (held.has(file)) throw inUse(dataDir, `process ${pid}, this one`);
  // Written whole beside the lock, then linked into place: a lock file is never seen half written,
  // and the link fails if another process holds it.
  const draft = `${file}.${pid}`;
  writeFileSync(draft, JSON.stringify(mine));
  try {
    for (let attempt = 0; ; attempt += 1) {
      try {
        linkSync(draft, file);
        break;
      } catch (error) {
        if ((error as NodeJS.ErrnoException).code !== 'EEXIST' || attempt >= 3) throw error;
      }
      const holder = readHolder(file);
      // Another machine's process (a shared folder) cannot be checked from here: never taken over.
      if (holder && (holder.host !== mine.host || (holder.pid !== pid && isRunning(holder.pid)))) {
        throw inUse(
          dataDir,
          holder.host === mine.host ? `process ${holder.pid}` : `process ${holder.pid} on ${holder.host}`,
        );
      }
      // Gone (or unreadable, from a crash while it was made): a stale lock.
      rmSync(file, { force: true });
    }
  } finally {
    rmSync(draft, { force: true });
  }
  held.add(file);
  return {
    file,
    release: () => {
      held.delete(file);
      if (readHolder(file)?.pid === pid) unlinkSync(file);
    },
  };
}
