/*
 * Checks what a recipient sees through an order's public tracking link, and the arrival estimate
 * behind it. One app, one client and one driver are set up before the tests and shared by them, so
 * the driver's stored position and the captured log lines carry over from test to test, while each
 * link test takes a fresh order. The usual path is to publish and accept an order, share it as the
 * client, then open the token with no user. The remembering router is tested alone, over a stub.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';

import { rememberingRouter } from '../src/modules/tracking/shares.ts';
import { buildTestApp, type TestApp } from './helpers/build-app.ts';
import { acceptOrder, publishOrder, reportStage, storeStatus } from './helpers/orders.ts';
import { injectAs } from './helpers/requests.ts';
import { signIn, type SignedIn } from './helpers/users.ts';

let ctx: TestApp;
let client: SignedIn;
let driver: SignedIn;
/**
 * Collects what the app logs during the whole run, so a test can search it for a token that should
 * not be there.
 */
const lines: string[] = [];
before(async () => {
  ctx = await buildTestApp({}, { logStream: { write: (line) => lines.push(line) } });
  client = await signIn(ctx, { role: 'client' });
  driver = await signIn(ctx, { role: 'driver', name: 'Пётр' });
});
after(() => ctx.close());

const open = (token: string) => injectAs(ctx, null, 'GET', `/share/${token}`);
/**
 * The empty body leaves include_code out, which makes a link without the handover code.
 */
const share = (who: SignedIn, id: string) =>
  injectAs(ctx, who, 'POST', `/api/v1/orders/${id}/share`, {});
const revoke = (who: SignedIn, id: string) =>
  injectAs(ctx, who, 'DELETE', `/api/v1/orders/${id}/share`);

/** Where the driver was last seen, as the position writer keeps it. */
async function driverAt(lat: number, lng: number, seenAt = ctx.clock.nowIso()) {
  // The table keeps one row per driver, so a repeated call moves the driver instead of adding a
  // row. The time defaults to the app's own clock, the same one the stale-position test counts
  // back from.
  await ctx.db.kysely
    .insertInto('driver_positions')
    .values({ driver_id: driver.userId, lat, lng, seen_at: seenAt })
    .onConflict((c) => c.column('driver_id').doUpdateSet({ lat, lng, seen_at: seenAt }))
    .execute();
}

async function takenOrder() {
  const { id } = await publishOrder(ctx, client);
  assert.equal((await acceptOrder(ctx, driver, id)).statusCode, 200);
  return id;
}

