import type { FastifyPluginAsync } from 'fastify';

import type { Settings } from './config.ts';
import type { Db } from './db/database.ts';
import './http/auth-context.ts';

export interface AppOptions {
  settings: Settings;
  db: Db;
}

/**
 * The whole service as one Fastify plugin: the server entry (server.ts) owns listen and shutdown,
 * tests register it on a fresh database.
 * Module plugins register under the "/api/v1" prefix here, one line each.
 */
export const lorvikApp: FastifyPluginAsync<AppOptions> = async (_app, _options) => {
  // filled in by the service skeleton: error handler, rate limits, modules, web build
};
