/*
 * Wires up the order and photo routes over one database and clock, then keeps an hourly sweep of
 * unclaimed photos running until the app closes. Leftover temporary files are swept before the
 * photo routes are registered, so no upload through this instance is under way at that point.
 */
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';

import { createRouter } from '../geo/routing/router.ts';
import type { ModuleOptions } from '../module-options.ts';
import { openPhotoStore, PhotoService, photoRoutes } from './photos.ts';
import { ordersRoutes } from './routes.ts';
import { OrdersService } from './service.ts';

const PHOTO_SWEEP_MS = 60 * 60_000;

/** A client's orders; the status hook other modules react on lives here (status-hook.ts). */
export const ordersModule: FastifyPluginAsyncTypebox<ModuleOptions> = async (app, options) => {
  const router = createRouter(options.settings.geo, app.log);
  const orders = new OrdersService(options.db, router, options.orderStatus, options.clock);
  await app.register(ordersRoutes, { orders });
  const store = openPhotoStore(options.settings);
  await store.sweepTemporary();
  const photos = new PhotoService(options.db, store, options.clock);
  await app.register(photoRoutes, { photos });

  // Every instance sweeps; the delete's compare-and-set lets each photo go once.
  let sweeping: Promise<unknown> = Promise.resolve();
  const timer = setInterval(() => {
    // The catch keeps `sweeping` from ever rejecting: a failed sweep is logged, the next tick
    // tries again, and the wait in onClose cannot throw.
    sweeping = photos.sweepLoose().catch((error: unknown) => {
      app.log.error({ err: error }, 'loose photo sweep failed');
    });
  }, PHOTO_SWEEP_MS);
  timer.unref();
  app.addHook('onClose', async () => {
    clearInterval(timer);
    await sweeping;
  });
};
