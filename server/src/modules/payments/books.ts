/*
 * Keeps a double-entry ledger in which a balance is never stored, only summed from signed entries.
 * For a payment's status change, `paymentLegs` works out which accounts gain and lose, and
 * `postMove` checks and writes those legs in the caller's transaction. The status and its move
 * have to be committed together, because `ledgerDifferences` compares the two and reports any gap.
 * Code that decides on a driver's balance should take `lockDriverMoney` before reading it.
 */
import { randomUUID } from 'node:crypto';

import { sql } from 'kysely';

import type { Dialect } from '../../db/database.ts';
import type { Executor, Tx } from '../../db/transaction.ts';
import type { PaymentStatus } from './rules.ts';
import type { MoneyMoveKind, PaymentsTable } from './tables.ts';

/**
 * The world beyond the books. It goes negative as money comes in: holding 1000 kop leaves it at
 * -1000.
 */
export const OUTSIDE = 'outside';
export const COMMISSION = 'commission';
export const escrowAccount = (paymentId: string) => `escrow:${paymentId}`;
/**
 * `ledgerDifferences` finds driver accounts by this prefix, and stored entries carry it, so it
 * can't be changed here alone.
 */
export const driverAccount = (driverId: string) => `driver:${driverId}`;
export const payoutAccount = (payoutId: string) => `payout:${payoutId}`;

export interface Leg {
  account: string;
  /**
   * Signed whole kopecks: positive adds to the account, negative takes from it.
   */
  amountKop: number;
}

/** Writes one move; its legs must add up to zero, or nothing is written. */
export async function postMove(
  tx: Tx,
  move: {
    kind: MoneyMoveKind;
    paymentId?: string;
    payoutId?: string;
    at: string;
    legs: Leg[];
  },
): Promise<void> {
  const legs = move.legs.filter((leg) => leg.amountKop !== 0);
  const sum = legs.reduce((total, leg) => total + leg.amountKop, 0);
  // Thrown before anything is inserted. The exact comparison with zero relies on whole kopecks;
  // fractions could leave a rounding remainder.
  if (sum !== 0) throw new Error(`a ${move.kind} move does not balance (${sum} kop)`);
  if (legs.length === 0) return;
  // Shared by all rows of the move, so that its balance can be checked again later by grouping.
  const moveId = randomUUID();
  await tx
    .insertInto('money_entries')
    .values(
      legs.map((leg) => ({
        id: randomUUID(),
        move_id: moveId,
        kind: move.kind,
        account: leg.account,
        amount_kop: leg.amountKop,
        payment_id: move.paymentId ?? null,
        payout_id: move.payoutId ?? null,
        created_at: move.at,
      })),
    )
    .execute();
}

/** The split of a release: what the driver gets and the service's commission. */
export interface ReleaseParts {
  /**
   * Gross amount: the commission is still inside it and is taken off when the driver's leg is
   * built.
   */
  releaseKop: number;
  commissionKop: number;
  /**
   * Together with `releaseKop` this must equal the payment's amount, or `postMove` refuses the
   * move.
   */
  refundKop: number;
}

/** The parts of a payment's money when it leaves escrow for `to` (a full release or refund). */
export function partsOf(payment: PaymentsTable, to: PaymentStatus): ReleaseParts {
  if (to === 'RELEASED') {
    return { releaseKop: payment.amount_kop, commissionKop: payment.commission_kop, refundKop: 0 };
  }
  return { releaseKop: 0, commissionKop: 0, refundKop: payment.amount_kop };
}

/** The legs of a payment's status change; none where the money stays where it is. */
export function paymentLegs(
  payment: PaymentsTable,
  from: PaymentStatus,
  to: PaymentStatus,
  parts: ReleaseParts = partsOf(payment, to),
): { kind: MoneyMoveKind; legs: Leg[] } | null {
  const escrow = escrowAccount(payment.id);
  if (from === 'PENDING' && to === 'HELD') {
    return {
      kind: 'hold',
      legs: [
        { account: OUTSIDE, amountKop: -payment.amount_kop },
        { account: escrow, amountKop: payment.amount_kop },
      ],
    };
  }
  const inEscrow = from === 'HELD' || from === 'DISPUTED';
  // A move from HELD to DISPUTED ends here, for example: the money stays in escrow and there is
  // nothing to post.
  if (!inEscrow || (to !== 'RELEASED' && to !== 'REFUNDED')) return null;
  // Say 100000 kop is split into a release of 60000, a commission of 6000 and a refund of 40000.
  // Escrow gets -100000, the driver 54000, the commission account 6000 and outside 40000, which
  // sums to zero. In a full release the outside leg is 0 and `postMove` drops it.
  return {
    kind: from === 'DISPUTED' ? 'settle' : to === 'RELEASED' ? 'release' : 'refund',
    legs: [
      { account: escrow, amountKop: -payment.amount_kop },
      {
        account: driverAccount(payment.driver_id),
        amountKop: parts.releaseKop - parts.commissionKop,
      },
      { account: COMMISSION, amountKop: parts.commissionKop },
      { account: OUTSIDE, amountKop: parts.refundKop },
    ],
  };
}

