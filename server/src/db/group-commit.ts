import { flushInserts, gatherInserts } from './batched-insert.ts';
import type { Db } from './database.ts';
import { inTransaction, isolated, type Tx } from './transaction.ts';

interface Entry {
  work: (tx: Tx) => Promise<unknown>;
  resolve: (value: unknown) => void;
  reject: (error: unknown) => void;
}

type Outcome = { ok: true; value: unknown } | { ok: false; error: unknown };

/**
 * Batches one process keeps committing at once on PostgreSQL (of the pool's 10 connections):
 * while one waits for its round trips and its commit's flush, the next are already on their way,
 * and the server flushes their commits together. Batches do not wait for each other there (the
 * change counters are spread over rows); SQLite has one writer. 4 measured ahead of 2 and 1.
 */
const POSTGRES_BATCHES_IN_FLIGHT = 4;

/**
 * Commits writes that arrive together in one transaction: while a batch commits, the next
 * gathers (on PostgreSQL, others may already be committing). Each write gets its own answer and its own error, and its caller hears of it only once
 * the whole batch is committed: when one fails, the batch is rolled back and run again with each
 * write in a savepoint of its own (and its rows inserted at once), so a write's work must only
 * touch the database through `tx` (anything else goes through `afterCommit`, which a rolled-back
 * run drops), and must not read back a row it gave to `insertRow` (batched-insert.ts): together,
 * those rows are written at the end of the batch. A write alone waits
 * for no more than the rest of the current turn of the event loop.
 */
export function groupCommitter(
  db: Db,
  {
    maxBatch = 64,
    concurrent = db.dialect === 'postgres' ? POSTGRES_BATCHES_IN_FLIGHT : 1,
  }: { maxBatch?: number; concurrent?: number } = {},
) {
  const pending: Entry[] = [];
  let running = 0;
  let scheduled = false;

  /**
   * The usual case, every write succeeding, needs no savepoints, and the rows the writes insert
   * go in together: one multi-row statement per table for the whole batch.
   */
  async function runTogether(batch: Entry[]): Promise<boolean> {
    let values: unknown[];
    try {
      values = await inTransaction(db, async (tx) => {
        gatherInserts(tx);
        const done: unknown[] = [];
        for (const entry of batch) done.push(await entry.work(tx));
        await flushInserts(tx);
        return done;
      });
    } catch (error) {
      // Alone, its error is its own; together, nothing was written, and each runs again apart.
      if (batch.length > 1) return false;
      batch[0]?.reject(error);
      return true;
    }
    batch.forEach((entry, index) => entry.resolve(values[index]));
    return true;
  }

  async function runBatch(batch: Entry[]): Promise<void> {
    if (await runTogether(batch)) return;
    const outcomes: Outcome[] = [];
    try {
      await inTransaction(db, async (tx) => {
        for (const entry of batch) {
          try {
            outcomes.push({
              ok: true,
              // One name for every savepoint: they never nest, and the statement text stays the same.
              value: await isolated(tx, 'batch_item', () => entry.work(tx)),
            });
          } catch (error) {
            outcomes.push({ ok: false, error });
          }
        }
      });
    } catch (error) {
      // The commit itself failed: nothing of the batch was written.
      for (const entry of batch) entry.reject(error);
      return;
    }
    batch.forEach((entry, index) => {
      const outcome = outcomes[index];
      if (outcome?.ok === true) entry.resolve(outcome.value);
      else entry.reject(outcome?.error);
    });
  }

  /** Starts batches from what is pending while fewer than `concurrent` are in flight. */
  function start(): void {
    scheduled = false;
    while (running < concurrent && pending.length > 0) {
      const batch = pending.splice(0, maxBatch);
      running += 1;
      void runBatch(batch).finally(() => {
        running -= 1;
        schedule();
      });
    }
  }

  function schedule(): void {
    if (scheduled || running >= concurrent || pending.length === 0) return;
    // A batch starts after this turn of the event loop: every request read in the same turn
    // joins it. SQLite answers without yielding, so nothing else would ever join.
    scheduled = true;
    setImmediate(start);
  }

  return function commit<T>(work: (tx: Tx) => Promise<T>): Promise<T> {
    return new Promise<T>((resolve, reject) => {
      pending.push({ work, resolve: resolve as (value: unknown) => void, reject });
      schedule();
    });
  };
}
