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

export interface PaymentTables {
  payments: PaymentsTable;
  payment_ledger: PaymentLedgerTable;
}
