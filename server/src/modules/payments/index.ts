import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';

import type { ModuleOptions } from '../module-options.ts';
import { moneyPushesOf } from './money-pushes.ts';
import { moneyRoutes } from './money-routes.ts';
import { DriverWallet } from './payouts.ts';
import { paymentsRoutes } from './routes.ts';
import { PaymentsService } from './service.ts';

/**
 * Escrow payments: held when the client pays, released on the client's confirmation or after the
 * quiet window, frozen by a dispute; the drivers' wallets and payouts from the books.
 */
export const paymentsModule: FastifyPluginAsyncTypebox<ModuleOptions> = async (app, options) => {
  const settings = options.settings.payments;
  const payments = new PaymentsService(
    options.db,
    options.orderStatus,
    settings,
    options.clock,
    moneyPushesOf(app, options),
  );
  options.orderStatus.onChange(payments.onOrderStatus);
  await app.register(paymentsRoutes, { payments });
  await app.register(moneyRoutes, {
    payments,
    wallet: new DriverWallet(options.db, options.clock),
    settings,
  });

  // Every instance sweeps; the compare-and-set under the order's lock releases each payment once.
  let sweeping: Promise<unknown> = Promise.resolve();
  const timer = setInterval(() => {
    sweeping = payments.releaseDue().catch((error: unknown) => {
      app.log.error({ err: error }, 'escrow release sweep failed');
    });
  }, settings.sweepSec * 1000);
  timer.unref();
  app.addHook('onClose', async () => {
    clearInterval(timer);
    await sweeping;
  });
};
