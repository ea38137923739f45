import { Type } from '@sinclair/typebox';

import { Nullable } from '../../http/schemas.ts';
import type { ListedOrder } from './tables.ts';

const text = Type.String();
const real = Nullable(Type.Number());
const time = Nullable(Type.String());

/** The order as every endpoint answers it. */
export const OrderAnswer = Type.Object({
  id: text,
  driver_id: Nullable(text),
  category: text,
  description: Nullable(text),
  from_address: text,
  from_lat: real,
  from_lng: real,
  to_address: text,
  to_lat: real,
  to_lng: real,
  distance_km: real,
  duration_min: Nullable(Type.Integer()),
  price_kop: Type.Integer(),
  price_rub: Type.Number(),
  escrow_enabled: Type.Boolean(),
  photos: Type.Array(text),
  status: text,
  created_at: text,
  accepted_at: time,
  delivered_at: time,
  cancelled_at: time,
  cancel_reason: Nullable(text),
});

export const OrderList = Type.Object({ items: Type.Array(OrderAnswer) });

function parsePhotos(raw: string): string[] {
  try {
    const value: unknown = JSON.parse(raw);
    return Array.isArray(value) ? value.filter((p): p is string => typeof p === 'string') : [];
  } catch {
    return [];
  }
}

export function orderJson(row: ListedOrder) {
  return {
    id: row.id,
    driver_id: row.driver_id,
    category: row.category,
    description: row.description,
    from_address: row.from_address,
    from_lat: row.from_lat,
    from_lng: row.from_lng,
    to_address: row.to_address,
    to_lat: row.to_lat,
    to_lng: row.to_lng,
    distance_km: row.distance_km,
    duration_min: row.duration_min,
    price_kop: row.price_kop,
    price_rub: row.price_kop / 100,
    escrow_enabled: row.escrow_enabled === 1,
    photos: parsePhotos(row.photos),
    status: row.status,
    created_at: row.created_at,
    accepted_at: row.accepted_at,
    delivered_at: row.delivered_at,
    cancelled_at: row.cancelled_at,
    cancel_reason: row.cancel_reason,
  };
}
