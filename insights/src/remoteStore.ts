// The embedded database lives in the primary process (PGlite is one process's), so worker
// processes in front of it reach it over the cluster's IPC channel: entries go in batches to the
// primary's group commit and are answered once that commit is done; the dashboard's queries are
// run there and their rows sent back.

import type { Worker } from 'node:cluster';

import { DatabaseTimeout, type Database, type Rows } from './database';
import { StoreUnavailable, type IngestQueue } from './ingestQueue';
import type { StoredRow } from './store';

type StoreRequest = { type: 'insights:store'; id: number; rows: StoredRow[] };
type QueryRequest = { type: 'insights:query'; id: number; sql: string; params?: unknown[] };
type Stored = { type: 'insights:stored'; id: number; failed: boolean[]; reason?: string };
type Answered = { type: 'insights:rows'; id: number; rows?: unknown[]; error?: { message: string; code?: string } };

/**
 * Checks only the type and a numeric id; the other fields are taken as the sender wrote them.
 */
const isMessage =
  <T extends { type: string; id: number }>(type: T['type']) =>
  (message: unknown): message is T =>
    typeof message === 'object' &&
    message !== null &&
    (message as T).type === type &&
    typeof (message as T).id === 'number';
const isStoreRequest = isMessage<StoreRequest>('insights:store');
const isQueryRequest = isMessage<QueryRequest>('insights:query');
const isStored = isMessage<Stored>('insights:stored');
const isAnswered = isMessage<Answered>('insights:rows');

/** The primary's side: stores and answers for one worker. */
export function serveWorker(worker: Worker, db: Database, queue: IngestQueue): void {
  // The worker may have gone while its rows or query were being worked on; its answer is then
  // dropped.
  const reply = (message: Stored | Answered) => {
    if (worker.isConnected()) worker.send(message);
  };
  worker.on('message', (message: unknown) => {
    if (isStoreRequest(message)) {
      // Every row is waited for, and one refusal does not spoil the others: if the second of three
      // rows is refused, `failed` is [false, true, false]. The order is that of the request, which
      // is how the worker matches results to callers. Only the first refusal's reason is sent, for
      // the whole batch.
      void Promise.allSettled(message.rows.map((row) => queue.add(row))).then((results) => {
        const refused = results.find((result): result is PromiseRejectedResult => result.status === 'rejected');
        reply({
          type: 'insights:stored',
          id: message.id,
          failed: results.map((result) => result.status === 'rejected'),
          reason: refused ? String((refused.reason as Error)?.message ?? refused.reason) : undefined,
        });
      });
    } else if (isQueryRequest(message)) {
      // Only the message and code of an error cross the channel; the worker builds a new Error
      // from them.
      db.query(message.sql, message.params).then(
        ({ rows }) => reply({ type: 'insights:rows', id: message.id, rows }),
        (error: { message?: string; code?: string }) =>
          reply({
            type: 'insights:rows',
            id: message.id,
            error: { message: error.message ?? 'query failed', code: error.code },
          }),
      );
    }
  });
}

type Settle = { resolve(): void; reject(error: Error): void };

