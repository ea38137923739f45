import { useEffect } from 'react';

import { useEventsState } from '@/core/api/events/eventsLive';
import { invalidateOrderOffers } from '@/core/api/offers/offerQueries';

export const OFFERS_POLL_MS = 5000;

/** Re-fetches the order's offers every 5 s while the calling screen is shown and no socket is live. */
export function useOffersPolling(orderId: string): void {
  // While the events socket is live a new offer arrives as an event on the order.
  const live = useEventsState() === 'live';
  useEffect(() => {
    if (live) return;
    const timer = setInterval(() => {
      // A failed poll shows on screen through the query; the timer goes on regardless.
      invalidateOrderOffers(orderId).catch(() => undefined);
    }, OFFERS_POLL_MS);
    return () => clearInterval(timer);
  }, [orderId, live]);
}
