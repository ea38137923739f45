import type { GeoPoint } from '@/core/api/geocoding/GeoPoint';

export interface TrackingMapProps {
  /** Pick-up point "A"; left out when unknown. */
  readonly from?: GeoPoint | null;
  /** Drop-off point "B" (the last one); left out when unknown. */
  readonly to?: GeoPoint | null;
  /** Drop-offs before the last one, in order; numbered on the map with the last. */
  readonly via?: readonly GeoPoint[];
  /** The truck marker; it never moves the camera. */
  readonly driver?: GeoPoint | null;
}
