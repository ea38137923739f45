import fs from 'node:fs';
import path from 'node:path';

import SQLite from 'better-sqlite3';
import { Kysely, PostgresDialect } from 'kysely';
import pg from 'pg';

import { ensureDataDir, restrictToOwner } from '../data-dir.ts';
import { INLINE_CHECKPOINT_PAGES, startCheckpointer } from './checkpointer.ts';
import { preparingPool } from './prepared-statements.ts';
import type { Database } from './schema.ts';
import { ImmediateSqliteDialect } from './sqlite-dialect.ts';
import { cachingDatabase } from './statement-cache.ts';
import { writeGate, type WriteGate } from './write-gate.ts';

export type Dialect = 'sqlite' | 'postgres';

export interface Db {
  kysely: Kysely<Database>;
  dialect: Dialect;
  /** On SQLite, where write transactions wait while the background checkpoint closes the log. */
  writeGate?: WriteGate;
  close(): Promise<void>;
}

/** SQLite in the data dir unless a PostgreSQL URL is given. */
export function openDatabase(options: { dataDir: string; databaseUrl: string | null }): Db {
  if (options.databaseUrl) {
    const pool = new pg.Pool({ connectionString: options.databaseUrl, max: 10 });
    // An idle connection the database ends (restart, failover) is dropped by the pool itself;
    // without a listener the pool's error event would end the whole process.
    pool.on('error', (error) => {
      console.error(`PostgreSQL connection lost: ${error.message}`);
    });
    const kysely = new Kysely<Database>({
      dialect: new PostgresDialect({ pool: preparingPool(pool) }),
    });
    return { kysely, dialect: 'postgres', close: () => kysely.destroy() };
  }
  ensureDataDir(options.dataDir);
  const file = path.join(options.dataDir, 'lorvik.sqlite');
  const sqlite = new SQLite(file);
  // WAL: readers never block the writer; every committed transaction survives a killed process.
  sqlite.pragma('journal_mode = WAL');
  // SQLite gives the journal files the mode of the database file.
  restrictToOwner(file, `${file}-wal`, `${file}-shm`);
  sqlite.pragma('synchronous = NORMAL');
  sqlite.pragma('foreign_keys = ON');
  sqlite.pragma('busy_timeout = 5000');
  // Checkpoints run in a thread of their own; the writer does one only if that one falls behind.
  sqlite.pragma(`wal_autocheckpoint = ${INLINE_CHECKPOINT_PAGES}`);
  // For the checkpoint thread's flushes. Closed only once both connections are: closing a
  // descriptor of the file drops every POSIX lock this process holds on it, SQLite's included.
  const syncFd = fs.openSync(file, 'r+');
  const gate = writeGate();
  const checkpointer = startCheckpointer(file, syncFd, gate);
  const kysely = new Kysely<Database>({
    dialect: new ImmediateSqliteDialect({ database: cachingDatabase(sqlite) }),
  });
  return {
    kysely,
    dialect: 'sqlite',
    writeGate: gate,
    close: async () => {
      await checkpointer.stop();
      await kysely.destroy();
      fs.closeSync(syncFd);
    },
  };
}
