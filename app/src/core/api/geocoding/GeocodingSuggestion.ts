import { JsonRecordReader } from '@/core/api/json/JsonRecordReader';

const sourceRanks: Readonly<Record<string, number>> = { dadata: 3, photon: 2, nominatim: 1 };

/** One address candidate of the search; immutable. */
export class GeocodingSuggestion {
  constructor(
    readonly displayName: string,
    readonly lat: number,
    readonly lng: number,
    readonly source: string,
  ) {}

  /** A key of the wrong JSON type throws, which makes the whole search unreadable. */
  static fromJson(value: unknown): GeocodingSuggestion {
    const json = new JsonRecordReader(value, 'GeocodingSuggestion');
    // Not kept, but they must be texts when present.
    for (const key of ['city', 'region', 'country', 'fias_id', 'fias_level']) json.optText(key);
    return new GeocodingSuggestion(
      json.text('display_name', ''),
      json.real('lat', 0),
      json.real('lng', 0),
      json.text('source', 'nominatim'),
    );
  }

  /** Better geocoders first: dadata 3, photon 2, nominatim 1, anything else 0. */
  get sourceRank(): number {
    return sourceRanks[this.source] ?? 0;
  }

  /** Two suggestions with the same key name the same place, to four decimals. */
  get placeKey(): string {
    return `${this.lat.toFixed(4)},${this.lng.toFixed(4)}`;
  }
}

/** Highest rank first; equal ranks keep the server's order (Array.prototype.sort is stable). */
export function sortBySourceRank(
  suggestions: readonly GeocodingSuggestion[],
): GeocodingSuggestion[] {
  return [...suggestions].sort((a, b) => b.sourceRank - a.sourceRank);
}

export const MAX_SHOWN_SUGGESTIONS = 7;

/** Drops later suggestions of an already seen place and keeps at most `limit`. */
export function distinctPlaces(
  suggestions: readonly GeocodingSuggestion[],
  limit = MAX_SHOWN_SUGGESTIONS,
): GeocodingSuggestion[] {
  const seen = new Set<string>();
  const kept: GeocodingSuggestion[] = [];
  for (const suggestion of suggestions) {
    if (kept.length >= limit) break;
    if (seen.has(suggestion.placeKey)) continue;
    seen.add(suggestion.placeKey);
    kept.push(suggestion);
  }
  return kept;
}
