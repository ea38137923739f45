import type { Clock } from '../../db/clock.ts';
import type { Db } from '../../db/database.ts';
import { timeOrderedId } from '../../db/ids.ts';
import { inTransaction, type Executor } from '../../db/transaction.ts';
import type { AuthUser } from '../../http/auth-context.ts';
import { listState, validatorOf, type ListView } from '../../http/conditional-get.ts';
import { conflict, HttpError, notFound } from '../../http/errors.ts';
import { checkHandover } from '../delivery/handover.ts';
import { insertOffer } from '../offers/repo.ts';
import {
  findOrder,
  hasPublishedOrders,
  listDriverOrders,
  publishedOrdersAnswer,
} from '../orders/repo.ts';
import { dropOffCount, readStops } from '../orders/cargo.ts';
import { ORDER_NOT_FOUND } from '../orders/service.ts';
import { changeOrderStatus, expirePublishedBefore } from '../orders/status.ts';
import type { OrderStatusHook } from '../orders/status-hook.ts';
import type { OrderStatus, OrdersTable } from '../orders/tables.ts';
import { deleteDriverOffers, isDriverOnline, markDriverSeen, storeDriverOnline } from './repo.ts';
import type { DriverSettings } from './settings.ts';
import { decideStage } from './stages.ts';

const stagePoint = (order: OrdersTable) => ({
  status: order.status,
  stop: order.stop_index,
  stops: dropOffCount(readStops(order.stops)),
});

export const TAKEN_BY_ANOTHER = 'Заказ уже принят другим водителем';
export const VERIFY_FIRST = 'Пройдите верификацию, чтобы принимать заказы';
const OWN_ORDER = 'Свой заказ принять нельзя';
export const GIVE_UP_TOO_LATE = 'Отказаться можно только до прибытия на погрузку';
/** How often a polling driver's "seen" time is written; pushes look hours back, not seconds. */
const SEEN_WRITE_INTERVAL_MS = 60_000;
const SEEN_DRIVERS_MAX = 50_000;
/** Shared feed answers kept (by limit and state): the current ones and a few just before. */
const SHARED_FEEDS_KEPT = 8;
/** Orders expired by one sweep at most; the next sweep takes the rest. */
const EXPIRY_BATCH = 500;

/** The drivers' side of an order: the feed, taking an order and reporting its stages. */
export class DriverService {
  private readonly seenWrittenAt = new Map<string, number>();
  private readonly sharedFeeds = new Map<string, Promise<Buffer | string>>();

  constructor(
    private readonly db: Db,
    private readonly orderStatus: OrderStatusHook,
    private readonly settings: DriverSettings,
    private readonly clock: Clock,
  ) {}

  private feedCutoff(now: number): string {
    return new Date(now - this.settings.orderTtlHours * 3_600_000).toISOString();
  }

  /** Marks the driver as around, at most once a minute per process: polls every 5 s need no write. */
  private async noteSeen(driverId: string, now: number): Promise<void> {
    const last = this.seenWrittenAt.get(driverId);
    if (last !== undefined && now - last < SEEN_WRITE_INTERVAL_MS) return;
    if (this.seenWrittenAt.size >= SEEN_DRIVERS_MAX) this.seenWrittenAt.clear();
    this.seenWrittenAt.set(driverId, now);
    await markDriverSeen(this.db.kysely, driverId, new Date(now).toISOString());
  }

  /**
   * The feed's state for every driver and the driver's own validator: it moves when a published
   * order changes, and each minute, as orders past their lifetime leave the feed without a write.
   */
  async feedValidator(driver: AuthUser, view: ListView): Promise<{ tag: string; state: string }> {
    const now = this.clock.nowMs();
    await this.noteSeen(driver.id, now);
    const state = await listState(this.db.kysely, ['feed'], String(Math.floor(now / 60_000)));
    return { tag: validatorOf(view, state), state };
  }