/** A worker's side: the database and the ingest queue, both in the primary. */
/** `timeoutMs`: how long a store or a query waits for the primary before it is refused. */
export function remoteStore(timeoutMs?: number): {
  db: Database;
  queue: Pick<IngestQueue, 'add' | 'drain'>;
  close(): void;
} {
  // Stores and queries draw their ids from this one counter. It need not be unique between
  // workers, as the primary answers on the channel the request came from.
  let nextId = 0;
  let closed = false;
  let waiting: { row: StoredRow; settle: Settle }[] = [];
  let scheduled = false;
  const storing = new Map<number, Settle[]>();
  const querying = new Map<number, { resolve(rows: Rows<unknown>): void; reject(error: Error): void }>();
  let idle: (() => void)[] = [];
  // Wakes the callers of `drain` once no row is waiting to be sent or to be confirmed. Queries in
  // flight do not count.
  const settleIdle = () => {
    if (waiting.length > 0 || storing.size > 0) return;
    for (const done of idle) done();
    idle = [];
  };
  // True means only that the message was handed to the channel; whether the primary acted on it is
  // known from its answer, or not at all.
  const send = (message: StoreRequest | QueryRequest): boolean => {
    if (closed || !process.connected || !process.send) return false;
    process.send(message);
    return true;
  };

  // What arrives in one turn of the event loop goes to the primary as one message.
  const flush = () => {
    // Cleared along with `waiting`, so a row added after this point schedules a flush of its own.
    scheduled = false;
    const batch = waiting;
    waiting = [];
    nextId += 1;
    // Registered before sending, so the answer finds the callers it has to settle.
    storing.set(
      nextId,
      batch.map((item) => item.settle),
    );
    const id = nextId;
    if (!send({ type: 'insights:store', id, rows: batch.map((item) => item.row) })) {
      storing.delete(id);
      for (const { settle } of batch) settle.reject(new StoreUnavailable('the database process is gone'));
    } else if (timeoutMs) {
      // A timeout means unconfirmed, not unstored: the primary may still commit these rows.
      // Whichever comes first, answer or timer, removes the batch, and the other then finds
      // nothing to settle.
      setTimeout(() => {
        const late = storing.get(id);
        if (!late) return;
        storing.delete(id);
        for (const settle of late) settle.reject(new StoreUnavailable('the database process did not answer in time'));
        settleIdle();
      }, timeoutMs).unref();
    }
    settleIdle();
  };

  process.on('message', (message: unknown) => {
    if (isStored(message)) {
      // An answer that comes after the timeout finds no batch and settles nobody.
      const batch = storing.get(message.id) ?? [];
      storing.delete(message.id);
      batch.forEach((settle, i) =>
        message.failed[i] ? settle.reject(new StoreUnavailable(message.reason ?? 'not stored')) : settle.resolve(),
      );
      settleIdle();
    } else if (isAnswered(message)) {
      const query = querying.get(message.id);
      querying.delete(message.id);
      if (message.error) query?.reject(Object.assign(new Error(message.error.message), { code: message.error.code }));
      else query?.resolve({ rows: message.rows ?? [] });
    }
  });

  const db: Database = {
    kind: 'pglite',
    query: <T>(sql: string, params?: unknown[]) =>
      new Promise<Rows<T>>((resolve, reject) => {
        nextId += 1;
        const id = nextId;
        querying.set(id, { resolve: resolve as (rows: Rows<unknown>) => void, reject });
        if (!send({ type: 'insights:query', id, sql, params })) {
          querying.delete(id);
          reject(new Error('the database process is gone'));
        } else if (timeoutMs) {
          setTimeout(() => {
            // `delete` returns false when the query was already answered or refused, so the timer
            // then does nothing.
            if (!querying.delete(id)) return;
            reject(new DatabaseTimeout(`the database process did not answer within ${timeoutMs} ms`));
          }, timeoutMs).unref();
        }
      }),
    // The callback cannot be sent over the channel, so work that needs a transaction, such as
    // `rebuildRollups`, has to run on the primary's own database.
    transaction: () => Promise.reject(new Error('transactions run in the database process')),
    close: async () => {},
  };

  return {
    db,
    queue: {
      add: (row) =>
        new Promise<void>((resolve, reject) => {
          if (closed) return reject(new StoreUnavailable('the database process is gone'));
          waiting.push({ row, settle: { resolve, reject } });
          // Only the first row of a turn schedules the flush: three rows added together make one
          // message and one entry in `storing`.
          if (!scheduled) {
            scheduled = true;
            setImmediate(flush);
          }
        }),
      drain: () =>
        new Promise<void>((resolve) => {
          // Queued first, then checked, so with nothing outstanding it resolves at once. It also
          // resolves when rows were refused; their own `add` promises carry the failure.
          idle.push(resolve);
          settleIdle();
        }),
    },
    /** The primary is gone: nothing waiting can be stored now, and nothing in flight was confirmed. */
    close() {
      // Set first, so later calls to `add` and `send` are refused. The maps are then emptied,
      // which leaves pending timeouts nothing to settle and lets `settleIdle` release a waiting
      // `drain`.
      closed = true;
      const gone = new StoreUnavailable('the database process is gone');
      for (const { settle } of waiting) settle.reject(gone);
      waiting = [];
      for (const batch of storing.values()) for (const settle of batch) settle.reject(gone);
      storing.clear();
      for (const query of querying.values()) query.reject(new Error('the database process is gone'));
      querying.clear();
      settleIdle();
    },
  };
}
