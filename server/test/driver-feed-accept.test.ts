/*
 * Checks how drivers see published orders in the feed and how one of them takes an order. One app,
 * one database and one client serve the whole run, so orders pile up and each test looks for its
 * own ids or the newest ones. Orders are published and accepted over HTTP, and the outcome is then
 * read back through the order and its offers. The database is written directly only for a changed
 * role or an aged order.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';

import { CALLER_TTL_MS } from '../src/modules/auth/authenticate.ts';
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
 * Prices are in kopecks here, and the default 300000 comes back in the feed as 3000 roubles. The
 * status is checked at once, so a refused order fails here and not later in a test that uses its
 * id.
 */
async function publish(price = 300000): Promise<{ id: string }> {
  const answer = await injectAs(ctx, client, 'POST', '/api/v1/orders', {
    category: 'Переезд',
    from_address: 'Челябинск, проспект Ленина',
    from_lat: 55.16,
    from_lng: 61.403,
    to_address: 'Челябинск, ул. Кирова',
    to_lat: 55.166,
    to_lng: 61.4,
    price_kop: price,
    escrow_enabled: true,
    photos: [],
  });
  assert.equal(answer.statusCode, 201, answer.body);
  return answer.json();
}

/** A client who published an order and then became a driver (an operator's set-role). */
async function clientTurnedDriver(): Promise<SignedIn & { ownOrderId: string }> {
  // The order has to come first, while the user is still a client. The same sign-in is used
  // afterwards, so one user id is both the order's client and the driver asking.
  const user = await signIn(ctx, { role: 'client' });
  const own = await injectAs(ctx, user, 'POST', '/api/v1/orders', {
    category: 'Своё',
    from_address: 'Челябинск, ул. Труда',
    to_address: 'Челябинск, ул. Свободы',
    price_kop: 100000,
  });
  assert.equal(own.statusCode, 201, own.body);
  await ctx.db.kysely
    .updateTable('users')
    .set({ role: 'driver' })
    .where('id', '=', user.userId)
    .execute();
  // The server reads a caller's row again after at most this long.
  ctx.clock.advance(CALLER_TTL_MS);
  return { ...user, ownOrderId: own.json().id };
}

/**
 * Returns the raw answer without checking it, because many tests expect a refusal.
 */
const accept = (driver: SignedIn, id: string) =>
  injectAs(ctx, driver, 'POST', `/api/v1/driver/orders/${id}/accept`, {});

describe('GET /driver/feed', () => {
  test('lists published orders newest first, up to the limit, and never taken ones', async () => {
    const driver = await signIn(ctx, { role: 'driver' });
    const taken = await publish();
    const older = await publish();
    const newer = await publish();
    assert.equal((await accept(driver, taken.id)).statusCode, 200);

    // A limit of 2 fits exactly the two newest orders, so the comparison checks the order and the
    // cut together.
    const feed = (await injectAs(ctx, driver, 'GET', '/api/v1/driver/feed?limit=2')).json();
    assert.deepEqual(
      feed.items.map((o: { id: string }) => o.id),
      [newer.id, older.id],
    );
    assert.ok(feed.items.every((o: { status: string }) => o.status === 'PUBLISHED'));
    assert.equal(feed.items[0].price_rub, 3000);
  });

  test('leaves out the caller’s own orders and orders past their lifetime', async () => {
    const driver = await clientTurnedDriver();
    const stale = await publish();
    // One hour past the 24-hour lifetime. This app is built with its default sweep setting, and
    // the test asks only that the feed leaves the order out, whatever its stored status.
    const dayAgo = ctx.clock.isoAgo(25 * 3_600_000);
    await ctx.db.kysely
      .updateTable('orders')
      .set({ created_at: dayAgo })
      .where('id', '=', stale.id)
      .execute();
    const fresh = await publish();

    // The limit of 100 is well above the few orders published so far, so a missing id was left out
    // and not cut off by the page size.
    const idsFor = async (who: SignedIn) =>
      (await injectAs(ctx, who, 'GET', '/api/v1/driver/feed?limit=100'))
        .json()
        .items.map((o: { id: string }) => o.id);
    // Another driver reads it first: the answer drivers share holds the order, and must not be
    // handed to its own client.
    const other = await signIn(ctx, { role: 'driver' });
    assert.ok((await idsFor(other)).includes(driver.ownOrderId));
    const ids = await idsFor(driver);
    // The fresh order proves the list is not simply empty, which would satisfy the two checks
    // after it.
    assert.ok(ids.includes(fresh.id));
    assert.ok(!ids.includes(driver.ownOrderId));
    assert.ok(!ids.includes(stale.id));
  });

  test('is for drivers only', async () => {
    const answer = await injectAs(ctx, client, 'GET', '/api/v1/driver/feed');
    // The shared client has a valid sign-in, so the refusal is about the role: 403.
    assert.equal(answer.statusCode, 403);
    assert.equal(typeof answer.json().detail, 'string');
  });
});

