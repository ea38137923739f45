import { haversineKm, roundTo } from '../geo-math.ts';
import { pointsOf, type RouteInfo, type RoutePoints } from './route-info.ts';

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

/** Straight legs from point to point, each with a few inner points so maps draw it smoothly. */
export function estimateRoute(points: RoutePoints): RouteInfo {
  const all = pointsOf(points);
  let straightKm = 0;
  const coordinates: [number, number][] = [];
  for (let leg = 1; leg < all.length; leg += 1) {
    const from = all[leg - 1] as { lat: number; lng: number };
    const to = all[leg] as { lat: number; lng: number };
    straightKm += haversineKm(from, to);
    for (let i = leg === 1 ? 0 : 1; i <= SEGMENTS; i += 1) {
      const t = i / SEGMENTS;
      coordinates.push([
        roundTo(from.lng + (to.lng - from.lng) * t, 6),
        roundTo(from.lat + (to.lat - from.lat) * t, 6),
      ]);
    }
  }
  const roadKm = straightKm * ROAD_FACTOR;
  return {
    polyline: { type: 'LineString', coordinates },
    distance_km: roundTo(roadKm, 2),
    eta_hours: roundTo(drivingHours(roadKm), 4),
  };
}
