import { CompiledQuery, PostgresAdapter } from 'kysely';

import { preparedOnPostgres } from './prepared-statements.ts';
import type { Database } from './schema.ts';
import type { Executor, Tx } from './transaction.ts';

/** Bound values per statement, below both SQLite's (32 766) and PostgreSQL's (65 535) limits. */
const MAX_VALUES = 30_000;

/** An insert of one table's columns that can write many rows in one statement. */
export interface BatchedInsert<Row> {
  table: keyof Database;
  columns: readonly (keyof Row & string)[];
  /** Statement texts by dialect and row count: built once each. */
  texts: Map<string, string>;
}

export function batchedInsert<Row>(
  table: keyof Database,
  columns: readonly (keyof Row & string)[],
): BatchedInsert<Row> {
  return { table, columns, texts: new Map() };
}

function textFor(insert: BatchedInsert<never>, postgres: boolean, rows: number): string {
  const key = `${postgres ? 'pg' : 'sqlite'}:${rows}`;
  let text = insert.texts.get(key);
  if (text === undefined) {
    const width = insert.columns.length;
    const tuples = Array.from({ length: rows }, (_, row) => {
      const marks = insert.columns.map((_, column) =>
        postgres ? `$${row * width + column + 1}` : '?',
      );
      return `(${marks.join(', ')})`;
    });
    const names = insert.columns.map((column) => `"${column}"`).join(', ');
    text = `insert into "${insert.table}" (${names}) values ${tuples.join(', ')}`;
    insert.texts.set(key, text);
    preparedOnPostgres(text);
  }
  return text;
}

async function insertRows<Row>(db: Executor, insert: BatchedInsert<Row>, rows: readonly Row[]) {
  const postgres = db.getExecutor().adapter instanceof PostgresAdapter;
  const perStatement = Math.max(1, Math.floor(MAX_VALUES / insert.columns.length));
  for (let start = 0; start < rows.length; start += perStatement) {
    const chunk = rows.slice(start, start + perStatement);
    const values = chunk.flatMap((row) => insert.columns.map((column) => row[column]));
    const text = textFor(insert as BatchedInsert<never>, postgres, chunk.length);
    await db.executeQuery(CompiledQuery.raw(text, values));
  }
}

interface Pending {
  insert: BatchedInsert<unknown>;
  rows: unknown[];
}

/** The inserts a group commit holds back, by transaction, in the order each kind first came. */
const gathering = new WeakMap<Tx, Pending[]>();

/**
 * From now on, rows given to `insertRow` in `tx` are held and written together by
 * `flushInserts`, one multi-row statement per kind. Only for work that never reads back what it
 * inserted before the flush (group-commit.ts).
 */
export function gatherInserts(tx: Tx): void {
  gathering.set(tx, []);
}

/** Inserts `row` now, or with the rest of its batch when `db` is a gathering transaction. */
export async function insertRow<Row>(
  db: Executor,
  insert: BatchedInsert<Row>,
  row: Row,
): Promise<void> {
  const pending = gathering.get(db as Tx);
  if (pending === undefined) return insertRows(db, insert, [row]);
  let kind = pending.find((entry) => entry.insert === insert);
  if (kind === undefined) {
    kind = { insert: insert as BatchedInsert<unknown>, rows: [] };
    pending.push(kind);
  }
  kind.rows.push(row);
}

/**
 * Writes what `tx` holds, kinds in the order they first came (an order before its history rows,
 * which point at it). Anything that needs the rows in the database before the commit (a row
 * pointing at them) flushes first.
 */
export async function flushInserts(db: Executor): Promise<void> {
  const pending = gathering.get(db as Tx);
  if (pending === undefined) return;
  const kinds = pending.splice(0);
  for (const { insert, rows } of kinds) await insertRows(db, insert, rows);
}
