import type { Tx } from '../../db/transaction.ts';
import type { OrderStatus, OrdersTable } from './tables.ts';

/** One status change, as the orders service has just written it. */
export interface OrderStatusChange {
  /** The order as it is now, inside the transaction. */
  order: OrdersTable;
  from: OrderStatus;
  to: OrderStatus;
  /** The user whose request made the change; null for the service's own timers. */
  byUserId: string | null;
  /** The driver the order had before the change, when the change took it away (giving up). */
  previousDriverId?: string | null;
  /** The reason given with the change (a driver giving an order up). */
  reason?: string;
}

/** Runs inside the change's transaction: write with `tx`; a throw rolls the change back. */
export type OrderStatusReaction = (change: OrderStatusChange, tx: Tx) => Promise<void>;

/**
 * Where other modules react to an order's status change (escrow release and refund, closing the
 * tracking sockets, …). Every module gets it as `orderStatus` in its options:
 *
 *   orderStatus.onChange(async ({ order, from, to }, tx) => {
 *     if (to === 'CANCELLED' && order.escrow_enabled === 1) await refundEscrow(tx, order.id);
 *   });
 *
 * Reactions run in the order they were registered, after the order row is written and inside the
 * same transaction: what they write commits with the change, and when one throws nothing of the
 * change is kept (the request then fails). Work outside the database (a push, closing a socket)
 * goes through `afterCommit(tx, task)` of db/transaction.ts, so it happens only once committed.
 */
export interface OrderStatusHook {
  onChange(reaction: OrderStatusReaction): void;
  /** Only the orders module calls this: `changeOrderStatus` and the expiry in status.ts, and publishing. */
  run(change: OrderStatusChange, tx: Tx): Promise<void>;
}

export function createOrderStatusHook(): OrderStatusHook {
  const reactions: OrderStatusReaction[] = [];
  return {
    onChange(reaction) {
      reactions.push(reaction);
    },
    async run(change, tx) {
      for (const reaction of reactions) await reaction(change, tx);
    },
  };
}
