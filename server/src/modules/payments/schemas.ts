/*
 * Defines the shapes of the payment, dispute, payout and wallet requests and answers, and the
 * functions that turn table rows into those answers. The body schemas make the first, coarse check
 * of input, with the matching texts giving a sentence per field; finer rules, such as the card
 * check, run later in the services. A field added to an answer has to be added in both its schema
 * and its mapper.
 */
import { Type } from '@sinclair/typebox';

import { Nullable } from '../../http/schemas.ts';
import type { FieldTexts } from '../../http/validation-detail.ts';
import { kopToRub } from './money.ts';
import {
  DISPUTE_REASONS,
  type DisputesTable,
  type PaymentsTable,
  type PayoutsTable,
} from './tables.ts';

/**
 * For moments that may not have come yet: null until the payment, dispute or payout reaches that
 * step.
 */
const time = Nullable(Type.String());

/** The payment as every endpoint answers it. */
export const PaymentAnswer = Type.Object({
  id: Type.String(),
  order_id: Type.String(),
  client_id: Type.String(),
  driver_id: Type.String(),
  amount_kop: Type.Integer(),
  amount_rub: Type.Number(),
  commission_kop: Type.Integer(),
  commission_rub: Type.Number(),
  status: Type.String(),
  provider: Type.String(),
  provider_payment_id: Nullable(Type.String()),
  created_at: Type.String(),
  held_at: time,
  released_at: time,
  refunded_at: time,
  released_kop: Nullable(Type.Integer()),
  refunded_kop: Nullable(Type.Integer()),
});

export const PaymentList = Type.Object({ payments: Type.Array(PaymentAnswer) });

/**
 * Carries no amount, so the client cannot choose the price it pays through this body.
 */
export const CreatePaymentBody = Type.Object({
  order_id: Type.String({ minLength: 1, maxLength: 64 }),
  provider: Type.Optional(Type.String({ maxLength: 32 })),
});

export const CREATE_PAYMENT_TEXTS: FieldTexts = {
  order_id: 'Укажите заказ, который нужно оплатить',
  provider: 'Такой способ оплаты не поддерживается',
};

/** The length rule (after trimming) is the service's, with its own sentence. */
export const RefundBody = Type.Object({ reason: Type.String({ maxLength: 2000 }) });

export const REFUND_TEXTS: FieldTexts = {
  reason: 'Укажите причину возврата: от 2 до 200 символов',
};

/**
 * Kopecks are the exact whole amounts; the rouble fields are derived from them for convenience,
 * 12345 giving 123.45, which is why the schema has Integer for one and Number for the other.
 * Fields are copied by name, so a new table column does not reach the clients until it is listed
 * here.
 */
export function paymentJson(row: PaymentsTable) {
  return {
    id: row.id,
    order_id: row.order_id,
    client_id: row.client_id,
    driver_id: row.driver_id,
    amount_kop: row.amount_kop,
    amount_rub: kopToRub(row.amount_kop),
    commission_kop: row.commission_kop,
    commission_rub: kopToRub(row.commission_kop),
    status: row.status,
    provider: row.provider,
    provider_payment_id: row.provider_payment_id,
    created_at: row.created_at,
    held_at: row.held_at,
    released_at: row.released_at,
    refunded_at: row.refunded_at,
    released_kop: row.released_kop,
    refunded_kop: row.refunded_kop,
  };
}

/**
 * Null stands for an order with no payment to show, so the key is present in either case.
 */
export const ReceivedAnswer = Type.Object({ payment: Nullable(PaymentAnswer) });

/**
 * The accepted reasons are built from DISPUTE_REASONS, so a reason added there is accepted here
 * without an edit.
 */
export const DisputeBody = Type.Object({
  reason: Type.Union(DISPUTE_REASONS.map((reason) => Type.Literal(reason))),
  text: Type.String({ maxLength: 4000 }),
});

/**
 * The reasons are spelled out by hand in this sentence; a change of DISPUTE_REASONS needs a change
 * here too.
 */
