import { apiClientProvider, type ApiClient } from '@/core/api/client/ApiClient';
import { createProvider } from '@/core/registry/provider';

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

export const pushApiProvider = createProvider(
  'pushApiProvider',
  () => new PushApi(apiClientProvider.read()),
);
