import { haversineKm, roundTo } from '../geo-math.ts';
import type { RouteInfo, RoutePoints } from './route-info.ts';

/**
 * Without a router the road is estimated from the straight line: roads in Russian cities run
 * about 35 % longer than the crow flies (river crossings, one-way streets, ring roads).
 */
export const ROAD_FACTOR = 1.35;
/** The first kilometres of a trip crawl through city traffic... */
export const CITY_KM = 20;
export const CITY_SPEED_KMH = 25;
/** ...the rest runs on suburban roads and highways. */
export const HIGHWAY_SPEED_KMH = 65;
const SEGMENTS = 8;

export function drivingHours(roadKm: number): number {
  const cityKm = Math.min(roadKm, CITY_KM);
  return cityKm / CITY_SPEED_KMH + (roadKm - cityKm) / HIGHWAY_SPEED_KMH;
}

/** A straight polyline with a few inner points so maps draw it smoothly. */
export function estimateRoute(points: RoutePoints): RouteInfo {
  const straightKm = haversineKm(
    { lat: points.fromLat, lng: points.fromLng },
    { lat: points.toLat, lng: points.toLng },
  );
  const roadKm = straightKm * ROAD_FACTOR;
  const coordinates: [number, number][] = [];
  for (let i = 0; i <= SEGMENTS; i += 1) {
    const t = i / SEGMENTS;
    coordinates.push([
      roundTo(points.fromLng + (points.toLng - points.fromLng) * t, 6),
      roundTo(points.fromLat + (points.toLat - points.fromLat) * t, 6),
    ]);
  }
  return {
    polyline: { type: 'LineString', coordinates },
    distance_km: roundTo(roadKm, 2),
    eta_hours: roundTo(drivingHours(roadKm), 4),
  };
}
