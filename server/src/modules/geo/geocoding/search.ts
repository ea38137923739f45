import type { FastifyBaseLogger } from 'fastify';

import { words } from './gazetteer.ts';
import type { GeocodeQuery, GeocodeResult, Geocoder } from './geocoder.ts';
import type { GeocoderSet } from './geocoder-set.ts';

export interface SearchRequest extends GeocodeQuery {
  /** "auto" asks every configured geocoder. */
  source: string;
}

/** Same point to about 10 m, or the same name: shown once. */
const pointKey = (r: GeocodeResult) => `${r.lat.toFixed(4)},${r.lng.toFixed(4)}`;
const nameKey = (r: GeocodeResult) => words(r.display_name).join(' ');

export function mergeResults(lists: readonly GeocodeResult[][], limit: number): GeocodeResult[] {
  const seen = new Set<string>();
  const merged: GeocodeResult[] = [];
  for (const list of lists) {
    for (const result of list) {
      const keys = [`p:${pointKey(result)}`, `n:${nameKey(result)}`];
      if (keys.some((k) => seen.has(k))) continue;
      keys.forEach((k) => seen.add(k));
      merged.push(result);
      if (merged.length >= limit) return merged;
    }
  }
  return merged;
}

/** Asks the chosen geocoders at once; one that fails or times out only drops out. */
export async function searchAddresses(
  geocoders: GeocoderSet,
  request: SearchRequest,
  log: FastifyBaseLogger,
): Promise<GeocodeResult[]> {
  if (request.q.trim().length < 2) return [];
  const chosen: Geocoder[] =
    request.source === 'auto'
      ? [...geocoders]
      : geocoders.filter((g) => g.source === request.source);
  const query: GeocodeQuery = { q: request.q.trim(), limit: request.limit, lang: request.lang };
  const lists = await Promise.all(
    chosen.map(async (g) => {
      try {
        return await g.search(query);
      } catch (error) {
        // The typed address stays out of the log.
        log.warn({ geocoder: g.source, reason: (error as Error).message }, 'Geocoder failed');
        return [];
      }
    }),
  );
  return mergeResults(lists, request.limit);
}
