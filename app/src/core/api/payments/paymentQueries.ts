import { mutationOptions, queryOptions, useMutation, useQuery } from '@tanstack/react-query';

import { invalidateMyOrders, invalidateOrder } from '@/core/api/orders/orderQueries';
import { queryClientSlot } from '@/core/query/queryClient';
import { staleAfterAMinute, staleAtOnce, staleUntilInvalidated } from '@/core/query/staleness';

import type { MoneyTerms } from './MoneyTerms';
import type { Payment } from './Payment';
import { paymentsApiSlot } from './PaymentsApi';

/** Every cache key of the payments resource; invalidation goes only through these. */
export const paymentKeys = {
  all: ['payments'] as const,
  my: () => ['payments', 'my'] as const,
  terms: () => ['payments', 'terms'] as const,
  ofOrder: (orderId: string) => ['payments', 'ofOrder', orderId] as const,
  hold: (orderId: string) => ['payments', 'ofOrder', orderId, 'hold'] as const,
  refund: (orderId: string) => ['payments', 'ofOrder', orderId, 'refund'] as const,
};

/** The history changes by our own payments and by pull-to-refresh: both invalidate it. */
export const MY_PAYMENTS_STALE_MS = staleUntilInvalidated;

/** The payment page asks the server for the order's payment every time it opens. */
export const ORDER_PAYMENT_STALE_MS = staleAtOnce;

/** The signed-in user's payments, newest first, as the server lists them. */
export const myPaymentsQuery = queryOptions({
  queryKey: paymentKeys.my(),
  queryFn: () => paymentsApiSlot.read().listMy(),
  staleTime: MY_PAYMENTS_STALE_MS,
});

/**
 * The order's payment. Asking is creating: the service answers an order's existing payment, in
 * whatever status, or makes its first one.
 */
export function orderPaymentQuery(orderId: string) {
  return queryOptions({
    queryKey: paymentKeys.ofOrder(orderId),
    queryFn: () => paymentsApiSlot.read().create(orderId),
    staleTime: ORDER_PAYMENT_STALE_MS,
  });
}

/**
 * The terms change only when the service is set up anew: a page that opens after a minute asks
 * again, and the last answer is kept meanwhile so the help and legal texts state it at once.
 */
export const MONEY_TERMS_STALE_MS = staleAfterAMinute;

export const moneyTermsQuery = queryOptions<MoneyTerms>({
  queryKey: paymentKeys.terms(),
  queryFn: () => paymentsApiSlot.read().terms(),
  staleTime: MONEY_TERMS_STALE_MS,
  gcTime: Infinity,
});

export function useMoneyTerms() {
  return useQuery(moneyTermsQuery, queryClientSlot.read());
}

export function refetchMoneyTerms(): Promise<void> {
  return queryClientSlot.read().invalidateQueries({ queryKey: paymentKeys.terms(), exact: true });
}

export function useMyPayments() {
  return useQuery(myPaymentsQuery, queryClientSlot.read());
}

export function useOrderPayment(orderId: string) {
  return useQuery(orderPaymentQuery(orderId), queryClientSlot.read());
}

export function invalidateMyPayments(): Promise<void> {
  return queryClientSlot.read().invalidateQueries({ queryKey: paymentKeys.my(), exact: true });
}

export function refetchOrderPayment(orderId: string): Promise<void> {
  return queryClientSlot
    .read()
    .invalidateQueries({ queryKey: paymentKeys.ofOrder(orderId), exact: true });
}

/**
 * A hold or refund answers the payment as it now is: the page shows that answer; the history
 * and the order (a refund may cancel it) are fetched again.
 */
function settled(orderId: string, payment: Payment): Promise<unknown> {
  const client = queryClientSlot.read();
  client.setQueryData(paymentKeys.ofOrder(orderId), payment);
  return Promise.all([invalidateMyPayments(), invalidateOrder(orderId), invalidateMyOrders()]);
}

export function holdPaymentMutation(orderId: string) {
  return mutationOptions({
    mutationKey: paymentKeys.hold(orderId),
    mutationFn: (paymentId: string) => paymentsApiSlot.read().hold(paymentId),
    onSuccess: (payment) => void settled(orderId, payment),
  });
}

export function refundPaymentMutation(orderId: string) {
  return mutationOptions({
    mutationKey: paymentKeys.refund(orderId),
    mutationFn: ({ paymentId, reason }: { paymentId: string; reason: string }) =>
      paymentsApiSlot.read().refund(paymentId, reason),
    onSuccess: (payment) => void settled(orderId, payment),
  });
}

export function useHoldPayment(orderId: string) {
  return useMutation(holdPaymentMutation(orderId), queryClientSlot.read());
}

export function useRefundPayment(orderId: string) {
  return useMutation(refundPaymentMutation(orderId), queryClientSlot.read());
}
