import type { FastifyBaseLogger } from 'fastify';
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';

import type { Settings } from '../../config.ts';
import type { Clock } from '../../db/clock.ts';
import type { Db } from '../../db/database.ts';
import { afterCommit } from '../../db/transaction.ts';
import type { ModuleOptions } from '../module-options.ts';
import { localEventsBus, redisEventsBus, type EventsBus } from './bus.ts';
import { EventsHub } from './hub.ts';
import { onlineDriversQuery } from './repo.ts';
import { eventsRoutes } from './routes.ts';

/** The one hub of the users' events of this process; modules tell it through `options.events`. */
export function createEventsHub(
  settings: Settings,
  db: Db,
  clock: Clock,
  log: FastifyBaseLogger,
): {
  hub: EventsHub;
  bus: EventsBus;
} {
  const { redisUrl, silenceLimitMs } = settings.tracking;
  const bus = redisUrl === null ? localEventsBus() : redisEventsBus(redisUrl, log);
  return { hub: new EventsHub(bus, silenceLimitMs, onlineDriversQuery(db), clock, log), bus };
}

/**
 * The events socket: every status change reaches the order's client and driver (and the driver
 * who gave it up), and the online drivers hear when the feed changes. Sent once committed.
 */
export const eventsModule: FastifyPluginAsyncTypebox<
  ModuleOptions & { hub: EventsHub; bus: EventsBus }
> = async (app, { settings, orderStatus, clock, sockets, hub, bus }) => {
  orderStatus.onChange(async ({ order, from, to, previousDriverId }, tx) => {
    const event = { type: 'order' as const, order_id: order.id, status: to };
    const told = [order.client_id, order.driver_id, previousDriverId];
    afterCommit(tx, () => {
      for (const userId of new Set(told)) if (userId) hub.toUser(userId, event);
      if (from === 'PUBLISHED' || to === 'PUBLISHED') hub.feedChanged();
    });
  });
  await app.register(eventsRoutes, {
    hub,
    sockets,
    allowedOrigins: settings.tracking.allowedOrigins,
    clock,
  });
  const silence = setInterval(
    () => hub.sweep(clock.nowMs()),
    Math.min(10_000, settings.tracking.silenceLimitMs / 2),
  );
  silence.unref();
  app.addHook('onClose', async () => {
    clearInterval(silence);
    hub.closeAll();
    await bus.close();
  });
};
