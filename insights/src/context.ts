// What every route file is given when the server registers it: the database, the settings, the
// access token, where entries are stored, the per-address allowances and the service's log.

import type { Database } from './database';
import type { DiskGuard } from './diskSpace';
import type { IngestQueue } from './ingestQueue';
import type { Limiter } from './rateLimit';
import type { InsightsSettings } from './settings';

export type EntryQueue = Pick<IngestQueue, 'add' | 'drain'>;

export type ServiceContext = {
  db: Database;
  settings: InsightsSettings;
  token: string;
  queue: EntryQueue;
  limits: Limiter;
  /** Whether the data folder has room for more entries (always, on PostgreSQL). */
  disk: DiskGuard;
  /** Service messages; never a header, a token or a body. */
  log: (line: string) => void;
};
