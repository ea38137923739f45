/*
 * Covers the offers a client sees on an order and the client's acceptance of one. A driver taking
 * the order is what makes an offer appear, so most tests call takenOrder first and then read the
 * list with offersOf. The app and the client are shared, while tests that need a driver sign in a
 * new one, so ratings, positions and completed orders start empty.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';

import { DEFAULT_ETA_MIN } from '../src/modules/offers/eta.ts';
import { buildTestApp, type TestApp } from './helpers/build-app.ts';
import { injectAs } from './helpers/requests.ts';
import { signIn, type SignedIn } from './helpers/users.ts';

let ctx: TestApp;
let client: SignedIn;
before(async () => {
  ctx = await buildTestApp();
  client = await signIn(ctx, { role: 'client' });
});
after(() => ctx.close());

/**
 * The arrival-time cases are laid out around this point: one position is next to it, another far
 * off in Khimki.
 */
const PICKUP = { lat: 55.7636, lng: 37.6056 };

/**
 * Creates an order as the shared client and has the given driver accept it. With withCoords false,
 * all four coordinates are left out of the request, not sent as null.
 */
async function takenOrder(driver: SignedIn, withCoords = true) {
  const created = await injectAs(ctx, client, 'POST', '/api/v1/orders', {
    category: 'Техника',
    from_address: 'Москва, ул. Тверская',
    ...(withCoords
      ? { from_lat: PICKUP.lat, from_lng: PICKUP.lng, to_lat: 55.75, to_lng: 37.59 }
      : {}),
    to_address: 'Москва, ул. Арбат',
    price_kop: 400000,
    escrow_enabled: true,
    photos: [],
  });
  const order = created.json();
  assert.equal(
    (await injectAs(ctx, driver, 'POST', `/api/v1/driver/orders/${order.id}/accept`, {}))
      .statusCode,
    200,
  );
  return order as { id: string };
}

/**
 * Writes the position straight into the table, which lets a test choose its age. The age is
 * counted back from the test clock: 120 minutes become 7,200,000 ms.
 */
async function seenAt(driverId: string, lat: number, lng: number, minutesAgo: number) {
  await ctx.db.kysely
    .insertInto('driver_positions')
    .values({
      driver_id: driverId,
      lat,
      lng,
      seen_at: ctx.clock.isoAgo(minutesAgo * 60_000),
    })
    .execute();
}

/**
 * Reads as the client who owns the orders made here and insists on 200, so a refusal is not
 * mistaken for an empty list.
 */
const offersOf = async (orderId: string) => {
  const answer = await injectAs(ctx, client, 'GET', `/api/v1/orders/${orderId}/offers`);
  assert.equal(answer.statusCode, 200, answer.body);
  return answer.json().offers as Record<string, unknown>[];
};

