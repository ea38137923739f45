import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';

import { afterCommit } from '../../db/transaction.ts';
import type { ModuleOptions } from '../module-options.ts';
import { createPushTransport } from './create-transport.ts';
import { PushNotifier } from './push-notifier.ts';
import { cancelledPush, gaveUpPush, newOrderPush, stagePush } from './push-texts.ts';

/**
 * Pushes about orders: the client hears of the driver and every stage, the drivers around hear
 * of a new order, a driver hears when the client cancels the order taken, a client when the
 * driver gives it up. Sent only once the change is committed, and never waited for by the request.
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
  options.orderStatus.onChange(async ({ order, from, to, byUserId }, tx) => {
    if (to === 'PUBLISHED') {
      // Given up by its driver: the client hears of it, and the order is news for the others.
      if (from === 'ACCEPTED')
        afterCommit(tx, () => notifier.toUser(order.client_id, gaveUpPush(order)));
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
