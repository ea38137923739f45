/*
 * Turns the JSON answers of the admin console into typed, read-only records. A reader function
 * wraps the raw value in a JsonRecordReader, picks the snake_case fields and passes nested objects
 * and lists to the smaller readers, so a user, an order summary or an audit entry is read the same
 * way wherever it appears. A record's own id is read as required where it has one, while
 * descriptive fields either become undefined or take a fallback that a screen can show. The
 * functions hold no state and make no requests; the page readers at the end build on the row
 * readers before them.
 */
import { JsonRecordReader } from '@/core/api/json/JsonRecordReader';

/** One page of a console list; `nextOffset` is undefined on the last page. */
export interface Paged<T> {
  readonly items: readonly T[];
  readonly nextOffset: number | undefined;
}

/**
 * A missing list becomes an empty array. The items are mapped without a catch, so one item whose
 * reader throws fails the whole answer instead of being skipped.
 */
function list<T>(reader: JsonRecordReader, key: string, read: (item: unknown) => T): T[] {
  return (reader.optArray(key) ?? []).map(read);
}

/**
 * The item reader is passed in, so one function serves every paged list. For example { items: [a,
 * b], next_offset: 50 } gives two read items and nextOffset 50, the value to send as the offset of
 * the following request.
 */
export function pagedFromJson<T>(data: unknown, read: (item: unknown) => T): Paged<T> {
  const reader = new JsonRecordReader(data, 'Paged');
  return { items: list(reader, 'items', read), nextOffset: reader.optInt('next_offset') };
}

/** One operator action on an object, as the object's page lists it. */
export interface AuditEntry {
  readonly id: string;
  readonly operator: string;
  readonly operatorPhone: string | undefined;
  readonly action: string;
  /**
   * Both states are optional, because an action need not move the object from one state to
   * another.
   */
  readonly fromState: string | undefined;
  readonly toState: string | undefined;
  readonly reason: string | undefined;
  readonly at: Date | undefined;
}

/**
 * Shared by the review, incident, user and order pages, so a change here shows in the audit list
 * of all four.
 */
export function auditEntryFromJson(json: unknown): AuditEntry {
  const r = new JsonRecordReader(json, 'AuditEntry');
  return {
    id: r.requiredText('id'),
    operator: r.text('operator', ''),
    operatorPhone: r.optText('operator_phone'),
    action: r.text('action', ''),
    fromState: r.optText('from_state'),
    toState: r.optText('to_state'),
    reason: r.optText('reason'),
    at: r.optTimestamp('created_at'),
  };
}

export interface ConsoleUser {
  readonly id: string;
  readonly phone: string;
  readonly name: string | undefined;
  /**
   * Role and status stay plain strings, so a value unknown to the app passes through unchanged;
   * code that switches on them needs a default branch.
   */
  readonly role: string;
  readonly status: string;
  readonly createdAt: Date | undefined;
}

/**
 * Requires an id, so callers whose user object may be absent must check for that before calling.
 */
export function consoleUserFromJson(json: unknown): ConsoleUser {
  const r = new JsonRecordReader(json, 'ConsoleUser');
  return {
    id: r.requiredText('id'),
    phone: r.text('phone', ''),
    name: r.optText('name'),
    role: r.text('role', 'client'),
    status: r.text('status', 'pending'),
    createdAt: r.optTimestamp('created_at'),
  };
}

/** A request waiting for review. */
export interface QueuedRequest {
  readonly id: string;
  readonly phone: string;
  readonly name: string | undefined;
  readonly submittedAt: Date | undefined;
  /**
   * Only the number of documents; the documents themselves come with ReviewRequest.
   */
  readonly documents: number;
}

export function queuedRequestFromJson(json: unknown): QueuedRequest {
  const r = new JsonRecordReader(json, 'QueuedRequest');
  return {
    id: r.requiredText('id'),
    phone: r.text('phone', ''),
    name: r.optText('name'),
    submittedAt: r.optTimestamp('submitted_at'),
    documents: r.int('documents', 0),
  };
}

export interface ReviewDocument {
  readonly id: string;
  readonly kind: string;
  /** The authenticated file route, under the API's origin. */
  readonly fileUrl: string;
}

export interface ReviewRequest {
  readonly id: string;
  readonly status: string;
  readonly rejectionReason: string | undefined;
  readonly submittedAt: Date | undefined;
  /**
   * Undefined when the answer has no user object; the request can still be shown without one.
   */
  readonly user: ConsoleUser | undefined;
  readonly documents: readonly ReviewDocument[];
  readonly audit: readonly AuditEntry[];
}

