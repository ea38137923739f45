import type { Clock } from '../../db/clock.ts';
import type { Db } from '../../db/database.ts';
import { afterCommit } from '../../db/transaction.ts';
import type { AuthUser } from '../../http/auth-context.ts';
import type { SocketRights } from '../../http/socket-rights.ts';
import { forbidden, HttpError, notFound } from '../../http/errors.ts';
import { ORDER_NOT_FOUND } from '../orders/service.ts';
import type { OrderStatusHook } from '../orders/status-hook.ts';
import type { Position } from './coordinates.ts';
import { historyFrame, locationFrame } from './frames.ts';
import { CLOSE_ORDER_ENDED, type PeerRole, type TrackHub } from './hub.ts';
import {
  currentOrderOfDriver,
  deleteEndedTracks,
  ENDED_STATUSES,
  findOrderParties,
  ordersPartiesQuery,
  type OrderParties,
  TRACKED_STATUSES,
  trackHistory,
} from './repo.ts';
import type { TrackingSettings } from './settings.ts';
import type { TrackWriter } from './track-writer.ts';

/** The scope of a tracking socket in the socket rights: its order. */
export const ORDER_SCOPE = 'order';

export const NOT_TRACKED = 'Отслеживание доступно, пока водитель выполняет заказ';
const NOT_THE_DRIVER = 'Передавать геолокацию может только водитель заказа';
const NOT_THE_CLIENT = 'Следить за заказом может только его клиент';
const TOO_OFTEN = 'Геолокация отправляется слишком часто. Подождите секунду.';

/** REST positions of one driver: about one write a second. */
export const POST_INTERVAL_MS = 1_000;

/** Who may see and send positions, and where an accepted position goes. */
export class TrackingService {
  private readonly lastPost = new Map<string, number>();
  private readonly findOrdersParties: ReturnType<typeof ordersPartiesQuery>;

  constructor(
    private readonly db: Db,
    private readonly settings: TrackingSettings,
    private readonly hub: TrackHub,
    private readonly writer: TrackWriter,
    private readonly clock: Clock,
  ) {
    this.findOrdersParties = ordersPartiesQuery(db);
  }

  /** Closes an order's sockets, on every instance, once its end is committed. */
  watchOrderEnds(orderStatus: OrderStatusHook): void {
    orderStatus.onChange(async ({ order, to }, tx) => {
      if (ENDED_STATUSES.includes(to)) afterCommit(tx, () => this.hub.endOrder(order.id));
    });
  }

  /**
   * The caller may open the order's socket in this role: the client as "client", the assigned
   * driver as "driver", while the driver is on the order. A stranger learns nothing (404).
   */
  async authorizeSocket(user: AuthUser, orderId: string, role: PeerRole): Promise<void> {
    const order = await findOrderParties(this.db.kysely, orderId);
    const isClient = order?.client_id === user.id;
    const isDriver = order?.driver_id != null && order.driver_id === user.id;
    if (order === undefined || (!isClient && !isDriver)) throw notFound(ORDER_NOT_FOUND);
    if (role === 'client' && !isClient) throw forbidden(NOT_THE_CLIENT);
    if (role === 'driver' && !isDriver) throw forbidden(NOT_THE_DRIVER);
    if (!TRACKED_STATUSES.includes(order.status)) throw forbidden(NOT_TRACKED);
  }

  /**
   * The rule of `authorizeSocket`, applied again to open sockets: one whose holder is no longer
   * the order's client or driver, or whose order left the window of tracking, is closed as for
   * an ended order.
   */
  watchSocketRights(sockets: SocketRights): void {
    sockets.checkScopes(ORDER_SCOPE, async (scopes) => {
      const orders = new Map<string, OrderParties>();
      for (const row of await this.findOrdersParties([...scopes.keys()])) orders.set(row.id, row);
      for (const [orderId, holders] of scopes) {
        const order = orders.get(orderId);
        for (const { userId, socket } of holders) {
          const party =
            order !== undefined && (order.client_id === userId || order.driver_id === userId);
          if (!party || !TRACKED_STATUSES.includes(order.status)) {
            socket.close(CLOSE_ORDER_ENDED, 'order ended');
          }
        }
      }
    });
  }

  /** A driver's ping: to the order's clients at once, then into the track. */
  acceptPing(driverId: string, orderId: string, position: Position): void {
    const at = new Date(this.clock.nowMs());
    this.hub.publishLocation(orderId, JSON.stringify(locationFrame(driverId, position, at)));
    this.writer.record(driverId, position.lat, position.lng, at.toISOString(), orderId);
  }

  /**
   * A REST position: always the driver's latest position; on the way to the load (ACCEPTED,
   * AT_PICKUP) it also goes to the client, who then sees the driver approach.
   */
  async postLocation(driver: AuthUser, position: Position): Promise<void> {
    const now = this.clock.nowMs();
    const last = this.lastPost.get(driver.id);
    if (last !== undefined && now - last < POST_INTERVAL_MS) throw new HttpError(429, TOO_OFTEN);
    this.lastPost.set(driver.id, now);
    const order = await currentOrderOfDriver(this.db.kysely, driver.id);
    const approaching = order !== undefined && ['ACCEPTED', 'AT_PICKUP'].includes(order.status);
    if (approaching) {
      this.acceptPing(driver.id, order.id, position);
    } else {
      this.writer.record(driver.id, position.lat, position.lng, this.clock.nowIso(), null);
    }
  }

  /** The order's newest points, newest first, as the "history" frame. */
  async history(orderId: string): Promise<string> {
    await this.writer.flush();
    const rows = await trackHistory(this.db.kysely, orderId, this.settings.historySize);
    return historyFrame(
      rows.map((row) => ({
        driver_id: row.driver_id,
        lat: row.lat,
        lng: row.lng,
        ts: row.recorded_at,
      })),
    );
  }

  /** Deletes tracks of orders that ended longer ago than the retention. */
  sweepEndedTracks(now = this.clock.nowMs()): Promise<number> {
    const cutoff = new Date(now - this.settings.retentionDays * 86_400_000).toISOString();
    return deleteEndedTracks(this.db.kysely, cutoff);
  }

  /** Forgets the rate marks that can no longer refuse anything. */
  forgetOldPosts(now = this.clock.nowMs()): void {
    for (const [driverId, at] of this.lastPost) {
      if (now - at >= POST_INTERVAL_MS) this.lastPost.delete(driverId);
    }
  }
}
