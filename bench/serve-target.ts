/**
 * One server under load, in its own process so that the load generator does not share its CPU:
 * "bare" is a Fastify hello-world, "lorvik" is our app on a temp SQLite, "web" the same app
 * serving the web build (app/dist-web). Prints "PORT <n>".
 */
import path from 'node:path';

import { benchApp, scratchSqlite } from './support/app.ts';
import { helloWorld, listenEphemeral } from './support/processes.ts';

/** webDir: the web build to serve beside the API ('' for the API alone). */
async function lorvik(webDir = '') {
  const { settings, db } = await scratchSqlite('lorvik-bench-', { LORVIK_WEB_DIR: webDir });
  return benchApp(settings, db);
}

const kind = process.argv[2];
const webBuild = path.resolve(import.meta.dirname, '..', 'app', 'dist-web');
const app =
  kind === 'bare'
    ? helloWorld()
    : kind === 'lorvik'
      ? await lorvik()
      : kind === 'web'
        ? await lorvik(webBuild)
        : null;
if (!app) {
  console.error('usage: serve-target.ts bare|lorvik|web');
  process.exit(2);
}
console.log(`PORT ${await listenEphemeral(app)}`);
process.on('SIGTERM', () => void app.close().then(() => process.exit(0)));
