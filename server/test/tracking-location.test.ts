/*
 * Follows a driver's position from the HTTP post to the database and to the sockets of the order's
 * client, then checks how stored tracks are trimmed and deleted. One app serves all tests, and its
 * clock is moved by hand where the rate of posts matters. Position writes are batched, so tests
 * poll the database until the expected row appears. Sockets are opened and answer with their
 * history before a position is posted, so that the live frame can be waited for.
 */
import assert from 'node:assert/strict';
import type { AddressInfo } from 'node:net';
import { after, before, describe, test } from 'node:test';

import { POST_INTERVAL_MS } from '../src/modules/tracking/service.ts';
import { deleteEndedTracks, insertTrackPoints, trimTrack } from '../src/modules/tracking/repo.ts';
import { buildTestApp, type TestApp } from './helpers/build-app.ts';
import { eventually } from './helpers/eventually.ts';
import { injectAs } from './helpers/requests.ts';
import { openSocket, trackUrl } from './helpers/track-socket.ts';
import { signIn, type SignedIn } from './helpers/users.ts';

let ctx: TestApp;
let base: string;
// Injected requests need no port, but sockets do, so the app also listens on a free port picked by
// the system (port 0), and the base address is built from the port it got.
before(async () => {
  ctx = await buildTestApp();
  await ctx.app.listen({ port: 0, host: '127.0.0.1' });
  base = `http://127.0.0.1:${(ctx.app.server.address() as AddressInfo).port}`;
});
after(() => ctx.close());

const post = (who: SignedIn, url: string, payload: object = {}) =>
  injectAs(ctx, who, 'POST', url, payload);

const locate = (who: SignedIn, payload: object) => post(who, '/api/v1/driver/location', payload);

/** The driver's stored position once it is `expected` (writes are batched). */
const latestIs = (driverId: string, expected: { lat: number; lng: number }, label?: string) =>
  eventually(async () => {
    // A missing or outdated row fails the assertion, which makes `eventually` try again until the
    // batch has been written.
    const row = await ctx.db.kysely
      .selectFrom('driver_positions')
      .select(['lat', 'lng'])
      .where('driver_id', '=', driverId)
      .executeTakeFirst();
    assert.deepEqual(row, expected, label);
  });

/**
 * Gives an order already accepted by its driver, the state in which that driver's positions are
 * passed on to the client. The client and driver come back too, for their tokens and ids.
 */
async function takenOrder() {
  const client = await signIn(ctx, { role: 'client' });
  const driver = await signIn(ctx, { role: 'driver' });
  const published = await post(client, '/api/v1/orders', {
    category: 'Мебель',
    from_address: 'Москва, ул. Тверская',
    to_address: 'Москва, ул. Арбат',
    price_kop: 250000,
  });
  const id: string = published.json().id;
  assert.equal((await post(driver, `/api/v1/driver/orders/${id}/accept`)).statusCode, 200);
  return { id, client, driver };
}

