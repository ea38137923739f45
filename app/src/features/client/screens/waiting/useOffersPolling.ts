import { useEffect } from 'react';

import { invalidateOrderOffers } from '@/core/api/offers/offerQueries';

export const OFFERS_POLL_MS = 5000;

/** Re-fetches the order's offers every 5 s while the calling screen is shown. */
export function useOffersPolling(orderId: string): void {
  useEffect(() => {
    const timer = setInterval(() => {
      // A failed poll shows on screen through the query; the timer goes on regardless.
      invalidateOrderOffers(orderId).catch(() => undefined);
    }, OFFERS_POLL_MS);
    return () => clearInterval(timer);
  }, [orderId]);
}
