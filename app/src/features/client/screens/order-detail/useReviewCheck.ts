import { useEffect, useEffectEvent } from 'react';

import type { Review } from '@/core/api/reviews/Review';
import { reviewOfOrder } from '@/core/api/reviews/reviewQueries';

/**
 * Looks the order's review up once per opening. No answer, or one that cannot be read, counts
 * as no review: the page stays usable and the failure only goes to the debug log.
 */
export function useReviewCheck(orderId: string, found: (review: Review) => void): void {
  const onFound = useEffectEvent(found);
  useEffect(() => {
    let open = true;
    reviewOfOrder(orderId).then(
      (review) => {
        if (open && review !== undefined) onFound(review);
      },
      (error: unknown) => {
        console.warn(
          `Review check failed: ${error instanceof Error ? error.message : String(error)}`,
        );
      },
    );
    return () => {
      open = false;
    };
  }, [orderId]);
}
