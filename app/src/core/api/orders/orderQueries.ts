import { useFallbackPoll } from '@/core/api/events/eventsLive';
import { mutationOptions, queryOptions, useMutation, useQuery } from '@tanstack/react-query';

import { queryClientSlot } from '@/core/query/queryClient';
import { staleUntilInvalidated } from '@/core/query/staleness';

import type { Picture } from '@/platform/camera/camera';

import { ordersApiSlot, type NewOrder } from './OrdersApi';

/** Every cache key of the orders resource; invalidation goes only through these. */
export const orderKeys = {
  all: ['orders'] as const,
  my: () => ['orders', 'my'] as const,
  byId: (id: string) => ['orders', 'byId', id] as const,
  create: () => ['orders', 'create'] as const,
  cancel: (id: string) => ['orders', 'cancel', id] as const,
  uploadPhoto: () => ['orders', 'uploadPhoto'] as const,
};

/** Lists and orders change only by our own writes or by pull-to-refresh: both invalidate. */
export const ORDERS_STALE_MS = staleUntilInvalidated;

/** The signed-in user's latest orders; kept while watched, fetched again when invalidated. */
export const myOrdersQuery = queryOptions({
  queryKey: orderKeys.my(),
  queryFn: () => ordersApiSlot.read().myOrders(),
  staleTime: ORDERS_STALE_MS,
});

/** One order per identifier, with the same lifetime as the list. */
export function orderByIdQuery(id: string) {
  return queryOptions({
    queryKey: orderKeys.byId(id),
    queryFn: () => ordersApiSlot.read().getById(id),
    staleTime: ORDERS_STALE_MS,
  });
}

export function useMyOrders() {
  const poll = useFallbackPoll();
  return useQuery({ ...myOrdersQuery, refetchInterval: poll }, queryClientSlot.read());
}

/** Kept fresh by the events socket; asked again every few seconds while it is down. */
export function useOrderById(id: string) {
  const poll = useFallbackPoll();
  return useQuery({ ...orderByIdQuery(id), refetchInterval: poll }, queryClientSlot.read());
}

/** Re-fetches the list; resolves once the watched list has its new value (or failed). */
export function invalidateMyOrders(): Promise<void> {
  return queryClientSlot.read().invalidateQueries({ queryKey: orderKeys.my(), exact: true });
}

export function invalidateOrder(id: string): Promise<void> {
  return queryClientSlot.read().invalidateQueries({ queryKey: orderKeys.byId(id), exact: true });
}

/** Publishing an order. The list is not invalidated: it shows the order when next fetched. */
export const createOrderMutation = mutationOptions({
  mutationKey: orderKeys.create(),
  mutationFn: (order: NewOrder) => ordersApiSlot.read().create(order),
});

/** Cancelling an order; on success the list and that order are fetched again. */
export function cancelOrderMutation(id: string) {
  return mutationOptions({
    mutationKey: orderKeys.cancel(id),
    mutationFn: (reason: string) => ordersApiSlot.read().cancel(id, reason),
    onSuccess: () => Promise.all([invalidateMyOrders(), invalidateOrder(id)]),
  });
}

/** One item photo; the order that names it takes it when published. */
export const uploadPhotoMutation = mutationOptions({
  mutationKey: orderKeys.uploadPhoto(),
  mutationFn: (picture: Picture) => ordersApiSlot.read().uploadPhoto(picture),
});

export function useUploadPhoto() {
  return useMutation(uploadPhotoMutation, queryClientSlot.read());
}

export function useCreateOrder() {
  return useMutation(createOrderMutation, queryClientSlot.read());
}

export function useCancelOrder(id: string) {
  return useMutation(cancelOrderMutation(id), queryClientSlot.read());
}