describe('POST /driver/orders/:id/accept', () => {
  test('assigns the order, records the driver’s offer and answers the accepted order', async () => {
    const driver = await signIn(ctx, { role: 'driver', name: 'Иван' });
    const order = await publish();
    const answer = await accept(driver, order.id);
    assert.equal(answer.statusCode, 200, answer.body);
    const accepted = answer.json();
    assert.equal(accepted.id, order.id);
    assert.equal(accepted.status, 'ACCEPTED');
    assert.equal(accepted.driver_id, driver.userId);
    // Date.parse gives NaN for a missing or malformed time, so this one check covers both.
    assert.ok(!Number.isNaN(Date.parse(accepted.accepted_at)));

    // Accepting is enough to create the offer: the driver never sent one separately. The client
    // reads it, with the driver's name joined to the id.
    const offers = (await injectAs(ctx, client, 'GET', `/api/v1/orders/${order.id}/offers`)).json();
    assert.deepEqual(
      offers.offers.map((o: { driver_id: string; driver_name: string }) => [
        o.driver_id,
        o.driver_name,
      ]),
      [[driver.userId, 'Иван']],
    );
  });

  test('of two drivers pressing at once exactly one wins, the other gets 409', async () => {
    // Which request gets in first can vary, so the race is repeated, each time with a new order
    // and two new drivers.
    for (let round = 0; round < 5; round += 1) {
      const order = await publish();
      const drivers = [
        await signIn(ctx, { role: 'driver' }),
        await signIn(ctx, { role: 'driver' }),
      ];
      const answers = await Promise.all(drivers.map((d) => accept(d, order.id)));
      // Sorted because either driver may win; the pair must be one 200 and one 409.
      const statuses = answers.map((a) => a.statusCode).sort();
      assert.deepEqual(statuses, [200, 409]);
      const loser = answers.find((a) => a.statusCode === 409);
      assert.deepEqual(loser?.json(), { detail: 'Заказ уже принят другим водителем' });
      // Promise.all keeps the order of its input, so the index of the 200 answer is also the index
      // of the winning driver.
      const winner = drivers[answers.findIndex((a) => a.statusCode === 200)];
      const stored = (await injectAs(ctx, client, 'GET', `/api/v1/orders/${order.id}`)).json();
      assert.equal(stored.driver_id, winner?.userId);
      const offers = (
        await injectAs(ctx, client, 'GET', `/api/v1/orders/${order.id}/offers`)
      ).json();
      // The loser's attempt must leave no offer behind.
      assert.equal(offers.offers.length, 1);
    }
  });

  test('a cancel racing an accept always cancels: an accepted order may be cancelled too', async () => {
    const driver = await signIn(ctx, { role: 'driver' });
    for (let round = 0; round < 20; round += 1) {
      const order = await publish();
      const [accepted, cancelled] = await Promise.all([
        accept(driver, order.id),
        injectAs(ctx, client, 'POST', `/api/v1/orders/${order.id}/cancel`, { reason: 'Передумал' }),
      ]);
      assert.equal(cancelled.statusCode, 200, cancelled.body);
      // Both outcomes are right. If the accept lands first it gets 200 and the cancel then ends an
      // accepted order; if the cancel lands first the accept gets 409. The final status is
      // CANCELLED either way.
      assert.ok([200, 409].includes(accepted.statusCode), accepted.body);
      const stored = (await injectAs(ctx, client, 'GET', `/api/v1/orders/${order.id}`)).json();
      assert.equal(stored.status, 'CANCELLED');
    }
  });

  test('the winner pressing again is answered with the order, not turned away', async () => {
    const driver = await signIn(ctx, { role: 'driver' });
    const order = await publish();
    await accept(driver, order.id);
    const again = await accept(driver, order.id);
    assert.equal(again.statusCode, 200);
    assert.equal(again.json().driver_id, driver.userId);
    const offers = (await injectAs(ctx, client, 'GET', `/api/v1/orders/${order.id}/offers`)).json();
    // A repeated press returns the same order without recording a second offer.
    assert.equal(offers.offers.length, 1);
  });

  test('two presses of the same driver at once both get the order', async () => {
    const driver = await signIn(ctx, { role: 'driver' });
    const order = await publish();
    // Unlike the test above, neither press can count on the other having finished, so the one that
    // comes second must recognise its own driver as the winner and not answer 409.
    const answers = await Promise.all([accept(driver, order.id), accept(driver, order.id)]);
    assert.deepEqual(
      answers.map((answer) => answer.statusCode),
      [200, 200],
    );
    const offers = (await injectAs(ctx, client, 'GET', `/api/v1/orders/${order.id}/offers`)).json();
    assert.equal(offers.offers.length, 1);
  });

  test('a cancelled order cannot be taken (409), an unknown one is 404', async () => {
    const driver = await signIn(ctx, { role: 'driver' });
    const order = await publish();
    await injectAs(ctx, client, 'POST', `/api/v1/orders/${order.id}/cancel`, {
      reason: 'Не актуально',
    });
    const late = await accept(driver, order.id);
    assert.equal(late.statusCode, 409);
    assert.equal(typeof late.json().detail, 'string');
    // An id that matches no order is told apart from an order that exists but can no longer be
    // taken.
    assert.equal((await accept(driver, 'missing')).statusCode, 404);
  });

  test('an unverified driver is sent to verification and the order stays free', async () => {
    const order = await publish();
    // Only the status differs from the drivers who succeed above: the role is right, so this 403
    // comes from the missing verification and carries its own message.
    const driver = await signIn(ctx, { role: 'driver', status: 'pending' });
    const answer = await accept(driver, order.id);
    assert.equal(answer.statusCode, 403);
    assert.deepEqual(answer.json(), { detail: 'Пройдите верификацию, чтобы принимать заказы' });
    const stored = (await injectAs(ctx, client, 'GET', `/api/v1/orders/${order.id}`)).json();
    assert.equal(stored.status, 'PUBLISHED');
    // Reading the order back shows the refusal came without a partial assignment: neither the
    // status nor the driver changed.
    assert.equal(stored.driver_id, null);
  });

  test('a driver cannot take their own order', async () => {
    const driver = await clientTurnedDriver();
    const answer = await accept(driver, driver.ownOrderId);
    // The caller passes as a driver by now, so the answer is a conflict with this order (409), not
    // a refusal of the role (403).
    assert.equal(answer.statusCode, 409);
    assert.equal(typeof answer.json().detail, 'string');
  });

  test('clients cannot accept', async () => {
    const order = await publish();
    const answer = await accept(client, order.id);
    assert.equal(answer.statusCode, 403);
    // The client is refused even on an order of its own, and the order stays open to drivers.
    assert.equal(
      (await injectAs(ctx, client, 'GET', `/api/v1/orders/${order.id}`)).json().status,
      'PUBLISHED',
    );
  });
});
