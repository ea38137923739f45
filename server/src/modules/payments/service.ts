import { randomUUID } from 'node:crypto';

import type { Clock } from '../../db/clock.ts';
import type { Db } from '../../db/database.ts';
import { afterCommit, inTransaction, type Tx } from '../../db/transaction.ts';
import type { AuthUser } from '../../http/auth-context.ts';
import { conflict, HttpError, notFound } from '../../http/errors.ts';
import { ORDER_NOT_FOUND } from '../orders/service.ts';
import { changeOrderStatus } from '../orders/status.ts';
import type { OrderStatusChange, OrderStatusHook } from '../orders/status-hook.ts';
import type { OrdersTable } from '../orders/tables.ts';
import { findHandover, markReceived } from '../delivery/repo.ts';
import { MAX_WRONG_CODES } from '../delivery/handover.ts';
import { paymentLegs, postMove, type ReleaseParts } from './books.ts';
import { commissionKop } from './money.ts';
import { MONEY_PUSHES, noMoneyPushes, type MoneyPushes } from './money-pushes.ts';
import {
  appendLedger,
  findPayment,
  findPaymentOfOrder,
  insertPaymentIfAbsent,
  listPaymentsOf,
  lockOrder,
  updatePaymentIf,
} from './repo.ts';
import {
  disputeDecision,
  HANDED_OVER,
  holdDecision,
  operatorRefundDecision,
  releaseDecision,
  PAYABLE_ORDER_STATUSES,
  orderStatusMovesPayments,
  reactionToOrderStatus,
  refundDecision,
  type Decision,
  type PaymentStatus,
} from './rules.ts';
import type { PaymentsSettings } from './settings.ts';
import type { DisputeReason, DisputesTable, PaymentsTable } from './tables.ts';

export const PAYMENT_NOT_FOUND = 'Платёж не найден';
export const PROVIDERS = ['mock'] as const;
const REASON_LENGTH = { min: 2, max: 200 };

/** The moment column each status stamps. */
const STAMPED: Partial<Record<PaymentStatus, 'held_at' | 'released_at' | 'refunded_at'>> = {
  HELD: 'held_at',
  RELEASED: 'released_at',
  REFUNDED: 'refunded_at',
};

interface Move {
  to: PaymentStatus;
  actorId: string | null;
  reason: string | null;
  changes?: Partial<PaymentsTable>;
  /** A settled dispute's split; a full release or refund otherwise. */
  parts?: ReleaseParts;
}

/** Held money leaves escrow by itself this long after delivery, unless the client disputes. */
const SWEEP_BATCH = 200;
export const AUTO_RELEASE_REASON = 'Клиент не сообщил о проблеме после доставки';

/** Order statuses in which "received" confirms the hand-over. */
const RECEIVABLE: readonly OrdersTable['status'][] = ['AT_DROPOFF', 'DELIVERED', 'COMPLETED'];

/** Escrow payments: one per order, every move a compare-and-set written to the ledger. */
export class PaymentsService {
  constructor(
    private readonly db: Db,
    private readonly orderStatus: OrderStatusHook,
    private readonly settings: Pick<PaymentsSettings, 'commissionPercent' | 'autoReleaseMin'>,
    private readonly clock: Clock,
    private readonly pushes: MoneyPushes = noMoneyPushes,
  ) {}

  /**
   * The order's payment: the existing one in whatever status (every opening of the payment page
   * asks again), or a new PENDING one for an order a driver has taken.
   */
  async create(
    client: AuthUser,
    orderId: string,
    provider: string,
  ): Promise<{ payment: PaymentsTable; created: boolean }> {
    if (!(PROVIDERS as readonly string[]).includes(provider)) {
      throw new HttpError(422, 'Такой способ оплаты не поддерживается');
    }
    return inTransaction(this.db, async (tx) => {
      const order = await lockOrder(tx, this.db.dialect, orderId);
      if (order === undefined || order.client_id !== client.id) throw notFound(ORDER_NOT_FOUND);
      const existing = await findPaymentOfOrder(tx, orderId);
      if (existing !== undefined) return { payment: existing, created: false };
      const driverId = payableDriver(order);
      const now = this.clock.nowIso();
      const amount = order.price_kop;
      const row: PaymentsTable = {
        id: randomUUID(),
        order_id: order.id,
        client_id: order.client_id,
        driver_id: driverId,
        amount_kop: amount,
        commission_kop: commissionKop(amount, this.settings.commissionPercent),
        status: 'PENDING',
        provider,
        provider_payment_id: null,
        created_at: now,
        updated_at: now,
        held_at: null,
        released_at: null,
        refunded_at: null,
        released_kop: null,
        refunded_kop: null,
      };
      if (!(await insertPaymentIfAbsent(tx, row))) {
        const raced = await findPaymentOfOrder(tx, orderId);
        if (raced === undefined) throw new Error('payment vanished after a conflicting insert');
        return { payment: raced, created: false };
      }
      await appendLedger(tx, {
        payment_id: row.id,
        from_status: null,
        to_status: 'PENDING',
        amount_kop: amount,
        actor_id: client.id,
        reason: null,
        created_at: now,
      });
      return { payment: row, created: true };
    });
  }

