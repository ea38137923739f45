/*
 * Opens real WebSockets against a listening app and checks when they are refused and when the
 * server closes them. A refusal comes during the handshake as an HTTP status, 429 or 404, whereas
 * a right lost later shows as a close code from 4000 to 4005. The tests of lost rights change the
 * database or the clock directly, with no request to the app, so the server has to notice by
 * itself.
 */
import assert from 'node:assert/strict';
import type { AddressInfo } from 'node:net';
import { after, before, describe, test } from 'node:test';

import { signAccessToken } from '../src/modules/auth/jwt.ts';
import { jwtKeys } from '../src/modules/auth/keys.ts';
import { buildTestApp, type TestApp } from './helpers/build-app.ts';
import { acceptOrder, publishOrder, reportStage, storeStatus } from './helpers/orders.ts';
import { eventsUrl, openSocket, trackUrl, type TestSocket } from './helpers/track-socket.ts';
import { signIn, type SignedIn } from './helpers/users.ts';

let ctx: TestApp;
let base: string;
before(async () => {
  // The caps differ so that each can be reached without the other. The handshake rate is set far
  // above what these tests use, because all their sockets come from one address.
  ctx = await buildTestApp({
    LORVIK_SOCKETS_PER_ORDER: '3',
    LORVIK_SOCKETS_PER_USER: '5',
    LORVIK_SOCKET_HANDSHAKES_PER_MINUTE: '1000',
  });
  // Port 0 lets the system pick a free port, which is known once listening has begun; the base
  // address can be built no earlier.
  await ctx.app.listen({ port: 0, host: '127.0.0.1' });
  base = `http://127.0.0.1:${(ctx.app.server.address() as AddressInfo).port}`;
});
after(() => ctx.close());

/** An order on the road: both of its parties may hold its sockets. */
async function orderOnTheRoad() {
  const client = await signIn(ctx, { role: 'client' });
  const driver = await signIn(ctx, { role: 'driver' });
  const order = await publishOrder(ctx, client);
  assert.equal((await acceptOrder(ctx, driver, order.id)).statusCode, 200);
  for (const stage of ['AT_PICKUP', 'IN_TRANSIT']) {
    assert.equal((await reportStage(ctx, driver, order.id, stage)).statusCode, 200);
  }
  return { id: order.id, client, driver };
}

/**
 * Waits for `ready`, so that what a test does next meets a socket the server has finished setting
 * up.
 */
const socketOf = async (token: string, orderId: string, role: 'client' | 'driver') => {
  const socket = await openSocket(trackUrl(base, { token, order_id: orderId, role }));
  await socket.next('ready');
  return socket;
};

/**
 * Whether the key `socket` is present tells the two outcomes apart, and the tests sort the results
 * by it.
 */
type Opening = { socket: TestSocket } | { status?: number; body?: string };

/** Opened at once; each ends open or refused with its status and body. */
const openMany = (count: number, token: string, orderId: string): Promise<Opening[]> =>
  Promise.all(
    Array.from({ length: count }, () =>
      openSocket(trackUrl(base, { token, order_id: orderId, role: 'client' })).then(
        (socket): Opening => ({ socket }),
        (error: { status?: number; body?: string }): Opening => ({
          status: error.status,
          body: error.body,
        }),
      ),
    ),
  );

describe('socket caps', () => {
  test('of many sockets of one user to one order at once, only the cap opens; the rest get 429', async () => {
    const order = await orderOnTheRoad();
    const results = await openMany(8, order.client.accessToken, order.id);
    const opened = results.flatMap((r) => ('socket' in r ? [r.socket] : []));
    const refused = results.flatMap((r) => ('socket' in r ? [] : [r]));
    // Eight are asked for at once, so three open and five are refused. The user's cap of 5 is not
    // reached, which leaves the order's cap of 3 as the reason.
    assert.equal(opened.length, 3);
    for (const refusal of refused) {
      assert.equal(refusal.status, 429);
      assert.match(JSON.parse(refusal.body ?? '{}').detail, /Слишком много подключений/);
    }
    // A place comes free when a socket closes.
    const first = opened[0] as TestSocket;
    first.close();
    // The next attempt has to wait for the close to finish, or the place might still be counted as
    // taken.
    await first.closed;
    const again = await openMany(1, order.client.accessToken, order.id);
    assert.ok('socket' in (again[0] ?? {}));
    for (const socket of [
      ...opened.slice(1),
      ...again.flatMap((r) => ('socket' in r ? [r.socket] : [])),
    ]) {
      socket.close();
    }
  });

  test('one user holds no more than the cap over all orders', async () => {
    const client = await signIn(ctx, { role: 'client' });
    const orders = [];
    for (let i = 0; i < 2; i += 1) {
      const order = await publishOrder(ctx, client);
      // Sets the stage directly, so no driver is needed to make the order one that can be tracked.
      await storeStatus(ctx, order.id, 'IN_TRANSIT');
      orders.push(order.id);
    }
    // The batches run one after the other. The first opens 3, and the second has room for 2 before
    // the user holds 5, so one is refused. Neither order is asked for more than its own cap of 3,
    // so the 429 must come from the cap per user.
    const results = [
      ...(await openMany(3, client.accessToken, orders[0] as string)),
      ...(await openMany(3, client.accessToken, orders[1] as string)),
    ];
    const opened = results.flatMap((r) => ('socket' in r ? [r.socket] : []));
    assert.equal(opened.length, 5);
    assert.deepEqual(
      results.filter((r) => !('socket' in r)).map((r) => ('status' in r ? r.status : 0)),
      [429],
    );
    for (const socket of opened) socket.close();
  });
});

