/*
 * Queries a Photon server and turns its GeoJSON features into GeocodeResult. The features have no
 * ready display line, so displayName builds one from the address parts, and a feature that yields
 * no name or no valid point is dropped. Failures of fetchJson reach the caller.
 */
import { finiteNumber, fetchJson, isRecord, optionalText } from '../../http-json.ts';
import type { GeocodeResult, Geocoder } from '../geocoder.ts';

/** Photon knows only these interface languages; without one it answers in local names. */
const PHOTON_LANGUAGES = new Set(['en', 'de', 'fr']);

/**
 * City "Казань", street "Баумана" and house "5" give "Казань, Баумана, 5". With a street present
 * the feature's own name is left out, and a house number without a street is ignored. The state
 * replaces a missing city. Returns null when nothing is left to show.
 */
function displayName(p: Record<string, unknown>): string | null {
  const street = optionalText(p.street);
  const house = optionalText(p.housenumber);
  const name = optionalText(p.name);
  const place = optionalText(p.city) ?? optionalText(p.state);
  const line = street ? [street, house].filter(Boolean).join(', ') : name;
  const parts = [place, line].filter((x): x is string => x !== null && x !== undefined);
  // A city on its own carries its name twice (place and name).
  const unique = parts.filter((x, i) => parts.indexOf(x) === i);
  return unique.length > 0 ? unique.join(', ') : null;
}

export function photonGeocoder(options: { baseUrl: string; timeoutMs: number }): Geocoder {
  return {
    source: 'photon',
    async search(query) {
      const params = new URLSearchParams({ q: query.q, limit: String(query.limit) });
      // For "ru" the parameter is left out altogether.
      if (PHOTON_LANGUAGES.has(query.lang)) params.set('lang', query.lang);
      const answer = await fetchJson({
        url: `${options.baseUrl}/api?${params.toString()}`,
        timeoutMs: options.timeoutMs,
      });
      const features = isRecord(answer) && Array.isArray(answer.features) ? answer.features : [];
      const results: GeocodeResult[] = [];
      for (const f of features) {
        if (!isRecord(f) || !isRecord(f.geometry) || !isRecord(f.properties)) continue;
        const coords = Array.isArray(f.geometry.coordinates) ? f.geometry.coordinates : [];
        // GeoJSON puts longitude first. A missing coordinate is undefined here, which finiteNumber
        // turns into null, so the feature is skipped below.
        const lng = finiteNumber(coords[0]);
        const lat = finiteNumber(coords[1]);
        const name = displayName(f.properties);
        if (lat === null || lng === null || name === null) continue;
        const result: GeocodeResult = { display_name: name, lat, lng, source: 'photon' };
        // Unlike in the display name, the state never fills in for a missing city here; it goes to
        // the region only.
        const city = optionalText(f.properties.city);
        const region = optionalText(f.properties.state);
        const country = optionalText(f.properties.country);
        if (city) result.city = city;
        if (region) result.region = region;
        if (country) result.country = country;
        results.push(result);
      }
      return results;
    },
  };
}
