import type { FastifyPluginAsync } from 'fastify';

import type { Settings } from './config.ts';
import type { Db } from './db/database.ts';
import './http/auth-context.ts';
import { installErrorHandler } from './http/error-handler.ts';
import { rejectNulCharacters } from './http/reject-nul.ts';
import { createAuthenticate } from './modules/auth/authenticate.ts';
import { authModule } from './modules/auth/index.ts';
import { ordersModule } from './modules/orders/index.ts';
import { reportsModule } from './modules/reports/index.ts';
import { serveWebBuild } from './modules/web/web-build.ts';

export interface AppOptions {
  settings: Settings;
  db: Db;
}

/**
 * The whole service as one Fastify plugin: the server entry (server.ts) owns listen and shutdown,
 * tests register it on a fresh database.
 */
export const lorvikApp: FastifyPluginAsync<AppOptions> = async (app, { settings, db }) => {
  const options = { settings, db };
  installErrorHandler(app);
  app.decorateRequest('user', null);
  app.decorate('authenticate', createAuthenticate(options));
  await app.register(
    async (api) => {
      api.addHook('preValidation', rejectNulCharacters);
      await api.register(reportsModule, options);
      await api.register(authModule, options);
      await api.register(ordersModule, options);
    },
    { prefix: '/api/v1' },
  );
  await serveWebBuild(app, settings.webDir);
};
