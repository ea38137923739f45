import { mutationOptions, queryOptions, useMutation, useQuery } from '@tanstack/react-query';

import { useFallbackPoll } from '@/core/api/events/eventsLive';
import { queryClientSlot } from '@/core/query/queryClient';
import { staleUntilInvalidated } from '@/core/query/staleness';

import { driverApiSlot } from './DriverApi';

/** Every cache key of the driver's resource; invalidation goes only through these. */
export const driverKeys = {
  all: ['driver'] as const,
  feed: () => ['driver', 'feed'] as const,
  accept: () => ['driver', 'accept'] as const,
  stage: (orderId: string) => ['driver', 'stage', orderId] as const,
  myOrders: () => ['driver', 'orders'] as const,
  giveUp: (orderId: string) => ['driver', 'give-up', orderId] as const,
  online: () => ['driver', 'online'] as const,
  setOnline: () => ['driver', 'set-online'] as const,
};

/** The feed is fetched when the home screen opens and again on refresh, pull, retry or accept. */
export const DRIVER_FEED_STALE_MS = staleUntilInvalidated;

export const driverFeedQuery = queryOptions({
  queryKey: driverKeys.feed(),
  queryFn: () => driverApiSlot.read().feed(),
  staleTime: DRIVER_FEED_STALE_MS,
});

/** Kept fresh by the events socket's "feed"; asked again every few seconds while it is down. */
export function useDriverFeed() {
  const poll = useFallbackPoll();
  return useQuery({ ...driverFeedQuery, refetchInterval: poll }, queryClientSlot.read());
}

export function invalidateDriverFeed(): Promise<void> {
  return queryClientSlot.read().invalidateQueries({ queryKey: driverKeys.feed(), exact: true });
}

/** Taking an order (its id is the variable); the feed is fetched again once it is taken. */
export const acceptOrderMutation = mutationOptions({
  mutationKey: driverKeys.accept(),
  mutationFn: (orderId: string) => driverApiSlot.read().accept(orderId),
  onSuccess: () => {
    void invalidateDriverFeed();
    void invalidateMyDriverOrders();
  },
});

export function useAcceptOrder() {
  return useMutation(acceptOrderMutation, queryClientSlot.read());
}

/** Moving one order to a stage (the status code is the variable); the screen re-reads it. */
export function reportStageMutation(orderId: string) {
  return mutationOptions({
    mutationKey: driverKeys.stage(orderId),
    mutationFn: (stage: string | { status: string; stopIndex?: number; handoverCode?: string }) =>
      typeof stage === 'string'
        ? driverApiSlot.read().updateStatus(orderId, stage)
        : driverApiSlot
            .read()
            .updateStatus(orderId, stage.status, stage.stopIndex, stage.handoverCode),
  });
}

export function useReportStage(orderId: string) {
  return useMutation(reportStageMutation(orderId), queryClientSlot.read());
}

/** The driver's own orders: fetched when the home opens, again when an order of his changes. */
export const DRIVER_ORDERS_STALE_MS = staleUntilInvalidated;

export const myDriverOrdersQuery = queryOptions({
  queryKey: driverKeys.myOrders(),
  queryFn: () => driverApiSlot.read().myOrders(),
  staleTime: DRIVER_ORDERS_STALE_MS,
});

export function useMyDriverOrders() {
  const poll = useFallbackPoll();
  return useQuery({ ...myDriverOrdersQuery, refetchInterval: poll }, queryClientSlot.read());
}

export function invalidateMyDriverOrders(): Promise<void> {
  return queryClientSlot.read().invalidateQueries({ queryKey: driverKeys.myOrders(), exact: true });
}

/** Handing an accepted order back (the reason is the variable); the lists change with it. */
export function giveUpOrderMutation(orderId: string) {
  return mutationOptions({
    mutationKey: driverKeys.giveUp(orderId),
    mutationFn: (reason: string) => driverApiSlot.read().giveUp(orderId, reason),
    onSuccess: () => {
      void invalidateMyDriverOrders();
      void invalidateDriverFeed();
    },
  });
}

export function useGiveUpOrder(orderId: string) {
  return useMutation(giveUpOrderMutation(orderId), queryClientSlot.read());
}

/** The online switch as the server keeps it; it changes only by the driver's own hand. */
export const DRIVER_ONLINE_STALE_MS = staleUntilInvalidated;

export const driverOnlineQuery = queryOptions({
  queryKey: driverKeys.online(),
  queryFn: () => driverApiSlot.read().online(),
  staleTime: DRIVER_ONLINE_STALE_MS,
});

export function useDriverOnline() {
  return useQuery(driverOnlineQuery, queryClientSlot.read());
}

/** Flipping the switch (the new value is the variable); the answer is the stored value. */
/** Offline, the driver hears nothing of new orders: going online fetches the feed again. */
export const setOnlineMutation = mutationOptions({
  mutationKey: driverKeys.setOnline(),
  mutationFn: (online: boolean) => driverApiSlot.read().setOnline(online),
  onSuccess: (online: boolean) => {
    queryClientSlot.read().setQueryData(driverKeys.online(), online);
    if (online) void invalidateDriverFeed();
  },
});

export function useSetOnline() {
  return useMutation(setOnlineMutation, queryClientSlot.read());
}
