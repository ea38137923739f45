import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';

import { afterCommit } from '../../db/transaction.ts';
import type { ModuleOptions } from '../module-options.ts';
import { createPushTransport } from './create-transport.ts';
import { PushNotifier } from './push-notifier.ts';
import { cancelledPush, newOrderPush, stagePush } from './push-texts.ts';

/**
 * Pushes about orders: the client hears of the driver and every stage, the drivers around hear
 * of a new order, a driver hears when the client cancels the order taken. Sent only once the change is committed, and never waited for by the request.
 */
export const pushModule: FastifyPluginAsyncTypebox<ModuleOptions> = async (app, options) => {
  const { push } = options.settings;
  const notifier = new PushNotifier(
    options.db.kysely,
    createPushTransport(push.transport, app.log, options.clock),
    push,
    app.log,
    options.clock,
    options.background,
  );
  options.orderStatus.onChange(async ({ order, to, byUserId }, tx) => {
    if (to === 'PUBLISHED') {
      afterCommit(tx, () => notifier.toOnlineDrivers(order.client_id, newOrderPush(order)));
      return;
    }
    const driverId = order.driver_id;
    if (to === 'CANCELLED' && driverId !== null && byUserId !== driverId) {
      afterCommit(tx, () => notifier.toUser(driverId, cancelledPush(order)));
      return;
    }
    const message = stagePush(order, to);
    if (message !== null) afterCommit(tx, () => notifier.toUser(order.client_id, message));
  });
  app.addHook('onClose', () => notifier.settled());
};
