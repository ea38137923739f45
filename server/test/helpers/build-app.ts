import crypto from 'node:crypto';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import Fastify, { type FastifyInstance, type RouteOptions } from 'fastify';
import pg from 'pg';

import { lorvikApp } from '../../src/app.ts';
import { loadSettings, type Settings } from '../../src/config.ts';
import { openDatabase, type Db } from '../../src/db/database.ts';
import { migrateToLatest } from '../../src/db/migrate.ts';
import { serverOptions } from '../../src/http/server-options.ts';
import { BackgroundWork } from '../../src/modules/background-work.ts';
import type { OrderStatusHook } from '../../src/modules/orders/status-hook.ts';
import { testClock, type TestClock } from './clock.ts';

export interface TestApp {
  app: FastifyInstance;
  settings: Settings;
  db: Db;
  /** The server's clock: it stands still until the test moves it. */
  clock: TestClock;
  /** What the server does after answering (pushes): `settled()` waits until it is done. */
  background: BackgroundWork;
  dataDir: string;
  close(): Promise<void>;
}

export interface TestAppOptions {
  /** Receives every log line the app writes (silent when absent). */
  logStream?: { write(line: string): void };
  /** The status hook the modules get, for a test to register its own reactions on. */
  orderStatus?: OrderStatusHook;
  /** Sees every route as it is registered. */
  onRoute?: (route: RouteOptions) => void;
  /** The clock also follows the machine's time (tests of timers that fire on their own). */
  runningClock?: boolean;
}

/** A server URL whose role may create databases: each test app then gets a database of its own. */
export const testDatabaseUrl = process.env.LORVIK_TEST_DATABASE_URL?.trim() || null;

export interface ScratchDatabase {
  url: string;
  drop(): Promise<void>;
}

/** A new empty database beside the one the maintenance URL names, so tests never share rows. */
export async function createScratchDatabase(maintenanceUrl: string): Promise<ScratchDatabase> {
  // The name is generated here, never taken from input, so quoting it as an identifier is safe.
  const name = `lorvik_test_${crypto.randomBytes(8).toString('hex')}`;
  const admin = new pg.Client({ connectionString: maintenanceUrl });
  await admin.connect();
  try {
    await admin.query(`create database "${name}"`);
  } finally {
    await admin.end();
  }
  const url = new URL(maintenanceUrl);
  url.pathname = `/${name}`;
  return {
    url: url.toString(),
    async drop() {
      const dropper = new pg.Client({ connectionString: maintenanceUrl });
      await dropper.connect();
      try {
        // A pool client that has not noticed the close yet must not keep the database alive.
        await dropper.query(`drop database if exists "${name}" with (force)`);
      } finally {
        await dropper.end();
      }
    },
  };
}

/**
 * The whole service on a fresh temp data dir and database (a SQLite file, or a new PostgreSQL
 * database when LORVIK_TEST_DATABASE_URL is set), migrated and ready for `inject`.
 * No web build is served unless the env names one.
 */
export async function buildTestApp(
  env: Record<string, string> = {},
  options: TestAppOptions = {},
): Promise<TestApp> {
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'lorvik-test-'));
  const loaded = loadSettings({ LORVIK_WEB_DIR: '', ...env, LORVIK_DATA_DIR: dataDir });
  // Created only once the settings are known good, so a rejected env leaves no database behind.
  const scratch = testDatabaseUrl === null ? null : await createScratchDatabase(testDatabaseUrl);
  const settings: Settings = scratch === null ? loaded : { ...loaded, databaseUrl: scratch.url };
  const db = openDatabase({ dataDir, databaseUrl: scratch?.url ?? null });
  const background = new BackgroundWork();
  const clock = testClock(Date.now(), { running: options.runningClock === true });
  const cleanUp = async () => {
    await db.close();
    await scratch?.drop();
    fs.rmSync(dataDir, { recursive: true, force: true });
  };
  let app: FastifyInstance | undefined;
  try {
    await migrateToLatest(db);
    app = Fastify({
      ...serverOptions(
        settings,
        options.logStream ? { level: 'info', stream: options.logStream } : false,
      ),
      // Eight test files start apps at once beside the other checks: a busy machine is slow, not broken.
      pluginTimeout: 60_000,
    });
    if (options.onRoute) app.addHook('onRoute', options.onRoute);
    await app.register(lorvikApp, {
      settings,
      db,
      clock,
      background,
      orderStatus: options.orderStatus,
    });
    await app.ready();
  } catch (error) {
    await app?.close();
    await cleanUp();
    throw error;
  }
  const ready = app;
  return {
    app: ready,
    settings,
    db,
    clock,
    background,
    dataDir,
    async close() {
      await ready.close();
      await cleanUp();
    },
  };
}
