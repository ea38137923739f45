import { JsonRecordReader } from '@/core/api/json/JsonRecordReader';

import { parseStatus, type PaymentStatus } from './paymentStatus';

/** One escrow payment of one order. Built only by `Payment.fromJson`; never edited locally. */
export class Payment {
  private constructor(
    readonly id: string,
    readonly orderId: string,
    readonly clientId: string | undefined,
    readonly driverId: string | undefined,
    readonly amountKop: number | undefined,
    readonly amountRub: number,
    readonly commissionKop: number | undefined,
    readonly commissionRub: number,
    readonly status: PaymentStatus,
    readonly provider: string | undefined,
    readonly providerPaymentId: string | undefined,
    readonly heldAt: Date | undefined,
    readonly releasedAt: Date | undefined,
    readonly refundedAt: Date | undefined,
    /** A settled dispute's parts: to the driver and back to the client. */
    readonly releasedKop: number | undefined,
    readonly refundedKop: number | undefined,
  ) {}

  /** A key of the wrong JSON type (150.0 for a kopeck amount) makes the whole record unreadable. */
  static fromJson(value: unknown): Payment {
    const json = new JsonRecordReader(value, 'Payment');
    return new Payment(
      json.text('id', ''),
      json.text('order_id', ''),
      json.optText('client_id'),
      json.optText('driver_id'),
      json.optInt('amount_kop'),
      json.real('amount_rub', 0),
      json.optInt('commission_kop'),
      json.real('commission_rub', 0),
      parseStatus(json.text('status', 'PENDING')),
      json.optText('provider'),
      json.optText('provider_payment_id'),
      json.optTimestamp('held_at'),
      json.optTimestamp('released_at'),
      json.optTimestamp('refunded_at'),
      json.optInt('released_kop'),
      json.optInt('refunded_kop'),
    );
  }
}

/** The first 8 characters of an id (all of it when shorter) and "…", as payment screens show ids. */
export const shortRef = (id: string): string => `${id.slice(0, 8)}…`;
