import { randomUUID } from 'node:crypto';

import type { Static } from '@sinclair/typebox';

import { nowIso } from '../../db/clock.ts';
import type { Db } from '../../db/database.ts';
import { groupCommitter } from '../../db/group-commit.ts';
import { inTransaction } from '../../db/transaction.ts';
import type { AuthUser } from '../../http/auth-context.ts';
import { listValidator, type ListView } from '../../http/conditional-get.ts';
import { conflict, HttpError, notFound } from '../../http/errors.ts';
import { handoverDetail } from '../delivery/handover.ts';
import type { Router } from '../geo/routing/router.ts';
import { orderJson } from './order-answer.ts';
import { clientOrdersAnswerSqlite, findOrder, insertOrder, listClientOrders } from './repo.ts';
import { changeOrderStatus } from './status.ts';
import type { CreateOrderBody } from './schemas.ts';
import type { OrderStatusHook } from './status-hook.ts';
import type { OrderStatus, OrdersTable } from './tables.ts';

export const ORDER_NOT_FOUND = 'Заказ не найден';
const NOT_CANCELLABLE = 'Заказ нельзя отменить на этом этапе';
const CANCELLABLE: readonly OrderStatus[] = ['PUBLISHED', 'ACCEPTED'];

/** A new order as the client sends it (the body schema is its one definition). */
export type NewOrder = Static<typeof CreateOrderBody>;

function point(lat: number | undefined, lng: number | undefined, side: string) {
  if (lat === undefined && lng === undefined) return null;
  if (lat === undefined || lng === undefined) {
    throw new HttpError(422, `Координаты адреса ${side} указаны не полностью`);
  }
  return { lat, lng };
}

/** A client's orders: publishing, reading, cancelling. */
export class OrdersService {
  /** New orders arriving together share one transaction. */
  private readonly commitNewOrder: ReturnType<typeof groupCommitter>;

  constructor(
    private readonly db: Db,
    private readonly router: Router,
    private readonly orderStatus: OrderStatusHook,
  ) {
    this.commitNewOrder = groupCommitter(db);
  }

  /** A client's order goes straight to the drivers' feed. */
  async create(client: AuthUser, input: NewOrder): Promise<OrdersTable> {
    const from = point(input.from_lat, input.from_lng, 'отправления');
    const to = point(input.to_lat, input.to_lng, 'назначения');
    let distanceKm = input.distance_km ?? null;
    let durationMin: number | null = null;
    if (from !== null && to !== null) {
      // The trip time is ours, never the phone's.
      const route = await this.router.route({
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
      // Random, not time-ordered: the app shows an order's first 8 characters as its number, and a
      // time prefix would give every order of the same minute the same number.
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
      escrow_enabled: (input.escrow_enabled ?? true) ? 1 : 0,
      photos: JSON.stringify(input.photos ?? []),
      status: 'PUBLISHED',
      created_at: now,
      updated_at: now,
      accepted_at: null,
      delivered_at: null,
      cancelled_at: null,
      cancel_reason: null,
    };
    return this.commitNewOrder(async (tx) => {
      const order = await insertOrder(tx, row);
      // Entering the feed is a status change too: reactions (the drivers' push) hear of it.
      await this.orderStatus.run(
        { order, from: 'DRAFT', to: 'PUBLISHED', byUserId: client.id },
        tx,
      );
      return order;
    });
  }

  /** The validator of the caller's order list: it moves with every change to their orders. */
  myOrdersValidator(view: ListView): Promise<string> {
    return listValidator(this.db.kysely, view, [`client:${view.callerId}`]);
  }

  /** The caller's own orders, newest first, as the JSON text of the answer. */
  async myOrdersAnswer(
    client: AuthUser,
    page: { limit: number; offset: number },
  ): Promise<Buffer | string> {
    if (this.db.dialect === 'sqlite') return clientOrdersAnswerSqlite(this.db, client.id, page);
    const rows = await listClientOrders(this.db.kysely, client.id, page);
    return JSON.stringify({ items: rows.map(orderJson) });
  }

  /** The order's client and its assigned driver see it; for anyone else it does not exist. */
  async visible(user: AuthUser, id: string): Promise<OrdersTable> {
    const order = await findOrder(this.db.kysely, id);
    if (order === undefined || (order.client_id !== user.id && order.driver_id !== user.id)) {
      throw notFound(ORDER_NOT_FOUND);
    }
    return order;
  }

  /** One order for its page: the order and its hand-over (proof photos, the client's code). */
  async detail(user: AuthUser, id: string) {
    const order = await this.visible(user, id);
    return { order, handover: await handoverDetail(this.db.kysely, order, user.id) };
  }

  async cancel(client: AuthUser, id: string, reason: string): Promise<OrdersTable> {
    return inTransaction(this.db, async (tx) => {
      const order = await findOrder(tx, id);
      if (order === undefined || order.client_id !== client.id) throw notFound(ORDER_NOT_FOUND);
      if (!CANCELLABLE.includes(order.status)) throw conflict(NOT_CANCELLABLE);
      const now = nowIso();
      const cancelled = await changeOrderStatus(tx, this.orderStatus, {
        orderId: id,
        from: CANCELLABLE,
        to: 'CANCELLED',
        changes: {
          cancelled_at: now,
          cancel_reason: reason.trim() === '' ? null : reason,
          updated_at: now,
        },
        byUserId: client.id,
      });
      if (cancelled === null) throw conflict(NOT_CANCELLABLE);
      return cancelled;
    });
  }
}
