import type { Db } from './database.ts';
import { inTransaction, isolated, type Tx } from './transaction.ts';

interface Entry {
  work: (tx: Tx) => Promise<unknown>;
  resolve: (value: unknown) => void;
  reject: (error: unknown) => void;
}

type Outcome = { ok: true; value: unknown } | { ok: false; error: unknown };

/**
 * Commits writes that arrive together in one transaction: while one batch commits, the next
 * gathers. Each write gets its own answer and its own error, and its caller hears of it only once
 * the whole batch is committed: when one fails, the batch is rolled back and run again with each
 * write in a savepoint of its own, so a write's work must only touch the database through `tx`
 * (anything else goes through `afterCommit`, which a rolled-back run drops). A write alone waits
 * for no more than the rest of the current turn of the event loop.
 */
export function groupCommitter(db: Db, maxBatch = 64) {
  let pending: Entry[] = [];
  let running = false;

  /** The usual case, every write succeeding, needs no savepoints: two statements fewer each. */
  async function runTogether(batch: Entry[]): Promise<boolean> {
    let values: unknown[];
    try {
      values = await inTransaction(db, async (tx) => {
        const done: unknown[] = [];
        for (const entry of batch) done.push(await entry.work(tx));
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

  async function drain(): Promise<void> {
    running = true;
    try {
      while (pending.length > 0) {
        const batch = pending.slice(0, maxBatch);
        pending = pending.slice(maxBatch);
        await runBatch(batch);
      }
    } finally {
      running = false;
    }
  }

  return function commit<T>(work: (tx: Tx) => Promise<T>): Promise<T> {
    return new Promise<T>((resolve, reject) => {
      pending.push({ work, resolve: resolve as (value: unknown) => void, reject });
      // The first batch starts after this turn of the event loop: every request read in the same
      // turn joins it. SQLite answers without yielding, so nothing else would ever join.
      if (!running) {
        running = true;
        setImmediate(() => void drain());
      }
    });
  };
}
