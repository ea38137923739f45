/*
 * Tests the price estimate twice: first as a direct calculation, then through its endpoint. The
 * direct part runs over every allowed pair of vehicle and fuel and checks relations between the
 * figures, such as parts adding up to the total, so price changes in the catalogue leave most
 * checks valid. The endpoint part compares the answer with the same direct calculation, then
 * checks that the configured commission is used and that bad queries are refused with a readable
 * detail.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';

import { FUELS, VEHICLES } from '../src/modules/geo/pricing/catalogue.ts';
import {
  DRIVER_MARGIN_RATE,
  MARKET_FACTOR,
  PLATON_MIN_TONNES,
  estimatePrice,
} from '../src/modules/geo/pricing/cost-model.ts';
import { buildTestApp, type TestApp } from './helpers/build-app.ts';
import { signIn, type SignedIn } from './helpers/users.ts';

/**
 * The defaults match the query sent in the endpoint tests (12.5 km, 25 minutes, 5 %), which is why
 * those answers can be compared with a direct call.
 */
const estimate = (
  vehicleType: string,
  fuelType: string,
  distanceKm = 12.5,
  durationMin = 25,
  commissionPercent = 5,
) =>
  estimatePrice({
    distanceKm,
    durationMin,
    vehicleType,
    fuelType,
    region: 'rf_avg',
    commissionPercent,
  });

/**
 * A vehicle marked dieselOnly is paired with diesel alone and the others with each fuel, so no
 * test asks for a pair that the endpoint refuses.
 */
const combinations = Object.entries(VEHICLES).flatMap(([vehicle, costs]) =>
  Object.keys(FUELS)
    .filter((fuel) => !costs.dieselOnly || fuel === 'diesel')
    .map((fuel) => [vehicle, fuel] as const),
);

describe('the cost model', () => {
  test('covers all 8 vehicles; special ones are diesel only', () => {
    assert.deepEqual(Object.keys(VEHICLES), [
      'sedan',
      'minivan',
      'gazelle',
      'vorovayka',
      'crane',
      'evacuator',
      'manipulator',
      'boom_lift',
    ]);
    assert.deepEqual(Object.keys(FUELS), [
      'ai_92',
      'ai_95',
      'ai_98',
      'diesel',
      'lpg',
      'cng',
      'electric',
    ]);
    // Four ordinary vehicles with seven fuels each, plus four special ones with diesel: 32 pairs.
    assert.equal(combinations.length, 4 * 7 + 4);
  });

  for (const [vehicle, fuel] of combinations) {
    test(`${vehicle} on ${fuel}: the parts add up to total_kop`, () => {
      // Zero distance is included because costs must stay finite and not negative there. Minutes
      // are twice the kilometres, rounded: 3.3 km gives 7 minutes and 700 km gives 1400.
      for (const km of [0, 3.3, 12.5, 700]) {
        const e = estimate(vehicle, fuel, km, Math.round(km * 2));
        const parts =
          e.fuel_cost_kop +
          e.gbo_amortization_kop +
          e.wear_cost_kop +
          e.platon_cost_kop +
          e.driver_cost_kop +
          e.driver_margin_kop +
          e.lorvik_commission_kop;
        // The equality is exact. A total rounded separately from its parts could differ from their
        // sum by a kopeck.
        assert.equal(parts, e.total_kop);
        assert.equal(e.total_cost_kop + e.driver_margin_kop + e.lorvik_commission_kop, e.total_kop);
        for (const value of Object.values(e)) {
          if (typeof value === 'number') assert.ok(Number.isFinite(value) && value >= 0);
        }
      }
    });
  }

  test('the heavy-vehicle toll is charged only from 12 t', () => {
    for (const [vehicle, fuel] of combinations) {
      const e = estimate(vehicle, fuel, 100);
      // The limit itself counts as heavy, because the comparison is "at least". A vehicle without
      // a weight is taken as 0 and expected to pay no toll.
      const heavy = (VEHICLES[vehicle]?.grossTonnes ?? 0) >= PLATON_MIN_TONNES;
      assert.equal(e.platon_cost_kop > 0, heavy, vehicle);
    }
    assert.equal(estimate('gazelle', 'diesel', 100).platon_cost_kop, 0);
    assert.ok(estimate('crane', 'diesel', 100).platon_cost_kop > 0);
  });

  test('gas equipment is amortised for lpg and cng only', () => {
    for (const fuel of Object.keys(FUELS)) {
      const e = estimate('gazelle', fuel, 50);
      const gas = fuel === 'lpg' || fuel === 'cng';
      assert.equal(e.gbo_amortization_kop > 0, gas, fuel);
      assert.equal(e.gbo_extra_consumption, gas, fuel);
    }
  });

  for (const percent of [5, 12]) {
    test(`margin 25 % of the costs, a ${percent} % commission of costs plus margin`, () => {
      const e = estimate('vorovayka', 'diesel', 40, 70, percent);
      // Rounding happens in two steps, and the commission is taken on the rounded margin. With
      // costs of 1001, the margin is 250 (from 250.25), and 5 % of 1251 is 62.55, so the
      // commission is 63.
      assert.equal(e.driver_margin_kop, Math.round(e.total_cost_kop * DRIVER_MARGIN_RATE));
      assert.equal(
        e.lorvik_commission_kop,
        Math.round(((e.total_cost_kop + e.driver_margin_kop) * percent) / 100),
      );
    });
  }

  test('fuel: litres for the distance times the price per litre', () => {
    const e = estimate('sedan', 'ai_92', 100);
    // Over 100 km the litres equal the consumption per 100 km, which makes the expected figure
    // easy to read.
    assert.equal(e.fuel_liters, 8);
    assert.equal(e.fuel_price_kop, FUELS.ai_92?.unitPriceKop);
    assert.equal(e.fuel_cost_kop, Math.round(e.fuel_liters * e.fuel_price_kop));
  });

  test('market average and savings follow the market factor', () => {
    const e = estimate('gazelle', 'lpg');
    assert.equal(e.market_avg_kop, Math.round(e.total_kop * MARKET_FACTOR));
    assert.equal(e.savings_vs_market_kop, e.market_avg_kop - e.total_kop);
    // The tolerance leaves room for a percentage given to one decimal place, which can be off by
    // up to 0.05.
    assert.ok(
      Math.abs(e.savings_percent - (100 * e.savings_vs_market_kop) / e.market_avg_kop) < 0.06,
    );
  });

  test('longer and heavier costs more', () => {
    assert.ok(
      estimate('gazelle', 'lpg', 50, 90).total_kop > estimate('gazelle', 'lpg', 10, 20).total_kop,
    );
    assert.ok(estimate('crane', 'diesel').total_kop > estimate('sedan', 'diesel').total_kop);
  });
});

