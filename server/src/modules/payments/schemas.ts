/*
 * Describes what the payment routes accept and answer, and turns a stored row into that answer.
 * The body schemas check only shape and outer lengths; the service applies the finer rules. The
 * field texts are keyed by the body's property names, so the two must be renamed together.
 */
import { Type } from '@sinclair/typebox';

import { Nullable } from '../../http/schemas.ts';
import type { FieldTexts } from '../../http/validation-detail.ts';
import { kopToRub } from './money.ts';
import type { PaymentsTable } from './tables.ts';

/**
 * Null until the payment reaches the matching status.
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
});

export const PaymentList = Type.Object({ payments: Type.Array(PaymentAnswer) });

/**
 * The provider is free text here; which ones are supported is decided in PaymentsService.create.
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

/**
 * The same sentence the service throws when the trimmed reason is too short or too long.
 */
export const REFUND_TEXTS: FieldTexts = {
  reason: 'Укажите причину возврата: от 2 до 200 символов',
};

/**
 * Copies field by field, so a new column stays out of the answers until it is added here and in
 * PaymentAnswer; updated_at is left out this way. Roubles are derived from the stored kopecks:
 * 12345 gives amount_rub 123.45, and its commission of 617 gives 6.17.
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
  };
}
