/*
 * Turns calls about an order's money into requests on the shared API client and hands each answer
 * to a reader that builds a typed record. Reads accept status 200; requests that create something
 * accept only 201. A member of the wrong type in an answer makes the reader throw instead of
 * yielding a half-filled record. It keeps no state besides the client, so caching and refreshing
 * are left to the callers.
 */
import { apiClientSlot, type ApiClient } from '@/core/api/client/ApiClient';
import { JsonRecordReader } from '@/core/api/json/JsonRecordReader';
import { Payment } from '@/core/api/payments/Payment';
import type { Picture } from '@/platform/camera/camera';
import { createSlot } from '@/foundation/slot';

import {
  disputeFromJson,
  OrderHandover,
  payoutFromJson,
  Wallet,
  type Dispute,
  type DisputeReason,
  type OrderPhoto,
  type Payout,
} from './moneyRecords';

/**
 * Encoding keeps an id within one path segment: "a/b" with "/disputes" gives
 * "/orders/a%2Fb/disputes".
 */
const path = (orderId: string, rest = '') => `/orders/${encodeURIComponent(orderId)}${rest}`;

/**
 * Both members are required, so an upload answer without an id or url throws JsonReadError.
 */
function photoFrom(data: unknown): OrderPhoto {
  const json = new JsonRecordReader(data, 'OrderPhoto');
  return { id: json.requiredText('id'), url: json.requiredText('url') };
}

/**
 * The money around an order: the hand-over, the client's confirmation and disputes, the
 * driver's proof photos, wallet and payouts. Every write is sent once.
 */
export class MoneyApi {
  constructor(private readonly client: ApiClient) {}

  /**
   * Fetches the whole order; OrderHandover picks out the few members it needs.
   */
  handover(orderId: string): Promise<OrderHandover> {
    return this.client.request({
      method: 'GET',
      path: path(orderId),
      accept: [200],
      read: (data) => OrderHandover.fromJson(data),
    });
  }

  /** The client's "received": the payment as it now is (none without escrow). */
  received(orderId: string): Promise<Payment | undefined> {
    return this.client.request({
      method: 'POST',
      path: path(orderId, '/received'),
      retry: false,
      accept: [200],
      read: (data) => {
        // raw turns a null member into undefined, so an absent and a null payment both end as
        // undefined, while an answer that is not an object still throws.
        const payment = new JsonRecordReader(data, 'Received').raw('payment');
        return payment === null || payment === undefined ? undefined : Payment.fromJson(payment);
      },
    });
  }

  disputes(orderId: string): Promise<Dispute[]> {
    return this.client.request({
      method: 'GET',
      path: path(orderId, '/disputes'),
      accept: [200],
      // A missing or null list reads as empty, but one unreadable dispute fails the whole list.
      read: (data) =>
        (new JsonRecordReader(data, 'Disputes').optArray('items') ?? []).map(disputeFromJson),
    });
  }

  openDispute(orderId: string, reason: DisputeReason, text: string): Promise<Dispute> {
    return this.client.request({
      method: 'POST',
      path: path(orderId, '/disputes'),
      body: { reason, text },
      retry: false,
      accept: [201],
      read: disputeFromJson,
    });
  }

  /**
   * Carries one picture per request, so several photos take several calls, and the dispute itself
   * is opened separately by openDispute.
   */
  uploadDisputePhoto(orderId: string, picture: Picture): Promise<OrderPhoto> {
    const form = new FormData();
    picture.appendTo(form, 'photo');
    return this.client.request({
      method: 'POST',
      path: path(orderId, '/dispute-photos'),
      body: form,
      retry: false,
      accept: [201],
      read: photoFrom,
    });
  }

  /**
   * Uses the driver's route, which the path helper does not build, so the id is encoded here.
   */
  uploadProof(orderId: string, picture: Picture): Promise<OrderPhoto> {
    const form = new FormData();
    picture.appendTo(form, 'photo');
    return this.client.request({
      method: 'POST',
      path: `/driver/orders/${encodeURIComponent(orderId)}/proof`,
      body: form,
      retry: false,
      accept: [201],
      read: photoFrom,
    });
  }

  wallet(): Promise<Wallet> {
    return this.client.request({
      method: 'GET',
      path: '/driver/wallet',
      accept: [200],
      read: (data) => Wallet.fromJson(data),
    });
  }

  /**
   * The answer is the new payout alone; the wallet's totals have to be read again to reflect it.
   */
  requestPayout(request: {
    amountKop: number;
    cardNumber: string;
    cardHolder: string;
  }): Promise<Payout> {
    return this.client.request({
      method: 'POST',
      path: '/driver/payouts',
      body: {
        amount_kop: request.amountKop,
        card_number: request.cardNumber,
        card_holder: request.cardHolder,
      },
      retry: false,
      accept: [201],
      read: payoutFromJson,
    });
  }
}

/**
 * The client slot is read inside the factory, not when this module loads.
 */
export const moneyApiSlot = createSlot('moneyApiSlot', () => new MoneyApi(apiClientSlot.read()));