describe('GET /orders/:id/offers', () => {
  test('a published order has no offers yet', async () => {
    const created = await injectAs(ctx, client, 'POST', '/api/v1/orders', {
      category: 'Холод',
      from_address: 'Москва',
      to_address: 'Химки',
      price_kop: 100000,
    });
    assert.deepEqual(await offersOf(created.json().id), []);
  });

  test('names the driver who took it, with rating, completed orders and the client’s price', async () => {
    const driver = await signIn(ctx, { role: 'driver', name: 'Пётр' });
    await ctx.db.kysely
      .updateTable('users')
      .set({ rating: 4.75 })
      .where('id', '=', driver.userId)
      .execute();
    // Two finished orders of this driver count; an accepted one does not.
    for (let i = 0; i < 3; i += 1) {
      const done = await takenOrder(driver);
      // The first two orders are set to COMPLETED directly in the table and the third stays
      // accepted. With the order taken after the loop the driver has four, of which two count.
      if (i < 2) {
        await ctx.db.kysely
          .updateTable('orders')
          .set({ status: 'COMPLETED' })
          .where('id', '=', done.id)
          .execute();
      }
    }
    const order = await takenOrder(driver);
    const [offer, ...rest] = await offersOf(order.id);
    // An order has a single offer, from the driver who took it.
    assert.equal(rest.length, 0);
    assert.equal(typeof offer?.response_id, 'string');
    assert.equal(offer?.driver_id, driver.userId);
    assert.equal(offer?.driver_name, 'Пётр');
    assert.equal(offer?.rating, 4.75);
    assert.equal(offer?.completed_orders, 2);
    // The driver named no price of their own, so both fields are null and the client's price
    // stands.
    assert.equal(offer?.proposed_price_rub, null);
    assert.equal(offer?.proposed_price_kop, null);
    // The driver has accepted, but the client has not yet confirmed, so the offer is still
    // pending.
    assert.equal(offer?.status, 'PENDING');
    assert.equal(Number.isInteger(offer?.eta_min), true);
  });

  test('a driver without a name or rating shows the defaults', async () => {
    // Signed in without a name, unlike the driver above, so the fallback name is used; the absent
    // rating reads as 0, not null.
    const driver = await signIn(ctx, { role: 'driver' });
    const [offer] = await offersOf((await takenOrder(driver)).id);
    assert.equal(offer?.driver_name, 'Водитель');
    assert.equal(offer?.rating, 0);
    assert.equal(offer?.completed_orders, 0);
  });

  describe('arrival time', () => {
    // Each case holds a name, the driver's last position or null, whether the order has
    // coordinates, and the test for the estimate. Each default case spoils one thing: no position,
    // one two hours old, or an order without points. The other two check a range, so tuning the
    // estimate does not break them. About 11 m of latitude must still give at least 1 minute, and
    // Khimki, some 18 km away in a straight line, between 20 and 120.
    const cases: [
      string,
      { lat: number; lng: number; minutesAgo: number } | null,
      boolean,
      (eta: number) => boolean,
    ][] = [
      ['unknown position: the default', null, true, (eta) => eta === DEFAULT_ETA_MIN],
      [
        'a stale position: the default',
        { lat: 55.76, lng: 37.6, minutesAgo: 120 },
        true,
        (eta) => eta === DEFAULT_ETA_MIN,
      ],
      [
        'order without coordinates: the default',
        { lat: 55.76, lng: 37.6, minutesAgo: 1 },
        false,
        (eta) => eta === DEFAULT_ETA_MIN,
      ],
      [
        'next door: a few minutes',
        { lat: 55.7637, lng: 37.6057, minutesAgo: 1 },
        true,
        (eta) => eta >= 1 && eta < 10,
      ],
      [
        'from Khimki: longer than next door',
        { lat: 55.8932, lng: 37.4409, minutesAgo: 1 },
        true,
        (eta) => eta > 20 && eta < 120,
      ],
    ];
    // Registers a separate test for each case, so one failing estimate does not hide the rest.
    for (const [name, position, withCoords, expected] of cases) {
      test(name, async () => {
        const driver = await signIn(ctx, { role: 'driver' });
        if (position) await seenAt(driver.userId, position.lat, position.lng, position.minutesAgo);
        const [offer] = await offersOf((await takenOrder(driver, withCoords)).id);
        assert.ok(expected(offer?.eta_min as number), `eta ${String(offer?.eta_min)}`);
      });
    }
  });
});

describe('POST /orders/:id/offers/:response_id/accept', () => {
  test('confirms the driver; repeating it is harmless', async () => {
    const driver = await signIn(ctx, { role: 'driver' });
    const order = await takenOrder(driver);
    const [offer] = await offersOf(order.id);
    const url = `/api/v1/orders/${order.id}/offers/${String(offer?.response_id)}/accept`;
    // The same request is sent twice, and the second must give the same 200 and the same driver,
    // so a client may retry after a lost answer.
    for (let i = 0; i < 2; i += 1) {
      const answer = await injectAs(ctx, client, 'POST', url);
      assert.equal(answer.statusCode, 200, answer.body);
      assert.equal(answer.json().status, 'ACCEPTED');
      assert.equal(answer.json().driver_id, driver.userId);
    }
    assert.equal((await offersOf(order.id))[0]?.status, 'ACCEPTED');
  });

  test('an offer of another order is 404; a cancelled order is 409', async () => {
    const driver = await signIn(ctx, { role: 'driver' });
    const first = await takenOrder(driver);
    const second = await takenOrder(driver);
    // This offer is used twice: under the second order, where it does not belong, and then under
    // its own order after the cancellation.
    const [offerOfFirst] = await offersOf(first.id);
    const wrong = await injectAs(
      ctx,
      client,
      'POST',
      `/api/v1/orders/${second.id}/offers/${String(offerOfFirst?.response_id)}/accept`,
    );
    assert.equal(wrong.statusCode, 404);
    assert.equal(typeof wrong.json().detail, 'string');

    await injectAs(ctx, client, 'POST', `/api/v1/orders/${first.id}/cancel`, {
      reason: 'Нашёл другого',
    });
    const late = await injectAs(
      ctx,
      client,
      'POST',
      `/api/v1/orders/${first.id}/offers/${String(offerOfFirst?.response_id)}/accept`,
    );
    // The offer matches its order here, so the 409 comes from the cancellation and is told apart
    // from the 404 above.
    assert.equal(late.statusCode, 409);
    assert.equal(typeof late.json().detail, 'string');
  });
});
