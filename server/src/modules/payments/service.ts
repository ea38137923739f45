import { randomUUID } from 'node:crypto';

import type { Clock } from '../../db/clock.ts';
import type { Db } from '../../db/database.ts';
import { inTransaction, type Tx } from '../../db/transaction.ts';
import type { AuthUser } from '../../http/auth-context.ts';
import { conflict, HttpError, notFound } from '../../http/errors.ts';
import { ORDER_NOT_FOUND } from '../orders/service.ts';
import { changeOrderStatus } from '../orders/status.ts';
import type { OrderStatusChange, OrderStatusHook } from '../orders/status-hook.ts';
import type { OrdersTable } from '../orders/tables.ts';
import { commissionKop } from './money.ts';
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
  holdDecision,
  operatorRefundDecision,
  PAYABLE_ORDER_STATUSES,
  orderStatusMovesPayments,
  reactionToOrderStatus,
  refundDecision,
  type Decision,
  type PaymentStatus,
} from './rules.ts';
import type { PaymentsTable } from './tables.ts';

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
}

/** Escrow payments: one per order, every move a compare-and-set written to the ledger. */
export class PaymentsService {
  constructor(
    private readonly db: Db,
    private readonly orderStatus: OrderStatusHook,
    private readonly clock: Clock,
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
        commission_kop: commissionKop(amount),
        status: 'PENDING',
        provider,
        provider_payment_id: null,
        created_at: now,
        updated_at: now,
        held_at: null,
        released_at: null,
        refunded_at: null,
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
      return this.move(tx, payment, {
        to: decision.to,
        actorId: client.id,
        reason: null,
        // The mock provider takes every payment; a real one would answer with its own id here.
        changes: { provider_payment_id: `${payment.provider}_${randomUUID()}` },
      });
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