describe('GET /price/estimate/realistic', () => {
  let ctx: TestApp;
  let user: SignedIn;
  before(async () => {
    ctx = await buildTestApp();
    user = await signIn(ctx, { role: 'client' });
  });
  after(() => ctx.close());

  const ask = (query: string) =>
    ctx.app.inject({
      method: 'GET',
      url: `/api/v1/price/estimate/realistic?${query}`,
      headers: { authorization: user.authorization },
    });

  test('answers the wizard’s request with every key, money as integers', async () => {
    const answer = await ask(
      'distance_km=12.5&duration_min=25&vehicle_type=gazelle&fuel_type=lpg&region=rf_avg',
    );
    assert.equal(answer.statusCode, 200, answer.body);
    const body = answer.json();
    // The direct result goes through JSON and back so that both sides have had the same treatment;
    // a key holding undefined, for example, would disappear from each.
    assert.deepEqual(body, JSON.parse(JSON.stringify(estimate('gazelle', 'lpg'))));
    for (const key of Object.keys(body).filter((k) => k.endsWith('_kop'))) {
      assert.ok(Number.isInteger(body[key]), key);
    }
  });

  test('a service set to another commission prices with it', async () => {
    // The commission is set when an app is built, so this test needs one of its own, with its own
    // user, and closes it even when an assertion fails.
    const other = await buildTestApp({ LORVIK_COMMISSION_PERCENT: '12' });
    try {
      const who = await signIn(other, { role: 'client' });
      const answer = await other.app.inject({
        method: 'GET',
        url: '/api/v1/price/estimate/realistic?distance_km=12.5&duration_min=25&vehicle_type=gazelle&fuel_type=lpg',
        headers: { authorization: who.authorization },
      });
      assert.equal(answer.statusCode, 200, answer.body);
      const body = answer.json();
      assert.equal(
        body.lorvik_commission_kop,
        estimate('gazelle', 'lpg', 12.5, 25, 12).lorvik_commission_kop,
      );
      // The formula text must show the same setting: 12 % becomes the factor 1.12. This query also
      // leaves out the region and is still answered.
      assert.match(body.formula, /× 1\.12 комиссия/);
    } finally {
      await other.close();
    }
  });

  // Each query breaks one thing and keeps the rest valid. The crane row uses a known vehicle and a
  // known fuel, so it is the pair that is refused. Minutes must be whole, although the distance
  // may be fractional, as 12.5 km is above.
  const refusals: [string, string][] = [
    ['unknown vehicle', 'distance_km=10&duration_min=20&vehicle_type=truck&fuel_type=diesel'],
    ['unknown fuel', 'distance_km=10&duration_min=20&vehicle_type=sedan&fuel_type=ai_100'],
    ['fuel id in capitals', 'distance_km=10&duration_min=20&vehicle_type=sedan&fuel_type=AI_92'],
    [
      'a special vehicle on petrol',
      'distance_km=10&duration_min=20&vehicle_type=crane&fuel_type=ai_95',
    ],
    [
      'unknown region',
      'distance_km=10&duration_min=20&vehicle_type=sedan&fuel_type=ai_92&region=msk',
    ],
    ['negative distance', 'distance_km=-1&duration_min=20&vehicle_type=sedan&fuel_type=ai_92'],
    ['fractional minutes', 'distance_km=10&duration_min=2.5&vehicle_type=sedan&fuel_type=ai_92'],
    ['no vehicle', 'distance_km=10&duration_min=20&fuel_type=ai_92'],
  ];
  for (const [name, query] of refusals) {
    test(`${name}: 422 with a detail`, async () => {
      const answer = await ask(query);
      assert.equal(answer.statusCode, 422, answer.body);
      assert.equal(typeof answer.json().detail, 'string');
    });
  }
});
