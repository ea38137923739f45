/*
 * Computes a driver's wallet and moves money out of it through payout requests. A request goes
 * from REQUESTED to PAID or REJECTED, and each step changes the payouts row and posts a balanced
 * move in the books within one transaction. The amount first moves from the driver's account to an
 * account of the request's own, then from there either outside or back to the driver. Both
 * requestPayout and decide take the driver's money lock before they write, so changes to one
 * driver's payouts run one after the other.
 */
import { randomUUID } from 'node:crypto';

import type { Clock } from '../../db/clock.ts';
import type { Db } from '../../db/database.ts';
import { inTransaction, type Tx } from '../../db/transaction.ts';
import type { AuthUser } from '../../http/auth-context.ts';
import { conflict, HttpError, notFound } from '../../http/errors.ts';
import {
  accountBalance,
  driverAccount,
  lockDriverMoney,
  OUTSIDE,
  paidOutKop,
  payoutAccount,
  postMove,
} from './books.ts';
import type { PaymentsTable, PayoutsTable } from './tables.ts';

/**
 * Sends a payout to the driver's card. No payout provider is connected yet: an operator makes
 * the transfer by hand and marks the request paid with the bank's reference.
 */
export interface PayoutTransfer {
  /** Called once the request is stored; "manual" leaves it for an operator. */
  submit(payout: PayoutsTable): Promise<'manual'>;
}
/**
 * Does nothing and resolves at once, so the request stays REQUESTED until decide is called.
 */
export const manualTransfer: PayoutTransfer = { submit: () => Promise.resolve('manual') };

export const PAYOUT_TEXTS = {
  badCard: 'Проверьте номер карты: в нём ошибка',
  badHolder: 'Укажите имя владельца карты латиницей или кириллицей, как на карте',
  open: 'Предыдущая заявка на вывод ещё не обработана',
  // Rounds down so the sentence never offers more than there is: 150099 kopecks show as 1500
  // roubles, where rounding to the nearest would say 1501.
  tooMuch: (availableKop: number) =>
    `Сумма больше доступной к выводу: доступно ${Math.floor(availableKop / 100).toLocaleString('ru-RU')} ₽`,
  notFound: 'Заявка на вывод не найдена',
  decided: 'Заявка на вывод уже обработана',
};

/** A card number of 13–19 digits (spaces and dashes allowed) that passes the Luhn check. */
export function cardDigits(input: string): string | null {
  // Only whitespace and hyphens are dropped; a letter or other sign stays in and fails the digit
  // test below.
  const digits = input.replace(/[\s-]/g, '');
  if (!/^\d{13,19}$/.test(digits)) return null;
  let sum = 0;
  for (let i = 0; i < digits.length; i += 1) {
    // Counts from the right end, so the check digit is at i = 0 and is not doubled, whatever the
    // length of the number.
    let digit = Number(digits[digits.length - 1 - i]);
    if (i % 2 === 1) {
      digit *= 2;
      // Same as adding the two digits of the product: 8 doubles to 16, and 16 - 9 = 7 = 1 + 6.
      if (digit > 9) digit -= 9;
    }
    sum += digit;
  }
  return sum % 10 === 0 ? digits : null;
}

export type WalletState = 'held' | 'disputed' | 'released' | 'refunded';

/** One order's money as the driver's wallet lists it. */
export function walletItem(payment: PaymentsTable) {
  // The cast holds only for the four statuses the wallet query selects; a PENDING payment would
  // give a state outside WalletState.
  const state = payment.status.toLowerCase() as WalletState;
  // released_kop wins once set, so a payment released in part counts by the released part; until
  // then the full amount stands. Held 100000 with a commission of 10000 gives a net of 90000. A
  // refund zeroes both gross and commission, so its net is 0 and not minus the commission.
  const gross = payment.status === 'REFUNDED' ? 0 : (payment.released_kop ?? payment.amount_kop);
  const commission = payment.status === 'REFUNDED' ? 0 : payment.commission_kop;
  return {
    order_id: payment.order_id,
    payment_id: payment.id,
    gross_kop: gross,
    commission_kop: commission,
    net_kop: gross - commission,
    state,
    date: payment.released_at ?? payment.refunded_at ?? payment.held_at ?? payment.created_at,
  };
}

/** The driver's money from the books: available, on the way, paid out, per order; payouts. */
export class DriverWallet {
  constructor(
    private readonly db: Db,
    private readonly clock: Clock,
    private readonly transfer: PayoutTransfer = manualTransfer,
  ) {}

  async wallet(driver: AuthUser) {
    const db = this.db.kysely;
    // The balance and the paid-out sum come from the books, while the lists come from their
    // tables. The held_at condition leaves out payments refunded straight from PENDING, whose
    // money was never held for this driver.
    const [available, paidOut, payments, payouts] = await Promise.all([
      accountBalance(db, driverAccount(driver.id)),
      paidOutKop(db, driver.id),
      db
        .selectFrom('payments')
        .selectAll()
        .where('driver_id', '=', driver.id)
        .where('status', 'in', ['HELD', 'DISPUTED', 'RELEASED', 'REFUNDED'])
        .where('held_at', 'is not', null)
        .orderBy('created_at', 'desc')
        .limit(200)
        .execute(),
      db
        .selectFrom('payouts')
        .selectAll()
        .where('driver_id', '=', driver.id)
        .orderBy('created_at', 'desc')
        .limit(50)
        .execute(),
    ]);
    const items = payments.map(walletItem);
    // Disputed money still counts as on the way, because it has not been released or refunded yet.
    // The sum is of net amounts, after commission.
    const onTheWay = items
      .filter((item) => item.state === 'held' || item.state === 'disputed')
      .reduce((sum, item) => sum + item.net_kop, 0);
    return {
      available_kop: available,
      on_the_way_kop: onTheWay,
      paid_out_kop: paidOut,
      items,
      payouts,
    };
  }

