import type BetterSqlite3 from 'better-sqlite3';
import type { SqliteDatabase, SqliteStatement } from 'kysely';

/** Enough for every statement the service writes; ad-hoc ones fall out first. */
const DEFAULT_CAPACITY = 500;

/**
 * The SQLite handle as Kysely sees it, keeping prepared statements per SQL text: Kysely prepares
 * every query anew, and preparing costs more than running most of ours. Least recently used
 * statements are dropped past the capacity.
 */
export function cachingDatabase(
  sqlite: BetterSqlite3.Database,
  capacity = DEFAULT_CAPACITY,
): SqliteDatabase {
  const statements = new Map<string, BetterSqlite3.Statement>();
  return {
    get inTransaction() {
      return sqlite.inTransaction;
    },
    close: () => {
      statements.clear();
      sqlite.close();
    },
    prepare(sql: string): SqliteStatement {
      const cached = statements.get(sql);
      if (cached !== undefined && !cached.busy) {
        // Re-inserting moves it to the young end of the map's order.
        statements.delete(sql);
        statements.set(sql, cached);
        return cached;
      }
      // A statement still being iterated cannot run again; that caller gets one of its own.
      const statement = sqlite.prepare(sql);
      if (cached === undefined) {
        statements.set(sql, statement);
        if (statements.size > capacity) {
          const oldest = statements.keys().next();
          if (oldest.done !== true) statements.delete(oldest.value);
        }
      }
      return statement;
    },
  };
}