  /** Puts the money into escrow; a hold of a held payment answers it unchanged. */
  async hold(client: AuthUser, paymentId: string): Promise<PaymentsTable> {
    return this.decideAndMove(client.id, paymentId, async (tx, payment, order) => {
      const decision = holdDecision(payment.status, order.status);
      if (decision.kind !== 'move') return decision;
      const held = await this.move(tx, payment, {
        to: decision.to,
        actorId: client.id,
        reason: null,
        // The mock provider takes every payment; a real one would answer with its own id here.
        changes: { provider_payment_id: `${payment.provider}_${randomUUID()}` },
      });
      if (held !== null) {
        afterCommit(tx, () =>
          this.pushes.toUser(payment.driver_id, MONEY_PUSHES.heldToDriver(payment.order_id)),
        );
      }
      return held;
    });
  }

  /**
   * Returns the money. Held money goes back only before the trip starts, and the order is then
   * cancelled in the same transaction (the status hook refunds the payment with it).
   */
  async refund(client: AuthUser, paymentId: string, reason: string): Promise<PaymentsTable> {
    const why = reason.trim();
    if (why.length < REASON_LENGTH.min || why.length > REASON_LENGTH.max) {
      throw new HttpError(422, 'Укажите причину возврата: от 2 до 200 символов');
    }
    return this.decideAndMove(client.id, paymentId, (tx, payment, order) =>
      this.refundStep(tx, payment, order, refundDecision, { actorId: client.id, reason: why }),
    );
  }

  /**
   * An operator's refund of any order's payment: the client's rules plus held money of a trip
   * already started. `withRefund` runs in the same transaction (the console's audit row).
   */
  async refundByOperator(
    operatorId: string,
    paymentId: string,
    reason: string,
    withRefund?: (tx: Tx, before: PaymentsTable, after: PaymentsTable) => Promise<void>,
  ): Promise<PaymentsTable> {
    const why = reason.trim();
    if (why.length < REASON_LENGTH.min || why.length > REASON_LENGTH.max) {
      throw new HttpError(422, 'Укажите причину возврата: от 2 до 200 символов');
    }
    return this.decideAndMove(null, paymentId, async (tx, payment, order) => {
      const after = await this.refundStep(tx, payment, order, operatorRefundDecision, {
        actorId: operatorId,
        reason: why,
      });
      if (after !== null && !('kind' in after)) await withRefund?.(tx, payment, after);
      return after;
    });
  }

  private async refundStep(
    tx: Tx,
    payment: PaymentsTable,
    order: OrdersTable,
    rule: (payment: PaymentStatus, order: OrdersTable['status']) => Decision,
    by: { actorId: string; reason: string },
  ): Promise<Decision | PaymentsTable | null> {
    const decision = rule(payment.status, order.status);
    if (decision.kind !== 'move') return decision;
    if (decision.cancelOrder !== true) {
      return this.move(tx, payment, { to: decision.to, actorId: by.actorId, reason: by.reason });
    }
    const now = this.clock.nowIso();
    const cancelled = await changeOrderStatus(tx, this.orderStatus, {
      orderId: order.id,
      from: ['ACCEPTED'],
      to: 'CANCELLED',
      changes: { cancelled_at: now, cancel_reason: by.reason, updated_at: now },
      byUserId: by.actorId,
    });
    if (cancelled === null) return null;
    return (await findPayment(tx, payment.id)) ?? null;
  }

