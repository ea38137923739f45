import {
  mutationOptions,
  queryOptions,
  useMutation,
  useMutationState,
  useQuery,
} from '@tanstack/react-query';

import { queryClientSlot } from '@/core/query/queryClient';
import { staleUntilInvalidated } from '@/core/query/staleness';

import { offersApiSlot } from './OffersApi';

export const offerKeys = {
  forOrder: (orderId: string) => ['offers', orderId] as const,
  accept: (orderId: string) => ['offers', orderId, 'accept'] as const,
};

/** The waiting screen polls by invalidating every 5 s; nothing else makes the list stale. */
export const OFFERS_STALE_MS = staleUntilInvalidated;

/** The offers of one order; cached only while a screen watches it. */
export function orderOffersQuery(orderId: string) {
  return queryOptions({
    queryKey: offerKeys.forOrder(orderId),
    queryFn: () => offersApiSlot.read().listOffers(orderId),
    staleTime: OFFERS_STALE_MS,
  });
}

export function useOrderOffers(orderId: string) {
  return useQuery(orderOffersQuery(orderId), queryClientSlot.read());
}

export function invalidateOrderOffers(orderId: string): Promise<void> {
  return queryClientSlot
    .read()
    .invalidateQueries({ queryKey: offerKeys.forOrder(orderId), exact: true });
}

/** Choosing a driver: the offer's "response_id" is the variable. */
export function acceptOfferMutation(orderId: string) {
  return mutationOptions({
    mutationKey: offerKeys.accept(orderId),
    mutationFn: (responseId: string) => offersApiSlot.read().acceptOffer(orderId, responseId),
  });
}

export function useAcceptOffer(orderId: string) {
  return useMutation(acceptOfferMutation(orderId), queryClientSlot.read());
}

/** The offers of this order whose accept is in flight (several may be at once). */
export function useAcceptingOffers(orderId: string): ReadonlySet<string> {
  const pending = useMutationState(
    {
      filters: { mutationKey: offerKeys.accept(orderId), status: 'pending' },
      select: (mutation) => mutation.state.variables as string,
    },
    queryClientSlot.read(),
  );
  return new Set(pending);
}
