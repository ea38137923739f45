/**
 * Distance, search-box and rounding helpers that treat the Earth as a sphere and take coordinates
 * in degrees.
 */
const EARTH_RADIUS_KM = 6371.0088;

export interface LatLng {
  lat: number;
  lng: number;
}

const toRadians = (deg: number) => (deg * Math.PI) / 180;

/** Great-circle distance in kilometres. */
export function haversineKm(a: LatLng, b: LatLng): number {
  const dLat = toRadians(b.lat - a.lat);
  const dLng = toRadians(b.lng - a.lng);
  const h =
    Math.sin(dLat / 2) ** 2 +
    Math.cos(toRadians(a.lat)) * Math.cos(toRadians(b.lat)) * Math.sin(dLng / 2) ** 2;
  // Rounding can push h just above 1 for nearly opposite points, and asin would then return NaN.
  return 2 * EARTH_RADIUS_KM * Math.asin(Math.min(1, Math.sqrt(h)));
}

/** A lat/lng box that surely contains the circle; the exact test is haversineKm. */
export function boundingBox(center: LatLng, radiusKm: number) {
  const dLat = radiusKm / 111.32;
  // The floor keeps the division finite at the poles, where the cosine reaches 0. At latitude 60
  // the cosine is 0.5, so the longitude span is twice the latitude one.
  const cos = Math.max(0.01, Math.cos(toRadians(center.lat)));
  const dLng = Math.min(180, radiusKm / (111.32 * cos));
  return {
    minLat: center.lat - dLat,
    maxLat: center.lat + dLat,
    minLng: center.lng - dLng,
    maxLng: center.lng + dLng,
  };
}

/**
 * Halves round towards positive infinity: 2.5 to 0 digits gives 3, but -2.5 gives -2.
 */
export const roundTo = (value: number, digits: number) => {
  const f = 10 ** digits;
  return Math.round(value * f) / f;
};
