/*
 * Reads the console's dispute and payout queues and hands the operators' decisions to the payment
 * and wallet services. Queue reads fetch one row beyond the page and let pageOf cut it off and
 * work out the next offset. Decisions do not update money tables here: they go to PaymentsService
 * or DriverWallet with a callback that writes the audit row through the executor it is given. A
 * settled dispute is then read again in full, while a payout decision returns what the wallet
 * returns.
 */
import type { Clock } from '../../db/clock.ts';
import type { Db } from '../../db/database.ts';
import { notFound } from '../../http/errors.ts';
import { photoUrl } from '../delivery/handover.ts';
import { photosOf } from '../delivery/repo.ts';
import type { DriverWallet } from '../payments/payouts.ts';
import type { PaymentsService } from '../payments/service.ts';
import type { ConsoleOrders } from './orders-service.ts';
import { insertAudit, type Page, pageOf } from './repo.ts';

/**
 * Points are read in time order, so the limit keeps the earliest ones: of 2500 recorded points,
 * the last 500 stay out of the answer.
 */
const TRACK_LIMIT = 2000;

/** The disputes and payouts queues of the console; every decision leaves an audit row. */
export class ConsoleMoney {
  constructor(
    private readonly db: Db,
    private readonly orders: ConsoleOrders,
    private readonly payments: PaymentsService,
    private readonly wallet: DriverWallet,
    private readonly clock: Clock,
  ) {}

  /** Open disputes, the oldest first. */
  async disputes(page: Page) {
    // The id as second sort key fixes the order of disputes created at the same moment, so offset
    // paging has a stable sequence. With limit 50 and offset 100 the query asks for 51 rows; if 51
    // arrive, pageOf returns 50 and next_offset 150.
    const rows = await this.db.kysely
      .selectFrom('disputes as d')
      .innerJoin('orders as o', 'o.id', 'd.order_id')
      .innerJoin('payments as p', 'p.id', 'd.payment_id')
      .innerJoin('users as c', 'c.id', 'd.client_id')
      .innerJoin('users as r', 'r.id', 'd.driver_id')
      .select([
        'd.id',
        'd.order_id',
        'd.reason',
        'd.text',
        'd.created_at',
        'p.amount_kop',
        'o.from_address',
        'o.to_address',
        'c.phone as client_phone',
        'r.phone as driver_phone',
      ])
      .where('d.status', '=', 'OPEN')
      .orderBy('d.created_at')
      .orderBy('d.id')
      .limit(page.limit + 1)
      .offset(page.offset)
      .execute();
    return pageOf(rows, page);
  }

  /** One dispute with its order's page, both sides' photos, the track and the books. */
  async dispute(id: string) {
    // Read before the rest because its order_id and payment_id are the keys of the queries below.
    const dispute = await this.db.kysely
      .selectFrom('disputes')
      .selectAll()
      .where('id', '=', id)
      .executeTakeFirst();
    if (dispute === undefined) throw notFound('Спор не найден');
    // These reads do not depend on each other and run together. If one rejects, the whole call
    // rejects, including the not-found error orders.order throws for a missing order.
    const [page, photos, track, money] = await Promise.all([
      this.orders.order(dispute.order_id),
      photosOf(this.db.kysely, dispute.order_id),
      this.db.kysely
        .selectFrom('order_track_points')
        .select(['lat', 'lng', 'recorded_at'])
        .where('order_id', '=', dispute.order_id)
        .orderBy('recorded_at')
        .limit(TRACK_LIMIT)
        .execute(),
      this.db.kysely
        .selectFrom('money_entries')
        .select(['kind', 'account', 'amount_kop', 'created_at'])
        .where('payment_id', '=', dispute.payment_id)
        .orderBy('created_at')
        .orderBy('id')
        .execute(),
    ]);
    return {
      dispute,
      page,
      photos: photos.map((photo) => ({
        id: photo.id,
        url: photoUrl(photo.order_id, photo.id),
        purpose: photo.purpose,
        created_at: photo.created_at,
      })),
      track,
      money,
    };
  }

  /**
   * The audit row is written through the callback's tx, not this.db, to keep it with the
   * settlement's own writes. Its from_state is the payment's status, not the dispute's, and its
   * to_state spells out the split, for example "release 70000 / refund 30000". It is filed under
   * the dispute, so the order page, which lists audit rows of type order, does not show it.
   */
  async settle(
    operator: string,
    id: string,
    split: { releaseKop: number; refundKop: number; reason: string },
  ) {
    await this.payments.settle(operator, id, split, (tx, dispute, payment) =>
      insertAudit(
        tx,
        {
          operator,
          action: 'dispute.settle',
          object_type: 'dispute',
          object_id: dispute.id,
          from_state: payment.status,
          to_state: `release ${split.releaseKop} / refund ${split.refundKop}`,
          reason: split.reason.trim(),
        },
        this.clock.nowIso(),
      ),
    );
    return this.dispute(id);
  }

  /** Payouts by status (open requests by default), the oldest first, with the driver. */
  async payouts(status: 'REQUESTED' | 'PAID' | 'REJECTED', page: Page) {
    // Open requests come oldest first, so the longest wait is on top; paid and rejected ones come
    // newest first.
    const rows = await this.db.kysely
      .selectFrom('payouts as p')
      .innerJoin('users as u', 'u.id', 'p.driver_id')
      .selectAll('p')
      .select(['u.phone as driver_phone', 'u.name as driver_name'])
      .where('p.status', '=', status)
      .orderBy('p.created_at', status === 'REQUESTED' ? 'asc' : 'desc')
      .orderBy('p.id')
      .limit(page.limit + 1)
      .offset(page.offset)
      .execute();
    return pageOf(rows, page);
  }

  /**
   * The paid flag selects both the audit action and its text: for a paid payout the trimmed bank
   * reference is stored in the audit row's reason column, for a rejected one the trimmed reason.
   */
  async decidePayout(
    operator: string,
    id: string,
    decision: { paid: true; reference: string } | { paid: false; reason: string },
  ) {
    return this.wallet.decide(operator, id, decision, (tx, before, after) =>
      insertAudit(
        tx,
        {
          operator,
          action: decision.paid ? 'payout.paid' : 'payout.reject',
          object_type: 'payout',
          object_id: id,
          from_state: before.status,
          to_state: after.status,
          reason: decision.paid ? decision.reference.trim() : decision.reason.trim(),
        },
        this.clock.nowIso(),
      ),
    );
  }
}
