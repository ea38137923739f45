import type { ReadOnlyClient } from '@/core/api/geocoding/ReadOnlyClient';

import { SurgeInfo } from './SurgeInfo';

/** The surge state at a point. Forgiving: any failure gives no surge information. */
export class SurgeApi {
  constructor(private readonly client: ReadOnlyClient) {}

  async getCurrent(lat: number, lng: number): Promise<SurgeInfo | undefined> {
    try {
      const response = await this.client.http.get('/surge/current', { query: { lat, lng } });
      if (response.status !== 200) return undefined;
      return SurgeInfo.fromJson(response.data);
    } catch {
      return undefined;
    }
  }
}
