import type { OrderStatus } from '../orders/tables.ts';

/** One operator action: who, what, on which object, from which state to which, why and when. */
export interface AdminAuditTable {
  id: string;
  /** The operator's account id, or "admin-cli:<name>" for the admin command. */
  operator: string;
  action: AuditAction;
  object_type: AuditObject;
  object_id: string;
  from_state: string | null;
  to_state: string | null;
  reason: string | null;
  created_at: string;
}

export const AUDIT_ACTIONS = [
  'verification.approve',
  'verification.reject',
  'sos.take',
  'sos.close',
  'user.block',
  'user.unblock',
  'user.status',
  'user.role',
  'payment.refund',
  'dispute.settle',
  'payout.paid',
  'payout.reject',
] as const;
export type AuditAction = (typeof AUDIT_ACTIONS)[number];

export type AuditObject =
  'verification_request' | 'sos_incident' | 'user' | 'order' | 'dispute' | 'payout';

/** Every status change of an order, with its time: the stages operators look at. */
export interface OrderStatusHistoryTable {
  id: string;
  order_id: string;
  from_status: OrderStatus;
  to_status: OrderStatus;
  by_user_id: string | null;
  created_at: string;
}

export interface AdminTables {
  admin_audit: AdminAuditTable;
  order_status_history: OrderStatusHistoryTable;
}
