import { appendFile, mkdir } from 'node:fs/promises';
import path from 'node:path';

import type { Logger } from './httpKit';

export const USAGE_LOG_FIELDS = ['name', 'created_at', 'page', 'action', 'data'] as const;

export type UsageLogEntry = {
  name?: unknown;
  created_at?: unknown;
  page?: unknown;
  action?: unknown;
  data?: unknown;
  /** What the service saw of the request, for checks: never the header values themselves. */
  meta: {
    received_at: string;
    fields: string[];
    has_authorization: boolean;
    has_cookie: boolean;
    origin: string | null;
  };
};

const KEPT_IN_MEMORY = 1000;

/** The usage log: every entry goes to a JSON-lines file, the latest ones also stay in memory. */
export class UsageLogStore {
  private entries: UsageLogEntry[] = [];
  private writes: Promise<void> = Promise.resolve();

  constructor(
    private readonly file: string,
    private readonly log: Logger,
  ) {}

  add(entry: UsageLogEntry): void {
    this.entries.push(entry);
    if (this.entries.length > KEPT_IN_MEMORY) this.entries.splice(0, this.entries.length - KEPT_IN_MEMORY);
    const line = JSON.stringify(entry) + '\n';
    // Chained so that lines land in the file in the order they came.
    this.writes = this.writes
      .then(() => mkdir(path.dirname(this.file), { recursive: true }))
      .then(() => appendFile(this.file, line, 'utf8'))
      .catch((error: unknown) => this.log(`usage log: could not write ${this.file}: ${String(error)}`));
  }

  recent(): UsageLogEntry[] {
    return [...this.entries];
  }

  clear(): void {
    this.entries = [];
  }

  /** Resolves once every entry so far is in the file. */
  flushed(): Promise<void> {
    return this.writes;
  }
}
