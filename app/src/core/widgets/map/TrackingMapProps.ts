import type { GeoPoint } from '@/core/api/geocoding/GeoPoint';

export interface TrackingMapProps {
  /** Pick-up point "A"; left out when unknown. */
  readonly from?: GeoPoint | null;
  /** Drop-off point "B"; left out when unknown. */
  readonly to?: GeoPoint | null;
  /** The truck marker; it never moves the camera. */
  readonly driver?: GeoPoint | null;
}
