/*
 * Connects the money API to the query cache: queries store what was read under structured keys,
 * and mutations send a change and then invalidate the entries it affects. Invalidation works by
 * key prefix, so one call reaches an order's entries under whatever status they were stored. API
 * and query client are taken from their slots at the time of use, and the hooks at the end pass
 * that client explicitly. A new mutation has to invalidate what it changes, since the stale time
 * is set to last until invalidation.
 */
import { mutationOptions, queryOptions, useMutation, useQuery } from '@tanstack/react-query';

import { invalidateMyOrders, invalidateOrder } from '@/core/api/orders/orderQueries';
import { invalidateMyPayments, paymentKeys } from '@/core/api/payments/paymentQueries';
import { queryClientSlot } from '@/core/query/queryClient';
import { staleUntilInvalidated } from '@/core/query/staleness';
import type { Picture } from '@/platform/camera/camera';

import { moneyApiSlot } from './MoneyApi';
import type { DisputeReason } from './moneyRecords';

/**
 * Every cache key of the money resource. The order's status is part of the hand-over's and the
 * disputes' keys: a new stage (seen by the order's own query) reads them afresh.
 */
export const moneyKeys = {
  all: ['money'] as const,
  // The status comes last so that handoverOf is a prefix of this key: ['money', 'handover', 'o1']
  // matches the entry for 'o1' under any status.
  handover: (orderId: string, status: string) => ['money', 'handover', orderId, status] as const,
  handoverOf: (orderId: string) => ['money', 'handover', orderId] as const,
  disputes: (orderId: string, status: string) => ['money', 'disputes', orderId, status] as const,
  disputesOf: (orderId: string) => ['money', 'disputes', orderId] as const,
  wallet: () => ['money', 'wallet'] as const,
  // This key and the three after it identify mutations, not cached data; 'dispute' is the act of
  // opening one, 'disputes' the stored list.
  received: (orderId: string) => ['money', 'received', orderId] as const,
  dispute: (orderId: string) => ['money', 'dispute', orderId] as const,
  proof: (orderId: string) => ['money', 'proof', orderId] as const,
  payout: () => ['money', 'payout'] as const,
};

export const MONEY_STALE_MS = staleUntilInvalidated;

/**
 * The status goes only into the key and is not sent. When it changes, the key changes too, and the
 * hand-over is fetched again under the new one.
 */
export function handoverQuery(orderId: string, status: string) {
  return queryOptions({
    queryKey: moneyKeys.handover(orderId, status),
    queryFn: () => moneyApiSlot.read().handover(orderId),
    staleTime: MONEY_STALE_MS,
  });
}

export function disputesQuery(orderId: string, status: string) {
  return queryOptions({
    queryKey: moneyKeys.disputes(orderId, status),
    queryFn: () => moneyApiSlot.read().disputes(orderId),
    staleTime: MONEY_STALE_MS,
  });
}

/**
 * A constant rather than a function, because the wallet's key and request take no order id.
 */
export const walletQuery = queryOptions({
  queryKey: moneyKeys.wallet(),
  queryFn: () => moneyApiSlot.read().wallet(),
  staleTime: MONEY_STALE_MS,
});

export const useHandover = (orderId: string, status: string) =>
  useQuery(handoverQuery(orderId, status), queryClientSlot.read());
export const useDisputes = (orderId: string, status: string) =>
  useQuery(disputesQuery(orderId, status), queryClientSlot.read());
export const useWallet = () => useQuery(walletQuery, queryClientSlot.read());

export function invalidateWallet(): Promise<void> {
  return queryClientSlot.read().invalidateQueries({ queryKey: moneyKeys.wallet() });
}

/** The order's hand-over, disputes and payments read afresh (the page's refresh). */
export function refreshOrderMoney(orderId: string): Promise<unknown> {
  const client = queryClientSlot.read();
  return Promise.all([
    client.invalidateQueries({ queryKey: moneyKeys.handoverOf(orderId) }),
    client.invalidateQueries({ queryKey: moneyKeys.disputesOf(orderId) }),
    invalidateMyPayments(),
  ]);
}

/** Everything a move of the order's money changes. */
function moneyMoved(orderId: string): Promise<unknown> {
  // Goes further than refreshOrderMoney by also invalidating the order itself and the order list.
  // The payment entry is matched with exact, so longer keys that begin with it are not touched by
  // that call.
  const client = queryClientSlot.read();
  return Promise.all([
    client.invalidateQueries({ queryKey: moneyKeys.handoverOf(orderId) }),
    client.invalidateQueries({ queryKey: moneyKeys.disputesOf(orderId) }),
    client.invalidateQueries({ queryKey: paymentKeys.ofOrder(orderId), exact: true }),
    invalidateMyPayments(),
    invalidateOrder(orderId),
    invalidateMyOrders(),
  ]);
}

export function receivedMutation(orderId: string) {
  return mutationOptions({
    mutationKey: moneyKeys.received(orderId),
    mutationFn: () => moneyApiSlot.read().received(orderId),
    // Returning the promise keeps the mutation pending until the invalidations settle.
    onSuccess: () => moneyMoved(orderId),
  });
}

/** A dispute with its photos: the photos go up once the dispute is open. */
export function disputeMutation(orderId: string) {
  return mutationOptions({
    mutationKey: moneyKeys.dispute(orderId),
    mutationFn: async (input: { reason: DisputeReason; text: string; photos: Picture[] }) => {
      const api = moneyApiSlot.read();
      const dispute = await api.openDispute(orderId, input.reason, input.text);
      // Photos go up one after another, and the first failure stops the rest and rejects the
      // mutation, although the dispute and earlier photos are already stored.
      for (const photo of input.photos) await api.uploadDisputePhoto(orderId, photo);
      return dispute;
    },
    // Runs on failure as well as success: if the second of three photos fails, the dispute already
    // exists and the cached data must still be refreshed.
    onSettled: () => moneyMoved(orderId),
  });
}

export function proofMutation(orderId: string) {
  return mutationOptions({
    mutationKey: moneyKeys.proof(orderId),
    mutationFn: (picture: Picture) => moneyApiSlot.read().uploadProof(orderId, picture),
    // A proof photo shows up only in the hand-over among the money queries, so the wallet and
    // disputes stay cached.
    onSuccess: () =>
      queryClientSlot.read().invalidateQueries({ queryKey: moneyKeys.handoverOf(orderId) }),
  });
}

export const payoutMutation = mutationOptions({
  mutationKey: moneyKeys.payout(),
  mutationFn: (request: { amountKop: number; cardNumber: string; cardHolder: string }) =>
    moneyApiSlot.read().requestPayout(request),
  // Payouts are part of the wallet answer, so refreshing the wallet also brings in the new
  // request.
  onSuccess: () => invalidateWallet(),
});

/**
 * Giving the client as the second argument means these hooks don't depend on a QueryClientProvider
 * above them.
 */
export const useReceived = (orderId: string) =>
  useMutation(receivedMutation(orderId), queryClientSlot.read());
export const useOpenDispute = (orderId: string) =>
  useMutation(disputeMutation(orderId), queryClientSlot.read());
export const useUploadProof = (orderId: string) =>
  useMutation(proofMutation(orderId), queryClientSlot.read());
export const useRequestPayout = () => useMutation(payoutMutation, queryClientSlot.read());
