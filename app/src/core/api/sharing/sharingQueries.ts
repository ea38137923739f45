/*
 * Binds the sharing calls to TanStack Query, as polled queries for the arrival estimate and the
 * link's view and as mutations for making and revoking a link. The option builders hold keys and
 * functions, and the hooks run them on the client from queryClientSlot instead of one from React
 * context. An estimate is refreshed by its interval or, sooner, by invalidation under the same
 * key.
 */
import { mutationOptions, queryOptions, useMutation, useQuery } from '@tanstack/react-query';

import { queryClientSlot } from '@/core/query/queryClient';
import { staleUntilInvalidated } from '@/core/query/staleness';

import { sharingApiSlot } from './SharingApi';

export const sharingKeys = {
  arrival: (orderId: string) => ['sharing', 'arrival', orderId] as const,
  view: (token: string) => ['sharing', 'view', token] as const,
  share: (orderId: string) => ['sharing', 'share', orderId] as const,
  revoke: (orderId: string) => ['sharing', 'revoke', orderId] as const,
};

/** Asked again as the driver moves: the tracking page invalidates it on each position. */
export const ARRIVAL_STALE_MS = staleUntilInvalidated;
/** Without a socket a page follows the driver by asking again this often. */
export const ARRIVAL_POLL_MS = 10_000;
/**
 * Twice the pace of the arrival poll: 12 requests a minute against 6.
 */
export const SHARE_VIEW_POLL_MS = 5_000;

/**
 * The interval runs whatever the stale time says, so an estimate that still counts as fresh is
 * polled too.
 */
export function arrivalQuery(orderId: string) {
  return queryOptions({
    queryKey: sharingKeys.arrival(orderId),
    queryFn: () => sharingApiSlot.read().arrival(orderId),
    staleTime: ARRIVAL_STALE_MS,
    refetchInterval: ARRIVAL_POLL_MS,
  });
}

/** The arrival estimate; only while `enabled` (the driver is on the way). */
export function useArrival(orderId: string, enabled: boolean) {
  // While `enabled` is false neither the first request nor the interval runs, though an estimate
  // already cached is still returned.
  return useQuery({ ...arrivalQuery(orderId), enabled }, queryClientSlot.read());
}

/**
 * With `exact`, only this order's estimate is marked stale. It is refetched at once if a mounted,
 * enabled query uses it, otherwise on its next use.
 */
export function invalidateArrival(orderId: string): Promise<void> {
  return queryClientSlot
    .read()
    .invalidateQueries({ queryKey: sharingKeys.arrival(orderId), exact: true });
}

export function shareViewQuery(token: string) {
  return queryOptions({
    queryKey: sharingKeys.view(token),
    queryFn: () => sharingApiSlot.read().view(token),
    staleTime: staleUntilInvalidated,
    refetchInterval: SHARE_VIEW_POLL_MS,
  });
}

export function useShareView(token: string) {
  return useQuery(shareViewQuery(token), queryClientSlot.read());
}

export function shareOrderMutation(orderId: string) {
  return mutationOptions({
    mutationKey: sharingKeys.share(orderId),
    // The order is fixed when the options are built; whether to include the code is chosen at each
    // `mutate` call.
    mutationFn: (includeCode: boolean) => sharingApiSlot.read().share(orderId, includeCode),
  });
}

export function revokeShareMutation(orderId: string) {
  return mutationOptions({
    mutationKey: sharingKeys.revoke(orderId),
    mutationFn: () => sharingApiSlot.read().revoke(orderId),
  });
}

export function useShareOrder(orderId: string) {
  return useMutation(shareOrderMutation(orderId), queryClientSlot.read());
}

export function useRevokeShare(orderId: string) {
  return useMutation(revokeShareMutation(orderId), queryClientSlot.read());
}
