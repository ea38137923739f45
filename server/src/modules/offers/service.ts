/*
 * Shows a client the offers on their order and records which one they confirm. Every public method
 * starts with `clientsOrder`, so ownership is settled before any offer is read. `listValidator`
 * and `list` belong together: whatever `list` puts in its answer must also move the validator, or
 * a client could keep a stale copy.
 */
import type { Clock } from '../../db/clock.ts';
import type { Db } from '../../db/database.ts';
import { inTransaction, type Executor } from '../../db/transaction.ts';
import type { AuthUser } from '../../http/auth-context.ts';
import { listValidator, type ListView } from '../../http/conditional-get.ts';
import { conflict, notFound } from '../../http/errors.ts';
import { findOrder } from '../orders/repo.ts';
import { ORDER_NOT_FOUND } from '../orders/service.ts';
import type { OrderStatus } from '../orders/tables.ts';
import { etaMinutes } from './eta.ts';
import {
  completedCounts,
  driverPositions,
  findOffer,
  listOffersWithDrivers,
  latestPositionTime,
  markOfferAccepted,
  offerDriverIds,
} from './repo.ts';

const DEFAULT_DRIVER_NAME = 'Водитель';
const CLOSED: readonly OrderStatus[] = ['CANCELLED', 'EXPIRED'];

/** The client's own order; for anyone else it does not exist. */
async function clientsOrder(db: Executor, client: AuthUser, orderId: string) {
  // A missing order and someone else's order give the same error, so the answer does not reveal
  // that the id exists. Taking an `Executor` lets `accept` run this check inside its transaction.
  const order = await findOrder(db, orderId);
  if (order === undefined || order.client_id !== client.id) throw notFound(ORDER_NOT_FOUND);
  return order;
}

/** What drivers answered to an order, and the client's choice. */
export class OffersService {
  constructor(
    private readonly db: Db,
    private readonly clock: Clock,
  ) {}

  /**
   * The validator of an order's offers: it moves with the offers, the order, the offering drivers'
   * names, ratings and completed orders, and their latest positions (the arrival estimates).
   */
  async listValidator(client: AuthUser, orderId: string, view: ListView): Promise<string> {
    const kysely = this.db.kysely;
    await clientsOrder(kysely, client, orderId);
    // The driver ids are needed first: they select the positions and name the user scopes.
    const driverIds = await offerDriverIds(kysely, orderId);
    const seen = await latestPositionTime(kysely, driverIds);
    const scopes = [`offers:${orderId}`, ...driverIds.map((id) => `user:${id}`)];
    return listValidator(kysely, view, scopes, seen ?? '');
  }

  /** The drivers who took the order, with what the client needs to choose. */
  async list(client: AuthUser, orderId: string) {
    const kysely = this.db.kysely;
    const order = await clientsOrder(kysely, client, orderId);
    const offers = await listOffersWithDrivers(kysely, orderId);
    const driverIds = offers.map((o) => o.driver_id);
    // Both lookups cover all drivers at once and are read per offer below, which avoids a query
    // for each offer. Neither needs the other's result, so they run together.
    const [completed, positions] = await Promise.all([
      completedCounts(kysely, driverIds),
      driverPositions(kysely, driverIds),
    ]);
    // Compared with null because 0 is a valid coordinate. If either half is missing there is no
    // pick-up point, and every offer gets the default arrival time.
    const pickup =
      order.from_lat !== null && order.from_lng !== null
        ? { lat: order.from_lat, lng: order.from_lng }
        : null;
    // A blank name falls back like a missing one, hence `||` after the trim. `vs_base_pct` is
    // rounded to one decimal: 105500 against 100000 is 0.055, times 1000 is 55, divided by 10 is
    // 5.5. Without a proposed price both derived price fields stay null.
    return offers.map((o) => ({
      response_id: o.id,
      driver_id: o.driver_id,
      driver_name: o.driver_name?.trim() || DEFAULT_DRIVER_NAME,
      rating: o.driver_rating ?? 0,
      completed_orders: completed.get(o.driver_id) ?? 0,
      proposed_price_kop: o.proposed_price_kop,
      proposed_price_rub: o.proposed_price_kop === null ? null : o.proposed_price_kop / 100,
      vs_base_pct:
        o.proposed_price_kop === null
          ? null
          : Math.round(((o.proposed_price_kop - order.price_kop) / order.price_kop) * 1000) / 10,
      eta_min: etaMinutes(positions.get(o.driver_id), pickup, this.clock.nowMs()),
      message: o.message,
      status: o.status,
      created_at: o.created_at,
    }));
  }

  /** The client confirms the driver; pressing again changes nothing. */
  async accept(client: AuthUser, orderId: string, offerId: string) {
    // The checks and the write share one transaction, so a thrown error leaves nothing written.
    return inTransaction(this.db, async (tx) => {
      const order = await clientsOrder(tx, client, orderId);
      const offer = await findOffer(tx, orderId, offerId);
      if (offer === undefined) throw notFound('Отклик не найден');
      // Checked before the driver, so a closed order is reported as cancelled whichever offer was
      // pressed.
      if (CLOSED.includes(order.status)) throw conflict('Заказ отменён');
      // An offer counts only while its driver is the one set on the order. This method does not
      // assign the driver; it marks the offer.
      if (order.driver_id !== offer.driver_id) throw conflict('Этот отклик больше не действует');
      await markOfferAccepted(tx, offer.id, this.clock.nowIso());
      // This is the order as read at the start of the transaction.
      return order;
    });
  }
}
