import { JsonRecordReader } from '@/core/api/json/JsonRecordReader';

import { GeocodingSuggestion, sortBySourceRank } from './GeocodingSuggestion';
import type { ReadOnlyClient } from './ReadOnlyClient';
import { RouteInfo } from './RouteInfo';

export const MIN_QUERY_LENGTH = 2;

/**
 * Address search and road routes, both answered by the backend. Forgiving: a failure of any kind
 * gives an empty list or no route, so the wizard simply goes on without them.
 */
export class GeocodingApi {
  constructor(private readonly client: ReadOnlyClient) {}

  async searchAddress(query: string): Promise<GeocodingSuggestion[]> {
    if (query.trim().length < MIN_QUERY_LENGTH) return [];
    try {
      const response = await this.client.http.get('/geocode/search', {
        // The query goes out as typed; trimming is only for the length check.
        query: { q: query, limit: 5, lang: 'ru', source: 'auto' },
      });
      if (response.status !== 200) return [];
      const results = new JsonRecordReader(response.data, 'GeocodingSearch').optArray('results');
      return sortBySourceRank((results ?? []).map((item) => GeocodingSuggestion.fromJson(item)));
    } catch {
      return [];
    }
  }

  async getRoute(
    fromLat: number,
    fromLng: number,
    toLat: number,
    toLng: number,
  ): Promise<RouteInfo | undefined> {
    try {
      const response = await this.client.http.get('/route/city', {
        query: { from_lat: fromLat, from_lng: fromLng, to_lat: toLat, to_lng: toLng },
      });
      if (response.status !== 200) return undefined;
      return RouteInfo.fromJson(response.data);
    } catch {
      return undefined;
    }
  }
}
