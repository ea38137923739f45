/*
 * Reads the console's dispute and payout queues and sends the operator's decisions on them through
 * the shared ApiClient. A method issues one request, and a reader function above the class turns
 * the raw answer into a typed record, so callers work with camelCase fields and fallbacks already
 * applied. Both queues come page by page, while a single dispute arrives with its order page,
 * photos and money entries in one answer. The two writes, settling a dispute and deciding a
 * payout, switch retries off. The class keeps no state of its own, so callers refresh their lists
 * after a write.
 */
import { apiClientSlot, type ApiClient } from '@/core/api/client/ApiClient';
import { JsonRecordReader } from '@/core/api/json/JsonRecordReader';
import { createSlot } from '@/foundation/slot';

import { CONSOLE_PAGE } from './AdminApi';
import { orderPageFromJson, pagedFromJson, type OrderPage, type Paged } from './adminRecords';

export interface QueuedDispute {
  readonly id: string;
  readonly orderId: string;
  readonly reason: string;
  readonly text: string;
  readonly createdAt: Date | undefined;
  readonly amountKop: number;
  /**
   * Built here from the two addresses, so with both missing it is still the bare arrow between two
   * spaces, not an empty string.
   */
  readonly route: string;
  readonly clientPhone: string;
  readonly driverPhone: string;
}

export interface DisputePhoto {
  readonly id: string;
  readonly url: string;
  readonly purpose: 'proof' | 'dispute';
}

export interface MoneyEntry {
  readonly kind: string;
  readonly account: string;
  readonly amountKop: number;
  readonly createdAt: Date | undefined;
}

export interface DisputePage {
  readonly id: string;
  /**
   * Only the exact text SETTLED counts as settled; an unfamiliar status such as "CLOSED" reads as
   * OPEN.
   */
  readonly status: 'OPEN' | 'SETTLED';
  readonly reason: string;
  readonly text: string;
  /**
   * Undefined means the answer carried no amount, which is different from a release of 0; test for
   * undefined, not for a falsy value.
   */
  readonly releaseKop: number | undefined;
  readonly refundKop: number | undefined;
  readonly settleReason: string | undefined;
  readonly orderPage: OrderPage;
  readonly photos: readonly DisputePhoto[];
  /**
   * Only the number of track points is kept; the points themselves are dropped while reading.
   */
  readonly trackPoints: number;
  readonly money: readonly MoneyEntry[];
}

export interface QueuedPayout {
  readonly id: string;
  readonly amountKop: number;
  readonly cardLast4: string;
  readonly cardHolder: string;
  readonly createdAt: Date | undefined;
  readonly driverPhone: string;
  readonly driverName: string | undefined;
}

/**
 * A missing list reads as an empty one, so the callers can use map and length without a check.
 */
const items = (json: JsonRecordReader, key: string) => json.optArray(key) ?? [];

function queuedDispute(value: unknown): QueuedDispute {
  const json = new JsonRecordReader(value, 'QueuedDispute');
  return {
    id: json.requiredText('id'),
    orderId: json.text('order_id', ''),
    reason: json.text('reason', 'other'),
    text: json.text('text', ''),
    createdAt: json.optTimestamp('created_at'),
    amountKop: json.int('amount_kop', 0),
    route: `${json.text('from_address', '')} → ${json.text('to_address', '')}`,
    clientPhone: json.text('client_phone', ''),
    driverPhone: json.text('driver_phone', ''),
  };
}

/**
 * The dispute's own fields sit in a nested "dispute" object, while the order page, photos, track
 * and money lie beside it at the top level. That is why two readers are used.
 */
