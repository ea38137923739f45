import { mutationOptions, queryOptions, useMutation, useQuery } from '@tanstack/react-query';

import { invalidateMyOrders } from '@/core/api/orders/orderQueries';
import { forgive } from '@/core/query/forgive';
import { queryClientSlot } from '@/core/query/queryClient';
import { staleUntilInvalidated } from '@/core/query/staleness';

import { reviewsApiSlot, type NewReview } from './ReviewsApi';

export const reviewKeys = {
  byOrder: (orderId: string) => ['reviews', orderId] as const,
  submit: (orderId: string) => ['reviews', orderId, 'submit'] as const,
};

/** Fetched when a page opens and dropped when it closes, so each opening asks once. */
export const REVIEW_STALE_MS = staleUntilInvalidated;

/**
 * The order's review, or null. The pages can do without it: a review that cannot be had
 * (no connection, a refusal, an unreadable answer) counts as none.
 */
export function reviewByOrderQuery(orderId: string) {
  return queryOptions({
    queryKey: reviewKeys.byOrder(orderId),
    queryFn: () => forgive(() => reviewsApiSlot.read().getByOrder(orderId), null),
    staleTime: REVIEW_STALE_MS,
  });
}

export function useReviewByOrder(orderId: string) {
  return useQuery(reviewByOrderQuery(orderId), queryClientSlot.read());
}

/** Rating the driver; the client's order list is fetched again afterwards. */
export function submitReviewMutation(orderId: string) {
  return mutationOptions({
    mutationKey: reviewKeys.submit(orderId),
    mutationFn: (review: NewReview) => reviewsApiSlot.read().submit(orderId, review),
    onSuccess: () => invalidateMyOrders(),
  });
}

export function useSubmitReview(orderId: string) {
  return useMutation(submitReviewMutation(orderId), queryClientSlot.read());
}
