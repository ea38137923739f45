import assert from 'node:assert/strict';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { after, before, describe, test } from 'node:test';

import { Redis } from 'ioredis';

import { loadSettings } from '../src/config.ts';
import { openDatabase, type Db } from '../src/db/database.ts';
import {
  SHARED_PLACE_RENEW_MS,
  SHARED_PLACE_TTL_MS,
  SharedSocketCounts,
} from '../src/http/shared-socket-counts.ts';
import { testClock } from './helpers/clock.ts';
import { eventually } from './helpers/eventually.ts';
import {
  startServerProcess,
  startTestRedis,
  type RedisServer,
  type ServerProcess,
} from './helpers/server-process.ts';
import {
  eventsUrl,
  openSocket,
  trackUrl,
  upgradeStatus,
  type TestSocket,
} from './helpers/track-socket.ts';
import { signIn } from './helpers/users.ts';

// The caps of the live sockets hold over every instance when they share Redis. Runs on SQLite
// (one file, two processes) whatever the suite's database.
let redis: RedisServer | null = null;
let one: ServerProcess;
let two: ServerProcess;
let db: Db;
let ctx: { db: Db; settings: ReturnType<typeof loadSettings> };
const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'lorvik-caps-test-'));

before(async () => {
  redis = await startTestRedis();
  if (redis === null) return;
  const env = {
    LORVIK_DATA_DIR: dataDir,
    REDIS_URL: redis.url,
    DATABASE_URL: '',
    LORVIK_SOCKETS_PER_USER: '3',
    LORVIK_SOCKETS_PER_ORDER: '2',
    LORVIK_SOCKET_HANDSHAKES_PER_MINUTE: '6',
  };
  one = await startServerProcess(env);
  two = await startServerProcess(env);
  const settings = loadSettings({ LORVIK_DATA_DIR: dataDir, LORVIK_WEB_DIR: '' });
  db = openDatabase({ dataDir, databaseUrl: null });
  ctx = { db, settings };
});

after(async () => {
  await one?.stop();
  await two?.stop();
  await db?.close();
  await redis?.stop();
  fs.rmSync(dataDir, { recursive: true, force: true });
});

/** Each case from an address of its own, so that the handshakes of one do not count for another. */
let nextAddress = 10;
const freshAddress = () => ({ localAddress: `127.0.0.${nextAddress++}` });

describe('socket caps over two instances sharing Redis', () => {
  test('a user holds no more sockets over both than the cap, and a closed one frees its place anywhere', async (t) => {
    if (redis === null) return t.skip('no redis-server installed and no LORVIK_TEST_REDIS_URL');
    const client = await signIn(ctx, { role: 'client' });
    const from = freshAddress();
    const open = (server: ServerProcess) =>
      openSocket(eventsUrl(server.base, client.accessToken), {}, from);
    const held: TestSocket[] = [await open(one), await open(two), await open(one)];
    assert.equal(await upgradeStatus(eventsUrl(two.base, client.accessToken), {}, from), 429);
    const first = held.shift() as TestSocket;
    first.close();
    await first.closed;
    // The place is freed when the instance sees the close, which may trail the client's view
    // of it; each try comes from an address of its own so retries spend no handshake rate.
    held.push(
      await eventually(
        () => openSocket(eventsUrl(two.base, client.accessToken), {}, freshAddress()),
        { intervalMs: 50 },
      ),
    );
    for (const socket of held) socket.close();
  });

  test('the cap of one order holds over both instances', async (t) => {
    if (redis === null) return t.skip('no redis-server installed and no LORVIK_TEST_REDIS_URL');
    const client = await signIn(ctx, { role: 'client' });
    const created = await fetch(`${one.base}/api/v1/orders`, {
      method: 'POST',
      headers: { authorization: client.authorization, 'content-type': 'application/json' },
      body: JSON.stringify({
        category: 'Мебель',
        from_address: 'Москва, ул. Тверская',
        to_address: 'Москва, ул. Арбат',
        price_kop: 250000,
      }),
    });
    assert.equal(created.status, 201, await created.clone().text());
    const order = (await created.json()) as { id: string };
    // On the road, as the driver's stages would leave it.
    await ctx.db.kysely
      .updateTable('orders')
      .set({ status: 'IN_TRANSIT' })
      .where('id', '=', order.id)
      .execute();
    const from = freshAddress();
    const url = (server: ServerProcess) =>
      trackUrl(server.base, { token: client.accessToken, order_id: order.id, role: 'client' });
    const held = [await openSocket(url(one), {}, from), await openSocket(url(two), {}, from)];
    assert.equal(await upgradeStatus(url(one), {}, from), 429);
    for (const socket of held) socket.close();
  });

  test('an address makes no more handshakes a minute over both than the rate', async (t) => {
    if (redis === null) return t.skip('no redis-server installed and no LORVIK_TEST_REDIS_URL');
    const from = freshAddress();
    const statuses = [];
    // Without a token: each is counted, then refused as a stranger, until the rate is spent.
    for (let i = 0; i < 8; i += 1) {
      const server = i % 2 === 0 ? one : two;
      statuses.push(await upgradeStatus(eventsUrl(server.base, 'x.y.z'), {}, from));
    }
    assert.deepEqual(statuses, [401, 401, 401, 401, 401, 401, 429, 429]);
  });
});

describe('shared socket counts', () => {
  let connection: Redis;
  before(async () => {
    if (redis === null) return;
    connection = new Redis(redis.url);
    await connection.ping();
  });
  after(async () => {
    await connection?.quit();
  });

  test('the places of a process that stopped renewing them stop counting; renewed ones go on', async (t) => {
    if (redis === null) return t.skip('no redis-server installed and no LORVIK_TEST_REDIS_URL');
    const clock = testClock();
    const counts = new SharedSocketCounts(connection);
    const caps = { perUser: 2, perScope: 2 };
    const place = (id: string) => ({ id, userId: `user-${id.slice(0, 1)}`, scope: null });
    // "a" places on a process that dies, "b" on one that lives and renews.
    assert.equal(await counts.admit(place('a1'), caps, clock.nowMs()), 'admitted');
    assert.equal(await counts.admit(place('a2'), caps, clock.nowMs()), 'admitted');
    assert.equal(await counts.admit(place('b1'), caps, clock.nowMs()), 'admitted');
    assert.equal(await counts.admit(place('b2'), caps, clock.nowMs()), 'admitted');
    assert.equal(await counts.admit(place('a3'), caps, clock.nowMs()), 'user');

    clock.advance(SHARED_PLACE_RENEW_MS);
    await counts.renew([place('b1'), place('b2')], clock.nowMs());
    clock.advance(SHARED_PLACE_TTL_MS - SHARED_PLACE_RENEW_MS + 1);
    assert.equal(await counts.admit(place('a3'), caps, clock.nowMs()), 'admitted');
    assert.equal(await counts.admit(place('b3'), caps, clock.nowMs()), 'user');

    // Released, a place is free at once; a renewal after it does not bring it back.
    await counts.release(place('b1'));
    await counts.renew([place('b1'), place('b2')], clock.nowMs());
    assert.equal(await counts.admit(place('b3'), caps, clock.nowMs()), 'admitted');
  });
});
