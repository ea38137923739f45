/*
 * Connects the money desks to the query cache: queries for the dispute list, a single dispute and
 * the payout list, and mutations for the two operator decisions. Every hook passes the client from
 * queryClientSlot explicitly, so no provider is needed around the component. After a mutation
 * finishes, everything under the shared key prefix is invalidated, and the screens in view load
 * fresh data.
 */
import { mutationOptions, queryOptions, useMutation, useQuery } from '@tanstack/react-query';

import { queryClientSlot } from '@/core/query/queryClient';

import { CONSOLE_STALE_MS } from './adminQueries';
import { consoleMoneyApiSlot } from './ConsoleMoneyApi';

/** Every cache key of the console's money desks. */
export const consoleMoneyKeys = {
  all: ['admin', 'money'] as const,
  disputes: () => ['admin', 'money', 'disputes'] as const,
  dispute: (id: string) => ['admin', 'money', 'dispute', id] as const,
  payouts: () => ['admin', 'money', 'payouts'] as const,
};

/** Queues other people fill: asked again this often while shown. */
export const MONEY_QUEUE_POLL_MS = 10_000;

/**
 * Read at the time of use, not at import, so loading this module does not touch the slots.
 */
const client = () => queryClientSlot.read();
const api = () => consoleMoneyApiSlot.read();

/**
 * Asks without an offset, so the cache holds the first page only.
 */
export const disputesQuery = queryOptions({
  queryKey: consoleMoneyKeys.disputes(),
  queryFn: () => api().disputes(),
  staleTime: CONSOLE_STALE_MS,
  refetchInterval: MONEY_QUEUE_POLL_MS,
});
export const useConsoleDisputes = () => useQuery(disputesQuery, client());

/**
 * Has no polling interval, unlike the two queues; it refreshes through invalidation and the usual
 * stale rules.
 */
export const disputeQuery = (id: string) =>
  queryOptions({
    queryKey: consoleMoneyKeys.dispute(id),
    queryFn: () => api().dispute(id),
    staleTime: CONSOLE_STALE_MS,
  });
export const useConsoleDispute = (id: string) => useQuery(disputeQuery(id), client());

export const payoutsQuery = queryOptions({
  queryKey: consoleMoneyKeys.payouts(),
  queryFn: () => api().payouts(),
  staleTime: CONSOLE_STALE_MS,
  refetchInterval: MONEY_QUEUE_POLL_MS,
});
export const useConsolePayouts = () => useQuery(payoutsQuery, client());

/**
 * Keys match by prefix, so ['admin', 'money'] covers both lists and every open dispute. A new key
 * must start the same way to be included.
 */
export const invalidateConsoleMoney = () =>
  client().invalidateQueries({ queryKey: consoleMoneyKeys.all });

export function settleMutation(id: string) {
  return mutationOptions({
    mutationKey: ['admin', 'money', 'settle', id],
    mutationFn: (split: { releaseKop: number; refundKop: number; reason: string }) =>
      api().settle(id, split),
    // Runs after a failure as well, because a request whose answer was lost may still have taken
    // effect. Returning the promise keeps the mutation pending until the refetch is done.
    onSettled: () => invalidateConsoleMoney(),
  });
}
export const useSettleDispute = (id: string) => useMutation(settleMutation(id), client());

export const payoutDecisionMutation = mutationOptions({
  mutationKey: ['admin', 'money', 'payout'],
  mutationFn: (input: {
    id: string;
    decision: { paid: true; reference: string } | { paid: false; reason: string };
  }) => api().decidePayout(input.id, input.decision),
  onSettled: () => invalidateConsoleMoney(),
});
export const useDecidePayout = () => useMutation(payoutDecisionMutation, client());
