/*
 * Drives the order endpoints over in-process HTTP calls and checks what a client or driver sees
 * from refused input through creation, listing, reading and cancelling. One app instance and one
 * signed-in client are set up before the tests and shared by them, so orders pile up in the same
 * store as the file runs. Tests that depend on an exact list sign in users of their own, while the
 * rest look only at the order they made. Most go through a creation helper that itself insists on
 * a 201, so a broken create fails there and not in a later, confusing assertion.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';

import { buildTestApp, type TestApp } from './helpers/build-app.ts';
import { signIn, type SignedIn } from './helpers/users.ts';

/**
 * Both variables are filled by the before hook. Read them only inside test callbacks, since the
 * describe bodies that register the tests cannot count on them being set.
 */
let ctx: TestApp;
let client: SignedIn;
before(async () => {
  ctx = await buildTestApp();
  client = await signIn(ctx, { role: 'client' });
});
// The result of close is returned, so the runner can wait for the shutdown if it is asynchronous.
after(() => ctx.close());

/**
 * The two points are used both to create an order and to ask for a route, so the two answers can
 * be compared.
 */
const TVERSKAYA = { lat: 55.7636, lng: 37.6056 };
const KHIMKI_LENINA = { lat: 55.8932, lng: 37.4409 };

/**
 * Leaves out coordinates, distance and description, which the creation test shows to be optional.
 * The price is in kopecks: 250000 is 2500 roubles.
 */
const minimalBody = {
  category: 'Мебель',
  from_address: 'Москва, ул. Тверская',
  to_address: 'Химки, ул. Ленина',
  price_kop: 250000,
  escrow_enabled: true,
  photos: [],
};

/**
 * The cast only satisfies the type checker. Malformed bodies still go out as given, which the
 * refusal cases rely on. The status is not checked here, so callers must do it.
 */
const post = (who: SignedIn, url: string, payload: unknown) =>
  ctx.app.inject({
    method: 'POST',
    url,
    headers: { authorization: who.authorization },
    payload: payload as object,
  });
const get = (who: SignedIn, url: string) =>
  ctx.app.inject({ method: 'GET', url, headers: { authorization: who.authorization } });

/**
 * Keys in extra win over the minimal body because they are spread last. The reply text is passed
 * as the assertion message, so a refused order shows the server's own explanation in the failure.
 */
async function createOrder(who: SignedIn, extra: Record<string, unknown> = {}) {
  const answer = await post(who, '/api/v1/orders', { ...minimalBody, ...extra });
  assert.equal(answer.statusCode, 201, answer.body);
  return answer.json();
}

describe('POST /orders refuses a bad body with 422 and a sentence saying what to fix', () => {
  // Builds a Cyrillic text of n characters. Each takes two bytes in UTF-8, so a limit counted in
  // bytes would trip at half the length.
  const long = (n: number) => 'я'.repeat(n);
  // Each row holds the test name, the change to the minimal body and the exact sentence expected.
  // The change is the only thing wrong with the body, so the sentence can be pinned to it. Several
  // rows sit one step past a limit: 2001 characters against 2000, 11 photos against 10, and
  // 1,000,000,001 kopecks against 10,000,000 roubles, which is 1,000,000,000 kopecks.
  const cases: [string, Record<string, unknown>, string][] = [
    ['no category', { category: undefined }, 'Укажите, что нужно перевезти'],
    ['blank category', { category: '   ' }, 'Укажите, что нужно перевезти'],
    ['category as a number', { category: 5 }, 'Укажите, что нужно перевезти'],
    ['category too long', { category: long(65) }, 'Название груза слишком длинное'],
    ['no pick-up address', { from_address: undefined }, 'Укажите адрес отправления'],
    ['empty drop-off address', { to_address: '' }, 'Укажите адрес назначения'],
    ['address too long', { to_address: long(301) }, 'Адрес назначения слишком длинный'],
    [
      'description too long',
      { description: long(2001) },
      'Описание груза — не длиннее 2000 символов',
    ],
    [
      'latitude above 90',
      { from_lat: 90.5, from_lng: 37.6 },
      'Неверные координаты адреса отправления',
    ],
    [
      'longitude below -180',
      { to_lat: 55.7, to_lng: -180.1 },
      'Неверные координаты адреса назначения',
    ],
    [
      'coordinate as text',
      { from_lat: '55.7', from_lng: 37.6 },
      'Неверные координаты адреса отправления',
    ],
    [
      'latitude without longitude',
      { from_lat: 55.7 },
      'Координаты адреса отправления указаны не полностью',
    ],
    ['negative distance', { distance_km: -1 }, 'Неверное расстояние поездки'],
    ['no price', { price_kop: undefined }, 'Укажите цену'],
    ['zero price', { price_kop: 0 }, 'Цена должна быть больше нуля'],
    ['negative price', { price_kop: -100 }, 'Цена должна быть больше нуля'],
    ['fractional price', { price_kop: 1500.5 }, 'Укажите цену в целых копейках'],
    ['price as text', { price_kop: '250000' }, 'Укажите цену в целых копейках'],
    [
      'price above the ceiling',
      { price_kop: 1_000_000_001 },
      'Цена не может быть больше 10 000 000 ₽',
    ],
    ['escrow as text', { escrow_enabled: 'true' }, 'Неверное значение безопасной сделки'],
    ['photos not an array', { photos: 'a.jpg' }, 'Неверный список фотографий'],
    ['photos holding a number', { photos: [1] }, 'Неверный список фотографий'],
    [
      'too many photos',
      { photos: Array.from({ length: 11 }, (_, i) => `p${i}.jpg`) },
      'Не больше 10 фотографий',
    ],
  ];
  for (const [name, change, text] of cases) {
    test(name, async () => {
      const body: Record<string, unknown> = { ...minimalBody, ...change };
      // An undefined in the table means the field is absent, so the key is removed outright.
      // Spreading alone would leave the key in the body with an undefined value.
      for (const key of Object.keys(change)) if (change[key] === undefined) delete body[key];
      const answer = await post(client, '/api/v1/orders', body);
      assert.equal(answer.statusCode, 422, answer.body);
      // A sentence for the person who filled the form in.
      assert.equal(answer.json().detail, text);
    });
  }
});

