import { sql, type Compilable, type Kysely, type RawBuilder, type SqlBool } from 'kysely';

import type { Db, Dialect } from './database.ts';
import { reusableQuery } from './reusable-query.ts';
import type { Database } from './schema.ts';

/**
 * A list of ids bound as one value, so that a statement reading rows by id keeps the same text
 * whatever the list's length: compiled once, one statement for thousands of ids, and far under
 * either database's limit of bound values. SQLite reads it as a JSON array, PostgreSQL as an
 * array of text.
 */
export interface IdList {
  /** `column` is one of the ids. */
  holds(column: string, ids: unknown): RawBuilder<SqlBool>;
  /** The value to bind for `ids`. */
  value(ids: readonly string[]): unknown;
}

export function idList(dialect: Dialect): IdList {
  return dialect === 'sqlite'
    ? {
        holds: (column, ids) =>
          sql<SqlBool>`${sql.ref(column)} in (select value from json_each(${ids}))`,
        value: (ids) => JSON.stringify(ids),
      }
    : {
        holds: (column, ids) => sql<SqlBool>`${sql.ref(column)} = any(${ids}::text[])`,
        value: (ids) => ids,
      };
}

/**
 * A statement reading rows by a list of ids, compiled once: `build` puts `ids(column)` where
 * the list goes. `bound` are the statement's other values, in the order they come before the
 * list (checked at start-up, as every reusable query is).
 */
export function byIdsQuery<R>(
  db: Db,
  build: (kysely: Kysely<Database>, ids: (column: string) => RawBuilder<SqlBool>) => Compilable<R>,
  bound: readonly unknown[] = [],
): (ids: readonly string[]) => Promise<R[]> {
  const list = idList(db.dialect);
  const run = reusableQuery(
    db.kysely,
    (kysely, query: { ids: unknown }) => build(kysely, (column) => list.holds(column, query.ids)),
    (query) => [...bound, query.ids],
    { ids: list.value(['sample']) },
  );
  return async (ids) =>
    ids.length === 0 ? [] : (await run(db.kysely, { ids: list.value(ids) })).rows;
}