function disputePage(value: unknown): DisputePage {
  const json = new JsonRecordReader(value, 'DisputePage');
  // Without a nested object an empty record stands in, so the absence surfaces at the required id
  // below and not as a property access on undefined.
  const dispute = json.optObject('dispute') ?? new JsonRecordReader({}, 'Dispute');
  return {
    id: dispute.requiredText('id'),
    status: dispute.text('status', 'OPEN') === 'SETTLED' ? 'SETTLED' : 'OPEN',
    reason: dispute.text('reason', 'other'),
    text: dispute.text('text', ''),
    releaseKop: dispute.optInt('release_kop'),
    refundKop: dispute.optInt('refund_kop'),
    settleReason: dispute.optText('settle_reason'),
    orderPage: orderPageFromJson(json.raw('order_page')),
    photos: items(json, 'photos').map((raw) => {
      // A purpose other than "dispute" falls to "proof", which keeps the field within its two
      // allowed values.
      const photo = new JsonRecordReader(raw, 'DisputePhoto');
      return {
        id: photo.requiredText('id'),
        url: photo.requiredText('url'),
        purpose: photo.text('purpose', 'proof') === 'dispute' ? 'dispute' : 'proof',
      };
    }),
    trackPoints: items(json, 'track').length,
    money: items(json, 'money').map((raw) => {
      const entry = new JsonRecordReader(raw, 'MoneyEntry');
      return {
        kind: entry.text('kind', ''),
        account: entry.text('account', ''),
        amountKop: entry.int('amount_kop', 0),
        createdAt: entry.optTimestamp('created_at'),
      };
    }),
  };
}

function queuedPayout(value: unknown): QueuedPayout {
  const json = new JsonRecordReader(value, 'QueuedPayout');
  return {
    id: json.requiredText('id'),
    amountKop: json.int('amount_kop', 0),
    cardLast4: json.text('card_last4', ''),
    cardHolder: json.text('card_holder', ''),
    createdAt: json.optTimestamp('created_at'),
    driverPhone: json.text('driver_phone', ''),
    driverName: json.optText('driver_name'),
  };
}

/**
 * Keeps an id inside one path segment: "a/b" becomes "a%2Fb" and cannot change the route.
 */
const segment = (id: string) => encodeURIComponent(id);

/** The console's money desks: open disputes and their settlement, payout requests. */
export class ConsoleMoneyApi {
  constructor(private readonly client: ApiClient) {}

  /**
   * Pass the previous page's nextOffset to go on; the default of 0 gives the first page.
   */
  disputes(offset = 0): Promise<Paged<QueuedDispute>> {
    return this.client.request({
      method: 'GET',
      path: '/admin/disputes',
      query: { limit: CONSOLE_PAGE, offset },
      accept: [200],
      read: (data) => pagedFromJson(data, queuedDispute),
    });
  }

  dispute(id: string): Promise<DisputePage> {
    return this.client.request({
      method: 'GET',
      path: `/admin/disputes/${segment(id)}`,
      accept: [200],
      read: disputePage,
    });
  }

  /**
   * Both amounts go out exactly as given, so the caller must have worked out the split. Retrying
   * is off because a repeat after a lost answer could submit the settlement twice. The answer is
   * the whole dispute page again, in the same shape as dispute() gives.
   */
  settle(id: string, split: { releaseKop: number; refundKop: number; reason: string }) {
    return this.client.request({
      method: 'POST',
      path: `/admin/disputes/${segment(id)}/settle`,
      body: { release_kop: split.releaseKop, refund_kop: split.refundKop, reason: split.reason },
      retry: false,
      accept: [200],
      read: disputePage,
    });
  }

  payouts(offset = 0): Promise<Paged<QueuedPayout>> {
    return this.client.request({
      method: 'GET',
      path: '/admin/payouts',
      query: { limit: CONSOLE_PAGE, offset },
      accept: [200],
      read: (data) => pagedFromJson(data, queuedPayout),
    });
  }

  /**
   * The `paid` flag selects both the route and the body, and the union type ties them together: {
   * paid: true, reference: "R1" } posts { reference: "R1" } to ".../paid", while { paid: false,
   * reason: "x" } posts { reason: "x" } to ".../reject". Retrying is off here too, so a decision
   * is not repeated on its own.
   */
  async decidePayout(
    id: string,
    decision: { paid: true; reference: string } | { paid: false; reason: string },
  ): Promise<void> {
    await this.client.request({
      method: 'POST',
      path: `/admin/payouts/${segment(id)}/${decision.paid ? 'paid' : 'reject'}`,
      body: decision.paid ? { reference: decision.reference } : { reason: decision.reason },
      retry: false,
      accept: [200],
      // The body is ignored; acceptance rests on status 200 alone.
      read: () => undefined,
    });
  }
}

export const consoleMoneyApiSlot = createSlot(
  'consoleMoneyApiSlot',
  () => new ConsoleMoneyApi(apiClientSlot.read()),
);
