/*
 * Counts the drivers and orders around a point in two passes. SQL first narrows the rows by time
 * and by a bounding box, then the exact distance is checked in memory.
 */
import type { Kysely } from 'kysely';

import type { Database } from '../../db/schema.ts';
import { boundingBox, haversineKm, type LatLng } from './geo-math.ts';

export interface NearbyActivity {
  drivers: number;
  orders: number;
}

/** Drivers seen and orders created since `sinceIso` within `radiusKm` of the point. */
export async function nearbyActivity(
  db: Kysely<Database>,
  center: LatLng,
  radiusKm: number,
  sinceIso: string,
): Promise<NearbyActivity> {
  // The box is a coarse filter that plain column comparisons can do. A square reaching 5 km to
  // each side has corners about 7.1 km from its centre, so rows there still have to be dropped
  // below.
  const box = boundingBox(center, radiusKm);
  const [drivers, orders] = await Promise.all([
    db
      .selectFrom('driver_positions')
      .select(['lat', 'lng'])
      .where('seen_at', '>=', sinceIso)
      .where('lat', '>=', box.minLat)
      .where('lat', '<=', box.maxLat)
      .where('lng', '>=', box.minLng)
      .where('lng', '<=', box.maxLng)
      .execute(),
    db
      .selectFrom('orders')
      .select(['from_lat as lat', 'from_lng as lng'])
      .where('created_at', '>=', sinceIso)
      .where('from_lat', '>=', box.minLat)
      .where('from_lat', '<=', box.maxLat)
      .where('from_lng', '>=', box.minLng)
      .where('from_lng', '<=', box.maxLng)
      .execute(),
  ]);
  // A row exactly at radiusKm counts. The null checks narrow the types for haversineKm.
  const near = (p: { lat: number | null; lng: number | null }) =>
    p.lat !== null && p.lng !== null && haversineKm(center, { lat: p.lat, lng: p.lng }) <= radiusKm;
  return { drivers: drivers.filter(near).length, orders: orders.filter(near).length };
}
