import { sql, type RawBuilder, type SqlBool } from 'kysely';

import type { Dialect } from './database.ts';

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
