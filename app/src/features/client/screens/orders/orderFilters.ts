import type { Order } from '@/core/api/orders/Order';

/** The list's status chips, in order; each matches exactly one status (none = every order). */
export const orderFilters: readonly { label: string; status?: string }[] = [
  { label: 'Все' },
  { label: 'Ищет', status: 'PUBLISHED' },
  { label: 'В работе', status: 'ACCEPTED' },
  { label: 'В пути', status: 'IN_TRANSIT' },
  { label: 'Завершено', status: 'COMPLETED' },
  { label: 'Отмена', status: 'CANCELLED' },
];

/** The orders whose status, upper-cased, equals the filter, in the server's order. */
export function filterOrders(orders: readonly Order[], status: string | undefined): Order[] {
  return status === undefined
    ? [...orders]
    : orders.filter((order) => order.status.toUpperCase() === status);
}