  /**
   * A payout request: the amount leaves the available balance at once (reserved on the
   * request's own account), so two requests at once can never overdraw.
   */
  async requestPayout(
    driver: AuthUser,
    input: { amountKop: number; cardNumber: string; cardHolder: string },
  ): Promise<PayoutsTable> {
    const digits = cardDigits(input.cardNumber);
    if (digits === null) throw new HttpError(422, PAYOUT_TEXTS.badCard);
    // Inner runs of spaces become one, so "IVAN   PETROV" is stored as "IVAN PETROV".
    const holder = input.cardHolder.trim().replace(/\s+/g, ' ');
    // One letter of any alphabet, then 1 to 98 letters, spaces, dots, apostrophes or hyphens: 2 to
    // 99 characters in all.
    if (!/^[\p{L}][\p{L} .'-]{1,98}$/u.test(holder))
      throw new HttpError(422, PAYOUT_TEXTS.badHolder);
    const payout = await inTransaction(this.db, async (tx) => {
      // Must come before the two reads below. Without it two requests could both see no open
      // request and the same balance, and both reserve it.
      await lockDriverMoney(tx, this.db.dialect, driver.id);
      const open = await tx
        .selectFrom('payouts')
        .select('id')
        .where('driver_id', '=', driver.id)
        .where('status', '=', 'REQUESTED')
        .executeTakeFirst();
      if (open !== undefined) throw conflict(PAYOUT_TEXTS.open);
      const available = await accountBalance(tx, driverAccount(driver.id));
      // Asking for exactly the available amount is allowed and leaves the balance at zero.
      if (input.amountKop > available) throw conflict(PAYOUT_TEXTS.tooMuch(available));
      const now = this.clock.nowIso();
      // Only the last four digits are stored; the full number goes no further than this method.
      const row: PayoutsTable = {
        id: randomUUID(),
        driver_id: driver.id,
        amount_kop: input.amountKop,
        card_last4: digits.slice(-4),
        card_holder: holder,
        status: 'REQUESTED',
        reference: null,
        reject_reason: null,
        created_at: now,
        decided_at: null,
        decided_by: null,
      };
      await tx.insertInto('payouts').values(row).execute();
      // In the same transaction as the row, so a request cannot exist without its reserve. The
      // legs add up to zero: for 50000, -50000 on the driver's account and +50000 on the
      // request's.
      await postMove(tx, {
        kind: 'payout_request',
        payoutId: row.id,
        at: now,
        legs: [
          { account: driverAccount(driver.id), amountKop: -input.amountKop },
          { account: payoutAccount(row.id), amountKop: input.amountKop },
        ],
      });
      return row;
    });
    // Runs after the transaction, so the driver's money is not locked during a transfer and
    // nothing is submitted for a request that was rolled back.
    await this.transfer.submit(payout);
    return payout;
  }

  /**
   * An operator's decision on an open request: paid (the money left for the card) or rejected
   * (it returns to the available balance). Of two operators at once one wins.
   */
  async decide(
    operatorId: string,
    payoutId: string,
    decision: { paid: true; reference: string } | { paid: false; reason: string },
    withDecision?: (tx: Tx, before: PayoutsTable, after: PayoutsTable) => Promise<void>,
  ): Promise<PayoutsTable> {
    // One note serves both outcomes: the bank reference when paid, the reason when rejected. Its
    // trimmed length must be 2 to 200.
    const note = (decision.paid ? decision.reference : decision.reason).trim();
    if (note.length < 2 || note.length > 200) {
      throw new HttpError(
        422,
        decision.paid ? 'Укажите номер перевода в банке' : 'Укажите причину отказа',
      );
    }
    return inTransaction(this.db, async (tx) => {
      // Read before the lock because the lock needs the driver's id. The status seen here may be
      // out of date, so it is not relied on; the update below checks it again.
      const before = await tx
        .selectFrom('payouts')
        .selectAll()
        .where('id', '=', payoutId)
        .executeTakeFirst();
      if (before === undefined) throw notFound(PAYOUT_TEXTS.notFound);
      await lockDriverMoney(tx, this.db.dialect, before.driver_id);
      const now = this.clock.nowIso();
      // Compare-and-set: only a request still REQUESTED is changed. The operator who comes second
      // matches no row and gets the conflict, before any money is posted.
      const after = await tx
        .updateTable('payouts')
        .set({
          status: decision.paid ? 'PAID' : 'REJECTED',
          reference: decision.paid ? note : null,
          reject_reason: decision.paid ? null : note,
          decided_at: now,
          decided_by: operatorId,
        })
        .where('id', '=', payoutId)
        .where('status', '=', 'REQUESTED')
        .returningAll()
        .executeTakeFirst();
      if (after === undefined) throw conflict(PAYOUT_TEXTS.decided);
      const reserved = payoutAccount(payoutId);
      // Empties the request's account by exactly what requestPayout put there. For 50000 paid,
      // -50000 on the reserve and +50000 outside; rejected, the +50000 goes back to the driver's
      // account.
      await postMove(tx, {
        kind: decision.paid ? 'payout_paid' : 'payout_reject',
        payoutId,
        at: now,
        legs: [
          { account: reserved, amountKop: -before.amount_kop },
          {
            account: decision.paid ? OUTSIDE : driverAccount(before.driver_id),
            amountKop: before.amount_kop,
          },
        ],
      });
      // Runs inside the transaction, so whatever the callback writes through tx is kept or undone
      // together with the decision, and an error from it cancels the decision.
      await withDecision?.(tx, before, after);
      return after;
    });
  }
}
