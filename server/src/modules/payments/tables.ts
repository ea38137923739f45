import type { PaymentStatus } from './rules.ts';

/** One escrow payment per order; amounts and the driver are the service's, never the client's. */
export interface PaymentsTable {
  id: string;
  order_id: string;
  client_id: string;
  driver_id: string;
  amount_kop: number;
  commission_kop: number;
  status: PaymentStatus;
  provider: string;
  provider_payment_id: string | null;
  created_at: string;
  updated_at: string;
  held_at: string | null;
  released_at: string | null;
  refunded_at: string | null;
  /** What a settled dispute sent to the driver and back to the client; null otherwise. */
  released_kop: number | null;
  refunded_kop: number | null;
}

/** The audit trail of where the money is: one row per move, never changed afterwards. */
export interface PaymentLedgerTable {
  id: string;
  payment_id: string;
  /** 1, 2, 3, … per payment. */
  seq: number;
  /** null for the creation. */
  from_status: PaymentStatus | null;
  to_status: PaymentStatus;
  amount_kop: number;
  /** null: the service itself. */
  actor_id: string | null;
  reason: string | null;
  created_at: string;
}

export const DISPUTE_REASONS = ['damaged', 'not_delivered', 'incomplete', 'late', 'other'] as const;
export type DisputeReason = (typeof DISPUTE_REASONS)[number];

/** The client's complaint that froze a payment, and how an operator settled it. */
export interface DisputesTable {
  id: string;
  order_id: string;
  payment_id: string;
  client_id: string;
  driver_id: string;
  reason: DisputeReason;
  text: string;
  status: 'OPEN' | 'SETTLED';
  created_at: string;
  settled_at: string | null;
  settled_by: string | null;
  release_kop: number | null;
  refund_kop: number | null;
  settle_reason: string | null;
}

export type PayoutStatus = 'REQUESTED' | 'PAID' | 'REJECTED';

/** A driver's request to have money sent to a bank card; the card is kept as its last 4 digits. */
export interface PayoutsTable {
  id: string;
  driver_id: string;
  amount_kop: number;
  card_last4: string;
  card_holder: string;
  status: PayoutStatus;
  reference: string | null;
  reject_reason: string | null;
  created_at: string;
  decided_at: string | null;
  decided_by: string | null;
}

export type MoneyMoveKind =
  'hold' | 'release' | 'refund' | 'settle' | 'payout_request' | 'payout_paid' | 'payout_reject';

/**
 * The books: each move is rows over accounts that add up to zero. Accounts: "outside" (cards and
 * bank accounts beyond the service), "escrow:<payment>", "driver:<user>" (available to pay out),
 * "payout:<payout>" (asked for, not yet sent) and "commission".
 */
export interface MoneyEntriesTable {
  id: string;
  move_id: string;
  kind: MoneyMoveKind;
  account: string;
  amount_kop: number;
  payment_id: string | null;
  payout_id: string | null;
  created_at: string;
}

export interface PaymentTables {
  payments: PaymentsTable;
  payment_ledger: PaymentLedgerTable;
  disputes: DisputesTable;
  payouts: PayoutsTable;
  money_entries: MoneyEntriesTable;
}
