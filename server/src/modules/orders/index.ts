import type { FastifyPluginAsync } from 'fastify';

import type { ModuleOptions } from '../module-options.ts';

/** Orders, offers, driver feed and acceptance, geocoding, routes, price and surge. */
export const ordersModule: FastifyPluginAsync<ModuleOptions> = async () => {};