  /**
   * The client's "received": confirms the hand-over and releases held money to the driver.
   * After five wrong codes it is also how an order at the drop-off becomes delivered.
   */
  async received(client: AuthUser, orderId: string): Promise<PaymentsTable | null> {
    return inTransaction(this.db, async (tx) => {
      let order = await lockOrder(tx, this.db.dialect, orderId);
      if (order === undefined || order.client_id !== client.id) throw notFound(ORDER_NOT_FOUND);
      if (!RECEIVABLE.includes(order.status)) throw conflict('Груз ещё не доставлен');
      const now = this.clock.nowIso();
      if (order.status === 'AT_DROPOFF') {
        const handover = await findHandover(tx, orderId);
        if ((handover?.wrong_codes ?? 0) < MAX_WRONG_CODES) {
          throw conflict('Водитель ещё не отметил доставку: назовите ему код получения');
        }
        const delivered = await changeOrderStatus(tx, this.orderStatus, {
          orderId,
          from: ['AT_DROPOFF'],
          to: 'DELIVERED',
          changes: { delivered_at: now, updated_at: now },
          byUserId: client.id,
        });
        if (delivered === null) throw conflict('Заказ изменился, обновите его');
        order = delivered;
      }
      await markReceived(tx, orderId, client.id, now);
      const payment = await findPaymentOfOrder(tx, orderId);
      if (payment === undefined || payment.status === 'PENDING') return payment ?? null;
      const decision = releaseDecision(payment.status, order.status);
      if (decision.kind === 'refuse') throw conflict(decision.detail);
      if (decision.kind === 'unchanged') return payment;
      const released = await this.release(tx, payment, client.id, null);
      if (released === null) throw conflict('Платёж сейчас меняется, повторите попытку');
      return released;
    });
  }

  /**
   * One sweep: held money of orders delivered longer ago than the quiet window goes to the
   * driver. Each payment in a transaction of its own, judged again under its order's lock, so a
   * confirmation, a dispute or another instance's sweep racing it ends in one outcome.
   */
  async releaseDue(nowMs = this.clock.nowMs()): Promise<number> {
    const cutoff = new Date(nowMs - this.settings.autoReleaseMin * 60_000).toISOString();
    const due = await this.db.kysely
      .selectFrom('payments as p')
      .innerJoin('orders as o', 'o.id', 'p.order_id')
      .select(['p.id', 'p.order_id'])
      .where('p.status', '=', 'HELD')
      .where('o.status', 'in', HANDED_OVER)
      .where('o.delivered_at', '<=', cutoff)
      .orderBy('o.delivered_at')
      .limit(SWEEP_BATCH)
      .execute();
    let released = 0;
    for (const { id, order_id: orderId } of due) {
      const moved = await inTransaction(this.db, async (tx) => {
        const order = await lockOrder(tx, this.db.dialect, orderId);
        const payment = await findPayment(tx, id);
        if (order === undefined || payment === undefined) return false;
        if (order.delivered_at === null || order.delivered_at > cutoff) return false;
        if (releaseDecision(payment.status, order.status).kind !== 'move') return false;
        return (await this.release(tx, payment, null, AUTO_RELEASE_REASON)) !== null;
      });
      if (moved) released += 1;
    }
    return released;
  }

  private async release(
    tx: Tx,
    payment: PaymentsTable,
    actorId: string | null,
    reason: string | null,
  ): Promise<PaymentsTable | null> {
    const released = await this.move(tx, payment, { to: 'RELEASED', actorId, reason });
    if (released !== null) {
      const net = payment.amount_kop - payment.commission_kop;
      afterCommit(tx, () => {
        this.pushes.toUser(payment.driver_id, MONEY_PUSHES.releasedToDriver(payment.order_id, net));
        this.pushes.toUser(payment.client_id, MONEY_PUSHES.releasedToClient(payment.order_id));
      });
    }
    return released;
  }

  /** The client's complaint: the held money is frozen until an operator settles it. */
  async openDispute(
    client: AuthUser,
    orderId: string,
    reason: DisputeReason,
    text: string,
  ): Promise<DisputesTable> {
    const words = text.trim();
    if (words.length > 2000) throw new HttpError(422, 'Опишите проблему короче: до 2000 символов');
    if (reason === 'other' && words.length < 5) {
      throw new HttpError(422, 'Опишите, что случилось');
    }
    return inTransaction(this.db, async (tx) => {
      const order = await lockOrder(tx, this.db.dialect, orderId);
      if (order === undefined || order.client_id !== client.id) throw notFound(ORDER_NOT_FOUND);
      const payment = await findPaymentOfOrder(tx, orderId);
      if (payment === undefined)
        throw conflict('Заказ оплачивается не через эскроу: спорить не о чем');
      const decision = disputeDecision(payment.status, order.status);
      if (decision.kind !== 'move') {
        throw conflict(decision.kind === 'refuse' ? decision.detail : 'Спор уже открыт');
      }
      const frozen = await this.move(tx, payment, {
        to: 'DISPUTED',
        actorId: client.id,
        reason: words === '' ? reason : words.slice(0, 200),
      });
      if (frozen === null) throw conflict('Платёж сейчас меняется, повторите попытку');
      const dispute: DisputesTable = {
        id: randomUUID(),
        order_id: orderId,
        payment_id: payment.id,
        client_id: order.client_id,
        driver_id: payment.driver_id,
        reason,
        text: words,
        status: 'OPEN',
        created_at: this.clock.nowIso(),
        settled_at: null,
        settled_by: null,
        release_kop: null,
        refund_kop: null,
        settle_reason: null,
      };
      await tx.insertInto('disputes').values(dispute).execute();
      afterCommit(tx, () => {
        this.pushes.toUser(payment.driver_id, MONEY_PUSHES.disputeToDriver(orderId));
        this.pushes.toUser(payment.client_id, MONEY_PUSHES.disputeToClient(orderId));
      });
      return dispute;
    });
  }

