import { mutationOptions, useMutation } from '@tanstack/react-query';

import { invalidateMyOrders } from '@/core/api/orders/orderQueries';
import { queryClientSlot } from '@/core/query/queryClient';

import { reviewsApiSlot, type NewReview } from './ReviewsApi';

export const reviewKeys = {
  submit: (orderId: string) => ['reviews', orderId, 'submit'] as const,
};

/**
 * The order's review, looked up once per opening of a page (no cache: the pages keep what they
 * found). Resolves to none when there is none or the server cannot be asked.
 */
export const reviewOfOrder = (orderId: string) => reviewsApiSlot.read().getByOrder(orderId);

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