describe('the recipient’s tracking link', () => {
  test('opens without signing in and follows the driver; it carries no phone number', async () => {
    const id = await takenOrder();
    const created = await share(client, id);
    assert.equal(created.statusCode, 201, created.body);
    const { token, url } = created.json();
    assert.ok(token.length >= 32, 'unguessable');
    assert.match(url, new RegExp(`/share/${token}$`));

    await driverAt(55.2, 61.5);
    // The whole response is kept, not just its JSON, because the raw body is searched for phone
    // numbers further down.
    const far = await open(token);
    assert.equal(far.statusCode, 200, far.body);
    const seen = far.json();
    assert.equal(seen.status, 'ACCEPTED');
    assert.deepEqual(seen.position?.lat, 55.2);
    // Strict deep equality also fails on extra fields, so adding anything to the driver's public
    // card has to be a deliberate change here.
    assert.deepEqual(seen.driver, { name: 'Пётр', rating: null, trips: 0, vehicle: null });
    assert.deepEqual(seen.pickup, { lat: 55.16, lng: 61.403 });
    assert.deepEqual(seen.stops, [{ lat: 55.166, lng: 61.4 }]);

    // Closer to the load, sooner there: the estimate is the road from the driver, not the trip.
    await driverAt(55.161, 61.404);
    // The first position was roughly 7.5 km from the pickup in a straight line (0.04 degrees of
    // latitude, 0.097 of longitude); this one is about 130 m away.
    const near = (await open(token)).json();
    assert.ok(near.eta_min < seen.eta_min, `${near.eta_min} < ${seen.eta_min}`);
    assert.equal(near.position.lat, 55.161);

    await reportStage(ctx, driver, id, 'AT_PICKUP');
    // Once the stage AT_PICKUP is reported the estimate is exactly 0, and driverAt was not called
    // again in between.
    const there = (await open(token)).json();
    assert.deepEqual([there.arrived, there.eta_min], [true, 0]);

    const phones = await ctx.db.kysely.selectFrom('users').select('phone').execute();
    for (const body of [far.body, JSON.stringify(near), JSON.stringify(there)]) {
      assert.doesNotMatch(body, /phone/i);
      // Each user in the database is checked, not only this driver. Dropping the first character
      // also catches a number printed without it.
      for (const { phone } of phones) assert.ok(!body.includes(phone.slice(1)), 'a phone number');
    }
    // The link's address never reaches the log whole.
    assert.ok(lines.some((line) => line.includes('/share/')));
    // The check before this one proves that share requests are logged at all; with an empty log
    // this one would pass for nothing.
    assert.ok(!lines.some((line) => line.includes(token)));
  });

  test('shows the handover code only when the client chose to include it', async () => {
    const id = await takenOrder();
    const stored = await ctx.db.kysely
      .selectFrom('order_handover')
      .select('code')
      .where('order_id', '=', id)
      .executeTakeFirstOrThrow();
    // A missing code becomes an empty string here and fails the match, so the comparisons below
    // cannot succeed on two nulls.
    assert.match(stored.code ?? '', /^\d{4}$/);
    const without = (await share(client, id)).json().token;
    // The link has to be opened before the next share call, because a new link for the same order
    // ends the earlier one.
    assert.equal((await open(without)).json().handover_code, null);
    const withCode = await injectAs(ctx, client, 'POST', `/api/v1/orders/${id}/share`, {
      include_code: true,
    });
    assert.equal((await open(withCode.json().token)).json().handover_code, stored.code);
  });

  test('a stale position gives no estimate', async () => {
    const id = await takenOrder();
    const { token } = (await share(client, id)).json();
    // Three hours back on the app's clock. This overwrites the position left by an earlier test.
    await driverAt(55.2, 61.5, ctx.clock.isoAgo(3 * 3_600_000));
    const seen = (await open(token)).json();
    assert.deepEqual([seen.position, seen.eta_min], [null, null]);
  });

  test('is revoked, replaced, and only its client makes it', async () => {
    const id = await takenOrder();
    const first = (await share(client, id)).json().token;
    const second = (await share(client, id)).json().token;
    assert.notEqual(first, second);
    // An order has one working link at a time: making the second ends the first without a revoke.
    assert.equal((await open(first)).statusCode, 404);
    assert.equal((await open(second)).statusCode, 200);
    assert.equal((await revoke(client, id)).statusCode, 204);
    const gone = await open(second);
    assert.equal(gone.statusCode, 404);
    // The refusal carries nothing but its message, so a dead link tells nothing about the order.
    assert.deepEqual(Object.keys(gone.json()), ['detail']);
    // Revoking with no link left still answers 204, so a client may repeat the call.
    assert.equal((await revoke(client, id)).statusCode, 204);

    const stranger = await signIn(ctx, { role: 'client' });
    assert.equal((await share(stranger, id)).statusCode, 404);
    assert.equal((await revoke(stranger, id)).statusCode, 404);
    // The driver carrying the order is refused by 403, while a client who does not own it gets 404
    // as if it did not exist.
    assert.equal((await share(driver, id)).statusCode, 403);
    assert.equal((await open('no-such-link-at-all')).statusCode, 404);
  });

  test('expires an hour after the order ends', async () => {
    const id = await takenOrder();
    const { token } = (await share(client, id)).json();
    // Minutes since delivery and the expected status, one minute on either side of the one-hour
    // limit.
    const cases: [number, number][] = [
      [59, 200],
      [61, 404],
    ];
    for (const [minutesAgo, status] of cases) {
      const at = ctx.clock.isoAgo(minutesAgo * 60_000);
      await storeStatus(ctx, id, 'DELIVERED');
      // The delivery time is written after the status, so that nothing storeStatus stores can
      // replace it.
      await ctx.db.kysely
        .updateTable('orders')
        .set({ delivered_at: at })
        .where('id', '=', id)
        .execute();
      const seen = await open(token);
      assert.equal(seen.statusCode, status, `${minutesAgo} min after delivery`);
      // Within the last hour the link still opens, but the driver can no longer be followed
      // through it.
      if (status === 200)
        assert.deepEqual([seen.json().position, seen.json().eta_min], [null, null]);
    }
    assert.equal((await share(client, id)).statusCode, 409);
  });
});

