/*
 * Posts the typed address to the suggestion service and maps the answer to the shared
 * GeocodeResult shape. The answer is handled as unknown data: the http-json helpers narrow each
 * field, and an entry that does not fit is skipped without losing the others. A failed call is not
 * caught here but rejects to searchAddresses, which goes on without this source.
 */
import { finiteNumber, fetchJson, isRecord, optionalText } from '../../http-json.ts';
import type { GeocodeResult, Geocoder } from '../geocoder.ts';

/** DaData address suggestions; results without coordinates are useless for routing and dropped. */
export function dadataGeocoder(options: {
  baseUrl: string;
  apiKey: string;
  timeoutMs: number;
}): Geocoder {
  return {
    source: 'dadata',
    async search(query) {
      // Any language other than "en" is asked for in Russian, so "de" is sent as "ru".
      const answer = await fetchJson({
        url: `${options.baseUrl}/suggest/address`,
        method: 'POST',
        timeoutMs: options.timeoutMs,
        headers: { authorization: `Token ${options.apiKey}` },
        body: { query: query.q, count: query.limit, language: query.lang === 'en' ? 'en' : 'ru' },
      });
      const suggestions =
        isRecord(answer) && Array.isArray(answer.suggestions) ? answer.suggestions : [];
      const results: GeocodeResult[] = [];
      for (const s of suggestions) {
        if (!isRecord(s) || !isRecord(s.data)) continue;
        const lat = finiteNumber(s.data.geo_lat);
        const lng = finiteNumber(s.data.geo_lon);
        const name = optionalText(s.value);
        if (lat === null || lng === null || name === null) continue;
        const result: GeocodeResult = { display_name: name, lat, lng, source: 'dadata' };
        // The settlement stands in when the city is missing or blank, as for an address in a
        // village.
        const city = optionalText(s.data.city) ?? optionalText(s.data.settlement);
        const region = optionalText(s.data.region_with_type);
        const country = optionalText(s.data.country);
        const fiasId = optionalText(s.data.fias_id);
        // The level is accepted as a number or as text. A numeric 0 becomes "0", which is a
        // non-empty string and so passes the truthiness check below.
        const fiasLevel =
          typeof s.data.fias_level === 'number'
            ? String(s.data.fias_level)
            : optionalText(s.data.fias_level);
        // Optional fields are set only when there is a value, so an absent one leaves no key
        // instead of a null.
        if (city) result.city = city;
        if (region) result.region = region;
        if (country) result.country = country;
        if (fiasId) result.fias_id = fiasId;
        if (fiasLevel) result.fias_level = fiasLevel;
        results.push(result);
      }
      return results;
    },
  };
}