export function reviewRequestFromJson(json: unknown): ReviewRequest {
  const r = new JsonRecordReader(json, 'ReviewRequest');
  // Looked at raw first, because consoleUserFromJson requires an id and has nothing to read from
  // an absent user.
  const user = r.raw('user');
  return {
    id: r.requiredText('id'),
    status: r.text('status', ''),
    rejectionReason: r.optText('rejection_reason'),
    submittedAt: r.optTimestamp('submitted_at'),
    user: user === undefined ? undefined : consoleUserFromJson(user),
    documents: list(r, 'documents', (item) => {
      // The file route is required along with the id, since a document that cannot be opened is of
      // no use to the reviewer. The kind may be missing and then reads as an empty string.
      const d = new JsonRecordReader(item, 'ReviewDocument');
      return {
        id: d.requiredText('id'),
        kind: d.text('kind', ''),
        fileUrl: d.requiredText('file_url'),
      };
    }),
    audit: list(r, 'audit', auditEntryFromJson),
  };
}

export interface ConsoleIncident {
  readonly id: string;
  readonly type: string;
  readonly status: string;
  /**
   * Latitude and longitude are read independently, so check both before placing a point. Compare
   * with undefined, because 0 is a valid coordinate.
   */
  readonly lat: number | undefined;
  readonly lng: number | undefined;
  readonly orderId: string | undefined;
  readonly createdAt: Date | undefined;
  readonly userId: string;
  readonly userPhone: string;
  readonly userName: string | undefined;
  readonly closeNote: string | undefined;
}

/**
 * An incident without a status reads as "open", so it stays among those needing attention and does
 * not pass for a closed one.
 */
export function consoleIncidentFromJson(json: unknown): ConsoleIncident {
  const r = new JsonRecordReader(json, 'ConsoleIncident');
  return {
    id: r.requiredText('id'),
    type: r.text('type', 'other'),
    status: r.text('status', 'open'),
    lat: r.optReal('lat'),
    lng: r.optReal('lng'),
    orderId: r.optText('order_id'),
    createdAt: r.optTimestamp('created_at'),
    userId: r.text('user_id', ''),
    userPhone: r.text('user_phone', ''),
    userName: r.optText('user_name'),
    closeNote: r.optText('close_note'),
  };
}

export interface IncidentPage {
  readonly incident: ConsoleIncident;
  readonly audit: readonly AuditEntry[];
}

/**
 * The incident is read without a check for absence, unlike the user of a review request: a page
 * without its incident has nothing to show.
 */
export function incidentPageFromJson(json: unknown): IncidentPage {
  const r = new JsonRecordReader(json, 'IncidentPage');
  return {
    incident: consoleIncidentFromJson(r.raw('incident')),
    audit: list(r, 'audit', auditEntryFromJson),
  };
}

export interface OrderSummary {
  readonly id: string;
  readonly status: string;
  /**
   * A whole number; a missing price reads as 0, so 0 does not prove that the order was free.
   */
  readonly priceKop: number;
  readonly fromAddress: string;
  readonly toAddress: string;
  readonly createdAt: Date | undefined;
  readonly clientPhone: string;
  /**
   * Undefined when there is no driver's phone, whereas the client's phone falls back to an empty
   * string.
   */
  readonly driverPhone: string | undefined;
}

/**
 * Expects both phones as flat fields on the order object. orderPageFromJson, whose answer carries
 * them in separate user objects, adds them before calling this.
 */
export function orderSummaryFromJson(json: unknown): OrderSummary {
  const r = new JsonRecordReader(json, 'OrderSummary');
  return {
    id: r.requiredText('id'),
    status: r.text('status', ''),
    priceKop: r.int('price_kop', 0),
    fromAddress: r.text('from_address', ''),
    toAddress: r.text('to_address', ''),
    createdAt: r.optTimestamp('created_at'),
    clientPhone: r.text('client_phone', ''),
    driverPhone: r.optText('driver_phone'),
  };
}

export interface PaymentLine {
  readonly id: string;
  readonly status: string;
  readonly amountKop: number;
  readonly orderId: string;
}

/**
 * Used for a user's list of payments and for the single payment on an order page.
 */
function paymentLineFromJson(json: unknown): PaymentLine {
  const r = new JsonRecordReader(json, 'PaymentLine');
  return {
    id: r.requiredText('id'),
    status: r.text('status', ''),
    amountKop: r.int('amount_kop', 0),
    orderId: r.text('order_id', ''),
  };
}

export interface UserPage {
  readonly user: ConsoleUser;
  readonly orders: readonly OrderSummary[];
  readonly payments: readonly PaymentLine[];
  /**
   * The average is undefined when none is given, so an unrated user is not shown with an average
   * of 0.
   */
  readonly rating: { readonly count: number; readonly average: number | undefined };
  readonly audit: readonly AuditEntry[];
}

