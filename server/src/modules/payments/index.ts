import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';

import type { ModuleOptions } from '../module-options.ts';
import { paymentsRoutes } from './routes.ts';
import { PaymentsService } from './service.ts';

/** Escrow payments; the money follows the order through the order-status hook. */
export const paymentsModule: FastifyPluginAsyncTypebox<ModuleOptions> = async (app, options) => {
  const payments = new PaymentsService(options.db, options.orderStatus, options.clock);
  options.orderStatus.onChange(payments.onOrderStatus);
  await app.register(paymentsRoutes, { payments });
};
