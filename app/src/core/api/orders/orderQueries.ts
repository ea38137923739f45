import { queryOptions, useQuery } from '@tanstack/react-query';

import { queryClientSlot } from '@/core/query/queryClient';

import { ordersApiSlot } from './OrdersApi';

/** Every cache key of the orders resource; invalidation goes only through these. */
export const orderKeys = {
  all: ['orders'] as const,
  my: () => ['orders', 'my'] as const,
  byId: (id: string) => ['orders', 'byId', id] as const,
};

/** The signed-in user's latest orders; kept while watched, fetched again when invalidated. */
export const myOrdersProvider = queryOptions({
  queryKey: orderKeys.my(),
  queryFn: () => ordersApiSlot.read().myOrders(),
});

/** One order per identifier, with the same lifetime as the list. */
export function orderByIdProvider(id: string) {
  return queryOptions({
    queryKey: orderKeys.byId(id),
    queryFn: () => ordersApiSlot.read().getById(id),
  });
}

export function useMyOrders() {
  return useQuery(myOrdersProvider, queryClientSlot.read());
}

export function useOrderById(id: string) {
  return useQuery(orderByIdProvider(id), queryClientSlot.read());
}

/** Re-fetches the list; resolves once the watched list has its new value (or failed). */
export function invalidateMyOrders(): Promise<void> {
  return queryClientSlot.read().invalidateQueries({ queryKey: orderKeys.my(), exact: true });
}

export function invalidateOrder(id: string): Promise<void> {
  return queryClientSlot.read().invalidateQueries({ queryKey: orderKeys.byId(id), exact: true });
}
