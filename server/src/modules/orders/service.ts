import { randomUUID } from 'node:crypto';

import type { Static } from '@sinclair/typebox';

import type { Clock } from '../../db/clock.ts';
import type { Db } from '../../db/database.ts';
import { groupCommitter } from '../../db/group-commit.ts';
import { inTransaction } from '../../db/transaction.ts';
import type { AuthUser } from '../../http/auth-context.ts';
import { listValidator, type ListView } from '../../http/conditional-get.ts';
import { conflict, HttpError, notFound } from '../../http/errors.ts';
import { handoverDetail } from '../delivery/handover.ts';
import type { Router } from '../geo/routing/router.ts';
import { NO_LOADERS, photoIdsOf, type Item, type Stop } from './cargo.ts';
import { orderWithDriverJson } from './driver-card.ts';
import { attachPhotos } from './photo-repo.ts';
import { clientNameOf, clientOrdersAnswer, findOrder, insertOrder } from './repo.ts';
import { isDriverNoShow, pickupWindow } from './pickup-window.ts';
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

const NO_DESTINATION = 'Укажите адрес назначения';
const LOADER_HOURS_MISSING = 'Укажите, сколько часов работают грузчики';
const PHOTO_UNKNOWN = 'Фото вещи не найдено — загрузите его снова';

/** The drop-offs in order: the given stops, or the one `to_*` point of an older caller. */
function dropOffs(input: NewOrder): Stop[] {
  if (input.stops !== undefined && input.stops.length > 0) {
    return input.stops.map((stop, index) => {
      const at = point(stop.lat, stop.lng, `точки разгрузки ${index + 1}`);
      return {
        address: stop.address,
        lat: at?.lat ?? null,
        lng: at?.lng ?? null,
        floor: stop.floor ?? null,
        lift: stop.lift ?? null,
      };
    });
  }
  if (input.to_address === undefined) throw new HttpError(422, NO_DESTINATION);
  const to = point(input.to_lat, input.to_lng, 'назначения');
  return [
    {
      address: input.to_address,
      lat: to?.lat ?? null,
      lng: to?.lng ?? null,
      floor: null,
      lift: null,
    },
  ];
}

function loadersOf(input: NewOrder) {
  const loaders = input.loaders ?? NO_LOADERS;
  if (loaders.count === 0) return NO_LOADERS;
  if (loaders.hours === 0) throw new HttpError(422, LOADER_HOURS_MISSING);
  return { count: loaders.count, hours: loaders.hours };
}

const itemsOf = (input: NewOrder): Item[] =>
  (input.items ?? []).map((item) => ({
    name: item.name,
    count: item.count,
    size: item.size ?? null,
    photos: [...new Set(item.photos ?? [])],
  }));

/** A client's orders: publishing, reading, cancelling. */
export class OrdersService {
  /** New orders arriving together share one transaction. */
  private readonly commitNewOrder: ReturnType<typeof groupCommitter>;

  constructor(
    private readonly db: Db,
    private readonly router: Router,
    private readonly orderStatus: OrderStatusHook,
    private readonly clock: Clock,
  ) {
    this.commitNewOrder = groupCommitter(db);
  }

  /** A client's order goes straight to the drivers' feed. */
  async create(client: AuthUser, input: NewOrder): Promise<OrdersTable> {
    const from = point(input.from_lat, input.from_lng, 'отправления');
    const pickup = pickupWindow(input.pickup_from, input.pickup_to, this.clock.nowMs());
    const stops = dropOffs(input);
    const last = stops[stops.length - 1] as Stop;
    const to = last.lat === null || last.lng === null ? null : { lat: last.lat, lng: last.lng };
    const loaders = loadersOf(input);
    const items = itemsOf(input);
    const photoIds = photoIdsOf(items);
    let distanceKm = input.distance_km ?? null;
    let durationMin: number | null = null;
    const via = stops.slice(0, -1);
    const located = via.every((stop) => stop.lat !== null && stop.lng !== null);
    if (from !== null && to !== null && located) {
      // The trip time is ours, never the phone's; it runs through every drop-off in order.
      const route = await this.router.route({
        fromLat: from.lat,
        fromLng: from.lng,
        toLat: to.lat,
        toLng: to.lng,
        via: via.map((stop) => ({ lat: stop.lat as number, lng: stop.lng as number })),
      });
      durationMin = Math.round(route.eta_hours * 60);
      distanceKm ??= route.distance_km;
    }
    const now = this.clock.nowIso();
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
      to_address: last.address,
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
      pickup_from: pickup?.from ?? null,
      pickup_to: pickup?.to ?? null,
      driver_no_show: 0,
      loaders: JSON.stringify(loaders),
      from_floor: input.from_floor ?? null,
      from_lift:
        input.from_lift === undefined || input.from_lift === null ? null : input.from_lift ? 1 : 0,
      stops: JSON.stringify(stops),
      items: JSON.stringify(items),
      comment: input.comment === undefined || input.comment.trim() === '' ? null : input.comment,
      stop_index: 0,
    };
    return this.commitNewOrder(async (tx) => {
      const order = await insertOrder(tx, row);
      // A photo belongs to one order of its uploader: of two orders naming it, one gets it.
      if (!(await attachPhotos(tx, client.id, order.id, photoIds))) {
        throw new HttpError(422, PHOTO_UNKNOWN);
      }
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
    return clientOrdersAnswer(this.db, client.id, page);
  }

  /** The order's client and its assigned driver see it; for anyone else it does not exist. */
  async visible(user: AuthUser, id: string): Promise<OrdersTable> {
    const order = await findOrder(this.db.kysely, id);
    if (order === undefined || (order.client_id !== user.id && order.driver_id !== user.id)) {
      throw notFound(ORDER_NOT_FOUND);
    }
    return order;
  }

  /** The order with its driver's card, as its page shows it. */
  withDriver(order: OrdersTable) {
    return orderWithDriverJson(this.db.kysely, order);
  }

  /** The client's name, for the driver who holds the order only; nobody else is given it. */
  async clientNameFor(order: OrdersTable, viewer: AuthUser) {
    if (order.driver_id !== viewer.id) return {};
    return { client_name: await clientNameOf(this.db.kysely, order) };
  }

  /** What the order's page shows of the hand-over: proof photos, the client's code. */
  handover(order: OrdersTable, viewer: AuthUser) {
    return handoverDetail(this.db.kysely, order, viewer.id);
  }

  async cancel(client: AuthUser, id: string, reason: string): Promise<OrdersTable> {
    return inTransaction(this.db, async (tx) => {
      const order = await findOrder(tx, id);
      if (order === undefined || order.client_id !== client.id) throw notFound(ORDER_NOT_FOUND);
      if (!CANCELLABLE.includes(order.status)) throw conflict(NOT_CANCELLABLE);
      const now = this.clock.nowIso();
      const cancelled = await changeOrderStatus(tx, this.orderStatus, {
        orderId: id,
        from: CANCELLABLE,
        to: 'CANCELLED',
        changes: {
          cancelled_at: now,
          cancel_reason: reason.trim() === '' ? null : reason,
          updated_at: now,
          driver_no_show: isDriverNoShow(order, Date.parse(now)) ? 1 : 0,
        },
        byUserId: client.id,
      });
      if (cancelled === null) throw conflict(NOT_CANCELLABLE);
      return cancelled;
    });
  }
}
