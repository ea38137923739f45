/** [display name within the city, latitude, longitude] */
export type PlaceRow = readonly [string, number, number];

export interface CityPlaces {
  city: string;
  region: string;
  places: readonly PlaceRow[];
}

export interface CityRow {
  name: string;
  region: string;
  lat: number;
  lng: number;
}
