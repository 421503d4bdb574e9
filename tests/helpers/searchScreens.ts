// Shared set-up of the battery and wheel search screen tests. Import it before anything that
// loads the app's settings: the usage-log address is read once, when the settings load, so it
// is pointed at a receiver of this process here, before that happens.
import { execFileSync } from 'node:child_process';
import { createServer, type Server } from 'node:http';

import type { UsageLogEntry } from '@/state/usageLog';

// A port the system has just handed out and released; the receiver takes it in beforeAll.
const LOG_PORT = Number(
  execFileSync(process.execPath, [
    '-e',
    "const s=require('net').createServer();s.listen(0,'127.0.0.1',()=>{process.stdout.write(String(s.address().port));s.close()})",
  ]).toString(),
);
process.env.EXPO_PUBLIC_USAGE_LOG_URL = `http://127.0.0.1:${LOG_PORT}/`;

export type UsageLogReceiver = {
  entries: UsageLogEntry[];
  paths: string[];
  close: () => Promise<void>;
};

/**
 * A usage-log service on loopback at the address set above. `appLogAddress` is the address
 * the app's settings hold, to catch settings that loaded before this module.
 */
export async function startUsageLogReceiver(appLogAddress: string): Promise<UsageLogReceiver> {
  if (!appLogAddress.startsWith(process.env.EXPO_PUBLIC_USAGE_LOG_URL ?? '')) {
    throw new Error('the settings were loaded before the test harness: import it first');
  }
  const entries: UsageLogEntry[] = [];
  const paths: string[] = [];
  const server: Server = createServer((req, res) => {
    let body = '';
    req.on('data', (chunk: Buffer) => (body += chunk.toString('utf8')));
    req.on('end', () => {
      paths.push(req.url ?? '');
      try {
        entries.push(JSON.parse(body) as UsageLogEntry);
      } catch {
        // A body that is not an entry is still counted in paths.
      }
      res.writeHead(201, { 'Content-Type': 'application/json' }).end('{}');
    });
  });
  await new Promise<void>((resolve, reject) => {
    server.once('error', reject);
    server.listen(LOG_PORT, '127.0.0.1', resolve);
  });
  return {
    entries,
    paths,
    close: () => new Promise<void>((resolve) => server.close(() => resolve())),
  };
}
