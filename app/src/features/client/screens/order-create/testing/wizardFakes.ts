import { GeocodingSuggestion } from '@/core/api/geocoding/GeocodingSuggestion';
import { RouteInfo } from '@/core/api/geocoding/RouteInfo';
import { PriceEstimate } from '@/core/api/pricing/PriceEstimate';
import { SurgeInfo } from '@/core/api/pricing/SurgeInfo';

import type { NewOrder } from '@/core/api/orders/OrdersApi';
import type { FuelType } from '@/core/vehicle/FuelType';
import type { VehicleType } from '@/core/vehicle/VehicleType';

import type { WizardServices } from '../createWizardStore';

export const tverskaya = new GeocodingSuggestion(
  'Москва, ул. Тверская, 1',
  55.7576,
  37.6136,
  'dadata',
);
export const khimki = new GeocodingSuggestion('Химки, ул. Ленина, 5', 55.8887, 37.4304, 'photon');

export function route(distanceKm = 12.3, etaHours = 0.41): RouteInfo {
  return new RouteInfo(
    [
      { lat: tverskaya.lat, lng: tverskaya.lng },
      { lat: khimki.lat, lng: khimki.lng },
    ],
    distanceKm,
    etaHours,
  );
}

export function estimate(totalKop: number, extra: Partial<PriceEstimate> = {}): PriceEstimate {
  const e = { ...extra };
  return new PriceEstimate(
    totalKop,
    e.fuelLiters ?? 0,
    e.fuelPriceKop ?? 0,
    e.fuelCostKop ?? 0,
    e.gboAmortizationKop ?? 0,
    e.wearCostKop ?? 0,
    e.platonCostKop ?? 0,
    e.driverCostKop ?? 0,
    e.driverMarginKop ?? 0,
    e.lorvikCommissionKop ?? 0,
    e.marketAvgKop,
    e.savingsPercent,
  );
}

export function surge(multiplier: number, level = 'normal', reasons: string[] = []): SurgeInfo {
  return new SurgeInfo(multiplier, level, reasons, 0.72);
}

/** Services answering at once; tests re-script the mocks they care about. */
export function fakeServices() {
  const services = {
    geocoding: {
      getRoute: jest.fn<Promise<RouteInfo | undefined>, [number, number, number, number]>(
        async () => route(),
      ),
    },
    pricing: {
      estimate: jest.fn<
        Promise<PriceEstimate | undefined>,
        [number, number, VehicleType, FuelType]
      >(async () => estimate(100000)),
    },
    surge: {
      getCurrent: jest.fn<Promise<SurgeInfo | undefined>, [number, number]>(async () => surge(1.0)),
    },
    orders: {
      create: jest.fn<Promise<{ id: string }>, [NewOrder]>(async () => ({ id: 'order-42' })),
    },
    analytics: {
      track: jest.fn<Promise<void>, [string, Record<string, unknown>]>(async () => undefined),
    },
  };
  return services satisfies WizardServices;
}

/** A promise the test settles by hand. */
export function deferred<T>() {
  let resolve: (value: T) => void = () => undefined;
  let reject: (error: unknown) => void = () => undefined;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}