export async function accountBalance(db: Executor, account: string): Promise<number> {
  const row = await db
    .selectFrom('money_entries')
    .select((eb) => eb.fn.sum<number | string | null>('amount_kop').as('total'))
    .where('account', '=', account)
    .executeTakeFirst();
  // The sum is null for an account without entries and may arrive as text, so both cases are
  // turned into a number here.
  return Number(row?.total ?? 0);
}

/**
 * Every difference in the books: moves that do not add up, escrow that does not match its
 * payment, open payouts that do not match their reservation, a driver below zero. Empty on a
 * healthy database.
 */
export async function ledgerDifferences(db: Executor): Promise<string[]> {
  // The checks are separate queries. Unless they share one snapshot, a move committed between them
  // can show up as a difference that isn't real.
  const found: string[] = [];
  const total = await db
    .selectFrom('money_entries')
    .select((eb) => eb.fn.sum<number | string | null>('amount_kop').as('total'))
    .executeTakeFirst();
  if (Number(total?.total ?? 0) !== 0) found.push(`all accounts sum to ${total?.total} kop`);

  // Checked per move as well, since errors of +5 and -5 in two moves cancel out in the overall
  // total.
  const unbalanced = await db
    .selectFrom('money_entries')
    .select(['move_id', (eb) => eb.fn.sum<number | string>('amount_kop').as('total')])
    .groupBy('move_id')
    .having((eb) => eb.fn.sum('amount_kop'), '!=', 0)
    .execute();
  for (const move of unbalanced) found.push(`move ${move.move_id} sums to ${move.total} kop`);

  const balances = await db
    .selectFrom('money_entries')
    .select(['account', (eb) => eb.fn.sum<number | string>('amount_kop').as('total')])
    .groupBy('account')
    .execute();
  const balance = new Map(balances.map((row) => [row.account, Number(row.total)]));

  const payments = await db.selectFrom('payments').select(['id', 'status', 'amount_kop']).execute();
  for (const payment of payments) {
    const held = payment.status === 'HELD' || payment.status === 'DISPUTED';
    // Zero is expected for the other statuses, so money left in escrow after a release or refund
    // is reported too.
    const expected = held ? payment.amount_kop : 0;
    const actual = balance.get(escrowAccount(payment.id)) ?? 0;
    if (actual !== expected) {
      found.push(
        `payment ${payment.id} (${payment.status}): escrow holds ${actual} kop, expected ${expected}`,
      );
    }
  }

  const payouts = await db.selectFrom('payouts').select(['id', 'status', 'amount_kop']).execute();
  for (const payout of payouts) {
    // Only an open request keeps money reserved; in any other status the payout's account should
    // be empty again.
    const expected = payout.status === 'REQUESTED' ? payout.amount_kop : 0;
    const actual = balance.get(payoutAccount(payout.id)) ?? 0;
    if (actual !== expected) {
      found.push(
        `payout ${payout.id} (${payout.status}): reserved ${actual} kop, expected ${expected}`,
      );
    }
  }

  for (const [account, amount] of balance) {
    if (account.startsWith('driver:') && amount < 0) {
      found.push(`${account} is below zero: ${amount} kop`);
    }
  }
  return found;
}

/** What has been paid out to a driver's cards. */
export async function paidOutKop(db: Executor, driverId: string): Promise<number> {
  // Read from the payouts themselves, not the ledger; requests still open don't count.
  const row = await db
    .selectFrom('payouts')
    .select((eb) => eb.fn.sum<number | string | null>('amount_kop').as('total'))
    .where('driver_id', '=', driverId)
    .where('status', '=', 'PAID')
    .executeTakeFirst();
  return Number(row?.total ?? 0);
}

/** Serialises one driver's money moves (PostgreSQL; SQLite runs one writer at a time). */
export async function lockDriverMoney(tx: Tx, dialect: Dialect, driverId: string): Promise<void> {
  if (dialect !== 'postgres') return;
  // The row lock lasts until the transaction ends, so a second move for the same driver waits
  // here. If no user has this id, nothing is locked.
  await sql`select id from users where id = ${driverId} for update`.execute(tx);
}
