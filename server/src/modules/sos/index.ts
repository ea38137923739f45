/*
 * Builds the SOS service from the database, its settings and the clock, and hands it to the routes
 * when they are registered.
 */
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';

import type { ModuleOptions } from '../module-options.ts';
import { sosRoutes } from './routes.ts';
import { SosService } from './service.ts';

/** SOS incidents that users raise with support. */
export const sosModule: FastifyPluginAsyncTypebox<ModuleOptions> = async (
  app,
  { db, settings, clock },
) => {
  await app.register(sosRoutes, { sos: new SosService(db, settings.sos, clock) });
};
