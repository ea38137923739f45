/** One address suggestion as the search answers it. */
export interface GeocodeResult {
  display_name: string;
  lat: number;
  lng: number;
  source: string;
  city?: string;
  region?: string;
  country?: string;
  fias_id?: string;
  fias_level?: string;
}

export interface GeocodeQuery {
  q: string;
  limit: number;
  lang: string;
}

export interface Geocoder {
  /**
   * Compared with the requested source in searchAddresses, where "auto" is already taken.
   */
  readonly source: string;
  /**
   * May reject: searchAddresses then uses an empty list for this geocoder.
   */
  search(query: GeocodeQuery): Promise<GeocodeResult[]>;
}
