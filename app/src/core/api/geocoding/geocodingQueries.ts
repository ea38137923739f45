import { keepPreviousData, queryOptions, useQuery } from '@tanstack/react-query';

import { forgive } from '@/core/query/forgive';
import { queryClientSlot } from '@/core/query/queryClient';
import { staleUntilInvalidated } from '@/core/query/staleness';

import { MIN_QUERY_LENGTH } from './GeocodingApi';
import type { GeoPoint } from './GeoPoint';
import { geocodingApiSlot } from './geocodingApiSlot';
import { distinctPlaces, type GeocodingSuggestion } from './GeocodingSuggestion';
import type { RouteInfo } from './RouteInfo';

/**
 * Keyed by their inputs: a query for other inputs is another value, so an answer that comes
 * late for text no longer typed (or points no longer chosen) is never shown.
 */
export const geocodingKeys = {
  suggestions: (text: string) => ['geocoding', 'suggestions', text] as const,
  route: (from: GeoPoint, to: GeoPoint, via: readonly GeoPoint[] = []) =>
    [
      'geocoding',
      'route',
      from.lat,
      from.lng,
      to.lat,
      to.lng,
      ...via.flatMap((p) => [p.lat, p.lng]),
    ] as const,
};

/** Addresses and roads do not change while the wizard is open. */
export const GEOCODING_STALE_MS = staleUntilInvalidated;

export function hasSearchableText(text: string): boolean {
  return text.trim().length >= MIN_QUERY_LENGTH;
}

/** Up to seven distinct places for the typed text; none when the search fails. */
export function addressSuggestionsQuery(text: string) {
  return queryOptions({
    queryKey: geocodingKeys.suggestions(text),
    queryFn: async (): Promise<readonly GeocodingSuggestion[]> =>
      distinctPlaces(await forgive(() => geocodingApiSlot.read().searchAddress(text), [])),
    enabled: hasSearchableText(text),
    staleTime: GEOCODING_STALE_MS,
    // The list of the text before stays until the answer for the new text replaces it.
    placeholderData: keepPreviousData,
  });
}

/** The road between two chosen points; null when there is none (or it could not be had). */
export function routeQuery(
  from: GeoPoint | undefined,
  to: GeoPoint | undefined,
  via: readonly GeoPoint[] = NO_VIA,
) {
  const both = from !== undefined && to !== undefined;
  return queryOptions({
    queryKey: both ? geocodingKeys.route(from, to, via) : ['geocoding', 'route', 'none'],
    queryFn: (): Promise<RouteInfo | null> =>
      both
        ? forgive(
            () => geocodingApiSlot.read().getRoute(from.lat, from.lng, to.lat, to.lng, via),
            null,
          )
        : Promise.resolve(null),
    enabled: both,
    staleTime: GEOCODING_STALE_MS,
  });
}

export function useAddressSuggestions(text: string) {
  return useQuery(addressSuggestionsQuery(text), queryClientSlot.read());
}

const NO_VIA: readonly GeoPoint[] = [];

/** The road from `from` through every point of `via`, in order, to `to`. */
export function useRoute(
  from: GeoPoint | undefined,
  to: GeoPoint | undefined,
  via: readonly GeoPoint[] = NO_VIA,
) {
  return useQuery(routeQuery(from, to, via), queryClientSlot.read());
}
