// A throwaway PostgreSQL cluster of the test's own: initdb in a scratch folder, on its own port,
// run as the postgres user when the tests run as root. Without PostgreSQL on the machine,
// `findPostgres()` says why and the PostgreSQL tests skip.

import { execFileSync, spawnSync } from 'node:child_process';
import { chmodSync, chownSync, existsSync, mkdtempSync, readdirSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

/**
 * Creates and controls one server through `initdb` and `pg_ctl`, each call blocking until the
 * command ends and throwing if it fails. `findPostgres` comes first, since `createCluster` needs
 * the folder of binaries it returns. `stop` and `start` work on the same data folder and port, so
 * the data and the url outlast a restart; `destroy` deletes the folder.
 */
export type PostgresCluster = {
  url: string;
  port: number;
  stop(mode?: 'fast' | 'immediate'): void;
  start(): void;
  destroy(): void;
};

function binDir(): string | undefined {
  // `PG_BIN` counts only if it holds `initdb`; otherwise the search goes on to the versioned
  // folders, then to the PATH.
  const fromEnv = process.env.PG_BIN;
  if (fromEnv && existsSync(path.join(fromEnv, 'initdb'))) return fromEnv;
  const root = '/usr/lib/postgresql';
  if (existsSync(root)) {
    const versions = readdirSync(root).filter((name) => existsSync(path.join(root, name, 'bin', 'initdb')));
    // Compared as numbers, newest first: as text, 9 would come ahead of 16.
    versions.sort((a, b) => Number(b) - Number(a));
    if (versions[0]) return path.join(root, versions[0], 'bin');
  }
  const which = spawnSync('sh', ['-c', 'command -v initdb'], { encoding: 'utf8' });
  return which.status === 0 ? path.dirname(which.stdout.trim()) : undefined;
}

/** The PostgreSQL binaries, or the reason the PostgreSQL tests skip. */
export function findPostgres(): { bin: string } | { skip: string } {
  const bin = binDir();
  if (!bin)
    return { skip: 'no PostgreSQL on this machine (Debian: apt-get install postgresql); the PostgreSQL tests skip' };
  // PostgreSQL refuses to run as root, so root needs a postgres user to hand the commands to.
  if (process.getuid?.() === 0 && spawnSync('id', ['-u', 'postgres']).status !== 0) {
    return { skip: 'running as root without a postgres user to run the server as; the PostgreSQL tests skip' };
  }
  return { bin };
}

export function createCluster(bin: string, port: number): PostgresCluster {
  const isRoot = process.getuid?.() === 0;
  const dir = mkdtempSync(path.join(tmpdir(), 'insights-pg-'));
  const run = (command: string, args: string[]) => {
    const full = path.join(bin, command);
    if (isRoot) execFileSync('runuser', ['-u', 'postgres', '--', full, ...args], { stdio: 'pipe' });
    else execFileSync(full, args, { stdio: 'pipe' });
  };
  // The scratch folder was made by root; the postgres user must own it to create the data folder,
  // socket and log inside.
  if (isRoot) {
    chownSync(
      dir,
      Number(execFileSync('id', ['-u', 'postgres']).toString()),
      Number(execFileSync('id', ['-g', 'postgres']).toString()),
    );
  }
  chmodSync(dir, 0o700);
  const data = path.join(dir, 'data');
  run('initdb', ['-D', data, '-U', 'postgres', '--auth=trust', '-E', 'UTF8', '--no-sync', '--locale=C']);
  const options = `-p ${port} -k ${dir} -c listen_addresses=127.0.0.1 -c fsync=on -c max_connections=100`;
  // `-w` waits until the server accepts connections, for up to 60 seconds, so a caller can connect
  // as soon as this returns.
  const start = () =>
    run('pg_ctl', ['-D', data, '-o', options, '-l', path.join(dir, 'server.log'), '-w', '-t', '60', 'start']);
  start();
  return {
    url: `postgresql://postgres@127.0.0.1:${port}/postgres`,
    port,
    start,
    // `fast` disconnects the clients and shuts down in order; `immediate` skips that, and the next
    // start has to recover as after a crash.
    stop: (mode = 'fast') => run('pg_ctl', ['-D', data, '-m', mode, '-w', 'stop']),
    destroy: () => {
      try {
        run('pg_ctl', ['-D', data, '-m', 'immediate', '-w', 'stop']);
      } catch {
        // already stopped
      }
      rmSync(dir, { recursive: true, force: true });
    },
  };
}
