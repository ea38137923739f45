import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';

import type { ModuleOptions } from '../module-options.ts';
import { driverRoutes } from './routes.ts';
import { DriverService } from './service.ts';

/** The drivers' feed of published orders and taking one. */
export const driverModule: FastifyPluginAsyncTypebox<ModuleOptions> = async (app, options) => {
  await app.register(driverRoutes, { driver: new DriverService(options.db, options.orderStatus) });
};
