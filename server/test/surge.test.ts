/*
 * Checks surge pricing at two levels. The first group calls the pure model with counts of drivers
 * and orders and tests its bounds, its calm cases and its growth with demand. The second group
 * builds an app, writes orders and driver positions straight into the database and asks the HTTP
 * route for the surge at a point, which shows what gets counted before the model's result is
 * returned.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';

import { surgeFrom } from '../src/modules/geo/surge/surge-model.ts';
import { buildTestApp, type TestApp } from './helpers/build-app.ts';
import { signIn, type SignedIn } from './helpers/users.ts';

describe('the surge model', () => {
  // Six driver counts by six order counts make 36 pairs, among them no drivers with thousands of
  // orders, where a plain ratio would divide by zero.
  const grid = [0, 1, 2, 5, 20, 500].flatMap((drivers) =>
    [0, 1, 3, 10, 50, 5000].map((orders) => ({ drivers, orders })),
  );

  // A cap of 1 is the edge case: the multiplier can then be nothing but 1, and the level has to be
  // normal however high the demand.
  for (const cap of [1, 1.5, 2.5, 10]) {
    test(`stays within 1.0..${cap} with a probability in 0..1 (cap ${cap})`, () => {
      for (const activity of grid) {
        const s = surgeFrom(activity, cap);
        assert.ok(s.multiplier >= 1 && s.multiplier <= cap, JSON.stringify({ activity, s }));
        assert.ok(s.acceptance_probability >= 0 && s.acceptance_probability <= 1);
        assert.ok(['normal', 'high', 'crisis'].includes(s.level));
        if (s.multiplier === 1) assert.equal(s.level, 'normal');
      }
    });
  }

  test('quiet or balanced: no surge', () => {
    // Covers nothing at all, equal numbers (5 and 5) and more drivers than orders. An area with
    // neither drivers nor orders must not count as a shortage.
    for (const activity of [
      { drivers: 0, orders: 0 },
      { drivers: 5, orders: 5 },
      { drivers: 10, orders: 1 },
    ]) {
      const s = surgeFrom(activity, 2.5);
      assert.equal(s.multiplier, 1);
      assert.equal(s.level, 'normal');
    }
  });

  test('more demand never lowers the multiplier; many orders on few drivers reach the cap', () => {
    // Drivers stay at 2 while orders rise from 0 to 20. Equal neighbours are allowed, because the
    // multiplier is flat both while supply suffices and once it has reached the cap.
    let previous = 1;
    for (const orders of [0, 2, 4, 6, 8, 12, 20]) {
      const s = surgeFrom({ drivers: 2, orders }, 2.5);
      assert.ok(s.multiplier >= previous);
      previous = s.multiplier;
    }
    const crisis = surgeFrom({ drivers: 1, orders: 40 }, 2.5);
    assert.equal(crisis.multiplier, 2.5);
    assert.equal(crisis.level, 'crisis');
    assert.ok(crisis.reasons.length > 0);
    // The reasons are texts for people, so each must contain at least one Cyrillic letter.
    assert.ok(crisis.reasons.every((r) => /[а-яё]/i.test(r)));
    assert.ok(
      crisis.acceptance_probability <
        surgeFrom({ drivers: 10, orders: 1 }, 2.5).acceptance_probability,
    );
  });
});

describe('GET /surge/current', () => {
  let ctx: TestApp;
  let user: SignedIn;
  before(async () => {
    // The cap differs from the 2.5 of the model tests, so a multiplier of exactly 2 below shows
    // that the setting reaches the route.
    ctx = await buildTestApp({ LORVIK_SURGE_CAP: '2' });
    user = await signIn(ctx, { role: 'client' });
  });
  after(() => ctx.close());

  const surgeAt = async (lat: number, lng: number) => {
    const answer = await ctx.app.inject({
      method: 'GET',
      url: `/api/v1/surge/current?lat=${lat}&lng=${lng}`,
      headers: { authorization: user.authorization },
    });
    assert.equal(answer.statusCode, 200, answer.body);
    return answer.json();
  };

  // A complete row for direct insertion. Going past the orders API lets a test choose the creation
  // time and the coordinates, the two things the count depends on; a new required column has to be
  // added here too.
  const orderAt = (lat: number, lng: number, createdAt: string) => ({
    id: crypto.randomUUID(),
    client_id: user.userId,
    driver_id: null,
    category: 'Мебель',
    description: null,
    from_address: 'Челябинск',
    from_lat: lat,
    from_lng: lng,
    to_address: 'Копейск',
    to_lat: null,
    to_lng: null,
    distance_km: null,
    duration_min: null,
    price_kop: 100000,
    escrow_enabled: 1,
    photos: '[]',
    status: 'PUBLISHED' as const,
    created_at: createdAt,
    updated_at: createdAt,
    accepted_at: null,
    delivered_at: null,
    cancelled_at: null,
    cancel_reason: null,
    pickup_from: null,
    pickup_to: null,
    driver_no_show: 0,
    loaders: '{"count":0,"hours":0}',
    from_floor: null,
    from_lift: null,
    stops: '[]',
    items: '[]',
    comment: null,
    stop_index: 0,
  });

  test('counts recent orders and drivers near the point only, within the configured cap', async () => {
    const now = ctx.clock.nowIso();
    // Ten minutes back, well outside the five minutes the answer reports on.
    const old = ctx.clock.isoAgo(10 * 60_000);
    const center = { lat: 55.1644, lng: 61.4368 };
    // Of the 72 rows just the first 12 are both recent and near, about a kilometre north of the
    // point. The next 30 are at the point but too old, the last 30 are recent but in a distant
    // city. Counting the old ones as well would give 42.
    const rows = [
      ...Array.from({ length: 12 }, () => orderAt(center.lat + 0.01, center.lng, now)),
      ...Array.from({ length: 30 }, () => orderAt(center.lat, center.lng, old)),
      ...Array.from({ length: 30 }, () => orderAt(55.7558, 37.6173, now)),
    ];
    await ctx.db.kysely.insertInto('orders').values(rows).execute();
    const driver = await signIn(ctx, { role: 'driver' });
    await ctx.db.kysely
      .insertInto('driver_positions')
      .values({ driver_id: driver.userId, lat: center.lat, lng: center.lng + 0.01, seen_at: now })
      .execute();

    const s = await surgeAt(center.lat, center.lng);
    assert.equal(s.orders_last_5min, 12);
    assert.equal(s.drivers_online, 1);
    // Twelve orders on one driver are far past balance, so the configured cap of 2 is what comes
    // back.
    assert.equal(s.multiplier, 2);
    assert.equal(s.level, 'crisis');
    assert.ok(s.reasons.length > 0);
    assert.ok(s.acceptance_probability >= 0 && s.acceptance_probability <= 1);

    // A point far from all the rows gives zeros and no surge, so the counts are local and not
    // totals of the table.
    const elsewhere = await surgeAt(43.1155, 131.8855);
    assert.deepEqual(
      [elsewhere.multiplier, elsewhere.level, elsewhere.orders_last_5min, elsewhere.drivers_online],
      [1, 'normal', 0, 0],
    );
  });

  // One latitude out of range, one missing longitude and one value that is not a number.
  for (const query of ['lat=91&lng=0', 'lat=0', 'lat=x&lng=1']) {
    test(`refuses ${query} with 422`, async () => {
      const answer = await ctx.app.inject({
        method: 'GET',
        url: `/api/v1/surge/current?${query}`,
        headers: { authorization: user.authorization },
      });
      assert.equal(answer.statusCode, 422);
    });
  }
});
