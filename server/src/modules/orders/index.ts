import type { FastifyPluginAsync } from 'fastify';

import type { ModuleOptions } from '../module-options.ts';
import { driverRoutes } from './driver/routes.ts';
import { createGeocoders } from './geocoding/geocoder-set.ts';
import { geocodingRoutes } from './geocoding/routes.ts';
import { offersRoutes } from './offers/routes.ts';
import { ordersRoutes } from './orders/routes.ts';
import { pricingRoutes } from './pricing/routes.ts';
import { createRouter } from './routing/router.ts';
import { routingRoutes } from './routing/routes.ts';
import type { OrdersContext } from './shared/context.ts';
import { surgeRoutes } from './surge/routes.ts';

/** Orders, offers, driver feed and acceptance, geocoding, routes, price and surge. */
export const ordersModule: FastifyPluginAsync<ModuleOptions> = async (app, { settings, db }) => {
  const ctx: OrdersContext = {
    db,
    settings: settings.orders,
    router: createRouter(settings.orders, app.log),
    geocoders: createGeocoders(settings.orders),
  };
  await app.register(ordersRoutes, ctx);
  await app.register(offersRoutes, ctx);
  await app.register(driverRoutes, ctx);
  await app.register(geocodingRoutes, ctx);
  await app.register(routingRoutes, ctx);
  await app.register(pricingRoutes);
  await app.register(surgeRoutes, ctx);
};
