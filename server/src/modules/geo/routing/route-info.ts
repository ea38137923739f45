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
  /** Points to pass on the way, in order (the drop-offs before the last one). */
  via?: readonly { lat: number; lng: number }[];
}

/** Every point of the trip in order: the start, those on the way, the end. */
export const pointsOf = (points: RoutePoints) => [
  { lat: points.fromLat, lng: points.fromLng },
  ...(points.via ?? []),
  { lat: points.toLat, lng: points.toLng },
];
