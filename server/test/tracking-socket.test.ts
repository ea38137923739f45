/*
 * Drives the order-tracking WebSocket over a real loopback port, while sign-ins and orders go into
 * the same app as injected requests. A tracked order needs a client who published it and a driver
 * who accepted it; the driver's socket sends pings and the client's socket receives them as
 * locations, after a ready and a history frame. Tests wait for particular frames or close codes
 * instead of sleeping. The shared app's clock is moved by hand, so the suite on silent sockets
 * builds a second app whose clock runs.
 */
import assert from 'node:assert/strict';
import type { AddressInfo } from 'node:net';
import { after, before, describe, test } from 'node:test';

import { PING_INTERVAL_MS } from '../src/http/socket-guard.ts';
import { buildTestApp, type TestApp } from './helpers/build-app.ts';
import { injectAs } from './helpers/requests.ts';
import { openSocket, trackUrl, upgradeStatus } from './helpers/track-socket.ts';
import { signIn, type SignedIn } from './helpers/users.ts';

let ctx: TestApp;
let base: string;
/**
 * Holds the log of the whole run; the token test joins it and searches it as one text.
 */
const logLines: string[] = [];

before(async () => {
  ctx = await buildTestApp({}, { logStream: { write: (line) => void logLines.push(line) } });
  // Port 0 lets the system pick a free port, so the address can be read only after listen has
  // finished.
  await ctx.app.listen({ port: 0, host: '127.0.0.1' });
  base = `http://127.0.0.1:${(ctx.app.server.address() as AddressInfo).port}`;
});
after(() => ctx.close());

const post = (who: SignedIn, url: string, payload: object = {}) =>
  injectAs(ctx, who, 'POST', url, payload);

/** A client's order taken by a driver: what the tracking socket serves. */
async function takenOrder() {
  // New users for each order keep one test's sockets from replacing or closing those of another.
  const client = await signIn(ctx, { role: 'client' });
  const driver = await signIn(ctx, { role: 'driver' });
  const published = await post(client, '/api/v1/orders', {
    category: 'Мебель',
    from_address: 'Москва, ул. Тверская',
    to_address: 'Москва, ул. Арбат',
    price_kop: 250000,
  });
  assert.equal(published.statusCode, 201, published.body);
  const id: string = published.json().id;
  const accepted = await post(driver, `/api/v1/driver/orders/${id}/accept`);
  assert.equal(accepted.statusCode, 200, accepted.body);
  return { id, client, driver };
}

/**
 * The role is only a claim made in the address; the access cases below show it being checked
 * against the order.
 */
const url = (who: SignedIn, orderId: string, role: 'client' | 'driver') =>
  trackUrl(base, { token: who.accessToken, order_id: orderId, role });

async function connectPair() {
  const order = await takenOrder();
  // The client connects first and its history is read before the driver appears, so a location
  // frame seen later comes from something the test itself sent.
  const client = await openSocket(url(order.client, order.id, 'client'));
  await client.next('ready');
  await client.next('history');
  const driver = await openSocket(url(order.driver, order.id, 'driver'));
  await driver.next('ready');
  return { order, client, driver };
}

