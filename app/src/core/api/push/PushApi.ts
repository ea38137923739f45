import { apiClientSlot, type ApiClient } from '@/core/api/client/ApiClient';
import { createSlot } from '@/foundation/slot';

/** The backend's push-token registration. */
export class PushApi {
  constructor(private readonly client: ApiClient) {}

  /** Sent once, without the retry policy; any status but 200 is a refusal. */
  register(token: string): Promise<void> {
    return this.client.request({
      method: 'POST',
      path: '/push/register',
      body: { fcm_token: token, platform: 'android' },
      retry: false,
      accept: [200],
      read: () => undefined,
    });
  }

  /** The phone hears nothing more for the signed-in account. */
  unregister(token: string): Promise<void> {
    return this.client.request({
      method: 'POST',
      path: '/push/unregister',
      body: { fcm_token: token },
      retry: false,
      accept: [200],
      read: () => undefined,
    });
  }
}

export const pushApiSlot = createSlot('pushApiSlot', () => new PushApi(apiClientSlot.read()));
