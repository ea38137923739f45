/*
 * Declares the request and answer schemas shared by the admin routes, with mapper functions that
 * turn database rows into those answers. A mapper copies fields by name, so a new column stays out
 * of the answer until it is added to both the mapper and its schema. The larger page answers are
 * assembled from the smaller ones, and list answers share one paging wrapper that matches pageOf.
 */
import { Type, type TSchema } from '@sinclair/typebox';

import { Nullable } from '../../http/schemas.ts';
import type { FieldTexts } from '../../http/validation-detail.ts';
import type { UserRow } from '../auth/users/users-repo.ts';
import { UserJson, toUserJson } from '../auth/users/user-json.ts';
import { ChatMessageAnswer, chatMessageJson } from '../chat/schemas.ts';
import { OrderAnswer, orderJson } from '../orders/order-answer.ts';
import { PaymentAnswer, paymentJson } from '../payments/schemas.ts';
import type { PaymentLedgerTable } from '../payments/tables.ts';
import type { SosIncidentRow } from '../sos/repo.ts';
import { DocumentAnswer, documentJson } from '../verification/schemas.ts';
import type { DocumentRow, RequestRow, ReviewRow } from '../verification/repo.ts';
import { readVehicle, VehicleAnswer } from '../verification/vehicle.ts';
import type { AuditRow } from './repo.ts';
import type { OrderStatusHistoryTable } from './tables.ts';

const text = Type.String();
/**
 * For moments that may not have come yet, such as submitted_at or closed_at. Creation times use
 * plain text because they are present from the start.
 */
const time = Nullable(Type.String());

/** Every list pages: `limit` rows from `offset`; the answer's next_offset is null on the last. */
export const PageQuery = Type.Object({
  limit: Type.Integer({ minimum: 1, maximum: 100, default: 50 }),
  offset: Type.Integer({ minimum: 0, maximum: 1_000_000, default: 0 }),
});
/**
 * Repeats the paging bounds of PageQuery, so a change to the limits has to be made in both. The
 * empty default lets a request without q pass as a plain listing.
 */
export const SearchQuery = Type.Object({
  q: Type.String({ maxLength: 100, default: '' }),
  limit: Type.Integer({ minimum: 1, maximum: 100, default: 50 }),
  offset: Type.Integer({ minimum: 0, maximum: 1_000_000, default: 0 }),
});

/**
 * Takes any schema as the item. The key names must stay those of pageOf, whose result the order
 * list route returns directly.
 */
const paged = <T extends TSchema>(item: T) =>
  Type.Object({ items: Type.Array(item), next_offset: Nullable(Type.Integer()) });

export const ReasonBody = Type.Object({ reason: Type.String({ maxLength: 2000 }) });
/**
 * Here the key may be left out; in ReasonBody it must be present.
 */
export const OptionalReasonBody = Type.Object({
  reason: Type.Optional(Type.String({ maxLength: 2000 })),
});
export const NoteBody = Type.Object({ note: Type.Optional(Type.String({ maxLength: 2000 })) });
/**
 * Covers an empty object, null and an absent body, for actions that take no input.
 */
export const EmptyBody = Type.Union([
  Type.Object({}, { additionalProperties: false }),
  Type.Null(),
  Type.Undefined(),
]);

export const REASON_TEXTS: FieldTexts = { reason: 'Укажите причину' };
export const NOTE_TEXTS: FieldTexts = { note: 'Заметка должна быть текстом' };

/**
 * The audited object's type and id are not part of the answer: auditOf selects the rows of a
 * single object, so the page around the list already tells which one. The operator's phone and
 * name are null when the left join finds no user for the operator id.
 */
export const AuditAnswer = Type.Object({
  id: text,
  operator: text,
  operator_phone: Nullable(text),
  operator_name: Nullable(text),
  action: text,
  from_state: Nullable(text),
  to_state: Nullable(text),
  reason: Nullable(text),
  created_at: text,
});

export const auditJson = (row: AuditRow) => ({
  id: row.id,
  operator: row.operator,
  operator_phone: row.operator_phone,
  operator_name: row.operator_name,
  action: row.action,
  from_state: row.from_state,
  to_state: row.to_state,
  reason: row.reason,
  created_at: row.created_at,
});

/* Verification */

export const QueuedRequestAnswer = Type.Object({
  id: text,
  user_id: text,
  phone: text,
  name: Nullable(text),
  submitted_at: time,
  created_at: text,
  vehicle: VehicleAnswer,
  documents: Type.Integer(),
});
export const VerificationQueueAnswer = paged(QueuedRequestAnswer);

export const ReviewAnswer = Type.Object({
  id: text,
  decision: text,
  reason: Nullable(text),
  reviewer: text,
  created_at: text,
});

/**
 * documents holds the documents themselves here, while in the queue answer the same key is an
 * integer.
 */
export const VerificationRequestAnswer = Type.Object({
  id: text,
  status: text,
  rejection_reason: Nullable(text),
  submitted_at: time,
  reviewed_at: time,
  created_at: text,
  user: Nullable(UserJson),
  vehicle: VehicleAnswer,
  documents: Type.Array(DocumentAnswer),
  reviews: Type.Array(ReviewAnswer),
  audit: Type.Array(AuditAnswer),
});

/**
 * Builds the page from rows the caller has already loaded and makes no queries. A missing user
 * becomes null, so the request can still be shown without its account.
 */
