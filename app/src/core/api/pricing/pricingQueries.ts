import { queryOptions, useQuery } from '@tanstack/react-query';

import type { GeoPoint } from '@/core/api/geocoding/GeoPoint';
import { forgive } from '@/core/query/forgive';
import { queryClientSlot } from '@/core/query/queryClient';
import { staleAfterAMinute, staleUntilInvalidated } from '@/core/query/staleness';
import type { FuelType } from '@/core/vehicle/FuelType';
import type { VehicleType } from '@/core/vehicle/VehicleType';

import type { TripExtras } from './PricingApi';
import type { PriceEstimate } from './PriceEstimate';
import { pricingApiSlot } from './pricingApiSlot';
import type { SurgeInfo } from './SurgeInfo';
import { surgeApiSlot } from './surgeApiSlot';

/** What an estimate is asked for; its key holds every input, so each price belongs to its own. */
export interface TripInputs {
  readonly distanceKm: number;
  readonly durationMin: number;
  readonly vehicle: VehicleType;
  readonly fuel: FuelType;
  readonly extras?: TripExtras;
}

export const pricingKeys = {
  estimate: (trip: TripInputs) =>
    [
      'pricing',
      'estimate',
      trip.distanceKm,
      trip.durationMin,
      trip.vehicle.id,
      trip.fuel.id,
      trip.extras ?? null,
    ] as const,
  surge: (at: GeoPoint) => ['pricing', 'surge', at.lat, at.lng] as const,
};

/** The price model is fixed for the session; surge follows the drivers on the road. */
export const ESTIMATE_STALE_MS = staleUntilInvalidated;
export const SURGE_STALE_MS = staleAfterAMinute;

/** The recommended price of a trip; null when it could not be had. */
export function estimateQuery(trip: TripInputs | undefined) {
  return queryOptions({
    queryKey: trip === undefined ? ['pricing', 'estimate', 'none'] : pricingKeys.estimate(trip),
    queryFn: (): Promise<PriceEstimate | null> =>
      trip === undefined
        ? Promise.resolve(null)
        : forgive(
            () =>
              pricingApiSlot
                .read()
                .estimate(trip.distanceKm, trip.durationMin, trip.vehicle, trip.fuel, trip.extras),
            null,
          ),
    enabled: trip !== undefined,
    staleTime: ESTIMATE_STALE_MS,
  });
}

/** The surge state at the pick-up point; null when it could not be had. */
export function surgeQuery(at: GeoPoint | undefined) {
  return queryOptions({
    queryKey: at === undefined ? ['pricing', 'surge', 'none'] : pricingKeys.surge(at),
    queryFn: (): Promise<SurgeInfo | null> =>
      at === undefined
        ? Promise.resolve(null)
        : forgive(() => surgeApiSlot.read().getCurrent(at.lat, at.lng), null),
    enabled: at !== undefined,
    staleTime: SURGE_STALE_MS,
  });
}

export function useEstimate(trip: TripInputs | undefined) {
  return useQuery(estimateQuery(trip), queryClientSlot.read());
}

export function useSurge(at: GeoPoint | undefined) {
  return useQuery(surgeQuery(at), queryClientSlot.read());
}