  /**
   * Published orders of others, newest first, as the answer's JSON text {"items": [...]} (on
   * SQLite written by the database), for the feed in `state`. The answer is the same for every
   * driver who has no published order as a client, so those share one answer per state: after a
   * change, when every online driver asks within the same second, the process reads it once.
   */
  async feedAnswer(driver: AuthUser, limit: number, state: string): Promise<Buffer | string> {
    if (await hasPublishedOrders(this.db.kysely, driver.id)) return this.readFeed(limit, driver.id);
    const key = `${limit}|${state}`;
    let shared = this.sharedFeeds.get(key);
    if (shared === undefined) {
      shared = this.readFeed(limit, null);
      this.sharedFeeds.set(key, shared);
      if (this.sharedFeeds.size > SHARED_FEEDS_KEPT) {
        this.sharedFeeds.delete(this.sharedFeeds.keys().next().value as string);
      }
      // A failed read is not kept: the next driver reads again.
      shared.catch(() => this.sharedFeeds.delete(key));
    }
    return shared;
  }

  private readFeed(limit: number, exceptClientId: string | null): Promise<Buffer | string> {
    const now = this.clock.nowMs();
    return publishedOrdersAnswer(this.db, {
      limit,
      // Ids are never empty: nobody is left out.
      exceptClientId: exceptClientId ?? '',
      // Past its lifetime an order is dead even before the sweep has reached it.
      createdAfter: this.feedCutoff(now),
      now: new Date(now).toISOString(),
    });
  }

  /**
   * The first verified driver to take a published order at the client's price gets it: the
   * status moves only while it is still PUBLISHED, so of two drivers pressing at once exactly
   * one wins.
   */
  async accept(driver: AuthUser, orderId: string): Promise<OrdersTable> {
    if (driver.status !== 'verified') throw new HttpError(403, VERIFY_FIRST);
    return inTransaction(this.db, async (tx) => {
      const order = await findOrder(tx, orderId);
      if (order === undefined) throw notFound(ORDER_NOT_FOUND);
      if (order.client_id === driver.id) throw conflict(OWN_ORDER);
      // Pressing twice on a slow network must not turn the winner away.
      if (order.driver_id === driver.id && order.status === 'ACCEPTED') return order;
      if (order.status === 'CANCELLED' || order.status === 'EXPIRED') {
        throw conflict('Заказ больше недоступен');
      }
      const now = this.clock.nowIso();
      const accepted = await changeOrderStatus(tx, this.orderStatus, {
        orderId,
        from: ['PUBLISHED'],
        to: 'ACCEPTED',
        changes: { driver_id: driver.id, accepted_at: now, updated_at: now },
        byUserId: driver.id,
      });
      if (accepted === null) {
        // Two presses by the same driver at once: the other one took it, for this driver.
        const current = await findOrder(tx, orderId);
        if (current?.driver_id === driver.id && current.status === 'ACCEPTED') return current;
        throw conflict(TAKEN_BY_ANOTHER);
      }
      await insertOffer(tx, {
        id: timeOrderedId(),
        order_id: orderId,
        driver_id: driver.id,
        proposed_price_kop: null,
        message: null,
        status: 'PENDING',
        created_at: now,
        accepted_at: null,
      });
      return accepted;
    });
  }

