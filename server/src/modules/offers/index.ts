import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';

import type { ModuleOptions } from '../module-options.ts';
import { offersRoutes } from './routes.ts';
import { OffersService } from './service.ts';

/** Drivers' answers to an order and the client's choice among them. */
export const offersModule: FastifyPluginAsyncTypebox<ModuleOptions> = async (
  app,
  { db, clock },
) => {
  await app.register(offersRoutes, { offers: new OffersService(db, clock) });
};
