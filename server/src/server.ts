import cluster from 'node:cluster';
import type { AddressInfo } from 'node:net';

import Fastify from 'fastify';

import { lorvikApp } from './app.ts';
import { runPrimary, type WorkerMessage } from './cluster.ts';
import { loadSettings, type Settings } from './config.ts';
import { ensureDataDir } from './data-dir.ts';
import { openDatabase } from './db/database.ts';
import { migrateToLatest } from './db/migrate.ts';
import { serverOptions } from './http/server-options.ts';
import { SHUTDOWN_GRACE_MS } from './http/shutdown.ts';

function readSettings(): Settings {
  try {
    const settings = loadSettings(process.env);
    // Also when no key file is written there: the database lives in it.
    if (settings.databaseUrl === null) ensureDataDir(settings.dataDir);
    return settings;
  } catch (error) {
    console.error(`Неверная настройка: ${error instanceof Error ? error.message : String(error)}`);
    process.exit(1);
  }
}

/** The address a browser can open: a wildcard host is reached through the loopback. */
function publicUrl(address: AddressInfo): string {
  const wildcard = address.address === '0.0.0.0' || address.address === '::';
  const host = wildcard ? '127.0.0.1' : address.address;
  return `http://${host.includes(':') ? `[${host}]` : host}:${address.port}`;
}

function announce(url: string): void {
  console.log(`Lorvik слушает ${url}`);
  console.log(url);
}

async function main(): Promise<void> {
  const settings = readSettings();
  if (settings.workers > 1 && cluster.isPrimary) {
    // The schema is brought up to date once, before any worker opens the database.
    const db = openDatabase(settings);
    await migrateToLatest(db);
    await db.close();
    runPrimary(settings.workers, announce);
    return;
  }
  const db = openDatabase(settings);
  if (cluster.isPrimary) await migrateToLatest(db);
  const app = Fastify(serverOptions(settings));
  await app.register(lorvikApp, { settings, db });

  let stopping = false;
  const stop = async (signal: NodeJS.Signals) => {
    if (stopping) {
      // A second signal means the operator will not wait.
      process.exit(1);
    }
    stopping = true;
    app.log.info({ signal }, 'shutting down');
    // close() is bounded (http/shutdown.ts); this is for a hang past it, in the database say.
    setTimeout(() => {
      app.log.error('shutdown took too long; exiting');
      process.exit(1);
    }, SHUTDOWN_GRACE_MS + 5_000).unref();
    try {
      await app.close();
      await db.close();
      process.exit(0);
    } catch (error) {
      app.log.error({ err: error }, 'shutdown failed');
      process.exit(1);
    }
  };
  process.on('SIGINT', (signal) => void stop(signal));
  process.on('SIGTERM', (signal) => void stop(signal));

  await app.listen({ port: settings.port, host: settings.host });
  const url = publicUrl(app.server.address() as AddressInfo);
  if (cluster.isWorker) {
    const message: WorkerMessage = { kind: 'listening', url };
    process.send?.(message);
  } else {
    announce(url);
  }
}

main().catch((error: unknown) => {
  console.error('Lorvik не запустился:', error);
  process.exit(1);
});
