import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import Fastify, { type FastifyInstance } from 'fastify';

import { lorvikApp } from '../../src/app.ts';
import { loadSettings, type Settings } from '../../src/config.ts';
import { openDatabase, type Db } from '../../src/db/database.ts';
import { migrateToLatest } from '../../src/db/migrate.ts';
import { serverOptions } from '../../src/http/server-options.ts';

export interface TestApp {
  app: FastifyInstance;
  settings: Settings;
  db: Db;
  dataDir: string;
  close(): Promise<void>;
}

export interface TestAppOptions {
  /** Receives every log line the app writes (silent when absent). */
  logStream?: { write(line: string): void };
}

/**
 * The whole service on a fresh temp data dir and SQLite file, migrated and ready for `inject`.
 * No web build is served unless the env names one.
 */
export async function buildTestApp(
  env: Record<string, string> = {},
  options: TestAppOptions = {},
): Promise<TestApp> {
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'lorvik-test-'));
  const settings = loadSettings({ LORVIK_WEB_DIR: '', ...env, LORVIK_DATA_DIR: dataDir });
  const db = openDatabase({ dataDir, databaseUrl: null });
  let app: FastifyInstance | undefined;
  try {
    await migrateToLatest(db);
    app = Fastify(
      serverOptions(
        settings,
        options.logStream ? { level: 'info', stream: options.logStream } : false,
      ),
    );
    await app.register(lorvikApp, { settings, db });
    await app.ready();
  } catch (error) {
    await app?.close();
    await db.close();
    fs.rmSync(dataDir, { recursive: true, force: true });
    throw error;
  }
  const ready = app;
  return {
    app: ready,
    settings,
    db,
    dataDir,
    async close() {
      await ready.close();
      await db.close();
      fs.rmSync(dataDir, { recursive: true, force: true });
    },
  };
}
