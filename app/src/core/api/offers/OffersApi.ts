import { apiClientSlot, type ApiClient } from '@/core/api/client/ApiClient';
import { requireStatus } from '@/core/api/orders/answerStatus';
import { createSlot } from '@/foundation/slot';

import { offersFromAnswer, type DriverOffer } from './DriverOffer';

/** Drivers' offers on one order. Errors are not caught: the waiting screen shows them. */
export class OffersApi {
  constructor(private readonly client: ApiClient) {}

  async listOffers(orderId: string): Promise<DriverOffer[]> {
    const response = await this.client.http.get(`/orders/${encodeURIComponent(orderId)}/offers`);
    return offersFromAnswer(requireStatus(response, [200]));
  }

  async acceptOffer(orderId: string, responseId: string): Promise<void> {
    const response = await this.client.http.post(
      `/orders/${encodeURIComponent(orderId)}/offers/${encodeURIComponent(responseId)}/accept`,
    );
    requireStatus(response, [200, 201, 204]);
  }
}

export const offersApiSlot = createSlot('offersApiSlot', () => new OffersApi(apiClientSlot.read()));
