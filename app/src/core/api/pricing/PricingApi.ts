/*
 * Asks the server for a trip's recommended price and turns the answer into a PriceEstimate. The
 * trip's basic figures go into the query string, joined by whichever extras are worth sending; a
 * plain trip adds none. The answer is then read strictly.
 */
import type { ApiSender } from '@/core/api/client/ApiClient';
import { readAnswer } from '@/core/api/client/ApiProblem';
import type { FuelType } from '@/core/vehicle/FuelType';
import type { VehicleType } from '@/core/vehicle/VehicleType';

import { PriceEstimate } from './PriceEstimate';

/** What the move involves beyond the drive; each extra is a line of the estimate. */
export interface TripExtras {
  readonly loadersCount: number;
  readonly loadersHours: number;
  readonly fromFloor: number | undefined;
  readonly fromLift: boolean | undefined;
  /** Every drop-off's floor and lift, in order; their count is the number of drop-offs. */
  readonly dropOffs: readonly { floor: number | undefined; lift: boolean | undefined }[];
}

/**
 * An unknown value must be spelled as an empty string, not dropped, so that position n in each
 * list still means drop-off n.
 */
const listed = <T>(values: readonly T[], spell: (value: T) => string) =>
  values.map(spell).join(',');

function extrasQuery(extras: TripExtras | undefined): Record<string, string | number | boolean> {
  if (extras === undefined) return {};
  const query: Record<string, string | number | boolean> = {};
  // Hours mean nothing without loaders, so both keys are left out when the count is 0.
  if (extras.loadersCount > 0) {
    query.loaders_count = extras.loadersCount;
    query.loaders_hours = extras.loadersHours;
  }
  // Compared with undefined, not by truthiness, so floor 0 and a lift of false are still sent.
  if (extras.fromFloor !== undefined) query.from_floor = extras.fromFloor;
  if (extras.fromLift !== undefined) query.from_lift = extras.fromLift;
  // A single drop-off with no known floor sends nothing, even if its lift is known. Two drop-offs,
  // floor 3 with a lift and one unknown, give stops 2, stop_floors "3," and stop_lifts "1,".
  if (extras.dropOffs.length > 1 || extras.dropOffs.some((d) => d.floor !== undefined)) {
    query.stops = extras.dropOffs.length;
    query.stop_floors = listed(extras.dropOffs, (d) =>
      d.floor === undefined ? '' : String(d.floor),
    );
    query.stop_lifts = listed(extras.dropOffs, (d) =>
      d.lift === undefined ? '' : d.lift ? '1' : '0',
    );
  }
  return query;
}

/** The recommended price of a trip; the pricing query module forgives its failures. */
export class PricingApi {
  constructor(private readonly client: ApiSender) {}

  async estimate(
    distanceKm: number,
    durationMin: number,
    vehicle: VehicleType,
    fuel: FuelType,
    extras?: TripExtras,
  ): Promise<PriceEstimate> {
    // The duration is cut to whole minutes, so 42.9 is sent as 42.
    const response = await this.client.send({
      method: 'GET',
      path: '/price/estimate/realistic',
      query: {
        distance_km: distanceKm,
        duration_min: Math.trunc(durationMin),
        vehicle_type: vehicle.id,
        fuel_type: fuel.id,
        region: 'rf_avg',
        ...extrasQuery(extras),
      },
    });
    return readAnswer(response, [200], (data) => PriceEstimate.fromJson(data));
  }
}
