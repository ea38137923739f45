import { CompiledQuery, type Compilable, type QueryResult } from 'kysely';

import { preparedOnPostgres } from './prepared-statements.ts';

/** Kysely or a transaction of it: anything that runs a compiled query. */
interface QueryRunner {
  executeQuery<R>(query: CompiledQuery<R>): Promise<QueryResult<R>>;
}

/**
 * A query whose SQL text is compiled once; each run only binds its values. Kysely otherwise
 * rebuilds and compiles the same text on every call, which shows on hot routes.
 *
 * Compiled with `kysely`, so the text is in its dialect; on PostgreSQL it is prepared once per
 * connection. `bind` lists the values in the order the compiled query expects them; the sample proves that
 * order at start-up (its bound values must be distinct, so a swap cannot pass unnoticed).
 */
export function reusableQuery<K, P, R>(
  kysely: K,
  build: (kysely: K, params: P) => Compilable<R>,
  bind: (params: P) => readonly unknown[],
  sample: P,
): (runner: QueryRunner, params: P) => Promise<QueryResult<R>> {
  const compiled = build(kysely, sample).compile();
  const expected = bind(sample);
  if (new Set(expected).size !== expected.length) {
    throw new Error('reusableQuery: the sample must bind distinct values');
  }
  const same =
    compiled.parameters.length === expected.length &&
    compiled.parameters.every((value, i) => Object.is(value, expected[i]));
  if (!same) throw new Error('reusableQuery: bound values do not match the compiled query');
  const { sql } = compiled;
  preparedOnPostgres(sql);
  return (runner, params) =>
    runner.executeQuery(CompiledQuery.raw(sql, [...bind(params)]) as CompiledQuery<R>);
}
