import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';

import type { ModuleOptions } from '../module-options.ts';
import { driverRoutes } from './routes.ts';
import { DriverService } from './service.ts';

/** The drivers' feed, taking an order, its stages, and the sweep that expires untaken orders. */
export const driverModule: FastifyPluginAsyncTypebox<ModuleOptions> = async (app, options) => {
  const driver = new DriverService(
    options.db,
    options.orderStatus,
    options.settings.driver,
    options.clock,
  );
  await app.register(driverRoutes, { driver });

  // Every instance sweeps; the compare-and-set lets each order expire exactly once.
  let sweeping: Promise<unknown> = Promise.resolve();
  const timer = setInterval(() => {
    sweeping = driver.expireStale().catch((error: unknown) => {
      app.log.error({ err: error }, 'order expiry sweep failed');
    });
  }, options.settings.driver.expirySweepSec * 1000);
  timer.unref();
  app.addHook('onClose', async () => {
    clearInterval(timer);
    await sweeping;
  });
};
