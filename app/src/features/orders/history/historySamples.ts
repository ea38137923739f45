import type { Order } from '@/core/api/orders/Order';

/** One row of the history: an order of the user's, as client or as driver. */
export interface HistorySample {
  readonly id: string;
  /** The order's own id, for opening it. */
  readonly orderId: string;
  readonly fromAddress: string;
  readonly toAddress: string;
  readonly priceKop: number;
  readonly status: string;
  readonly createdAt: Date;
  readonly driverName?: string;
}

const ACTIVE = ['PUBLISHED', 'ACCEPTED', 'AT_PICKUP', 'IN_TRANSIT', 'AT_DROPOFF'];
const COMPLETED = ['DELIVERED', 'COMPLETED'];
const CANCELLED = ['CANCELLED', 'EXPIRED'];

/** The history's three groups of the server's statuses. */
export function historyStatusOf(status: string): string {
  const code = status.toUpperCase();
  if (ACTIVE.includes(code)) return 'active';
  if (COMPLETED.includes(code)) return 'completed';
  if (CANCELLED.includes(code)) return 'cancelled';
  return status;
}

export function historyRowOf(order: Order): HistorySample {
  const row = {
    id: order.shortId,
    orderId: order.id,
    fromAddress: order.fromAddress,
    toAddress: order.toAddress,
    priceKop: order.priceKop,
    status: historyStatusOf(order.status),
    createdAt: order.createdAt ?? new Date(0),
  };
  const name = order.driver?.name;
  return name === undefined ? row : { ...row, driverName: name };
}

/** The rows of one tab: those whose status equals `status`, or all of them, in the given order. */
export function rowsWithStatus(
  rows: readonly HistorySample[],
  status: string | undefined,
): HistorySample[] {
  return status === undefined ? [...rows] : rows.filter((row) => row.status === status);
}

/** The tabs, in order, with the status each keeps. */
export const historyTabs: readonly { label: string; status?: string }[] = [
  { label: 'Все' },
  { label: 'Активные', status: 'active' },
  { label: 'Завершённые', status: 'completed' },
  { label: 'Отменённые', status: 'cancelled' },
];
