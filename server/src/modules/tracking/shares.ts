import { createHash, randomBytes } from 'node:crypto';

import { Type } from '@sinclair/typebox';

import type { Clock } from '../../db/clock.ts';
import type { Db } from '../../db/database.ts';
import type { AuthUser } from '../../http/auth-context.ts';
import { conflict, notFound } from '../../http/errors.ts';
import { Nullable } from '../../http/schemas.ts';
import { findHandover } from '../delivery/repo.ts';
import type { Router } from '../geo/routing/router.ts';
import { readStops } from '../orders/cargo.ts';
import { DriverCard, driverCard } from '../orders/driver-card.ts';
import { findOrder } from '../orders/repo.ts';
import { ORDER_NOT_FOUND } from '../orders/service.ts';
import type { OrdersTable } from '../orders/tables.ts';
import { arrivalOf, type Arrival, type DriverFix } from './arrival.ts';
import { ENDED_STATUSES } from './repo.ts';
import type { TrackWriter } from './track-writer.ts';

/** A link stays open this long after its order has ended, then reveals nothing. */
export const SHARE_AFTER_END_MS = 60 * 60_000;
const LINK_GONE = 'Ссылка больше не действует';
const ORDER_OVER = 'Заказ уже завершён: ссылка не нужна';

export const ShareBody = Type.Object({ include_code: Type.Optional(Type.Boolean()) });
export const ShareCreated = Type.Object({ token: Type.String(), url: Type.String() });
export const ShareParams = Type.Object({ token: Type.String({ minLength: 1, maxLength: 128 }) });

const Point = Type.Object({ lat: Type.Number(), lng: Type.Number() });
/** What the recipient's page reads: no phone number, no address of the client, no ids. */
export const ShareView = Type.Object({
  status: Type.String(),
  stop_index: Type.Integer(),
  stops_count: Type.Integer(),
  position: Nullable(Type.Object({ lat: Type.Number(), lng: Type.Number(), at: Type.String() })),
  eta_min: Nullable(Type.Integer()),
  arrived: Type.Boolean(),
  // The card the client sees, which holds no phone number.
  driver: Nullable(DriverCard),
  pickup: Nullable(Point),
  stops: Type.Array(Point),
  handover_code: Nullable(Type.String()),
});

export const ArrivalAnswer = Type.Object({
  status: Type.String(),
  stop_index: Type.Integer(),
  stops_count: Type.Integer(),
  position: Nullable(Type.Object({ lat: Type.Number(), lng: Type.Number(), at: Type.String() })),
  eta_min: Nullable(Type.Integer()),
  arrived: Type.Boolean(),
});

const hashOf = (token: string) => createHash('sha256').update(token).digest('hex');

/** When the order ended, or null while it is still going. */
function endedAt(order: OrdersTable): string | null {
  if (!ENDED_STATUSES.includes(order.status)) return null;
  return order.delivered_at ?? order.cancelled_at ?? order.updated_at;
}

const pointOf = (lat: number | null, lng: number | null) =>
  lat === null || lng === null ? null : { lat, lng };

/** Roads already asked: the same position to the same point is the same road. */
const ROUTES_KEPT = 10_000;

/**
 * A router that answers a repeated question from memory: pages poll the estimate every few
 * seconds, and a link anyone may open must not turn each poll into a call to the road router.
 */
export function rememberingRouter(router: Router): Router {
  const known = new Map<string, ReturnType<Router['route']>>();
  return {
    route(points) {
      const key = JSON.stringify(points);
      let answer = known.get(key);
      if (answer === undefined) {
        if (known.size >= ROUTES_KEPT) known.clear();
        answer = router.route(points);
        known.set(key, answer);
        answer.catch(() => known.delete(key));
      }
      return answer;
    },
  };
}

/** The client's tracking links and the arrival estimates behind them and the order pages. */
export class ShareService {
  private readonly router: Router;

  constructor(
    private readonly db: Db,
    router: Router,
    private readonly writer: TrackWriter,
    private readonly clock: Clock,
  ) {
    this.router = rememberingRouter(router);
  }

  private async fixOf(order: OrdersTable): Promise<DriverFix | undefined> {
    if (order.driver_id === null) return undefined;
    // Positions reach the table in batches: what this instance heard is written first.
    await this.writer.flush();
    return this.db.kysely
      .selectFrom('driver_positions')
      .select(['lat', 'lng', 'seen_at'])
      .where('driver_id', '=', order.driver_id)
      .executeTakeFirst();
  }

  private async ownOrder(client: AuthUser, orderId: string): Promise<OrdersTable> {
    const order = await findOrder(this.db.kysely, orderId);
    if (order === undefined || order.client_id !== client.id) throw notFound(ORDER_NOT_FOUND);
    return order;
  }

  /** The estimate for the order's client and its driver; anyone else learns nothing. */
  async arrival(user: AuthUser, orderId: string): Promise<Arrival> {
    const order = await findOrder(this.db.kysely, orderId);
    if (order === undefined || (order.client_id !== user.id && order.driver_id !== user.id)) {
      throw notFound(ORDER_NOT_FOUND);
    }
    return arrivalOf(order, await this.fixOf(order), this.router, this.clock.nowMs());
  }

  /** A new link replaces the order's earlier one, which stops working at once. */
  async create(client: AuthUser, orderId: string, includeCode: boolean) {
    const order = await this.ownOrder(client, orderId);
    if (endedAt(order) !== null) throw conflict(ORDER_OVER);
    const token = randomBytes(24).toString('base64url');
    const row = {
      order_id: order.id,
      token_hash: hashOf(token),
      include_code: includeCode ? 1 : 0,
      created_at: this.clock.nowIso(),
    };
    await this.db.kysely
      .insertInto('order_shares')
      .values(row)
      .onConflict((c) =>
        c.column('order_id').doUpdateSet({
          token_hash: row.token_hash,
          include_code: row.include_code,
          created_at: row.created_at,
        }),
      )
      .execute();
    return token;
  }

  async revoke(client: AuthUser, orderId: string): Promise<void> {
    await this.ownOrder(client, orderId);
    await this.db.kysely.deleteFrom('order_shares').where('order_id', '=', orderId).execute();
  }

  /** The recipient's page: 404 for a link that never was, was revoked or has expired alike. */
  async view(token: string, now = this.clock.nowMs()) {
    const share = await this.db.kysely
      .selectFrom('order_shares')
      .select(['order_id', 'include_code'])
      .where('token_hash', '=', hashOf(token))
      .executeTakeFirst();
    const order = share === undefined ? undefined : await findOrder(this.db.kysely, share.order_id);
    const ended = order === undefined ? null : endedAt(order);
    if (order === undefined || (ended !== null && now - Date.parse(ended) > SHARE_AFTER_END_MS)) {
      throw notFound(LINK_GONE);
    }
    const arrival = await arrivalOf(order, await this.fixOf(order), this.router, now);
    const driver =
      order.driver_id === null ? null : await driverCard(this.db.kysely, order.driver_id);
    const stops = readStops(order.stops)
      .map((stop) => pointOf(stop.lat, stop.lng))
      .filter((p) => p !== null);
    const last = pointOf(order.to_lat, order.to_lng);
    // The code only when the client chose to give it to the recipient.
    const handover =
      share?.include_code === 1 ? await findHandover(this.db.kysely, order.id) : undefined;
    return {
      ...arrival,
      driver,
      pickup: pointOf(order.from_lat, order.from_lng),
      stops: stops.length > 0 ? stops : last === null ? [] : [last],
      handover_code: handover?.code ?? null,
    };
  }
}