describe('the estimate’s road', () => {
  test('is asked once for the same position and point, again after a failure', async () => {
    let calls = 0;
    let fail = true;
    const router = rememberingRouter({
      route: async () => {
        calls += 1;
        if (fail) throw new Error('router down');
        return {
          polyline: { type: 'LineString', coordinates: [] },
          distance_km: 1,
          eta_hours: 0.1,
        };
      },
    });
    const points = { fromLat: 1, fromLng: 2, toLat: 3, toLng: 4 };
    // The failure must reach the caller and must not be remembered, or the next call would reject
    // as well.
    await assert.rejects(router.route(points));
    fail = false;
    await router.route(points);
    await router.route(points);
    await router.route({ ...points, toLat: 5 });
    // The failed call is 1, its retry 2, the repeat comes from memory, and the changed toLat makes
    // 3.
    assert.equal(calls, 3);
  });
});

describe('the arrival estimate of an order', () => {
  test('heads to each drop-off in turn, for the client and the driver only', async () => {
    const created = await injectAs(ctx, client, 'POST', '/api/v1/orders', {
      category: 'Переезд',
      from_address: 'А',
      from_lat: 55.16,
      from_lng: 61.403,
      price_kop: 300000,
      stops: [
        { address: 'Б', lat: 55.17, lng: 61.41 },
        { address: 'В', lat: 55.3, lng: 61.6 },
      ],
    });
    const { id } = created.json();
    await acceptOrder(ctx, driver, id);
    // The stages are reported one after another; the first AT_DROPOFF belongs to the stop with
    // index 0.
    for (const status of ['AT_PICKUP', 'IN_TRANSIT', 'AT_DROPOFF']) {
      await reportStage(ctx, driver, id, status);
    }
    await driverAt(55.17, 61.41);
    const atFirst = await injectAs(ctx, client, 'GET', `/api/v1/orders/${id}/arrival`);
    assert.equal(atFirst.statusCode, 200, atFirst.body);
    assert.deepEqual(
      [atFirst.json().arrived, atFirst.json().stop_index, atFirst.json().stops_count],
      [true, 0, 2],
    );
    // Leaving a drop-off for IN_TRANSIT is what moves the target on to the next stop, from index 0
    // to 1.
    await reportStage(ctx, driver, id, 'IN_TRANSIT');
    const onTheWay = (await injectAs(ctx, driver, 'GET', `/api/v1/orders/${id}/arrival`)).json();
    assert.equal(onTheWay.stop_index, 1);
    assert.equal(onTheWay.arrived, false);
    // Twenty-odd kilometres to the second point, not the minute left to the first.
    assert.ok(onTheWay.eta_min > 20, String(onTheWay.eta_min));
    const stranger = await signIn(ctx, { role: 'client' });
    const refused = await injectAs(ctx, stranger, 'GET', `/api/v1/orders/${id}/arrival`);
    assert.equal(refused.statusCode, 404);
  });
});
