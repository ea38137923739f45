import type { Tx } from '../../db/transaction.ts';
import { findOrder, updateOrderIf } from './repo.ts';
import type { OrderStatusChange, OrderStatusHook } from './status-hook.ts';
import type { OrderStatus, OrdersTable } from './tables.ts';

export interface StatusMove {
  orderId: string;
  /** The statuses the order may be in; the write is a compare-and-set on them. */
  from: readonly OrderStatus[];
  to: OrderStatus;
  /** Other columns written with the status (times, the driver, the reason). */
  changes?: Omit<Partial<OrdersTable>, 'status' | 'id'>;
  byUserId: string | null;
  reason?: string;
  /** The drop-off point the move was decided for; another point refuses it. */
  atStop?: number;
}

/** Writes lost to another transaction before one wins or the rules refuse: a bound, not a wait. */
const RACE_ATTEMPTS = 4;

/**
 * The one way an order's status changes: a compare-and-set inside the caller's transaction, then
 * every reaction registered on the hook, in the same transaction. Null when the order is not in
 * one of `from` (someone else moved it first); nothing is written then.
 *
 * On PostgreSQL a write that waited for another transaction on the same order finds the order
 * moved and writes nothing; the order is then read again (the new statement sees what the other
 * one committed) and the rules are applied to where it stands now: a cancel that lost to an
 * accept still cancels, since an accepted order may be cancelled too.
 */
export async function changeOrderStatus(
  tx: Tx,
  hook: OrderStatusHook,
  move: StatusMove,
): Promise<OrdersTable | null> {
  for (let attempt = 0; attempt < RACE_ATTEMPTS; attempt += 1) {
    const before = await findOrder(tx, move.orderId);
    if (before === undefined || !move.from.includes(before.status)) return null;
    if (move.atStop !== undefined && before.stop_index !== move.atStop) return null;
    // The drop-off point is part of where the order stands: a move from another point fails.
    const moved = await updateOrderIf(
      tx,
      move.orderId,
      [before.status],
      { ...move.changes, status: move.to },
      before.stop_index,
    );
    if (!moved) continue;
    const order = await findOrder(tx, move.orderId);
    if (order === undefined) return null;
    const change: OrderStatusChange = {
      order,
      from: before.status,
      to: move.to,
      byUserId: move.byUserId,
    };
    if (before.driver_id !== null && order.driver_id !== before.driver_id) {
      change.previousDriverId = before.driver_id;
    }
    if (move.reason !== undefined) change.reason = move.reason;
    await hook.run(change, tx);
    return order;
  }
  return null;
}

/**
 * Published orders whose window has ended, or without a window created before `cutoff`, become
 * EXPIRED: one compare-and-set statement, so of
 * several instances sweeping at once each order is expired by exactly one, and the reactions of
 * the hook run for it in the same transaction. At most `limit` orders per call, oldest first.
 */
export async function expirePublishedBefore(
  tx: Tx,
  hook: OrderStatusHook,
  sweep: { cutoff: string; now: string; limit: number },
): Promise<number> {
  const expired = await tx
    .updateTable('orders')
    .set({ status: 'EXPIRED', updated_at: sweep.now })
    .where('status', '=', 'PUBLISHED')
    .where('id', 'in', (q) =>
      q
        .selectFrom('orders')
        .select('id')
        .where('status', '=', 'PUBLISHED')
        .where((eb) =>
          eb.or([
            eb.and([eb('pickup_to', 'is', null), eb('created_at', '<', sweep.cutoff)]),
            eb('pickup_to', '<=', sweep.now),
          ]),
        )
        .orderBy('created_at')
        .limit(sweep.limit),
    )
    .returningAll()
    .execute();
  for (const order of expired) {
    await hook.run({ order, from: 'PUBLISHED', to: 'EXPIRED', byUserId: null }, tx);
  }
  return expired.length;
}
