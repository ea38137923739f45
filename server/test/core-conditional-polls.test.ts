import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import { sql } from 'kysely';

import { buildTestApp, type TestApp } from './helpers/build-app.ts';
import { injectAs } from './helpers/requests.ts';
import { signIn, type SignedIn } from './helpers/users.ts';

const order = {
  category: 'Мебель',
  from_address: 'Казань, Баумана, 1',
  from_lat: 55.79,
  from_lng: 49.12,
  to_address: 'Казань, Кремлёвская, 2',
  to_lat: 55.8,
  to_lng: 49.1,
  price_kop: 250_000,
};

describe('polled lists answer 304 while nothing changed', () => {
  let ctx: TestApp;
  let client: SignedIn;
  let driver: SignedIn;
  let taken: string;

  const call = (
    who: SignedIn,
    method: 'GET' | 'POST',
    url: string,
    extra: { payload?: object; headers?: Record<string, string> } = {},
  ) => injectAs(ctx, who, method, url, extra.payload, { headers: extra.headers ?? {} });
  const poll = (who: SignedIn, url: string, tag?: string) =>
    call(who, 'GET', url, tag === undefined ? {} : { headers: { 'if-none-match': tag } });

  /** Rows changed on the server's one SQLite connection so far; null on PostgreSQL. */
  const writesSoFar = async (): Promise<number | null> => {
    if (ctx.db.dialect !== 'sqlite') return null;
    const { rows } = await sql<{ n: number }>`select total_changes() as n`.execute(ctx.db.kysely);
    return rows[0]?.n ?? null;
  };

  before(async () => {
    ctx = await buildTestApp();
    client = await signIn(ctx, { role: 'client', name: 'Анна' });
    driver = await signIn(ctx, { role: 'driver', name: 'Олег' });
    const created = await call(client, 'POST', '/orders', { payload: order });
    assert.equal(created.statusCode, 201, created.body);
    taken = created.json<{ id: string }>().id;
    const accepted = await call(driver, 'POST', `/driver/orders/${taken}/accept`, { payload: {} });
    assert.equal(accepted.statusCode, 200, accepted.body);
  });
  after(() => ctx.close());

  const lists: [
    name: string,
    who: () => SignedIn,
    url: () => string,
    change: () => Promise<unknown>,
  ][] = [
    [
      'the client’s orders',
      () => client,
      () => '/orders/my',
      () => call(client, 'POST', '/orders', { payload: order }),
    ],
    [
      'the driver’s feed',
      () => driver,
      () => '/driver/feed',
      () => call(client, 'POST', '/orders', { payload: order }),
    ],
    [
      'an order’s offers',
      () => client,
      () => `/orders/${taken}/offers`,
      () =>
        ctx.db.kysely
          .updateTable('users')
          .set({ rating: 4.5 })
          .where('id', '=', driver.userId)
          .execute(),
    ],
    [
      'an order’s chat',
      () => driver,
      () => `/orders/${taken}/messages`,
      () =>
        call(client, 'POST', `/orders/${taken}/messages`, { payload: { text: 'Жду у подъезда' } }),
    ],
  ];

  for (const [name, who, url, change] of lists) {
    it(`${name}: same state, 304 with no body and no write; a change, a new answer`, async () => {
      // The feed's validator also moves each minute (orders age out of it); the clock stands still.
      const first = await poll(who(), url());
      assert.equal(first.statusCode, 200, first.body);
      const tag = String(first.headers.etag);
      assert.match(tag, /^"[\w-]+"$/);
      assert.equal(first.headers['cache-control'], 'private, no-cache');

      const writes = await writesSoFar();
      const again = await poll(who(), url(), tag);
      assert.equal(again.statusCode, 304);
      assert.equal(again.rawPayload.length, 0);
      assert.equal(again.headers.etag, tag);
      const headerBytes = Object.entries(again.headers).reduce(
        (sum, [key, value]) => sum + key.length + String(value).length + 4,
        0,
      );
      assert.ok(headerBytes <= 1024, `304 headers take ${headerBytes} bytes`);
      assert.equal(await writesSoFar(), writes, 'an unchanged poll writes nothing');
      // Lists of a weak validator or of several are understood as well.
      assert.equal((await poll(who(), url(), `"x", W/${tag}`)).statusCode, 304);

      await change();
      const changed = await poll(who(), url(), tag);
      assert.equal(changed.statusCode, 200, changed.body);
      assert.notEqual(changed.headers.etag, tag);
      assert.notDeepEqual(changed.json(), first.json());
      // A poll without a validator is answered from the same state, never from the one before.
      const plain = await poll(who(), url());
      assert.deepEqual(plain.json(), changed.json());
    });
  }

  it('a validator is the caller’s own: strangers still get 404, others a full answer', async () => {
    const stranger = await signIn(ctx, { role: 'client' });
    const offers = await poll(client, `/orders/${taken}/offers`);
    const tag = String(offers.headers.etag);
    assert.equal((await poll(stranger, `/orders/${taken}/offers`, tag)).statusCode, 404);
    assert.equal((await poll(stranger, `/orders/${taken}/messages`, tag)).statusCode, 404);
    const mine = await poll(client, '/orders/my');
    const theirs = await poll(stranger, '/orders/my', String(mine.headers.etag));
    assert.equal(theirs.statusCode, 200);
    assert.deepEqual(theirs.json(), { items: [] });
  });

  it('an order’s offers change when the driver moves', async () => {
    const first = await poll(client, `/orders/${taken}/offers`);
    const tag = String(first.headers.etag);
    await ctx.db.kysely
      .insertInto('driver_positions')
      .values({ driver_id: driver.userId, lat: 55.7, lng: 49.0, seen_at: ctx.clock.nowIso() })
      .onConflict((oc) =>
        oc.column('driver_id').doUpdateSet({ lat: 55.7, lng: 49.0, seen_at: ctx.clock.nowIso() }),
      )
      .execute();
    const moved = await poll(client, `/orders/${taken}/offers`, tag);
    assert.equal(moved.statusCode, 200);
  });
});
