/*
 * Sends the query as a GET search and maps the returned array to GeocodeResult, skipping items
 * without usable coordinates or a name. Transport and status failures from fetchJson pass through
 * to the caller.
 */
import { finiteNumber, fetchJson, isRecord, optionalText } from '../../http-json.ts';
import type { GeocodeResult, Geocoder } from '../geocoder.ts';

export function nominatimGeocoder(options: { baseUrl: string; timeoutMs: number }): Geocoder {
  return {
    source: 'nominatim',
    async search(query) {
      // URLSearchParams does the escaping, so typed text with "&" or "#" cannot break the URL.
      const params = new URLSearchParams({
        q: query.q,
        format: 'jsonv2',
        limit: String(query.limit),
        addressdetails: '1',
        'accept-language': query.lang,
      });
      const answer = await fetchJson({
        url: `${options.baseUrl}/search?${params.toString()}`,
        timeoutMs: options.timeoutMs,
      });
      const results: GeocodeResult[] = [];
      // An answer that is JSON but not an array counts as no results, not as a failure.
      for (const item of Array.isArray(answer) ? answer : []) {
        if (!isRecord(item)) continue;
        const lat = finiteNumber(item.lat);
        const lng = finiteNumber(item.lon);
        const name = optionalText(item.display_name);
        if (lat === null || lng === null || name === null) continue;
        const result: GeocodeResult = { display_name: name, lat, lng, source: 'nominatim' };
        const address = isRecord(item.address) ? item.address : {};
        // The first filled field wins, from city down to village: an address with only a town gets
        // that town as its city.
        const city =
          optionalText(address.city) ?? optionalText(address.town) ?? optionalText(address.village);
        const region = optionalText(address.state);
        const country = optionalText(address.country);
        if (city) result.city = city;
        if (region) result.region = region;
        if (country) result.country = country;
        results.push(result);
      }
      return results;
    },
  };
}
