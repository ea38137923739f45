import { randomUUID } from 'node:crypto';

import type { Dialect } from '../../db/database.ts';
import type { Executor, Tx } from '../../db/transaction.ts';
import type { OrdersTable } from '../orders/tables.ts';
import type { PaymentStatus } from './rules.ts';
import type { PaymentLedgerTable, PaymentsTable } from './tables.ts';

/** The most payments one history answer lists. */
export const MY_PAYMENTS_LIMIT = 100;

/**
 * Reads the order and, on PostgreSQL, locks its row until the transaction ends. Every change of
 * a payment takes its order first, as every change of an order's status does, so a hold and a
 * completion (or a refund and a cancellation) of one order run one after the other and never
 * deadlock. SQLite runs one transaction at a time anyway.
 */
export async function lockOrder(
  tx: Tx,
  dialect: Dialect,
  orderId: string,
): Promise<OrdersTable | undefined> {
  const query = tx.selectFrom('orders').selectAll().where('id', '=', orderId);
  return (dialect === 'postgres' ? query.forUpdate() : query).executeTakeFirst();
}

export async function findPayment(db: Executor, id: string): Promise<PaymentsTable | undefined> {
  return db.selectFrom('payments').selectAll().where('id', '=', id).executeTakeFirst();
}

export async function findPaymentOfOrder(
  db: Executor,
  orderId: string,
): Promise<PaymentsTable | undefined> {
  return db.selectFrom('payments').selectAll().where('order_id', '=', orderId).executeTakeFirst();
}

/** False when the order already has a payment (the one-per-order rule holds in the table too). */
export async function insertPaymentIfAbsent(db: Executor, row: PaymentsTable): Promise<boolean> {
  const inserted = await db
    .insertInto('payments')
    .values(row)
    .onConflict((conflict) => conflict.column('order_id').doNothing())
    .returning('id')
    .executeTakeFirst();
  return inserted !== undefined;
}

/** Compare-and-set: moves the payment only if it is still in `from`. */
export async function updatePaymentIf(
  db: Executor,
  id: string,
  from: PaymentStatus,
  changes: Partial<Omit<PaymentsTable, 'id'>>,
): Promise<boolean> {
  const result = await db
    .updateTable('payments')
    .set(changes)
    .where('id', '=', id)
    .where('status', '=', from)
    .executeTakeFirst();
  return result.numUpdatedRows > 0n;
}

export type LedgerEntry = Omit<PaymentLedgerTable, 'id' | 'seq'>;

/**
 * Adds one move to the payment's ledger. Runs in the transaction that moved the payment, which
 * holds the payment's row, so the next number cannot be taken twice (the unique key checks it).
 */
export async function appendLedger(tx: Tx, entry: LedgerEntry): Promise<void> {
  const last = await tx
    .selectFrom('payment_ledger')
    .select((eb) => eb.fn.max('seq').as('seq'))
    .where('payment_id', '=', entry.payment_id)
    .executeTakeFirst();
  const seq = Number(last?.seq ?? 0) + 1;
  await tx
    .insertInto('payment_ledger')
    .values({ id: randomUUID(), seq, ...entry })
    .execute();
}

export async function ledgerOf(db: Executor, paymentId: string): Promise<PaymentLedgerTable[]> {
  return db
    .selectFrom('payment_ledger')
    .selectAll()
    .where('payment_id', '=', paymentId)
    .orderBy('seq')
    .execute();
}

/** A client's payments, or a driver's (those of the orders they drove), newest first. */
export async function listPaymentsOf(
  db: Executor,
  side: 'client_id' | 'driver_id',
  userId: string,
): Promise<PaymentsTable[]> {
  return db
    .selectFrom('payments')
    .selectAll()
    .where(side, '=', userId)
    .orderBy('created_at', 'desc')
    .orderBy('id', 'desc')
    .limit(MY_PAYMENTS_LIMIT)
    .execute();
}
