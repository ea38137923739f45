import { apiClientSlot, type ApiClient } from '@/core/api/client/ApiClient';
import { createSlot } from '@/foundation/slot';

/** The backend's push-token registration. */
export class PushApi {
  constructor(private readonly client: ApiClient) {}

  /** Sent once, without the retry policy; true when the server answers 200. */
  async register(token: string): Promise<boolean> {
    const response = await this.client.http.post('/push/register', {
      fcm_token: token,
      platform: 'android',
    });
    return response.status === 200;
  }
}

export const pushApiSlot = createSlot('pushApiSlot', () => new PushApi(apiClientSlot.read()));