describe('POST /driver/location', () => {
  test('stores the driver’s latest position', async () => {
    const driver = await signIn(ctx, { role: 'driver' });
    const answer = await locate(driver, { lat: 55.75, lng: 37.61 });
    assert.equal(answer.statusCode, 200, answer.body);
    assert.deepEqual(answer.json(), { status: 'ok' });
    await latestIs(driver.userId, { lat: 55.75, lng: 37.61 });
  });

  test('refuses bodies that are not exactly a position, and callers who are not drivers', async () => {
    const driver = await signIn(ctx, { role: 'driver' });
    const client = await signIn(ctx, { role: 'client' });
    // The range cases lie just beyond the limits of 90 and 180. An unknown member is refused, not
    // ignored, and a valid position from a client fails on the role with 403.
    const cases: [string, SignedIn, object, number][] = [
      ['latitude out of range', driver, { lat: 90.5, lng: 37 }, 422],
      ['longitude out of range', driver, { lat: 55, lng: 180.1 }, 422],
      ['a number as text', driver, { lat: '55', lng: 37 }, 422],
      ['a missing member', driver, { lat: 55 }, 422],
      ['an extra member', driver, { lat: 55, lng: 37, speed: 5 }, 422],
      ['a client', client, { lat: 55, lng: 37 }, 403],
    ];
    for (const [label, who, body, status] of cases) {
      const answer = await locate(who, body);
      assert.equal(answer.statusCode, status, label);
      assert.equal(typeof answer.json().detail, 'string', label);
    }
    const anonymous = await injectAs(ctx, null, 'POST', '/driver/location', { lat: 1, lng: 1 });
    assert.equal(anonymous.statusCode, 401);
  });

  test('takes about one position a second from a driver, however many arrive at once', async () => {
    const driver = await signIn(ctx, { role: 'driver' });
    const answers = await Promise.all(
      Array.from({ length: 12 }, (_, i) => locate(driver, { lat: 50 + i, lng: 30 })),
    );
    // Sorted, because any of the twelve may be the one that gets in. Exactly one 200 means that
    // checking and recording the time of the last post cannot be split by a parallel request.
    const statuses = answers.map((a) => a.statusCode).sort();
    assert.deepEqual(statuses, [200, ...Array<number>(11).fill(429)]);
    // Tests the edge of the interval: one millisecond short is still refused, the full interval is
    // accepted. The refused post in between must not restart the wait, or the last one would fail
    // too.
    ctx.clock.advance(POST_INTERVAL_MS - 1);
    assert.equal((await locate(driver, { lat: 1, lng: 1 })).statusCode, 429);
    ctx.clock.advance(1);
    assert.equal((await locate(driver, { lat: 1, lng: 1 })).statusCode, 200);
  });

  test('many drivers at once: every one’s latest position is kept', async () => {
    // Each driver gets a latitude of its own, from 40.00 to 40.14, so a batch that dropped a
    // driver or mixed up two of them would show, with the driver's number as label.
    const drivers = await Promise.all(
      Array.from({ length: 15 }, () => signIn(ctx, { role: 'driver' })),
    );
    const answers = await Promise.all(
      drivers.map((d, i) => locate(d, { lat: 40 + i / 100, lng: 20 })),
    );
    assert.ok(answers.every((a) => a.statusCode === 200));
    for (const [i, d] of drivers.entries()) {
      await latestIs(d.userId, { lat: 40 + i / 100, lng: 20 }, `driver ${i}`);
    }
  });

  test('while the driver heads for the load, the order’s client sees the position', async () => {
    const order = await takenOrder();
    const client = await openSocket(
      trackUrl(base, { token: order.client.accessToken, order_id: order.id, role: 'client' }),
    );
    // The history frame shows that the server is already serving this socket, so the position is
    // not posted before anyone listens.
    await client.next('history');
    assert.equal((await locate(order.driver, { lat: 55.7, lng: 37.5 })).statusCode, 200);
    const location = await client.next('location');
    assert.deepEqual(
      [location.lat, location.lng, location.driver_id],
      [55.7, 37.5, order.driver.userId],
    );
    client.close();
  });

  test('another driver’s position never reaches the client', async () => {
    const order = await takenOrder();
    const other = await signIn(ctx, { role: 'driver' });
    const client = await openSocket(
      trackUrl(base, { token: order.client.accessToken, order_id: order.id, role: 'client' }),
    );
    await client.next('history');
    assert.equal((await locate(other, { lat: 1, lng: 1 })).statusCode, 200);
    // The order's own driver comes after; once that arrives, the other would have too.
    assert.equal((await locate(order.driver, { lat: 2, lng: 2 })).statusCode, 200);
    // Absence is proved by order, without a sleep: the stranger's position was accepted first, so
    // by the time the second one arrives a leaked frame would be among those received.
    await client.next('location');
    assert.deepEqual(
      client.frames.filter((f) => f.type === 'location').map((f) => f.driver_id),
      [order.driver.userId],
    );
    client.close();
  });
});

describe('stored tracks', () => {
  test('keep an order’s newest points and go once the order ended long enough ago', async () => {
    const order = await takenOrder();
    // Thirty points one second apart, with the index as latitude, so the latitudes alone tell
    // which points survive: trimming to 10 must leave 20 to 29.
    const points = Array.from({ length: 30 }, (_, i) => ({
      order_id: order.id,
      driver_id: order.driver.userId,
      lat: i,
      lng: 0,
      recorded_at: new Date(Date.UTC(2026, 0, 1, 0, 0, i)).toISOString(),
    }));
    await insertTrackPoints(ctx.db.kysely, points);
    await trimTrack(ctx.db.kysely, order.id, 10);
    const kept = await ctx.db.kysely
      .selectFrom('order_track_points')
      .select('lat')
      .where('order_id', '=', order.id)
      .orderBy('recorded_at')
      .execute();
    assert.deepEqual(
      kept.map((p) => p.lat),
      Array.from({ length: 10 }, (_, i) => 20 + i),
    );

    // Some database drivers return a count as text, so the callers turn it into a number before
    // comparing.
    const count = async () =>
      (
        await ctx.db.kysely
          .selectFrom('order_track_points')
          .select((eb) => eb.fn.countAll<number>().as('n'))
          .where('order_id', '=', order.id)
          .executeTakeFirstOrThrow()
      ).n;
    // Still on its way: kept whatever the cut-off.
    await deleteEndedTracks(ctx.db.kysely, '2100-01-01T00:00:00.000Z');
    assert.equal(Number(await count()), 10);
    // Cancelling ends the order. A cut-off long before that moment leaves all ten points; one long
    // after it removes them. The same late cut-off removed nothing while the order was under way,
    // so it takes both an ended order and a late enough cut-off.
    await post(order.client, `/api/v1/orders/${order.id}/cancel`, { reason: 'передумал' });
    await deleteEndedTracks(ctx.db.kysely, '2000-01-01T00:00:00.000Z');
    assert.equal(Number(await count()), 10, 'ended too recently');
    await deleteEndedTracks(ctx.db.kysely, '2100-01-01T00:00:00.000Z');
    assert.equal(Number(await count()), 0);
  });
});