describe('creating an order', () => {
  test('the minimal body is published at once, with every key of the order', async () => {
    const order = await createOrder(client);
    assert.equal(order.status, 'PUBLISHED');
    assert.equal(order.price_kop, 250000);
    // Roubles are kopecks divided by a hundred: 250000 / 100 = 2500.
    assert.equal(order.price_rub, 2500);
    assert.equal(order.escrow_enabled, true);
    assert.deepEqual(order.photos, []);
    assert.equal(order.duration_min, null);
    assert.equal(order.distance_km, null);
    // The check is for presence, not value: a field that is null still passes, while one left out
    // of the JSON fails. Clients can therefore read each of these keys without testing whether it
    // exists.
    for (const key of [
      'id',
      'driver_id',
      'category',
      'description',
      'from_address',
      'from_lat',
      'from_lng',
      'to_address',
      'to_lat',
      'to_lng',
      'distance_km',
      'duration_min',
      'price_kop',
      'price_rub',
      'escrow_enabled',
      'photos',
      'status',
      'created_at',
      'accepted_at',
      'delivered_at',
      'cancelled_at',
      'cancel_reason',
    ]) {
      assert.ok(key in order, `missing "${key}"`);
    }
    // Date.parse gives NaN for text it cannot read, so this accepts any parseable date and does
    // not pin the format.
    assert.ok(!Number.isNaN(Date.parse(order.created_at)));
  });

  test('with coordinates the duration comes from the server route, the distance stays as sent', async () => {
    const order = await createOrder(client, {
      from_lat: TVERSKAYA.lat,
      from_lng: TVERSKAYA.lng,
      to_lat: KHIMKI_LENINA.lat,
      to_lng: KHIMKI_LENINA.lng,
      distance_km: 24.2,
      description: 'Диван и два кресла',
      price_kop: 150,
      escrow_enabled: false,
    });
    // Asks the public route endpoint for the same two points, so the expected duration is not
    // hard-coded and follows the route calculation if that changes.
    const route = (
      await get(
        client,
        `/api/v1/route/city?from_lat=${TVERSKAYA.lat}&from_lng=${TVERSKAYA.lng}&to_lat=${KHIMKI_LENINA.lat}&to_lng=${KHIMKI_LENINA.lng}`,
      )
    ).json();
    // Hours become whole minutes: an eta of 0.68 hours is 40.8 minutes and rounds to 41.
    assert.equal(order.duration_min, Math.round(route.eta_hours * 60));
    assert.ok(order.duration_min > 0);
    assert.equal(order.distance_km, 24.2);
    assert.equal(order.price_rub, 1.5);
    assert.equal(order.escrow_enabled, false);
    assert.equal(order.description, 'Диван и два кресла');
  });

  test('orders made in the same minute start with different characters (the app shows the first 8)', async () => {
    // The six orders are created concurrently to bring their creation times close together. Ids
    // that began with a timestamp would share their first characters, and the set below would then
    // hold fewer than six entries.
    const orders = await Promise.all(Array.from({ length: 6 }, () => createOrder(client)));
    const shown = new Set(orders.map((order: { id: string }) => order.id.slice(0, 8)));
    assert.equal(shown.size, orders.length);
  });

  test('unknown keys are ignored', async () => {
    // Both keys name real order fields, but a client must not set them: the order still starts as
    // published and without a driver.
    const order = await createOrder(client, { status: 'COMPLETED', driver_id: 'someone' });
    assert.equal(order.status, 'PUBLISHED');
    assert.equal(order.driver_id, null);
  });
});

