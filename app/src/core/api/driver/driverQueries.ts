import { mutationOptions, queryOptions, useMutation, useQuery } from '@tanstack/react-query';

import { queryClientSlot } from '@/core/query/queryClient';
import { staleUntilInvalidated } from '@/core/query/staleness';

import { driverApiSlot } from './DriverApi';

/** Every cache key of the driver's resource; invalidation goes only through these. */
export const driverKeys = {
  all: ['driver'] as const,
  feed: () => ['driver', 'feed'] as const,
  accept: () => ['driver', 'accept'] as const,
  stage: (orderId: string) => ['driver', 'stage', orderId] as const,
};

/** The feed is fetched when the home screen opens and again on refresh, pull, retry or accept. */
export const DRIVER_FEED_STALE_MS = staleUntilInvalidated;

export const driverFeedQuery = queryOptions({
  queryKey: driverKeys.feed(),
  queryFn: () => driverApiSlot.read().feed(),
  staleTime: DRIVER_FEED_STALE_MS,
});

export function useDriverFeed() {
  return useQuery(driverFeedQuery, queryClientSlot.read());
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
  },
});

export function useAcceptOrder() {
  return useMutation(acceptOrderMutation, queryClientSlot.read());
}

/** Moving one order to a stage (the status code is the variable); the screen re-reads it. */
export function reportStageMutation(orderId: string) {
  return mutationOptions({
    mutationKey: driverKeys.stage(orderId),
    mutationFn: (stage: string | { status: string; stopIndex?: number }) =>
      typeof stage === 'string'
        ? driverApiSlot.read().updateStatus(orderId, stage)
        : driverApiSlot.read().updateStatus(orderId, stage.status, stage.stopIndex),
  });
}

export function useReportStage(orderId: string) {
  return useMutation(reportStageMutation(orderId), queryClientSlot.read());
}
