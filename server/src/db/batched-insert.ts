import { CompiledQuery, PostgresAdapter } from 'kysely';

import { preparedOnPostgres } from './prepared-statements.ts';
import type { Database } from './schema.ts';
import type { Executor, Tx } from './transaction.ts';

/** Bound values per statement, below both SQLite's (32 766) and PostgreSQL's (65 535) limits. */
const MAX_VALUES = 30_000;

/** An insert of one table's columns that can write many rows in one statement. */
export interface BatchedInsert<Row> {
  /** Names its statement texts (a table may have inserts of different columns). */
  id: number;
  table: keyof Database;
  columns: readonly (keyof Row & string)[];
}

let inserts = 0;

export function batchedInsert<Row>(
  table: keyof Database,
  columns: readonly (keyof Row & string)[],
): BatchedInsert<Row> {
  inserts += 1;
  return { id: inserts, table, columns };
}

/** The text of one insert of `rows` rows, its values numbered from `offset` + 1 on PostgreSQL. */
function insertText(insert: BatchedInsert<never>, postgres: boolean, rows: number, offset = 0) {
  const width = insert.columns.length;
  const tuples = Array.from({ length: rows }, (_, row) => {
    const marks = insert.columns.map((_, column) =>
      postgres ? `$${offset + row * width + column + 1}` : '?',
    );
    return `(${marks.join(', ')})`;
  });
  const names = insert.columns.map((column) => `"${column}"`).join(', ');
  return `insert into "${insert.table}" (${names}) values ${tuples.join(', ')}`;
}

/** Built once per text, and prepared by name on PostgreSQL. */
const texts = new Map<string, string>();

function cached(key: string, build: () => string): string {
  let text = texts.get(key);
  if (text === undefined) {
    text = build();
    texts.set(key, text);
    preparedOnPostgres(text);
  }
  return text;
}

function textFor(insert: BatchedInsert<never>, postgres: boolean, rows: number): string {
  return cached(`${postgres ? 'pg' : 'sqlite'}:${insert.id}:${rows}`, () =>
    insertText(insert, postgres, rows),
  );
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
 * PostgreSQL runs several inserts as one statement (each but the last in a `with`): one round trip
 * instead of one per table. A row pointing at another table's row of the same statement is
 * checked at the statement's end, when both are in.
 */
async function insertKindsTogether(db: Executor, kinds: readonly Pending[]): Promise<void> {
  let offset = 0;
  const parts: string[] = [];
  const values: unknown[] = [];
  for (const { insert, rows } of kinds) {
    parts.push(insertText(insert as BatchedInsert<never>, true, rows.length, offset));
    for (const row of rows) {
      for (const column of insert.columns) values.push((row as Record<string, unknown>)[column]);
    }
    offset = values.length;
  }
  const key = `pg:${kinds.map(({ insert, rows }) => `${insert.id}:${rows.length}`).join('+')}`;
  const text = cached(key, () => {
    const last = parts.length - 1;
    const ahead = parts.slice(0, last).map((part, i) => `written_${i} as (${part})`);
    return `with ${ahead.join(', ')} ${parts[last]}`;
  });
  await db.executeQuery(CompiledQuery.raw(text, values));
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
  const postgres = db.getExecutor().adapter instanceof PostgresAdapter;
  const total = kinds.reduce(
    (sum, { insert, rows }) => sum + insert.columns.length * rows.length,
    0,
  );
  if (postgres && kinds.length > 1 && total <= MAX_VALUES) return insertKindsTogether(db, kinds);
  for (const { insert, rows } of kinds) await insertRows(db, insert, rows);
}
