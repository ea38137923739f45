import { randomUUID } from 'node:crypto';

import type { AuthUser } from '../../../http/auth-context.ts';
import { conflict, HttpError, notFound } from '../../../http/errors.ts';
import { nowIso } from '../shared/clock.ts';
import type { OrdersContext } from '../shared/context.ts';
import type { OrderStatus, OrdersTable } from '../tables.ts';
import { clientOrdersAnswer, findOrder, insertOrder, updateOrderIf } from './repo.ts';

export const ORDER_NOT_FOUND = 'Заказ не найден';
const CANCELLABLE: readonly OrderStatus[] = ['PUBLISHED', 'ACCEPTED'];

export interface NewOrder {
  category: string;
  description?: string;
  from_address: string;
  from_lat?: number;
  from_lng?: number;
  to_address: string;
  to_lat?: number;
  to_lng?: number;
  distance_km?: number;
  price_kop: number;
  escrow_enabled: boolean;
  photos: string[];
}

function point(lat: number | undefined, lng: number | undefined, side: string) {
  if (lat === undefined && lng === undefined) return null;
  if (lat === undefined || lng === undefined) {
    throw new HttpError(422, `Координаты адреса ${side} указаны не полностью`);
  }
  return { lat, lng };
}

/** A client's order goes straight to the drivers' feed. */
export async function createOrder(ctx: OrdersContext, client: AuthUser, input: NewOrder) {
  const from = point(input.from_lat, input.from_lng, 'отправления');
  const to = point(input.to_lat, input.to_lng, 'назначения');
  let distanceKm = input.distance_km ?? null;
  let durationMin: number | null = null;
  if (from !== null && to !== null) {
    // The trip time is ours, never the phone's.
    const route = await ctx.router.route({
      fromLat: from.lat,
      fromLng: from.lng,
      toLat: to.lat,
      toLng: to.lng,
    });
    durationMin = Math.round(route.eta_hours * 60);
    distanceKm ??= route.distance_km;
  }
  const now = nowIso();
  const row: OrdersTable = {
    id: randomUUID(),
    client_id: client.id,
    driver_id: null,
    category: input.category,
    description:
      input.description === undefined || input.description === '' ? null : input.description,
    from_address: input.from_address,
    from_lat: from?.lat ?? null,
    from_lng: from?.lng ?? null,
    to_address: input.to_address,
    to_lat: to?.lat ?? null,
    to_lng: to?.lng ?? null,
    distance_km: distanceKm,
    duration_min: durationMin,
    price_kop: input.price_kop,
    escrow_enabled: input.escrow_enabled ? 1 : 0,
    photos: JSON.stringify(input.photos),
    status: 'PUBLISHED',
    created_at: now,
    updated_at: now,
    accepted_at: null,
    delivered_at: null,
    cancelled_at: null,
    cancel_reason: null,
  };
  return insertOrder(ctx.db.kysely, row);
}

/** The caller's own orders, newest first, as the JSON text of the answer. */
export const myOrdersAnswer = (
  ctx: OrdersContext,
  client: AuthUser,
  page: { limit: number; offset: number },
) => clientOrdersAnswer(ctx.db, client.id, page);

/** The order's client and its assigned driver see it; for anyone else it does not exist. */
export async function visibleOrder(ctx: OrdersContext, user: AuthUser, id: string) {
  const order = await findOrder(ctx.db.kysely, id);
  if (order === undefined || (order.client_id !== user.id && order.driver_id !== user.id)) {
    throw notFound(ORDER_NOT_FOUND);
  }
  return order;
}

export async function cancelOrder(
  ctx: OrdersContext,
  client: AuthUser,
  id: string,
  reason: string,
) {
  return ctx.db.kysely.transaction().execute(async (tx) => {
    const order = await findOrder(tx, id);
    if (order === undefined || order.client_id !== client.id) throw notFound(ORDER_NOT_FOUND);
    if (!CANCELLABLE.includes(order.status)) {
      throw conflict('Заказ нельзя отменить на этом этапе');
    }
    const now = nowIso();
    const moved = await updateOrderIf(tx, id, CANCELLABLE, {
      status: 'CANCELLED',
      cancelled_at: now,
      cancel_reason: reason.trim() === '' ? null : reason,
      updated_at: now,
    });
    if (!moved) throw conflict('Заказ нельзя отменить на этом этапе');
    const cancelled = await findOrder(tx, id);
    if (cancelled === undefined) throw notFound(ORDER_NOT_FOUND);
    return cancelled;
  });
}
