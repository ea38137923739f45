import { CompiledQuery, type Kysely, type Transaction } from 'kysely';

import type { Db } from './database.ts';
import type { Database } from './schema.ts';

/** A transaction of the service's database. */
export type Tx = Transaction<Database>;

/** Where a repo function runs its SQL: the database itself or a transaction of it. */
export type Executor = Kysely<Database> | Tx;

type Task = () => void | Promise<void>;
const afterCommitTasks = new WeakMap<Tx, Task[]>();

/**
 * Runs `work` in one transaction: committed when it resolves, rolled back when it throws (the
 * error goes on to the caller). Every read that decides a write belongs inside it, and the write
 * itself is a compare-and-set (`update … where status = <what was read>`).
 */
export async function inTransaction<T>(db: Db, work: (tx: Tx) => Promise<T>): Promise<T> {
  const tasks: Task[] = [];
  const transaction = () =>
    db.kysely.transaction().execute((tx) => {
      afterCommitTasks.set(tx, tasks);
      return work(tx);
    });
  const result = await (db.writeGate ? db.writeGate.run(transaction) : transaction());
  for (const task of tasks) {
    // The change is committed: a failing follow-up must not make the request look failed.
    try {
      await task();
    } catch (error) {
      console.error(`after-commit task failed: ${(error as Error).message}`);
    }
  }
  return result;
}

/**
 * Runs `work` inside `tx` so that, when it throws, its own writes and its after-commit tasks are
 * undone while the rest of the transaction stands (a savepoint). For batching independent
 * requests into one transaction (group-commit.ts).
 */
export async function isolated<T>(tx: Tx, name: string, work: () => Promise<T>): Promise<T> {
  const tasks = afterCommitTasks.get(tx);
  const mark = tasks?.length ?? 0;
  const point = savepointStatements(name);
  await tx.executeQuery(point.open);
  try {
    const value = await work();
    await tx.executeQuery(point.release);
    return value;
  } catch (error) {
    await tx.executeQuery(point.rollback);
    await tx.executeQuery(point.release);
    tasks?.splice(mark);
    throw error;
  }
}

const SAVEPOINT_NAME = /^[a-z_][a-z0-9_]*$/;
const savepoints = new Map<string, Record<'open' | 'release' | 'rollback', CompiledQuery>>();

/** The statements of a savepoint, built once per name (the same text in both dialects). */
function savepointStatements(name: string) {
  let statements = savepoints.get(name);
  if (statements === undefined) {
    if (!SAVEPOINT_NAME.test(name)) throw new Error(`not a savepoint name: ${name}`);
    statements = {
      open: CompiledQuery.raw(`savepoint "${name}"`),
      release: CompiledQuery.raw(`release savepoint "${name}"`),
      rollback: CompiledQuery.raw(`rollback to savepoint "${name}"`),
    };
    savepoints.set(name, statements);
  }
  return statements;
}

/**
 * Work outside the database (a push, closing a socket) that must happen only once `tx` has
 * committed; dropped when it rolls back. `tx` must come from `inTransaction`.
 */
export function afterCommit(tx: Tx, task: Task): void {
  const tasks = afterCommitTasks.get(tx);
  if (tasks === undefined) throw new Error('afterCommit needs a transaction of inTransaction');
  tasks.push(task);
}
