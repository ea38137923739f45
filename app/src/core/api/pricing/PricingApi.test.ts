/*
 * Runs PricingApi.estimate against a scripted sender and checks both directions: the query that
 * goes out and the PriceEstimate, or the failure, that comes back. The helper starts the call for
 * one fixed trip and returns the promise together with the fake. A test has to await the promise
 * before it looks at the recorded requests.
 */
import { ApiProblem } from '@/core/api/client/ApiProblem';
import { fakeSender, type ScriptedAnswer } from '@/core/api/geocoding/testing/fakeSender';
import { FuelType } from '@/core/vehicle/FuelType';
import { VehicleType } from '@/core/vehicle/VehicleType';

import { PricingApi } from './PricingApi';

/**
 * The promise is handed back unawaited, so a failure case can pass it straight to rejects.
 */
function estimateFor(answer: ScriptedAnswer) {
  const fake = fakeSender(() => answer);
  const api = new PricingApi(fake.client);
  return { estimate: api.estimate(12.5, 25, VehicleType.gazelle, FuelType.lpg), fake };
}

/**
 * The keys from total_display down never reach PriceEstimate. They are here because fromJson still
 * checks their types, so a full answer has to get past that check too.
 */
const fullAnswer = JSON.stringify({
  total_kop: 412300,
  fuel_liters: 3.75,
  fuel_price_kop: 3150,
  fuel_cost_kop: 11813,
  gbo_amortization_kop: 500,
  wear_cost_kop: 6250,
  platon_cost_kop: 0,
  driver_cost_kop: 250000,
  driver_margin_kop: 62500,
  lorvik_commission_kop: 20000,
  market_avg_kop: 600000,
  savings_percent: 31.3,
  total_display: '4123 ₽',
  distance_km: 12,
  duration_min: 25,
  vehicle_type: 'gazelle',
  gbo_extra_consumption: true,
  formula: 'fuel + wear + …',
});

describe('PricingApi.estimate', () => {
  it('sends exactly the five parameters in order', async () => {
    const { estimate, fake } = estimateFor({ status: 200, body: '{}' });
    await estimate;
    expect(fake.requests).toHaveLength(1);
    expect(fake.requests[0]?.path).toBe('/price/estimate/realistic');
    // Object.entries turns the query into a list, so a changed order of parameters fails as well;
    // comparing two objects would not notice it.
    expect(Object.entries(fake.requests[0]?.query ?? {})).toEqual([
      ['distance_km', 12.5],
      ['duration_min', 25],
      ['vehicle_type', 'gazelle'],
      ['fuel_type', 'lpg'],
      ['region', 'rf_avg'],
    ]);
  });

  it('reads every kept value of a full answer', async () => {
    const value = await estimateFor({ status: 200, body: fullAnswer }).estimate;
    expect(value).toMatchObject({
      totalKop: 412300,
      fuelLiters: 3.75,
      fuelPriceKop: 3150,
      fuelCostKop: 11813,
      gboAmortizationKop: 500,
      wearCostKop: 6250,
      platonCostKop: 0,
      driverCostKop: 250000,
      driverMarginKop: 62500,
      lorvikCommissionKop: 20000,
      marketAvgKop: 600000,
      savingsPercent: 31.3,
    });
  });

  it('defaults every amount to 0 and leaves the market values absent', async () => {
    const value = await estimateFor({ status: 200, body: '{"total_kop":100000}' }).estimate;
    expect(value).toMatchObject({
      totalKop: 100000,
      fuelLiters: 0,
      driverCostKop: 0,
      wearCostKop: 0,
    });
    // A missing market value has to stay undefined, because 0 would read as a real average price
    // or a real saving of nothing.
    expect(value?.marketAvgKop).toBeUndefined();
    expect(value?.savingsPercent).toBeUndefined();
  });

  // 100000.0 and 1e5 both equal the whole number 100000, so these cases reject only while the
  // reader looks at how a number is written and not just at its value. The duration_min and
  // formula cases show that a bad key fails the whole estimate even when its value is not kept.
  it.each<[string, ScriptedAnswer]>([
    ['a total written with a fraction', { status: 200, body: '{"total_kop":100000.0}' }],
    ['a total written with an exponent', { status: 200, body: '{"total_kop":1e5}' }],
    ['a fractional unkept integer', { status: 200, body: '{"total_kop":1,"duration_min":25.5}' }],
    ['a non-text formula', { status: 200, body: '{"total_kop":1,"formula":3}' }],
    ['a non-boolean gas flag', { status: 200, body: '{"gbo_extra_consumption":"yes"}' }],
    ['a text litres value', { status: 200, body: '{"fuel_liters":"3"}' }],
    ['status 422', { status: 422, body: '{"detail":"unknown vehicle"}' }],
    ['a body that is not an object', { status: 200, body: '[]' }],
    ['a transport failure', { error: new Error('offline') }],
  ])('fails with a problem (forgiven by the lookups) for %s', async (_label, answer) => {
    await expect(estimateFor(answer).estimate).rejects.toBeInstanceOf(ApiProblem);
  });
});
