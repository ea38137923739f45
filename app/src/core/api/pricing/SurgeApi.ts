import type { ApiSender } from '@/core/api/client/ApiClient';
import { readAnswer } from '@/core/api/client/ApiProblem';

import { SurgeInfo } from './SurgeInfo';

/** The surge state at a point; the pricing query module forgives its failures. */
export class SurgeApi {
  constructor(private readonly client: ApiSender) {}

  async getCurrent(lat: number, lng: number): Promise<SurgeInfo> {
    const response = await this.client.send({
      method: 'GET',
      path: '/surge/current',
      query: { lat, lng },
    });
    return readAnswer(response, [200], (data) => SurgeInfo.fromJson(data));
  }
}
