import { apiClientSlot, type ApiClient } from '@/core/api/client/ApiClient';
import { createSlot } from '@/foundation/slot';

import { offersFromAnswer, type DriverOffer } from './DriverOffer';

/** Drivers' offers on one order. Failures reach the caller as an ApiProblem. */
export class OffersApi {
  constructor(private readonly client: ApiClient) {}

  listOffers(orderId: string): Promise<DriverOffer[]> {
    return this.client.request({
      method: 'GET',
      path: `/orders/${encodeURIComponent(orderId)}/offers`,
      accept: [200],
      read: offersFromAnswer,
    });
  }

  /** Sent once: accepting is not repeated behind the client's back. The answer is not read. */
  acceptOffer(orderId: string, responseId: string): Promise<void> {
    return this.client.request({
      method: 'POST',
      path: `/orders/${encodeURIComponent(orderId)}/offers/${encodeURIComponent(responseId)}/accept`,
      retry: false,
      accept: [200, 201, 204],
      read: () => undefined,
    });
  }
}

export const offersApiSlot = createSlot('offersApiSlot', () => new OffersApi(apiClientSlot.read()));