describe('tracking socket access', () => {
  test('refuses whoever may not follow the order, before the upgrade', async () => {
    const order = await takenOrder();
    const stranger = await signIn(ctx, { role: 'client' });
    // A second order of the same client, left without a driver: its owner is known, yet there is
    // nobody to follow.
    const published = await post(order.client, '/api/v1/orders', {
      category: 'Мебель',
      from_address: 'Москва, ул. Тверская',
      to_address: 'Москва, ул. Арбат',
      price_kop: 100000,
    });
    // Label, address, extra headers, and either the HTTP status that refuses the upgrade or
    // 'open'. A bad token gives 401, an order that is not the caller's 404, and a wrong role, an
    // untaken order or a foreign Origin 403.
    const cases: [string, string, Record<string, string>, number | 'open'][] = [
      ['no token', trackUrl(base, { order_id: order.id, role: 'client' }), {}, 401],
      [
        'a forged token',
        trackUrl(base, { token: 'x.y.z', order_id: order.id, role: 'client' }),
        {},
        401,
      ],
      ['a stranger', url(stranger, order.id, 'client'), {}, 404],
      ['an unknown order', url(order.client, 'no-such-order', 'client'), {}, 404],
      ['the client claiming the driver role', url(order.client, order.id, 'driver'), {}, 403],
      ['the driver claiming the client role', url(order.driver, order.id, 'client'), {}, 403],
      ['an order nobody took yet', url(order.client, published.json().id, 'client'), {}, 403],
      [
        'a foreign page',
        url(order.client, order.id, 'client'),
        { origin: 'https://evil.example' },
        403,
      ],
      ['a page of this server', url(order.client, order.id, 'client'), { origin: base }, 'open'],
      ['a phone (no Origin)', url(order.driver, order.id, 'driver'), {}, 'open'],
    ];
    for (const [label, address, headers, expected] of cases) {
      assert.equal(await upgradeStatus(address, headers), expected, label);
    }
  });

  test('never writes the token into the log', async () => {
    const { order, client, driver } = await connectPair();
    client.close();
    driver.close();
    // The client claims the driver role here and is refused, so the log also holds the line of a
    // failed upgrade.
    await upgradeStatus(url(order.client, order.id, 'driver'));
    const log = logLines.join('');
    // Finding the masked address first shows that the two searches below look through a log that
    // really has socket requests in it.
    assert.ok(log.includes('/ws/track?token=***'), 'the socket requests are logged, masked');
    assert.ok(!log.includes(order.client.accessToken));
    assert.ok(!log.includes(order.driver.accessToken));
  });
});

describe('tracking socket frames', () => {
  test('a driver ping reaches the client as a location, and the history brings it back', async () => {
    const { order, client, driver } = await connectPair();
    driver.send({ type: 'ping', lat: 55.7558, lng: 37.6173 });
    const location = await client.next('location');
    assert.equal(location.driver_id, order.driver.userId);
    assert.equal(location.lat, 55.7558);
    assert.equal(location.lng, 37.6173);
    assert.match(String(location.ts), /^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d\.\d{3}Z$/);
    // A ping that comes sooner than this interval after the accepted one is dropped, and the clock
    // does not move by itself.
    ctx.clock.advance(PING_INTERVAL_MS);
    driver.send({ type: 'ping', lat: 55.76, lng: 37.62 });
    // Waiting for the second location means the server has handled that ping before the new socket
    // asks for the history.
    await client.next('location');

    const again = await openSocket(url(order.client, order.id, 'client'));
    await again.next('ready');
    const history = await again.next('history');
    // The history runs from the newest position to the oldest.
    assert.deepEqual(
      (history.locations as { lat: number }[]).map((l) => l.lat),
      [55.76, 55.7558],
    );
    for (const socket of [client, driver, again]) socket.close();
  });

  test('drops pings with a bad position, extras within a second and pings of a client', async () => {
    const { order, client, driver } = await connectPair();
    // A latitude over 90, a longitude under -180, a number sent as text and a missing longitude.
    // They count as unreadable frames, four of the five that close the socket.
    for (const bad of [
      { type: 'ping', lat: 91, lng: 37 },
      { type: 'ping', lat: 55, lng: -181 },
      { type: 'ping', lat: '55', lng: 37 },
      { type: 'ping', lat: 55 },
    ]) {
      driver.send(bad);
    }
    // The position itself is valid; it is dropped because of the role that sends it.
    client.send({ type: 'ping', lat: 1, lng: 1 });
    // This one must get through although bad pings came before it at the same clock time, so a
    // refused ping does not use up the interval.
    driver.send({ type: 'ping', lat: 10, lng: 10 });
    // Latitudes 20 to 24 at an unmoved clock: none of them may appear in the client's list.
    for (let i = 0; i < 5; i += 1) driver.send({ type: 'ping', lat: 20 + i, lng: 20 });
    // A fifth unreadable frame closes the socket: by then every frame before it was handled.
    driver.send('not json');
    assert.equal((await driver.closed).code, 1008);
    // A position sent after all of them reaches the client after anything they let through.
    assert.equal(
      (await post(order.driver, '/driver/location', { lat: 30, lng: 30 })).statusCode,
      200,
    );
    await client.next('location');
    await client.next('location');
    // The position 30 passes although the clock has not moved since 10, so the ping interval does
    // not hold back the HTTP route.
    assert.deepEqual(
      client.frames.filter((f) => f.type === 'location').map((f) => f.lat),
      [10, 30],
    );
    client.close();
  });

  test('closes a socket that floods, sends garbage or an oversized frame', async () => {
    // Label, misbehaviour and close code. The flood consists of valid keep-alives, so their number
    // alone closes the socket with 1008 (policy violation); 1009 means a message too big.
    const cases: [string, (send: (frame: object | string) => void) => void, number][] = [
      [
        'a flood',
        (send) => Array.from({ length: 40 }, () => send({ type: 'ping_keepalive' })),
        1008,
      ],
      ['garbage', (send) => Array.from({ length: 5 }, () => send('not json')), 1008],
      ['an oversized frame', (send) => send({ type: 'ping', pad: 'x'.repeat(5000) }), 1009],
    ];
    for (const [label, misbehave, code] of cases) {
      // Each case needs its own pair, since the driver's socket is closed by the end of it.
      const { client, driver } = await connectPair();
      misbehave((frame) => driver.send(frame));
      assert.equal((await driver.closed).code, code, label);
      // The order's client is not punished for it.
      assert.equal(client.ws.readyState, client.ws.OPEN, label);
      client.close();
    }
  });

  test('a second driver socket replaces the first', async () => {
    const { order, client, driver } = await connectPair();
    const second = await openSocket(url(order.driver, order.id, 'driver'));
    await second.next('ready');
    // 4001 tells the older socket that it was replaced; the newer one keeps working, as the ping
    // below shows.
    assert.equal((await driver.closed).code, 4001);
    second.send({ type: 'ping', lat: 1, lng: 2 });
    assert.equal((await client.next('location')).lat, 1);
    client.close();
    second.close();
  });

  test('closes the order’s sockets when it is cancelled', async () => {
    const { order, client, driver } = await connectPair();
    const cancelled = await post(order.client, `/api/v1/orders/${order.id}/cancel`, {
      reason: 'передумал',
    });
    assert.equal(cancelled.statusCode, 200, cancelled.body);
    // Both sides get 4000, the client who cancelled as well as the driver.
    assert.equal((await client.closed).code, 4000);
    assert.equal((await driver.closed).code, 4000);
    // A client that reconnects after the close is refused before the upgrade.
    assert.equal(await upgradeStatus(url(order.client, order.id, 'client')), 403);
  });
});

