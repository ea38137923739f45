import { drivingHours, ROAD_FACTOR } from '../geo/routing/embedded-estimate.ts';
import { haversineKm, type LatLng } from '../geo/geo-math.ts';

/** Shown when the driver's position is unknown or too old to trust. */
export const DEFAULT_ETA_MIN = 20;
/** A position older than this says little about where the driver is now. */
export const POSITION_FRESH_MINUTES = 30;
/** Getting to the car and starting off takes a few minutes even next door. */
export const MIN_ETA_MIN = 5;

export function etaMinutes(
  position: (LatLng & { seen_at: string }) | undefined,
  pickup: LatLng | null,
  now: number,
): number {
  if (position === undefined || pickup === null) return DEFAULT_ETA_MIN;
  const age = now - Date.parse(position.seen_at);
  if (!(age <= POSITION_FRESH_MINUTES * 60_000)) return DEFAULT_ETA_MIN;
  const roadKm = haversineKm(position, pickup) * ROAD_FACTOR;
  return Math.max(MIN_ETA_MIN, Math.round(drivingHours(roadKm) * 60));
}