  /**
   * An operator's decision: the held amount split into a part for the driver (less the
   * commission, taken on that part only) and a part back to the client. Of two operators at once
   * one wins; `withSettle` runs in the same transaction (the audit row).
   */
  async settle(
    operatorId: string,
    disputeId: string,
    split: { releaseKop: number; refundKop: number; reason: string },
    withSettle?: (tx: Tx, dispute: DisputesTable, payment: PaymentsTable) => Promise<void>,
  ): Promise<DisputesTable> {
    const why = split.reason.trim();
    if (why.length < REASON_LENGTH.min || why.length > 500) {
      throw new HttpError(422, 'Укажите причину решения: от 2 до 500 символов');
    }
    return inTransaction(this.db, async (tx) => {
      const found = await tx
        .selectFrom('disputes')
        .selectAll()
        .where('id', '=', disputeId)
        .executeTakeFirst();
      if (found === undefined) throw notFound('Спор не найден');
      await lockOrder(tx, this.db.dialect, found.order_id);
      const payment = await findPayment(tx, found.payment_id);
      if (payment === undefined) throw notFound(PAYMENT_NOT_FOUND);
      if (found.status !== 'OPEN' || payment.status !== 'DISPUTED') {
        throw conflict('Спор уже решён');
      }
      if (
        split.releaseKop < 0 ||
        split.refundKop < 0 ||
        split.releaseKop + split.refundKop !== payment.amount_kop
      ) {
        throw new HttpError(
          422,
          `Водителю и клиенту вместе — ровно удержанная сумма: ${payment.amount_kop / 100} ₽`,
        );
      }
      const commission = commissionKop(split.releaseKop, this.settings.commissionPercent);
      const to: PaymentStatus = split.releaseKop > 0 ? 'RELEASED' : 'REFUNDED';
      const moved = await this.move(tx, payment, {
        to,
        actorId: operatorId,
        reason: why,
        parts: {
          releaseKop: split.releaseKop,
          commissionKop: commission,
          refundKop: split.refundKop,
        },
        changes: {
          commission_kop: commission,
          released_kop: split.releaseKop,
          refunded_kop: split.refundKop,
          ...(split.refundKop > 0 && to === 'RELEASED' ? { refunded_at: this.clock.nowIso() } : {}),
        },
      });
      if (moved === null) throw conflict('Спор уже решён');
      const settled = await tx
        .updateTable('disputes')
        .set({
          status: 'SETTLED',
          settled_at: this.clock.nowIso(),
          settled_by: operatorId,
          release_kop: split.releaseKop,
          refund_kop: split.refundKop,
          settle_reason: why,
        })
        .where('id', '=', disputeId)
        .where('status', '=', 'OPEN')
        .returningAll()
        .executeTakeFirst();
      if (settled === undefined) throw conflict('Спор уже решён');
      await withSettle?.(tx, found, payment);
      const net = split.releaseKop - commission;
      afterCommit(tx, () => {
        const message = MONEY_PUSHES.settled(found.order_id, net, split.refundKop);
        this.pushes.toUser(found.driver_id, message);
        this.pushes.toUser(found.client_id, message);
      });
      return settled;
    });
  }

  /** The disputes of an order, for its client and its driver. */
  async disputesOf(user: AuthUser, orderId: string): Promise<DisputesTable[]> {
    const order = await this.db.kysely
      .selectFrom('orders')
      .select(['client_id', 'driver_id'])
      .where('id', '=', orderId)
      .executeTakeFirst();
    if (order === undefined || (order.client_id !== user.id && order.driver_id !== user.id)) {
      throw notFound(ORDER_NOT_FOUND);
    }
    return this.db.kysely
      .selectFrom('disputes')
      .selectAll()
      .where('order_id', '=', orderId)
      .orderBy('created_at')
      .execute();
  }

