import type { Executor } from './transaction.ts';

/** The table the triggers of the change-counter migration keep. */
export interface ChangeCountersTable {
  /** "feed", "client:<id>", "offers:<order id>", "chat:<order id>", "user:<id>". */
  scope: string;
  version: number | bigint | string;
}

export interface ChangeCounterTables {
  change_counters: ChangeCountersTable;
}

/** "scope=version" of each scope, in the given order; a scope never changed is at 0. */
export async function counterState(db: Executor, scopes: readonly string[]): Promise<string> {
  if (scopes.length === 0) return '';
  const rows = await db
    .selectFrom('change_counters')
    .select(['scope', 'version'])
    .where('scope', 'in', [...scopes])
    .execute();
  const versions = new Map(rows.map((row) => [row.scope, String(row.version)]));
  return scopes.map((scope) => `${scope}=${versions.get(scope) ?? '0'}`).join(',');
}
