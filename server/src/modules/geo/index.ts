/*
 * Builds a single GeoService at registration and hands it to the geo routes, which share it.
 */
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';

import type { ModuleOptions } from '../module-options.ts';
import { geoRoutes } from './routes.ts';
import { GeoService } from './service.ts';

/** Geocoding, road routes, the price estimate and surge. */
export const geoModule: FastifyPluginAsyncTypebox<ModuleOptions> = async (
  app,
  { db, settings, clock },
) => {
  // The commission is read from the payments settings once, here, not again for each estimate.
  const geo = new GeoService(db, settings.geo, app.log, clock, settings.payments.commissionPercent);
  await app.register(geoRoutes, { geo });
};
