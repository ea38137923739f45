import { QueryClient } from '@tanstack/react-query';

import { createSlot } from '@/foundation/slot';

/**
 * Server values: fetched when first watched, dropped as soon as no screen watches them
 * (gcTime 0), fetched again only when invalidated (staleTime Infinity). During a re-fetch the
 * previous value stays on screen. Nothing is retried here: the API client owns retries.
 */
export function createQueryClient(): QueryClient {
  return new QueryClient({
    defaultOptions: {
      queries: {
        gcTime: 0,
        staleTime: Infinity,
        retry: false,
        refetchOnWindowFocus: false,
        refetchOnReconnect: false,
        refetchOnMount: true,
      },
      mutations: { retry: false },
    },
  });
}

export const queryClientSlot = createSlot('queryClientSlot', createQueryClient);
