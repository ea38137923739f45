/** Our app in the bench's own process, on a database of its own. */
import Fastify, { type FastifyInstance } from 'fastify';

import { lorvikApp } from '../../server/src/app.ts';
import { loadSettings, type Env, type Settings } from '../../server/src/config.ts';
import { openDatabase, type Db } from '../../server/src/db/database.ts';
import { migrateToLatest } from '../../server/src/db/migrate.ts';
import { serverOptions } from '../../server/src/http/server-options.ts';

import { scratchDir } from './seeding.ts';

/** A migrated SQLite database in a temporary directory of its own (gone at exit). */
export async function scratchSqlite(
  prefix: string,
  env: Env = {},
): Promise<{ settings: Settings; db: Db }> {
  const dataDir = scratchDir(prefix);
  const settings = loadSettings({ LORVIK_DATA_DIR: dataDir, LORVIK_WEB_DIR: '', ...env });
  const db = openDatabase(settings);
  await migrateToLatest(db);
  return { settings, db };
}

/**
 * Our app on `db`; `logged`: the production logger, writing to a sink (its cost counts, the
 * terminal stays readable), otherwise none.
 */
export async function benchApp(
  settings: Settings,
  db: Db,
  logged = true,
): Promise<FastifyInstance> {
  const app = Fastify(serverOptions(settings, logged ? { stream: { write: () => {} } } : false));
  await app.register(lorvikApp, { settings, db });
  return app;
}
