import type { ReadOnlyClient } from '@/core/api/geocoding/ReadOnlyClient';
import type { FuelType } from '@/core/vehicle/FuelType';
import type { VehicleType } from '@/core/vehicle/VehicleType';

import { PriceEstimate } from './PriceEstimate';

/** The recommended price of a trip. Forgiving: any failure gives no estimate. */
export class PricingApi {
  constructor(private readonly client: ReadOnlyClient) {}

  async estimate(
    distanceKm: number,
    durationMin: number,
    vehicle: VehicleType,
    fuel: FuelType,
  ): Promise<PriceEstimate | undefined> {
    try {
      const response = await this.client.http.get('/price/estimate/realistic', {
        query: {
          distance_km: distanceKm,
          duration_min: Math.trunc(durationMin),
          vehicle_type: vehicle.id,
          fuel_type: fuel.id,
          region: 'rf_avg',
        },
      });
      if (response.status !== 200) return undefined;
      return PriceEstimate.fromJson(response.data);
    } catch {
      return undefined;
    }
  }
}
