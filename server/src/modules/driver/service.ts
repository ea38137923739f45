import { randomUUID } from 'node:crypto';

import { nowIso } from '../../db/clock.ts';
import type { Db } from '../../db/database.ts';
import { inTransaction } from '../../db/transaction.ts';
import type { AuthUser } from '../../http/auth-context.ts';
import { conflict, notFound } from '../../http/errors.ts';
import { insertOffer } from '../offers/repo.ts';
import { findOrder, listPublishedOrders } from '../orders/repo.ts';
import { ORDER_NOT_FOUND } from '../orders/service.ts';
import { changeOrderStatus } from '../orders/status.ts';
import type { OrderStatusHook } from '../orders/status-hook.ts';
import type { OrdersTable } from '../orders/tables.ts';

export const TAKEN_BY_ANOTHER = 'Заказ уже принят другим водителем';

/** The drivers' side of an order: the feed and taking an order. */
export class DriverService {
  constructor(
    private readonly db: Db,
    private readonly orderStatus: OrderStatusHook,
  ) {}

  feed(limit: number) {
    return listPublishedOrders(this.db.kysely, limit);
  }

  /**
   * The first driver to take a published order at the client's price gets it: the status moves
   * only while it is still PUBLISHED, so of two drivers pressing at once exactly one wins.
   */
  async accept(driver: AuthUser, orderId: string): Promise<OrdersTable> {
    return inTransaction(this.db, async (tx) => {
      const order = await findOrder(tx, orderId);
      if (order === undefined) throw notFound(ORDER_NOT_FOUND);
      // Pressing twice on a slow network must not turn the winner away.
      if (order.driver_id === driver.id && order.status === 'ACCEPTED') return order;
      if (order.status === 'CANCELLED' || order.status === 'EXPIRED') {
        throw conflict('Заказ больше недоступен');
      }
      const now = nowIso();
      const accepted = await changeOrderStatus(tx, this.orderStatus, {
        orderId,
        from: ['PUBLISHED'],
        to: 'ACCEPTED',
        changes: { driver_id: driver.id, accepted_at: now, updated_at: now },
        byUserId: driver.id,
      });
      if (accepted === null) {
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
      return accepted;
    });
  }
}
