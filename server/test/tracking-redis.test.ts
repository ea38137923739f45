/*
 * Starts two server processes on one SQLite file and one Redis and checks that what happens on one
 * reaches the sockets held by the other. Users are signed in through a database handle the test
 * opens on the same file, so their tokens work on both instances. Requests and sockets are
 * deliberately split between the instances. Without a Redis server nothing is started and both
 * tests skip.
 */
import assert from 'node:assert/strict';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { after, before, describe, test } from 'node:test';

import { loadSettings } from '../src/config.ts';
import { openDatabase, type Db } from '../src/db/database.ts';
import {
  startServerProcess,
  startTestRedis,
  type RedisServer,
  type ServerProcess,
} from './helpers/server-process.ts';
import { eventsUrl, openSocket, trackUrl } from './helpers/track-socket.ts';
import { signIn, type SignedIn } from './helpers/users.ts';

// Two instances of the service on one database, joined by Redis: a client on one sees the driver
// on the other. Runs on SQLite (one file, two processes) whatever the suite's database.
let redis: RedisServer | null = null;
/**
 * These stay unset when there is no Redis, which is why each test looks at `redis` before anything
 * else.
 */
let one: ServerProcess;
let two: ServerProcess;
let db: Db;
let ctx: { db: Db; settings: ReturnType<typeof loadSettings> };
/**
 * Made while the module loads, before Redis is looked for, so there is a directory to remove even
 * when the tests skip.
 */
const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'lorvik-redis-test-'));

before(async () => {
  redis = await startTestRedis();
  if (redis === null) return;
  // Both processes get the same environment: the shared data directory gives them one database,
  // the Redis address joins them.
  const env = { LORVIK_DATA_DIR: dataDir, REDIS_URL: redis.url, DATABASE_URL: '' };
  one = await startServerProcess(env);
  two = await startServerProcess(env);
  const settings = loadSettings({ LORVIK_DATA_DIR: dataDir, LORVIK_WEB_DIR: '' });
  db = openDatabase({ dataDir, databaseUrl: null });
  ctx = { db, settings };
});

// The processes stop first, as they use the database file, Redis and the directory that go after
// them. The optional calls cover a setup that ended early.
after(async () => {
  await one?.stop();
  await two?.stop();
  await db?.close();
  await redis?.stop();
  fs.rmSync(dataDir, { recursive: true, force: true });
});

async function call(
  server: ServerProcess,
  who: SignedIn,
  url: string,
  body: object = {},
  method = 'POST',
) {
  const answer = await fetch(`${server.base}/api/v1${url}`, {
    method,
    headers: { authorization: who.authorization, 'content-type': 'application/json' },
    body: JSON.stringify(body),
  });
  // The instance's own log tail says why, should it ever fail.
  const log = () => server.output().split('\n').slice(-20).join('\n');
  // The message is built even when the call succeeded, so it reads a clone: a response body can be
  // read once, and json() below still needs it.
  assert.ok(answer.ok, `${url}: ${answer.status} ${await answer.clone().text()}\n${log()}`);
  return (await answer.json()) as { id: string };
}

const socketUrl = (server: ServerProcess, who: SignedIn, orderId: string, role: string) =>
  trackUrl(server.base, { token: who.accessToken, order_id: orderId, role });

describe('fan-out between two instances over Redis', () => {
  test('a client on one instance follows a driver on the other, until the order ends', async (t) => {
    if (redis === null) {
      t.skip('no redis-server installed and no LORVIK_TEST_REDIS_URL');
      return;
    }
    const client = await signIn(ctx, { role: 'client' });
    const driver = await signIn(ctx, { role: 'driver' });
    const order = await call(one, client, '/orders', {
      category: 'Мебель',
      from_address: 'Москва, ул. Тверская',
      to_address: 'Москва, ул. Арбат',
      price_kop: 250000,
    });
    // The order was published on the first instance and is accepted on the second, which finds it
    // in the shared database.
    await call(two, driver, `/driver/orders/${order.id}/accept`);

    const watching = await openSocket(socketUrl(one, client, order.id, 'client'));
    await watching.next('ready');
    const reporting = await openSocket(socketUrl(two, driver, order.id, 'driver'));
    await reporting.next('ready');
    // The driver's ping carries a position into the second instance; the client's socket on the
    // first must get it as a location frame.
    reporting.send({ type: 'ping', lat: 55.7558, lng: 37.6173 });
    const location = await watching.next('location');
    assert.deepEqual(
      [location.lat, location.lng, location.driver_id],
      [55.7558, 37.6173, driver.userId],
    );

    // The driver's phone reconnects through the other instance: the old socket is closed.
    const again = await openSocket(socketUrl(one, driver, order.id, 'driver'));
    // The first instance takes the new socket, and the second must learn of it to close the old
    // one with 4001. An order thus has one live socket for its driver, wherever it connects.
    await again.next('ready');
    assert.equal((await reporting.closed).code, 4001);

    // Cancelled on one instance: the sockets on both close.
    const onTwo = await openSocket(socketUrl(two, client, order.id, 'client'));
    // Waiting for ready makes sure the socket is in place before the cancel. Then one request to
    // the first instance must close two sockets there and one on the second, all with 4000.
    await onTwo.next('ready');
    await call(one, client, `/orders/${order.id}/cancel`, { reason: 'передумал' });
    assert.equal((await onTwo.closed).code, 4000);
    assert.equal((await watching.closed).code, 4000);
    assert.equal((await again.closed).code, 4000);
  });

  test('a client on one instance hears of the status its driver sets on the other', async (t) => {
    if (redis === null) {
      t.skip('no redis-server installed and no LORVIK_TEST_REDIS_URL');
      return;
    }
    const client = await signIn(ctx, { role: 'client' });
    const driver = await signIn(ctx, { role: 'driver' });
    // The driver goes online before the order exists, so that the new order is announced to the
    // driver's feed.
    await call(two, driver, '/driver/online', { online: true }, 'PUT');
    const watching = await openSocket(eventsUrl(one.base, client.accessToken));
    await watching.next('ready');
    const feed = await openSocket(eventsUrl(one.base, driver.accessToken));
    await feed.next('ready');
    // Both sockets are on the first instance while the order and its changes go to the second, so
    // each frame awaited below has crossed between them.
    const order = await call(two, client, '/orders', {
      category: 'Мебель',
      from_address: 'Москва, ул. Тверская',
      to_address: 'Москва, ул. Арбат',
      price_kop: 250000,
    });
    await feed.next('feed');
    assert.equal((await watching.next('order')).status, 'PUBLISHED');
    await call(two, driver, `/driver/orders/${order.id}/accept`);
    // The whole frame is compared here: type, order id and status, with no further members.
    assert.deepEqual(await watching.next('order'), {
      type: 'order',
      order_id: order.id,
      status: 'ACCEPTED',
    });
    await call(two, driver, `/driver/orders/${order.id}/status`, { status: 'AT_PICKUP' });
    assert.equal((await watching.next('order')).status, 'AT_PICKUP');
    watching.close();
    feed.close();
  });
});