describe('a socket lives only while its holder may hold it', () => {
  // Writes straight to the table and sets just the columns named in `changes`.
  const rows = (id: string, changes: { status?: 'blocked'; role?: 'client' | 'admin' }) =>
    ctx.db.kysely.updateTable('users').set(changes).where('id', '=', id).execute();

  test('a blocked client and a blocked driver lose all their sockets, and no position reaches them', async () => {
    const order = await orderOnTheRoad();
    const client = await socketOf(order.client.accessToken, order.id, 'client');
    const driver = await socketOf(order.driver.accessToken, order.id, 'driver');
    const clientEvents = await openSocket(eventsUrl(base, order.client.accessToken));
    await clientEvents.next('ready');
    driver.send({ type: 'ping', lat: 55.1, lng: 61.4 });
    // Shows that positions do reach the client before the block; without it the silence checked at
    // the end would prove nothing.
    await client.next('location');

    await rows(order.client.userId, { status: 'blocked' });
    assert.deepEqual(await client.closed, { code: 4004, reason: 'account blocked' });
    assert.deepEqual(await clientEvents.closed, { code: 4004, reason: 'account blocked' });
    // Counted once the client's socket has closed, while the driver's is still open, and compared
    // after the driver is gone too: no frame may have been added in between.
    const heard = client.frames.length;
    await rows(order.driver.userId, { status: 'blocked' });
    assert.deepEqual(await driver.closed, { code: 4004, reason: 'account blocked' });
    assert.equal(client.frames.length, heard);
  });

  test('a role change closes the socket with its own code', async () => {
    const order = await orderOnTheRoad();
    const driver = await socketOf(order.driver.accessToken, order.id, 'driver');
    await rows(order.driver.userId, { role: 'client' });
    assert.deepEqual(await driver.closed, { code: 4005, reason: 'role changed' });
  });

  test('an expired token closes its sockets, whose holder may then open new ones with a new token', async () => {
    const order = await orderOnTheRoad();
    const auth = ctx.settings.auth;
    // Signed for five seconds by the app's own clock, which the test moves by hand; a token dated
    // by real time might not expire at the step below.
    const shortLived = signAccessToken(jwtKeys(auth), order.client.userId, 5, ctx.clock.nowMs());
    const socket = await socketOf(shortLived, order.id, 'client');
    const events = await openSocket(eventsUrl(base, shortLived));
    // 6,000 ms is one second past the token's life, and both sockets opened with it must go.
    ctx.clock.advance(6_000);
    assert.deepEqual(await socket.closed, { code: 4003, reason: 'token expired' });
    assert.deepEqual(await events.closed, { code: 4003, reason: 'token expired' });
    // The token from signing in outlives the six seconds, so the same client gets in again: expiry
    // ends the sockets, not the right to hold them.
    const renewed = await socketOf(order.client.accessToken, order.id, 'client');
    renewed.close();
  });

  test('the order leaving the window of tracking closes the sockets of those no longer on it', async () => {
    const order = await orderOnTheRoad();
    const client = await socketOf(order.client.accessToken, order.id, 'client');
    const driver = await socketOf(order.driver.accessToken, order.id, 'driver');
    // As another instance would leave it: straight in the database, no event on this one.
    await ctx.db.kysely
      .updateTable('orders')
      .set({ status: 'PUBLISHED', driver_id: null })
      .where('id', '=', order.id)
      .execute();
    assert.deepEqual(await driver.closed, { code: 4000, reason: 'order ended' });
    // The client still owns the order, but a PUBLISHED order is outside tracking, so this socket
    // ends with the same code as that of the driver taken off it.
    assert.deepEqual(await client.closed, { code: 4000, reason: 'order ended' });
  });
});

describe('handshakes per address', () => {
  let limited: TestApp;
  let limitedBase: string;
  before(async () => {
    // An app of its own, as a rate of 4 would refuse most sockets of the other tests.
    limited = await buildTestApp({ LORVIK_SOCKET_HANDSHAKES_PER_MINUTE: '4' });
    await limited.app.listen({ port: 0, host: '127.0.0.1' });
    limitedBase = `http://127.0.0.1:${(limited.app.server.address() as AddressInfo).port}`;
  });
  after(() => limited.close());

  test('past the rate an address is refused with 429, with or without a token', async () => {
    const someone: SignedIn = await signIn(limited, { role: 'client' });
    const statuses = await Promise.all(
      Array.from({ length: 6 }, () =>
        openSocket(
          trackUrl(limitedBase, { token: someone.accessToken, order_id: 'none', role: 'client' }),
        ).then(
          () => 0,
          (error: { status?: number }) => error.status,
        ),
      ),
    );
    // Six handshakes with a good token ask for an order that does not exist. Four pass the rate
    // check and get 404, the other two stop at it with 429, so failed handshakes use up the rate
    // as well. Sorting is needed because they end in no fixed order.
    assert.deepEqual(statuses.sort(), [404, 404, 404, 404, 429, 429]);
  });
});
