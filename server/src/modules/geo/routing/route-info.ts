/**
 * The input and result shapes shared by both ways of finding a route; coordinates are [lng, lat]
 * pairs.
 */
export interface RouteInfo {
  polyline: { type: 'LineString'; coordinates: [number, number][] };
  distance_km: number;
  eta_hours: number;
}

export interface RoutePoints {
  fromLat: number;
  fromLng: number;
  toLat: number;
  toLng: number;
}
