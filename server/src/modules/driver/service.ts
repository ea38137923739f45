import { randomUUID } from 'node:crypto';

import type { AuthUser } from '../../../http/auth-context.ts';
import { conflict, notFound } from '../../../http/errors.ts';
import { insertOffer } from '../offers/repo.ts';
import { findOrder, listPublishedOrders, updateOrderIf } from '../orders/repo.ts';
import { ORDER_NOT_FOUND } from '../orders/service.ts';
import { nowIso } from '../shared/clock.ts';
import type { OrdersContext } from '../shared/context.ts';

export const TAKEN_BY_ANOTHER = 'Заказ уже принят другим водителем';

export const driverFeed = (ctx: OrdersContext, limit: number) =>
  listPublishedOrders(ctx.db.kysely, limit);

/**
 * The first driver to take a published order at the client's price gets it: the status moves
 * only while it is still PUBLISHED, so of two drivers pressing at once exactly one wins.
 */
export async function acceptOrder(ctx: OrdersContext, driver: AuthUser, orderId: string) {
  return ctx.db.kysely.transaction().execute(async (tx) => {
    const order = await findOrder(tx, orderId);
    if (order === undefined) throw notFound(ORDER_NOT_FOUND);
    // Pressing twice on a slow network must not turn the winner away.
    if (order.driver_id === driver.id && order.status === 'ACCEPTED') return order;
    if (order.status === 'CANCELLED' || order.status === 'EXPIRED') {
      throw conflict('Заказ больше недоступен');
    }
    const now = nowIso();
    const won = await updateOrderIf(tx, orderId, ['PUBLISHED'], {
      status: 'ACCEPTED',
      driver_id: driver.id,
      accepted_at: now,
      updated_at: now,
    });
    if (!won) {
      // Two presses by the same driver at once: the other one took it, for this driver.
      const current = await findOrder(tx, orderId);
      if (current?.driver_id === driver.id && current.status === 'ACCEPTED') return current;
      throw conflict(TAKEN_BY_ANOTHER);
    }
    await insertOffer(tx, {
      id: randomUUID(),
      order_id: orderId,
      driver_id: driver.id,
      proposed_price_kop: null,
      message: null,
      status: 'PENDING',
      created_at: now,
      accepted_at: null,
    });
    const accepted = await findOrder(tx, orderId);
    if (accepted === undefined) throw notFound(ORDER_NOT_FOUND);
    return accepted;
  });
}
