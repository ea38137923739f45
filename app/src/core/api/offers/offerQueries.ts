import { queryOptions, useQuery } from '@tanstack/react-query';

import { queryClientSlot } from '@/core/query/queryClient';

import { offersApiSlot } from './OffersApi';

export const offerKeys = {
  forOrder: (orderId: string) => ['offers', orderId] as const,
};

/** The offers of one order; cached only while a screen watches it. */
export function orderOffersProvider(orderId: string) {
  return queryOptions({
    queryKey: offerKeys.forOrder(orderId),
    queryFn: () => offersApiSlot.read().listOffers(orderId),
  });
}

export function useOrderOffers(orderId: string) {
  return useQuery(orderOffersProvider(orderId), queryClientSlot.read());
}

export function invalidateOrderOffers(orderId: string): Promise<void> {
  return queryClientSlot
    .read()
    .invalidateQueries({ queryKey: offerKeys.forOrder(orderId), exact: true });
}
