import type { ApiSender } from '@/core/api/client/ApiClient';
import { readAnswer } from '@/core/api/client/ApiProblem';
import { JsonRecordReader } from '@/core/api/json/JsonRecordReader';

import { GeocodingSuggestion, sortBySourceRank } from './GeocodingSuggestion';
import { RouteInfo } from './RouteInfo';

export const MIN_QUERY_LENGTH = 2;

/**
 * Address search and road routes, both answered by the backend. Failures are ApiProblems like
 * everywhere; the lookups' query module forgives them, so the wizard goes on without.
 */
export class GeocodingApi {
  constructor(private readonly client: ApiSender) {}

  async searchAddress(query: string): Promise<GeocodingSuggestion[]> {
    if (query.trim().length < MIN_QUERY_LENGTH) return [];
    const response = await this.client.send({
      method: 'GET',
      path: '/geocode/search',
      // The query goes out as typed; trimming is only for the length check.
      query: { q: query, limit: 5, lang: 'ru', source: 'auto' },
    });
    return readAnswer(response, [200], (data) => {
      const results = new JsonRecordReader(data, 'GeocodingSearch').optArray('results');
      return sortBySourceRank((results ?? []).map((item) => GeocodingSuggestion.fromJson(item)));
    });
  }

  async getRoute(
    fromLat: number,
    fromLng: number,
    toLat: number,
    toLng: number,
    via: readonly { lat: number; lng: number }[] = [],
  ): Promise<RouteInfo> {
    const query: Record<string, number | string> = {
      from_lat: fromLat,
      from_lng: fromLng,
      to_lat: toLat,
      to_lng: toLng,
    };
    // The drop-offs before the last one, passed in order.
    if (via.length > 0) query.via = via.map((p) => `${p.lat},${p.lng}`).join(';');
    const response = await this.client.send({ method: 'GET', path: '/route/city', query });
    return readAnswer(response, [200], (data) => RouteInfo.fromJson(data));
  }
}
