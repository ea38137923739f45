import type { GeoPoint } from '@/core/api/geocoding/GeoPoint';

/** A labelled point such as "A" or "Б". */
export interface MapMarker {
  readonly position: GeoPoint;
  readonly label: string;
}

/** The style does not depend on it; kept so callers state which map they mean. */
export type MapType = 'vector' | 'raster';

export interface AppMapViewProps {
  readonly markers: readonly MapMarker[];
  /** The road route in order; may be empty. */
  readonly route: readonly GeoPoint[];
  readonly mapType?: MapType;
}