describe('GET /orders/my', () => {
  test('lists only the caller’s orders, newest first, paged by limit and offset', async () => {
    // Two fresh users keep orders from the other tests out of the list. The order made by the
    // second one would show up if the filter by owner were lost.
    const own = await signIn(ctx, { role: 'client' });
    const other = await signIn(ctx, { role: 'client' });
    await createOrder(other);
    const ids: string[] = [];
    // Each creation is awaited before the next, so the ids are collected in order of creation and
    // reversing them gives the expected list.
    for (let i = 0; i < 4; i += 1) ids.push((await createOrder(own, { price_kop: 1000 + i })).id);
    const newestFirst = [...ids].reverse();

    const all = (await get(own, '/api/v1/orders/my')).json();
    assert.deepEqual(
      all.items.map((o: { id: string }) => o.id),
      newestFirst,
    );

    // With orders a, b, c, d the list runs d, c, b, a. Skipping one and taking two gives c, b,
    // which is slice(1, 3).
    const page = (await get(own, '/api/v1/orders/my?limit=2&offset=1')).json();
    assert.deepEqual(
      page.items.map((o: { id: string }) => o.id),
      newestFirst.slice(1, 3),
    );
  });

  test('a stranger with no orders gets an empty list', async () => {
    const fresh = await signIn(ctx, { role: 'client' });
    assert.deepEqual((await get(fresh, '/api/v1/orders/my')).json(), { items: [] });
  });

  // The values lie just outside the accepted range or are not numbers. They are refused, not
  // clamped to the nearest valid value.
  for (const query of ['limit=0', 'limit=101', 'offset=-1', 'limit=abc']) {
    test(`refuses ${query} with 422`, async () => {
      const answer = await get(client, `/api/v1/orders/my?${query}`);
      assert.equal(answer.statusCode, 422, answer.body);
      assert.equal(typeof answer.json().detail, 'string');
    });
  }
});

describe('get and cancel', () => {
  test('the client reads the order, cancels it with a reason, then cannot cancel again', async () => {
    const order = await createOrder(client);
    const read = await get(client, `/api/v1/orders/${order.id}`);
    assert.equal(read.statusCode, 200);
    // The page's answer adds the driver's card and the hand-over, none of it before a driver
    // takes the order.
    assert.deepEqual(read.json(), {
      ...order,
      driver: null,
      proof_photos: [],
      handover_code: null,
      handover_locked: false,
      received_at: null,
    });

    const cancelled = await post(client, `/api/v1/orders/${order.id}/cancel`, {
      reason: 'Передумал',
    });
    assert.equal(cancelled.statusCode, 200, cancelled.body);
    assert.equal(cancelled.json().status, 'CANCELLED');
    assert.equal(cancelled.json().cancel_reason, 'Передумал');
    assert.ok(!Number.isNaN(Date.parse(cancelled.json().cancelled_at)));

    // The second attempt carries a different reason, so the read below can tell that the refused
    // request left the first one in place.
    const again = await post(client, `/api/v1/orders/${order.id}/cancel`, { reason: 'ещё раз' });
    assert.equal(again.statusCode, 409);
    assert.equal(typeof again.json().detail, 'string');
    assert.equal(
      (await get(client, `/api/v1/orders/${order.id}`)).json().cancel_reason,
      'Передумал',
    );
  });

  test('an accepted order can still be cancelled; the assigned driver can read it', async () => {
    const order = await createOrder(client);
    const driver = await signIn(ctx, { role: 'driver' });
    assert.equal(
      (await post(driver, `/api/v1/driver/orders/${order.id}/accept`, {})).statusCode,
      200,
    );
    assert.equal((await get(driver, `/api/v1/orders/${order.id}`)).json().status, 'ACCEPTED');

    // An empty reason is accepted and comes back as null, not as an empty string. The driver stays
    // recorded on the cancelled order.
    const cancelled = await post(client, `/api/v1/orders/${order.id}/cancel`, { reason: '' });
    assert.equal(cancelled.statusCode, 200);
    assert.equal(cancelled.json().status, 'CANCELLED');
    assert.equal(cancelled.json().cancel_reason, null);
    assert.equal(cancelled.json().driver_id, driver.userId);
  });

  test('a cancelled order leaves the drivers’ feed', async () => {
    const order = await createOrder(client);
    await post(client, `/api/v1/orders/${order.id}/cancel`, { reason: 'Не нужно' });
    const driver = await signIn(ctx, { role: 'driver' });
    // Asks for a wide page, because orders left by earlier tests share this feed and a short page
    // could miss the order for that reason alone.
    const feed = (await get(driver, '/api/v1/driver/feed?limit=100')).json();
    assert.ok(!feed.items.some((o: { id: string }) => o.id === order.id));
  });

  test('an unknown id is 404 with a detail', async () => {
    const answer = await get(client, '/api/v1/orders/no-such-order');
    assert.equal(answer.statusCode, 404);
    assert.equal(typeof answer.json().detail, 'string');
  });
});
