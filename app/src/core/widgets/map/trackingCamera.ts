import type { GeoPoint } from '@/core/api/geocoding/GeoPoint';

import type { TrackingMapProps } from './TrackingMapProps';

export interface TrackingCamera {
  readonly center: GeoPoint;
  readonly zoom: number;
}

export const TRACKING_DEFAULT_CENTER: GeoPoint = { lat: 55.7558, lng: 37.6173 };

/** The present route points: pick-up first, then every drop-off in order. */
export function routePoints({ from, via, to }: TrackingMapProps): GeoPoint[] {
  return [from, ...(via ?? []), to].filter((point): point is GeoPoint => point != null);
}

/** The first camera of the tracking map, from the route points only (never the driver). */
export function trackingCamera(points: readonly GeoPoint[]): TrackingCamera {
  const [first, second] = points;
  // Without a point the map opens on the default centre.
  if (first === undefined) return { center: TRACKING_DEFAULT_CENTER, zoom: 12 };
  if (second === undefined) return { center: first, zoom: 14 };
  const lats = points.map((p) => p.lat);
  const lngs = points.map((p) => p.lng);
  const minLat = Math.min(...lats);
  const maxLat = Math.max(...lats);
  const minLng = Math.min(...lngs);
  const maxLng = Math.max(...lngs);
  // The larger side in degrees decides: 0.1 by 0.03 gives 0.1, so zoom 12.
  const span = Math.max(maxLat - minLat, maxLng - minLng);
  // The bounds are exclusive: a span of exactly 0.2 still gets 12, not 10.
  const zoom = span > 0.2 ? 10 : span > 0.05 ? 12 : span > 0.01 ? 13 : 14;
  return { center: { lat: (minLat + maxLat) / 2, lng: (minLng + maxLng) / 2 }, zoom };
}
