import { reusableQuery } from './reusable-query.ts';
import type { Executor } from './transaction.ts';

/**
 * The table the triggers of the change-counter migrations keep. A scope's value is the sum of its
 * rows (PostgreSQL spreads each scope over several, so that concurrent writers do not queue for
 * one row); a change moves it up, never down.
 */
export interface ChangeCountersTable {
  /** "feed", "client:<id>", "offers:<order id>", "chat:<order id>", "user:<id>". */
  scope: string;
  shard: number;
  version: number | bigint | string;
}

export interface ChangeCounterTables {
  change_counters: ChangeCountersTable;
}

type CounterQuery = ReturnType<typeof compileCounterQuery>;

function compileCounterQuery(db: Executor, count: number) {
  const sample = Array.from({ length: count }, (_, i) => `sample-scope-${i}`);
  return reusableQuery(
    db,
    (kysely, scopes: readonly string[]) =>
      kysely
        .selectFrom('change_counters')
        .select((eb) => ['scope', eb.fn.sum<number | bigint | string>('version').as('version')])
        .where('scope', 'in', scopes)
        .groupBy('scope'),
    (scopes) => scopes,
    sample,
  );
}

/** Compiled once per executor and number of scopes: polls run it every few seconds. */
const counterQueries = new WeakMap<Executor, Map<number, CounterQuery>>();

/** "scope=version" of each scope, in the given order; a scope never changed is at 0. */
export async function counterState(db: Executor, scopes: readonly string[]): Promise<string> {
  if (scopes.length === 0) return '';
  let byCount = counterQueries.get(db);
  if (byCount === undefined) counterQueries.set(db, (byCount = new Map()));
  let query = byCount.get(scopes.length);
  if (query === undefined)
    byCount.set(scopes.length, (query = compileCounterQuery(db, scopes.length)));
  const { rows } = await query(db, scopes);
  const versions = new Map(rows.map((row) => [row.scope, String(row.version)]));
  return scopes.map((scope) => `${scope}=${versions.get(scope) ?? '0'}`).join(',');
}