  /** The caller's payments as a client, or those of the orders a driver drove; newest first. */
  async listMine(user: AuthUser): Promise<PaymentsTable[]> {
    return listPaymentsOf(
      this.db.kysely,
      user.role === 'driver' ? 'driver_id' : 'client_id',
      user.id,
    );
  }

  /**
   * The reaction on the order-status hook: a completed order pays the driver out, a cancelled or
   * expired one returns the money, in the transaction of the status change.
   */
  readonly onOrderStatus = async (change: OrderStatusChange, tx: Tx): Promise<void> => {
    // Most changes (a new order, the stages of a trip) cannot touch the money.
    if (!orderStatusMovesPayments(change.to)) return;
    for (let attempt = 0; attempt < 3; attempt += 1) {
      const payment = await findPaymentOfOrder(tx, change.order.id);
      if (payment === undefined) return;
      const to = reactionToOrderStatus(payment.status, change.to);
      if (to === null) return;
      const reason = to === 'RELEASED' ? null : endReason(change.order, change.to);
      if ((await this.move(tx, payment, { to, actorId: change.byUserId, reason })) !== null) return;
    }
    throw new Error(`payment of order ${change.order.id} kept moving under the status change`);
  };

  /**
   * Finds the caller's payment (any payment for an operator: `clientId` null), takes its order
   * and lets `step` decide. A step answers null when its compare-and-set lost; it then runs again
   * on what the winner left.
   */
  private async decideAndMove(
    clientId: string | null,
    paymentId: string,
    step: (
      tx: Tx,
      payment: PaymentsTable,
      order: OrdersTable,
    ) => Promise<Decision | PaymentsTable | null>,
  ): Promise<PaymentsTable> {
    return inTransaction(this.db, async (tx) => {
      const found = await findPayment(tx, paymentId);
      if (found === undefined || (clientId !== null && found.client_id !== clientId)) {
        throw notFound(PAYMENT_NOT_FOUND);
      }
      const order = await lockOrder(tx, this.db.dialect, found.order_id);
      if (order === undefined) throw notFound(PAYMENT_NOT_FOUND);
      for (let attempt = 0; attempt < 3; attempt += 1) {
        const payment = await findPayment(tx, paymentId);
        if (payment === undefined) throw notFound(PAYMENT_NOT_FOUND);
        const outcome = await step(tx, payment, order);
        if (outcome === null) continue;
        if (!('kind' in outcome)) return outcome;
        if (outcome.kind === 'unchanged') return payment;
        if (outcome.kind === 'refuse') throw conflict(outcome.detail);
      }
      throw conflict('Платёж сейчас меняется, повторите попытку');
    });
  }

  /** Compare-and-set from the status read, and the ledger line; null when another move won. */
  private async move(tx: Tx, payment: PaymentsTable, move: Move): Promise<PaymentsTable | null> {
    const now = this.clock.nowIso();
    const stamp = STAMPED[move.to];
    const changes: Partial<PaymentsTable> = {
      ...move.changes,
      status: move.to,
      updated_at: now,
      ...(stamp === undefined ? {} : { [stamp]: now }),
    };
    if (!(await updatePaymentIf(tx, payment.id, payment.status, changes))) return null;
    const money = paymentLegs(payment, payment.status, move.to, move.parts);
    if (money !== null) {
      await postMove(tx, { kind: money.kind, paymentId: payment.id, at: now, legs: money.legs });
    }
    await appendLedger(tx, {
      payment_id: payment.id,
      from_status: payment.status,
      to_status: move.to,
      amount_kop: payment.amount_kop,
      actor_id: move.actorId,
      reason: move.reason,
      created_at: now,
    });
    return { ...payment, ...changes };
  }
}

/** The driver to be paid; 409 while no driver has the order or escrow is off for it. */
function payableDriver(order: OrdersTable): string {
  if (order.driver_id === null || !PAYABLE_ORDER_STATUSES.includes(order.status)) {
    throw conflict('Оплатить можно только заказ, который принял водитель');
  }
  if (order.escrow_enabled !== 1) throw conflict('Для этого заказа оплата через эскроу выключена');
  return order.driver_id;
}

function endReason(order: OrdersTable, to: OrdersTable['status']): string {
  if (to === 'EXPIRED') return 'Заказ истёк';
  return order.cancel_reason ?? 'Заказ отменён';
}