export function verificationRequestJson(view: {
  request: RequestRow;
  documents: DocumentRow[];
  user: UserRow | undefined;
  reviews: ReviewRow[];
  audit: AuditRow[];
}) {
  // The stored vehicle value goes through readVehicle before it is sent; the other request fields
  // are copied as they are.
  const { request } = view;
  return {
    id: request.id,
    status: request.status,
    rejection_reason: request.rejection_reason,
    submitted_at: request.submitted_at,
    reviewed_at: request.reviewed_at,
    created_at: request.created_at,
    user: view.user === undefined ? null : toUserJson(view.user),
    vehicle: readVehicle(request.vehicle),
    documents: view.documents.map(documentJson),
    reviews: view.reviews.map((review) => ({
      id: review.id,
      decision: review.decision,
      reason: review.reason,
      reviewer: review.reviewer,
      created_at: review.created_at,
    })),
    audit: view.audit.map(auditJson),
  };
}

/* SOS */

export const AdminIncidentAnswer = Type.Object({
  id: text,
  type: text,
  status: text,
  lat: Nullable(Type.Number()),
  lng: Nullable(Type.Number()),
  order_id: Nullable(text),
  created_at: text,
  user_id: text,
  user_phone: text,
  user_name: Nullable(text),
  taken_by: Nullable(text),
  taken_at: time,
  closed_at: time,
  close_note: Nullable(text),
});
export const IncidentListAnswer = paged(AdminIncidentAnswer);
export const IncidentPageAnswer = Type.Object({
  incident: AdminIncidentAnswer,
  audit: Type.Array(AuditAnswer),
});

/**
 * Position, order and the taken and closed fields are passed on as null when unset, so the console
 * gets the same keys for an incident at any stage.
 */
export const adminIncidentJson = (row: SosIncidentRow) => ({
  id: row.id,
  type: row.type,
  status: row.status,
  lat: row.lat,
  lng: row.lng,
  order_id: row.order_id,
  created_at: row.created_at,
  user_id: row.user_id,
  user_phone: row.user_phone,
  user_name: row.user_name,
  taken_by: row.taken_by,
  taken_at: row.taken_at,
  closed_at: row.closed_at,
  close_note: row.close_note,
});

/* Users and orders */

export const AdminUserAnswer = Type.Composite([UserJson, Type.Object({ created_at: text })]);
/**
 * created_at is added after the spread, so the row's own value is the one sent.
 */
export const adminUserJson = (row: UserRow) => ({ ...toUserJson(row), created_at: row.created_at });
export const UserListAnswer = paged(AdminUserAnswer);

/**
 * Has the same names as the columns ordersWithPeople selects, since search results are sent
 * without a mapper. driver_id and driver_phone are null for an order no driver has taken.
 */
export const OrderSummaryAnswer = Type.Object({
  id: text,
  status: text,
  price_kop: Type.Integer(),
  from_address: text,
  to_address: text,
  created_at: text,
  client_id: text,
  driver_id: Nullable(text),
  client_phone: text,
  driver_phone: Nullable(text),
});
export const OrderListAnswer = paged(OrderSummaryAnswer);

/**
 * The rating has the shape ratingOf returns: the average is null without reviews, otherwise
 * rounded to one decimal. Ratings 5, 5 and 4 average 4.667, and Math.round(46.67) / 10 gives 4.7.
 */
export const UserPageAnswer = Type.Object({
  user: AdminUserAnswer,
  orders: Type.Array(OrderSummaryAnswer),
  payments: Type.Array(PaymentAnswer),
  rating: Type.Object({ count: Type.Integer(), average: Nullable(Type.Number()) }),
  audit: Type.Array(AuditAnswer),
  /** Accepted orders the client cancelled because the driver never came. */
  no_shows: Type.Integer(),
});

export const StageAnswer = Type.Object({
  from_status: text,
  to_status: text,
  by_user_id: Nullable(text),
  created_at: text,
});
/**
 * Leaves out the history row's id and order_id; the list already belongs to one order and arrives
 * sorted by time.
 */
export const stageJson = (row: OrderStatusHistoryTable) => ({
  from_status: row.from_status,
  to_status: row.to_status,
  by_user_id: row.by_user_id,
  created_at: row.created_at,
});

/**
 * Unlike a stage, a ledger entry may have no from_status, so a reader must handle null there.
 */
export const LedgerAnswer = Type.Object({
  seq: Type.Integer(),
  from_status: Nullable(text),
  to_status: text,
  amount_kop: Type.Integer(),
  actor_id: Nullable(text),
  reason: Nullable(text),
  created_at: text,
});
export const ledgerJson = (row: PaymentLedgerTable) => ({
  seq: row.seq,
  from_status: row.from_status,
  to_status: row.to_status,
  amount_kop: row.amount_kop,
  actor_id: row.actor_id,
  reason: row.reason,
  created_at: row.created_at,
});

/**
 * Must keep the same keys as orderPageJson, which builds it. The dispute page nests this schema
 * too, so a change here also alters that answer.
 */
export const OrderPageAnswer = Type.Object({
  order: OrderAnswer,
  client: Nullable(AdminUserAnswer),
  driver: Nullable(AdminUserAnswer),
  stages: Type.Array(StageAnswer),
  messages: Type.Array(ChatMessageAnswer),
  payment: Nullable(PaymentAnswer),
  ledger: Type.Array(LedgerAnswer),
  audit: Type.Array(AuditAnswer),
  /** The driver's proof of delivery and the client's dispute photos. */
  delivery_photos: Type.Array(
    Type.Object({ id: text, url: text, purpose: text, created_at: text }),
  ),
});

/**
 * Passed on so that the order routes can import these mappers from the same place as the admin
 * ones.
 */
export { chatMessageJson, orderJson, paymentJson };