  /**
   * The assigned driver moves the order to its next stage. Asking for the stage it is already in
   * answers the order (a retry after a time-out); a cancel that lands first wins and the stage
   * change is refused. "Delivered" needs a proof photo and, for an escrow order, the recipient's
   * code.
   */
  async changeStage(
    driver: AuthUser,
    orderId: string,
    requested: OrderStatus,
    requestedStop?: number,
    handoverCode?: string,
  ): Promise<OrdersTable> {
    if (requested === 'DELIVERED') {
      const order = await findOrder(this.db.kysely, orderId);
      if (order === undefined || order.driver_id !== driver.id) throw notFound(ORDER_NOT_FOUND);
      const decision = decideStage(stagePoint(order), requested, requestedStop);
      if (decision.kind === 'advance' && decision.to === 'DELIVERED') {
        await checkHandover(this.db, order, handoverCode);
      }
    }
    return inTransaction(this.db, async (tx) => {
      const order = await findOrder(tx, orderId);
      if (order === undefined || order.driver_id !== driver.id) throw notFound(ORDER_NOT_FOUND);
      const decision = decideStage(stagePoint(order), requested, requestedStop);
      if (decision.kind === 'repeat') return order;
      if (decision.kind === 'refuse') throw conflict(decision.detail);
      const now = this.clock.nowIso();
      const moved = await changeOrderStatus(tx, this.orderStatus, {
        orderId,
        from: [order.status],
        to: decision.to,
        changes:
          decision.to === 'DELIVERED'
            ? { delivered_at: now, updated_at: now, stop_index: decision.stop }
            : { updated_at: now, stop_index: decision.stop },
        byUserId: driver.id,
        atStop: order.stop_index,
      });
      if (moved !== null) return moved;
      // Someone moved it between the read and the write: judge the request against that.
      const current = await findOrder(tx, orderId);
      if (current === undefined || current.driver_id !== driver.id) throw notFound(ORDER_NOT_FOUND);
      const late = decideStage(stagePoint(current), requested, requestedStop);
      if (late.kind === 'repeat') return current;
      throw conflict(late.kind === 'refuse' ? late.detail : 'Заказ изменился, обновите его');
    });
  }

  /** The driver's own orders: the one under way first, then past trips, newest first. */
  myOrders(driver: AuthUser, page: { limit: number; offset: number }) {
    return listDriverOrders(this.db.kysely, driver.id, page);
  }

  /**
   * The assigned driver hands an accepted order back before reaching the pick-up: it returns to
   * the feed for the others, and the client is told (the status hook's reactions).
   */
  async giveUp(driver: AuthUser, orderId: string, reason: string): Promise<OrdersTable> {
    return inTransaction(this.db, async (tx) => {
      const order = await findOrder(tx, orderId);
      if (order === undefined) throw notFound(ORDER_NOT_FOUND);
      if (order.driver_id !== driver.id) {
        // A retry after the first one went through: the order is no longer this driver's.
        if (order.status === 'PUBLISHED' && (await this.gaveUpBefore(tx, orderId, driver.id))) {
          return order;
        }
        throw notFound(ORDER_NOT_FOUND);
      }
      if (order.status !== 'ACCEPTED') throw conflict(GIVE_UP_TOO_LATE);
      const now = this.clock.nowIso();
      const back = await changeOrderStatus(tx, this.orderStatus, {
        orderId,
        from: ['ACCEPTED'],
        to: 'PUBLISHED',
        changes: { driver_id: null, accepted_at: null, updated_at: now },
        byUserId: driver.id,
        reason: reason.trim(),
      });
      if (back === null) throw conflict(GIVE_UP_TOO_LATE);
      await deleteDriverOffers(tx, orderId, driver.id);
      return back;
    });
  }

  private async gaveUpBefore(tx: Executor, orderId: string, driverId: string): Promise<boolean> {
    const row = await tx
      .selectFrom('order_status_history')
      .select('id')
      .where('order_id', '=', orderId)
      .where('from_status', '=', 'ACCEPTED')
      .where('to_status', '=', 'PUBLISHED')
      .where('by_user_id', '=', driverId)
      .executeTakeFirst();
    return row !== undefined;
  }

  isOnline(driver: AuthUser): Promise<boolean> {
    return isDriverOnline(this.db.kysely, driver.id);
  }

  async setOnline(driver: AuthUser, online: boolean): Promise<boolean> {
    await storeDriverOnline(this.db.kysely, driver.id, online, this.clock.nowIso());
    return online;
  }

  /** One sweep: published orders past their lifetime expire. Returns how many did. */
  expireStale(now = this.clock.nowMs()): Promise<number> {
    return inTransaction(this.db, (tx) =>
      expirePublishedBefore(tx, this.orderStatus, {
        cutoff: this.feedCutoff(now),
        now: new Date(now).toISOString(),
        limit: EXPIRY_BATCH,
      }),
    );
  }
}
