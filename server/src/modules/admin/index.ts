/*
 * Builds the console's services from the module options and hands each to the route plugin that
 * serves it. Before any routes are registered, it subscribes to order status changes, and that
 * listener writes through the `tx` it is given rather than through `db`. The services share one
 * `db` and one `clock`, and the order and money parts also share a single payments service.
 */
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';

import type { ModuleOptions } from '../module-options.ts';
import { moneyPushesOf } from '../payments/money-pushes.ts';
import { DriverWallet } from '../payments/payouts.ts';
import { PaymentsService } from '../payments/service.ts';
import { adminMoneyRoutes } from './money-routes.ts';
import { ConsoleMoney } from './money-service.ts';
import { ConsoleOrders } from './orders-service.ts';
import { adminOrdersRoutes } from './orders-routes.ts';
import { insertStatusChange } from './repo.ts';
import { ConsoleSos } from './sos-service.ts';
import { adminSosRoutes } from './sos-routes.ts';
import { ConsoleUsers } from './users-service.ts';
import { adminUsersRoutes } from './users-routes.ts';
import { ConsoleVerification } from './verification-service.ts';
import { adminVerificationRoutes } from './verification-routes.ts';

/** The operators' console: /admin/… for admins only; every action is audited. */
export const adminModule: FastifyPluginAsyncTypebox<ModuleOptions> = async (app, options) => {
  const { db, settings, orderStatus, clock } = options;
  // Every status change keeps its time, so operators see an order's stages.
  orderStatus.onChange((change, tx) => insertStatusChange(tx, change, clock.nowIso()));
  // Awaiting a register loads that plugin before going on, so a failure while loading rejects here
  // and the later routes are not added.
  await app.register(adminVerificationRoutes, { verification: new ConsoleVerification(db, clock) });
  await app.register(adminSosRoutes, { sos: new ConsoleSos(db, settings.sos, clock) });
  await app.register(adminUsersRoutes, { users: new ConsoleUsers(db, clock) });
  const payments = new PaymentsService(
    db,
    orderStatus,
    settings.payments,
    clock,
    moneyPushesOf(app, options),
  );
  // Needs `payments` first; this same instance serves the order routes and is passed to
  // `ConsoleMoney` below.
  const orders = new ConsoleOrders(db, payments, clock);
  await app.register(adminOrdersRoutes, { orders });
  await app.register(adminMoneyRoutes, {
    money: new ConsoleMoney(db, orders, payments, new DriverWallet(db, clock), clock),
  });
};
