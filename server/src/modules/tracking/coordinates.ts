/**
 * Describes a point in degrees and checks whether two unknown values form one; limits are
 * included, numeric strings refused.
 */
export interface Position {
  lat: number;
  lng: number;
}

/** Both members finite, latitude −90…90, longitude −180…180. */
export function isPosition(lat: unknown, lng: unknown): boolean {
  return (
    typeof lat === 'number' &&
    typeof lng === 'number' &&
    Number.isFinite(lat) &&
    Number.isFinite(lng) &&
    lat >= -90 &&
    lat <= 90 &&
    lng >= -180 &&
    lng <= 180
  );
}
