/**
 * One server under load, in its own process so that the load generator does not share its CPU:
 * "bare" is a Fastify hello-world, "lorvik" is our app on a temp SQLite, "web" the same app
 * serving the web build (app/dist-web). Prints "PORT <n>".
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import Fastify, { type FastifyInstance } from 'fastify';

import { lorvikApp } from '../server/src/app.ts';
import { loadSettings } from '../server/src/config.ts';
import { openDatabase } from '../server/src/db/database.ts';
import { migrateToLatest } from '../server/src/db/migrate.ts';
import { serverOptions } from '../server/src/http/server-options.ts';

async function bare(): Promise<FastifyInstance> {
  const app = Fastify();
  app.get('/api/v1/health', async () => ({ status: 'ok' }));
  return app;
}

/** webDir: the web build to serve beside the API ('' for the API alone). */
async function lorvik(webDir = ''): Promise<FastifyInstance> {
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'lorvik-bench-'));
  process.on('exit', () => fs.rmSync(dataDir, { recursive: true, force: true }));
  const settings = loadSettings({ LORVIK_DATA_DIR: dataDir, LORVIK_WEB_DIR: webDir });
  const db = openDatabase(settings);
  await migrateToLatest(db);
  // The production logger, writing to a sink: its cost counts, the terminal stays readable.
  const app = Fastify(serverOptions(settings, { stream: { write: () => {} } }));
  await app.register(lorvikApp, { settings, db });
  return app;
}

const kind = process.argv[2];
const webBuild = path.resolve(import.meta.dirname, '..', 'app', 'dist-web');
const app =
  kind === 'bare'
    ? await bare()
    : kind === 'lorvik'
      ? await lorvik()
      : kind === 'web'
        ? await lorvik(webBuild)
        : null;
if (!app) {
  console.error('usage: serve-target.ts bare|lorvik|web');
  process.exit(2);
}
await app.listen({ port: 0, host: '127.0.0.1' });
const address = app.server.address();
console.log(`PORT ${typeof address === 'object' && address ? address.port : 0}`);
process.on('SIGTERM', () => void app.close().then(() => process.exit(0)));