export const DISPUTE_TEXTS: FieldTexts = {
  reason: 'Выберите, что случилось: повреждён, не доставлен, не весь груз, опоздание или другое',
  text: 'Опишите проблему: до 2000 символов',
};

/**
 * settled_at, release_kop, refund_kop and settle_reason may be null, as a dispute has no outcome
 * while it is open.
 */
export const DisputeAnswer = Type.Object({
  id: Type.String(),
  order_id: Type.String(),
  payment_id: Type.String(),
  reason: Type.String(),
  text: Type.String(),
  status: Type.String(),
  created_at: Type.String(),
  settled_at: time,
  release_kop: Nullable(Type.Integer()),
  refund_kop: Nullable(Type.Integer()),
  settle_reason: Nullable(Type.String()),
});

export const disputeJson = (row: DisputesTable) => ({
  id: row.id,
  order_id: row.order_id,
  payment_id: row.payment_id,
  reason: row.reason,
  text: row.text,
  status: row.status,
  created_at: row.created_at,
  settled_at: row.settled_at,
  release_kop: row.release_kop,
  refund_kop: row.refund_kop,
  settle_reason: row.settle_reason,
});

/**
 * At most one of reference and reject_reason is filled: the first on PAID, the second on REJECTED,
 * and neither while the request is open.
 */
export const PayoutAnswer = Type.Object({
  id: Type.String(),
  status: Type.String(),
  amount_kop: Type.Integer(),
  card_last4: Type.String(),
  card_holder: Type.String(),
  reference: Nullable(Type.String()),
  reject_reason: Nullable(Type.String()),
  created_at: Type.String(),
  decided_at: time,
});

/**
 * Leaves out driver_id and decided_by, so the driver is not told which operator decided.
 */
export const payoutJson = (row: PayoutsTable) => ({
  id: row.id,
  status: row.status,
  amount_kop: row.amount_kop,
  card_last4: row.card_last4,
  card_holder: row.card_holder,
  reference: row.reference,
  reject_reason: row.reject_reason,
  created_at: row.created_at,
  decided_at: row.decided_at,
});

/**
 * From 100 kopecks, which is 1 rouble, to 10000000000 kopecks, which is 100 million roubles. The
 * card number may be longer than 19 characters because cardDigits strips spaces and dashes before
 * it counts. Whether the balance covers the amount is checked in requestPayout.
 */
export const PayoutBody = Type.Object({
  amount_kop: Type.Integer({ minimum: 100, maximum: 100_000_000_00 }),
  card_number: Type.String({ maxLength: 32 }),
  card_holder: Type.String({ maxLength: 100 }),
});

/**
 * Shown when the body fails the schema; the service has its own sentences for a wrong check digit
 * or holder name.
 */
export const PAYOUT_BODY_TEXTS: FieldTexts = {
  amount_kop: 'Укажите сумму вывода: от 1 ₽',
  card_number: 'Проверьте номер карты: в нём ошибка',
  card_holder: 'Укажите имя владельца карты',
};

/**
 * In each item net_kop is gross_kop less commission_kop, as walletItem computes it. The payouts
 * have the same shape as the answer to a new payout request.
 */
export const WalletAnswer = Type.Object({
  available_kop: Type.Integer(),
  on_the_way_kop: Type.Integer(),
  paid_out_kop: Type.Integer(),
  items: Type.Array(
    Type.Object({
      order_id: Type.String(),
      payment_id: Type.String(),
      gross_kop: Type.Integer(),
      commission_kop: Type.Integer(),
      net_kop: Type.Integer(),
      state: Type.String(),
      date: Type.String(),
    }),
  ),
  payouts: Type.Array(PayoutAnswer),
});

/** What the texts of the app state about the money, from the settings that decide it. */
export const TermsAnswer = Type.Object({
  commission_percent: Type.Integer(),
  auto_release_min: Type.Integer(),
});
