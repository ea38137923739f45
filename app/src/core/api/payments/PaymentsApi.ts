import { apiClientSlot, type ApiClient } from '@/core/api/client/ApiClient';
import { JsonRecordReader } from '@/core/api/json/JsonRecordReader';
import { createSlot } from '@/foundation/slot';

import { moneyTermsFromJson, type MoneyTerms } from './MoneyTerms';
import { Payment } from './Payment';

/** Every status from 200 to 299 is a success here. */
const SUCCESS = Array.from({ length: 100 }, (_, i) => 200 + i);

/** The array under "payments"; absent or null is none, one unreadable element fails the list. */
export function paymentsFromList(data: unknown): Payment[] {
  const list = new JsonRecordReader(data, 'PaymentsList');
  return (list.optArray('payments') ?? []).map((item) => Payment.fromJson(item));
}

/**
 * The escrow payments resource. Every request is sent once: money must never move because an
 * answer got lost on the way. Failures reach the caller as an ApiProblem.
 */
export class PaymentsApi {
  constructor(private readonly client: ApiClient) {}

  /** The order's payment: created on the first call, the same one on every later call. */
  create(orderId: string): Promise<Payment> {
    return this.client.request({
      method: 'POST',
      path: '/payments',
      body: { order_id: orderId, provider: 'mock' },
      retry: false,
      accept: SUCCESS,
      read: (data) => Payment.fromJson(data),
    });
  }

  hold(paymentId: string): Promise<Payment> {
    return this.client.request({
      method: 'POST',
      path: `/payments/${encodeURIComponent(paymentId)}/hold`,
      retry: false,
      accept: SUCCESS,
      read: (data) => Payment.fromJson(data),
    });
  }

  refund(paymentId: string, reason: string): Promise<Payment> {
    return this.client.request({
      method: 'POST',
      path: `/payments/${encodeURIComponent(paymentId)}/refund`,
      body: { reason },
      retry: false,
      accept: SUCCESS,
      read: (data) => Payment.fromJson(data),
    });
  }

  /** The commission and the release delay the service applies now; asked without a session. */
  terms(): Promise<MoneyTerms> {
    return this.client.request({
      method: 'GET',
      path: '/payments/terms',
      accept: [200],
      read: moneyTermsFromJson,
    });
  }

  listMy(): Promise<Payment[]> {
    return this.client.request({
      method: 'GET',
      path: '/payments/my',
      accept: SUCCESS,
      read: paymentsFromList,
    });
  }
}

export const paymentsApiSlot = createSlot(
  'paymentsApiSlot',
  () => new PaymentsApi(apiClientSlot.read()),
);
