/*
 * Builds typed, read-only records from the service's JSON answers about hand-overs, wallets,
 * payouts and disputes. Each reader wraps the value in a JsonRecordReader: required ids throw when
 * absent, other members fall back to a default or undefined, and a wrong JSON type fails the
 * record. Since nested lists are read the same way, one bad element fails the answer that contains
 * it. Status words outside the known set are mapped to a default instead of failing.
 */
import { JsonRecordReader } from '@/core/api/json/JsonRecordReader';

/** One photo of an order on the service's authenticated file route. */
export interface OrderPhoto {
  readonly id: string;
  /** An absolute path on the API's origin ("/api/v1/orders/…/photos/…"). */
  readonly url: string;
}

/**
 * A missing or null list gives an empty array, so callers need no undefined check.
 */
function photosOf(json: JsonRecordReader, key: string): OrderPhoto[] {
  return (json.optArray(key) ?? []).map((item) => {
    const photo = new JsonRecordReader(item, 'OrderPhoto');
    return { id: photo.requiredText('id'), url: photo.requiredText('url') };
  });
}

/** The hand-over of an order as its page shows it: proof photos and, for the client, the code. */
export class OrderHandover {
  /**
   * Private, so an instance can only come from fromJson and has passed its type checks.
   */
  private constructor(
    readonly orderId: string,
    readonly proofPhotos: readonly OrderPhoto[],
    /** Only in the client's answer; none without escrow. */
    readonly code: string | undefined,
    /** Five wrong codes: only the client's "received" completes the hand-over now. */
    readonly locked: boolean,
    readonly receivedAt: Date | undefined,
  ) {}

  /** Read from the order's own answer (GET /orders/:id). */
  static fromJson(value: unknown): OrderHandover {
    const json = new JsonRecordReader(value, 'OrderHandover');
    return new OrderHandover(
      json.requiredText('id'),
      photosOf(json, 'proof_photos'),
      json.optText('handover_code'),
      json.bool('handover_locked', false),
      json.optTimestamp('received_at'),
    );
  }
}

export type WalletState = 'held' | 'disputed' | 'released' | 'refunded';

export interface WalletItem {
  readonly orderId: string;
  readonly grossKop: number;
  readonly commissionKop: number;
  readonly netKop: number;
  readonly state: WalletState;
  readonly date: Date | undefined;
}

export type PayoutStatus = 'REQUESTED' | 'PAID' | 'REJECTED';

export interface Payout {
  readonly id: string;
  readonly status: PayoutStatus;
  readonly amountKop: number;
  readonly cardLast4: string;
  readonly rejectReason: string | undefined;
  readonly createdAt: Date | undefined;
}

/**
 * The union types don't exist at run time, so these lists are what the readers check against; a
 * new member has to be added to both.
 */
const STATES: readonly WalletState[] = ['held', 'disputed', 'released', 'refunded'];
const PAYOUT_STATUSES: readonly PayoutStatus[] = ['REQUESTED', 'PAID', 'REJECTED'];

export function payoutFromJson(value: unknown): Payout {
  const json = new JsonRecordReader(value, 'Payout');
  // The cast only satisfies the type of includes and proves nothing; the check below replaces an
  // unknown word with REQUESTED, which openPayout then counts as open.
  const status = json.text('status', 'REQUESTED') as PayoutStatus;
  return {
    id: json.requiredText('id'),
    status: PAYOUT_STATUSES.includes(status) ? status : 'REQUESTED',
    amountKop: json.int('amount_kop', 0),
    cardLast4: json.text('card_last4', ''),
    rejectReason: json.optText('reject_reason'),
    createdAt: json.optTimestamp('created_at'),
  };
}

/** The driver's money from the service's books. */
export class Wallet {
  private constructor(
    readonly availableKop: number,
    readonly onTheWayKop: number,
    readonly paidOutKop: number,
    readonly items: readonly WalletItem[],
    readonly payouts: readonly Payout[],
  ) {}

  static fromJson(value: unknown): Wallet {
    const json = new JsonRecordReader(value, 'Wallet');
    const items = (json.optArray('items') ?? []).map((raw): WalletItem => {
      const item = new JsonRecordReader(raw, 'WalletItem');
      // An unknown or missing state becomes 'held', so such an item is left out of earnedSince.
      const state = item.text('state', 'held') as WalletState;
      return {
        orderId: item.requiredText('order_id'),
        grossKop: item.int('gross_kop', 0),
        commissionKop: item.int('commission_kop', 0),
        netKop: item.int('net_kop', 0),
        state: STATES.includes(state) ? state : 'held',
        date: item.optTimestamp('date'),
      };
    });
    // The totals are taken from the answer as given, not summed from the items.
    return new Wallet(
      json.int('available_kop', 0),
      json.int('on_the_way_kop', 0),
      json.int('paid_out_kop', 0),
      items,
      (json.optArray('payouts') ?? []).map(payoutFromJson),
    );
  }

  /** The request still waiting for an operator, if any. */
  get openPayout(): Payout | undefined {
    // Takes the first match in the order the service listed the payouts; undefined when none is
    // REQUESTED.
    return this.payouts.find((payout) => payout.status === 'REQUESTED');
  }

  /** What was released to the driver since `from` (the profile's and statistics' tiles). */
  earnedSince(from: Date): { netKop: number; trips: number } {
    // Dates compare by their time value and the bound is inclusive, so an item dated exactly
    // `from` counts. An item without a readable date is left out.
    const released = this.items.filter(
      (item) => item.state === 'released' && item.date !== undefined && item.date >= from,
    );
    // Two matching items with netKop 90000 and 45000 give { netKop: 135000, trips: 2 }; no match
    // gives zero for both.
    return {
      netKop: released.reduce((sum, item) => sum + item.netKop, 0),
      trips: released.length,
    };
  }
}

/**
 * Pairs of the code sent to the service and the label shown. With `as const` the codes stay
 * literal types, so adding a pair here widens DisputeReason by itself.
 */
export const DISPUTE_REASONS = [
  ['damaged', 'Груз повреждён'],
  ['not_delivered', 'Груз не доставлен'],
  ['incomplete', 'Доставлен не весь груз'],
  ['late', 'Сильное опоздание'],
  ['other', 'Другое'],
] as const;
export type DisputeReason = (typeof DISPUTE_REASONS)[number][0];

export interface Dispute {
  readonly id: string;
  readonly status: 'OPEN' | 'SETTLED';
  readonly reason: string;
  /**
   * Undefined means the answer held no amount, which stays distinct from an amount of 0.
   */
  readonly releaseKop: number | undefined;
  readonly refundKop: number | undefined;
  readonly settleReason: string | undefined;
}

/**
 * The reason stays a plain string, so a code absent from DISPUTE_REASONS is kept as received; a
 * status other than SETTLED reads as OPEN.
 */
export function disputeFromJson(value: unknown): Dispute {
  const json = new JsonRecordReader(value, 'Dispute');
  return {
    id: json.requiredText('id'),
    status: json.text('status', 'OPEN') === 'SETTLED' ? 'SETTLED' : 'OPEN',
    reason: json.text('reason', 'other'),
    releaseKop: json.optInt('release_kop'),
    refundKop: json.optInt('refund_kop'),
    settleReason: json.optText('settle_reason'),
  };
}
