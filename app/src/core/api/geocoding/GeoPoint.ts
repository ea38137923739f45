/** A point on the map, degrees. */
export interface GeoPoint {
  readonly lat: number;
  readonly lng: number;
}
