/*
 * Turns the trip's points into one HTTP request and the answer into the same `RouteInfo` that the
 * embedded estimate returns. Each part used is checked first, so a bad answer ends in
 * `ExternalServiceError`, never in a partial route.
 */
import { roundTo } from '../geo-math.ts';
import { ExternalServiceError, fetchJson, finiteNumber, isRecord } from '../http-json.ts';
import { pointsOf, type RouteInfo, type RoutePoints } from './route-info.ts';

/** Asks an OSRM-compatible router for the driving route (GeoJSON geometry). */
export async function osrmRoute(
  baseUrl: string,
  points: RoutePoints,
  timeoutMs: number,
): Promise<RouteInfo> {
  // Longitude goes first, the reverse of the field order in `pointsOf`: latitude 55.7, longitude
  // 37.6 becomes "37.6,55.7".
  const path = pointsOf(points)
    .map((point) => `${point.lng},${point.lat}`)
    .join(';');
  // `geometries=geojson` is what makes the geometry a list of [lng, lat] pairs, which the loop
  // below relies on.
  const url = `${baseUrl}/route/v1/driving/${path}?overview=full&geometries=geojson`;
  const answer = await fetchJson({ url, timeoutMs });
  const route = isRecord(answer) && Array.isArray(answer.routes) ? answer.routes[0] : undefined;
  if (!isRecord(route) || !isRecord(route.geometry)) {
    throw new ExternalServiceError('no route in the answer');
  }
  const meters = finiteNumber(route.distance);
  const seconds = finiteNumber(route.duration);
  const raw = route.geometry.coordinates;
  if (meters === null || seconds === null || !Array.isArray(raw)) {
    throw new ExternalServiceError('malformed route');
  }
  const coordinates: [number, number][] = [];
  for (const pair of raw) {
    const lng = Array.isArray(pair) ? finiteNumber(pair[0]) : null;
    const lat = Array.isArray(pair) ? finiteNumber(pair[1]) : null;
    if (lng === null || lat === null) throw new ExternalServiceError('malformed geometry');
    coordinates.push([lng, lat]);
  }
  // 12340 m and 5400 s give 12.34 km and 1.5 h.
  return {
    polyline: { type: 'LineString', coordinates },
    distance_km: roundTo(meters / 1000, 2),
    eta_hours: roundTo(seconds / 3600, 4),
  };
}
