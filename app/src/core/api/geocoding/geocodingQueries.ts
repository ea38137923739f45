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
  route: (from: GeoPoint, to: GeoPoint) =>
    ['geocoding', 'route', from.lat, from.lng, to.lat, to.lng] as const,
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
export function routeQuery(from: GeoPoint | undefined, to: GeoPoint | undefined) {
  const both = from !== undefined && to !== undefined;
  return queryOptions({
    queryKey: both ? geocodingKeys.route(from, to) : ['geocoding', 'route', 'none'],
    queryFn: (): Promise<RouteInfo | null> =>
      both
        ? forgive(() => geocodingApiSlot.read().getRoute(from.lat, from.lng, to.lat, to.lng), null)
        : Promise.resolve(null),
    enabled: both,
    staleTime: GEOCODING_STALE_MS,
  });
}

export function useAddressSuggestions(text: string) {
  return useQuery(addressSuggestionsQuery(text), queryClientSlot.read());
}

export function useRoute(from: GeoPoint | undefined, to: GeoPoint | undefined) {
  return useQuery(routeQuery(from, to), queryClientSlot.read());
}
