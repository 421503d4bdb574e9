// Group commit: entries that arrive while a batch is being written wait for the next one, so a
// busy service writes a few large transactions instead of one per entry. A request is answered
// only once its batch has committed.

import type { Database } from './database';
import { ensurePartition, monthOf } from './schema';
import { insertBatch, type StoredRow } from './store';

export class StoreUnavailable extends Error {}

type Waiting = { row: StoredRow; settle: (error?: Error) => void };

export type IngestQueueOptions = {
  maxBatch?: number;
  /** Entries waiting past this are refused at once: the database is not keeping up. */
  maxWaiting?: number;
};

// PostgreSQL's deadlock and serialisation failures: the same batch goes again.
const RETRYABLE = new Set(['40P01', '40001']);
// "no partition of relation found for row": a month's partition went (retention, by any
// instance) after this one had seen it.
const NO_PARTITION = '23514';

export class IngestQueue {
  private waiting: Waiting[] = [];
  private writing: Promise<void> | null = null;
  private readonly knownMonths = new Set<string>();
  private readonly maxBatch: number;
  private readonly maxWaiting: number;

  constructor(
    private readonly db: Database,
    options: IngestQueueOptions = {},
  ) {
    this.maxBatch = options.maxBatch ?? 1000;
    this.maxWaiting = options.maxWaiting ?? 20_000;
  }

  /** Resolves once the entry is committed; rejects with StoreUnavailable when it could not be. */
  add(row: StoredRow): Promise<void> {
    if (this.waiting.length >= this.maxWaiting) return Promise.reject(new StoreUnavailable('too many entries waiting'));
    return new Promise((resolve, reject) => {
      this.waiting.push({ row, settle: (error) => (error ? reject(error) : resolve()) });
      this.writing ??= this.writeAll();
    });
  }

  /** Resolves when every entry taken so far is written or refused. */
  async drain(): Promise<void> {
    while (this.writing) await this.writing;
  }

  private async writeAll(): Promise<void> {
    // Let the requests of this tick join the first batch.
    await new Promise((resolve) => setImmediate(resolve));
    while (this.waiting.length > 0) {
      const batch = this.waiting.splice(0, this.maxBatch);
      try {
        await this.write(batch.map((item) => item.row));
        for (const item of batch) item.settle();
      } catch (error) {
        const reason = new StoreUnavailable(
          error instanceof Error ? error.message : 'the database did not take the entries',
        );
        for (const item of batch) item.settle(reason);
      }
    }
    this.writing = null;
  }

  private async write(rows: StoredRow[]): Promise<void> {
    const months = [...new Set(rows.map((row) => monthOf(new Date(row.at))))];
    for (let attempt = 1; ; attempt += 1) {
      for (const month of months) {
        if (this.knownMonths.has(month)) continue;
        await ensurePartition(this.db, month);
        this.knownMonths.add(month);
      }
      try {
        await insertBatch(this.db, rows);
        return;
      } catch (error) {
        const code = (error as { code?: unknown }).code;
        const isRetryable = typeof code === 'string' && (RETRYABLE.has(code) || code === NO_PARTITION);
        if (attempt >= 3 || !isRetryable) throw error;
        if (code === NO_PARTITION) for (const month of months) this.knownMonths.delete(month);
      }
    }
  }
}