describe('silent sockets', () => {
  test('are closed after the silence limit, a keep-alive holds them open', async () => {
    // The sweep runs on its own timer: this app's clock goes with the machine's.
    const quiet = await buildTestApp({ LORVIK_TRACK_SILENCE_SEC: '1' }, { runningClock: true });
    // The second app listens on a port of its own, so it has to be closed even when an assertion
    // throws, or it could keep the process running.
    try {
      await quiet.app.listen({ port: 0, host: '127.0.0.1' });
      const quietBase = `http://127.0.0.1:${(quiet.app.server.address() as AddressInfo).port}`;
      const client = await signIn(quiet, { role: 'client' });
      const driver = await signIn(quiet, { role: 'driver' });
      const published = await injectAs(quiet, client, 'POST', '/orders', {
        category: 'Мебель',
        from_address: 'А',
        to_address: 'Б',
        price_kop: 100000,
      });
      const id: string = published.json().id;
      await injectAs(quiet, driver, 'POST', `/driver/orders/${id}/accept`, {});
      const query = (who: SignedIn, role: string) =>
        trackUrl(quietBase, { token: who.accessToken, order_id: id, role });
      const silent = await openSocket(query(driver, 'driver'));
      const talking = await openSocket(query(client, 'client'));
      // A keep-alive every 200 ms gives about five within the one-second limit.
      const keepAlive = setInterval(() => talking.send({ type: 'ping_keepalive' }), 200);
      // 4002 is the close code for silence.
      assert.equal((await silent.closed).code, 4002);
      // A second silent socket is closed by a later sweep, which the talking one lived through.
      const later = await openSocket(query(driver, 'driver'));
      assert.equal((await later.closed).code, 4002);
      assert.equal(talking.ws.readyState, talking.ws.OPEN);
      // The timer has to stop before the socket closes, or it would go on sending to a closed one.
      clearInterval(keepAlive);
      talking.close();
    } finally {
      await quiet.close();
    }
  });
});
