/*
 * Asks the server for the recommended price of one trip and turns a 200 answer into a
 * PriceEstimate.
 */
import type { ApiSender } from '@/core/api/client/ApiClient';
import { readAnswer } from '@/core/api/client/ApiProblem';
import type { FuelType } from '@/core/vehicle/FuelType';
import type { VehicleType } from '@/core/vehicle/VehicleType';

import { PriceEstimate } from './PriceEstimate';

/** The recommended price of a trip; the pricing query module forgives its failures. */
export class PricingApi {
  constructor(private readonly client: ApiSender) {}

  async estimate(
    distanceKm: number,
    durationMin: number,
    vehicle: VehicleType,
    fuel: FuelType,
  ): Promise<PriceEstimate> {
    // The duration is cut, not rounded: 25.9 minutes goes out as 25, while the distance keeps its
    // fraction. The query key holds the uncut duration, so 25.2 and 25.9 are cached apart although
    // they send the same request.
    const response = await this.client.send({
      method: 'GET',
      path: '/price/estimate/realistic',
      query: {
        distance_km: distanceKm,
        duration_min: Math.trunc(durationMin),
        vehicle_type: vehicle.id,
        fuel_type: fuel.id,
        region: 'rf_avg',
      },
    });
    return readAnswer(response, [200], (data) => PriceEstimate.fromJson(data));
  }
}
