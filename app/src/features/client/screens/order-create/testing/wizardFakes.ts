/*
 * Supplies the order wizard's tests with two fixed addresses, builders for the server's answers
 * and jest mocks in place of the APIs. The lookup mocks go into the registry slots, where the
 * query hooks find them, while the publishing mocks are handed straight to the store. Both
 * installers return their mocks, so a test can re-script an answer or inspect the calls. A
 * deferred promise lets a test choose the moment an answer arrives.
 */
import { GeocodingSuggestion } from '@/core/api/geocoding/GeocodingSuggestion';
import { RouteInfo } from '@/core/api/geocoding/RouteInfo';
import { PriceEstimate } from '@/core/api/pricing/PriceEstimate';
import { SurgeInfo } from '@/core/api/pricing/SurgeInfo';

import { ApiProblem } from '@/core/api/client/ApiProblem';
import type { GeocodingApi } from '@/core/api/geocoding/GeocodingApi';
import { geocodingApiSlot } from '@/core/api/geocoding/geocodingApiSlot';
import type { NewOrder } from '@/core/api/orders/OrdersApi';
import type { PricingApi } from '@/core/api/pricing/PricingApi';
import { pricingApiSlot } from '@/core/api/pricing/pricingApiSlot';
import type { SurgeApi } from '@/core/api/pricing/SurgeApi';
import { surgeApiSlot } from '@/core/api/pricing/surgeApiSlot';
import { createQueryClient, queryClientSlot } from '@/core/query/queryClient';
import type { FuelType } from '@/core/vehicle/FuelType';
import type { VehicleType } from '@/core/vehicle/VehicleType';

import type { WizardServices } from '../createWizardStore';
import type { MoneyTerms } from '@/core/api/payments/MoneyTerms';
import { paymentsApiSlot, type PaymentsApi } from '@/core/api/payments/PaymentsApi';
import { termsOf } from '@/core/api/payments/testing/moneyTerms';

/**
 * Its text starts with "Тв", the prefix the searchAddress mock looks for; any other query finds
 * khimki.
 */
export const tverskaya = new GeocodingSuggestion(
  'Москва, ул. Тверская, 1',
  55.7576,
  37.6136,
  'dadata',
);
export const khimki = new GeocodingSuggestion('Химки, ул. Ленина, 5', 55.8887, 37.4304, 'photon');

/**
 * The default 0.41 h is 24.6 minutes, which the quote tests expect as 25. The path always runs
 * from tverskaya to khimki, whatever distance is passed.
 */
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

/**
 * The total comes from the first argument alone; a totalKop inside extra is ignored. Cost parts
 * left out become 0, but marketAvgKop and savingsPercent stay undefined.
 */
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
    e.extras ?? [],
  );
}

export function surge(multiplier: number, level = 'normal', reasons: string[] = []): SurgeInfo {
  return new SurgeInfo(multiplier, level, reasons, 0.72);
}

/** The writes of publishing, answering at once. */
export function fakeServices() {
  const services = {
    orders: {
      create: jest.fn<Promise<{ id: string }>, [NewOrder]>(async () => ({ id: 'order-42' })),
    },
    analytics: {
      track: jest.fn<Promise<void>, [string, Record<string, unknown>]>(async () => undefined),
    },
  };
  // The satisfies check proves the shape without widening the type, so callers keep the jest mock
  // methods on each function.
  return services satisfies WizardServices;
}

/** What a lookup throws when the server has no answer for it. */
export const unavailable = () => ApiProblem.refused(404, undefined);

/**
 * The lookup resources, answering at once; tests re-script the mocks they care about. They are
 * installed in the registry with a fresh query client, as the screen reads them.
 */
export function installLookups() {
  const lookups = {
    geocoding: {
      searchAddress: jest.fn<Promise<GeocodingSuggestion[]>, [string]>(async (query) =>
        query.startsWith('Тв') ? [tverskaya] : [khimki],
      ),
      getRoute: jest.fn<Promise<RouteInfo>, [number, number, number, number]>(async () => route()),
    },
    pricing: {
      estimate: jest.fn<Promise<PriceEstimate>, [number, number, VehicleType, FuelType]>(async () =>
        estimate(100000),
      ),
    },
    surge: {
      getCurrent: jest.fn<Promise<SurgeInfo>, [number, number]>(async () => surge(1.0)),
    },
    payments: { terms: jest.fn<Promise<MoneyTerms>, []>(async () => termsOf()) },
  };
  // The casts go through unknown because each fake has just the methods listed above; calling
  // another one would throw a TypeError.
  geocodingApiSlot.override(lookups.geocoding as unknown as GeocodingApi);
  pricingApiSlot.override(lookups.pricing as unknown as PricingApi);
  surgeApiSlot.override(lookups.surge as unknown as SurgeApi);
  paymentsApiSlot.override(lookups.payments as unknown as PaymentsApi);
  // A new client starts with an empty cache, so no answer from an earlier test can stand in for a
  // call to these mocks.
  queryClientSlot.override(createQueryClient());
  return lookups;
}

/** A promise the test settles by hand. */
export function deferred<T>() {
  // A promise runs its executor at once, so both placeholders are replaced by the real settlers
  // before the return below copies them into the result.
  let resolve: (value: T) => void = () => undefined;
  let reject: (error: unknown) => void = () => undefined;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}