export function userPageFromJson(json: unknown): UserPage {
  const r = new JsonRecordReader(json, 'UserPage');
  // An absent rating is read from an empty object, which gives a count of 0 and no average, so
  // `rating` itself can be used without a check.
  const rating = new JsonRecordReader(r.raw('rating') ?? {}, 'Rating');
  return {
    user: consoleUserFromJson(r.raw('user')),
    orders: list(r, 'orders', orderSummaryFromJson),
    payments: list(r, 'payments', paymentLineFromJson),
    rating: { count: rating.int('count', 0), average: rating.optReal('average') },
    audit: list(r, 'audit', auditEntryFromJson),
  };
}

export interface StatusStep {
  readonly toStatus: string;
  readonly at: Date | undefined;
}

export interface LedgerLine {
  /**
   * Falls back to 0, so entries that came without a number share the same value.
   */
  readonly seq: number;
  readonly fromStatus: string | undefined;
  readonly toStatus: string;
  readonly amountKop: number;
  readonly reason: string | undefined;
  readonly at: Date | undefined;
}

export interface ChatLine {
  readonly id: string;
  readonly senderName: string | undefined;
  readonly text: string;
  readonly at: Date | undefined;
}

export interface OrderPage {
  readonly order: OrderSummary;
  /**
   * Undefined when the answer has no client object; driverId follows the same rule for the driver.
   */
  readonly clientId: string | undefined;
  /**
   * The same value as order.clientPhone, since both are filled from one variable.
   */
  readonly clientPhone: string;
  readonly driverId: string | undefined;
  readonly driverPhone: string | undefined;
  readonly stages: readonly StatusStep[];
  readonly messages: readonly ChatLine[];
  readonly payment: PaymentLine | undefined;
  readonly ledger: readonly LedgerLine[];
  readonly audit: readonly AuditEntry[];
  /** The driver's proof of delivery ("proof") and the client's dispute photos ("dispute"). */
  readonly photos: readonly { id: string; url: string; purpose: string }[];
}

/**
 * Also called by the dispute page reader in ConsoleMoneyApi, so a change to this shape reaches
 * disputes as well as orders.
 */
export function orderPageFromJson(json: unknown): OrderPage {
  const r = new JsonRecordReader(json, 'OrderPage');
  // Client, driver and payment may each be absent, for instance before a driver has taken the
  // order. They are fetched raw so that undefined can be told apart before a reader asks for an
  // id.
  const client = r.raw('client');
  const driver = r.raw('driver');
  const payment = r.raw('payment');
  const clientUser = client === undefined ? undefined : consoleUserFromJson(client);
  const driverUser = driver === undefined ? undefined : consoleUserFromJson(driver);
  const clientPhone = clientUser?.phone ?? '';
  const driverPhone = driverUser?.phone;
  // The order is copied with the phones written over it, because orderSummaryFromJson looks for
  // them there. With a client and no driver the copy gets the client's phone and driver_phone
  // null. Spreading an undefined order is harmless in itself and leaves an object with only the
  // phones, so the problem shows at the required id.
  return {
    order: orderSummaryFromJson({
      ...(r.raw('order') as object),
      client_phone: clientPhone,
      driver_phone: driverPhone ?? null,
    }),
    clientId: clientUser?.id,
    clientPhone,
    driverId: driverUser?.id,
    driverPhone,
    stages: list(r, 'stages', (item) => {
      // The time of a step is the moment its row was created; the result keeps the order of the
      // server's list.
      const s = new JsonRecordReader(item, 'StatusStep');
      return { toStatus: s.text('to_status', ''), at: s.optTimestamp('created_at') };
    }),
    messages: list(r, 'messages', (item) => {
      const m = new JsonRecordReader(item, 'ChatLine');
      return {
        id: m.requiredText('id'),
        senderName: m.optText('sender_name'),
        text: m.text('text', ''),
        at: m.optTimestamp('created_at'),
      };
    }),
    payment: payment === undefined ? undefined : paymentLineFromJson(payment),
    photos: list(r, 'delivery_photos', (item) => {
      // These come from "delivery_photos" and keep the purpose as sent, while a dispute page's own
      // photos come from "photos" and are narrowed to two values.
      const p = new JsonRecordReader(item, 'DeliveryPhoto');
      return {
        id: p.requiredText('id'),
        url: p.requiredText('url'),
        purpose: p.text('purpose', ''),
      };
    }),
    ledger: list(r, 'ledger', (item) => {
      const l = new JsonRecordReader(item, 'LedgerLine');
      return {
        seq: l.int('seq', 0),
        fromStatus: l.optText('from_status'),
        toStatus: l.text('to_status', ''),
        amountKop: l.int('amount_kop', 0),
        reason: l.optText('reason'),
        at: l.optTimestamp('created_at'),
      };
    }),
    audit: list(r, 'audit', auditEntryFromJson),
  };
}
