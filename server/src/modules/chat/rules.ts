import type { OrdersTable } from '../orders/tables.ts';

type OrderTimes = Pick<
  OrdersTable,
  'status' | 'driver_id' | 'delivered_at' | 'cancelled_at' | 'updated_at'
>;

/** When the order stopped being worked on; null while it is still under way. */
export function orderEndedAt(order: OrderTimes): string | null {
  switch (order.status) {
    case 'DELIVERED':
    case 'COMPLETED':
      return order.delivered_at ?? order.updated_at;
    case 'CANCELLED':
      return order.cancelled_at ?? order.updated_at;
    case 'EXPIRED':
      return order.updated_at;
    default:
      return null;
  }
}

export const NO_DRIVER_YET = 'Чат откроется, когда водитель примет заказ';
export const CHAT_CLOSED = 'Чат по этому заказу закрыт';

/** Why nobody may post to the order's chat now, or null when posting is open. */
export function postingRefusal(order: OrderTimes, nowMs: number, windowHours: number) {
  if (order.driver_id === null) return NO_DRIVER_YET;
  const endedAt = orderEndedAt(order);
  if (endedAt !== null && nowMs - Date.parse(endedAt) > windowHours * 3_600_000) {
    return CHAT_CLOSED;
  }
  return null;
}
