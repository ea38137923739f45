/*
 * Posts and reads reviews over HTTP and checks who may rate an order, at which stage and with what
 * body, and how ratings make up the driver's stored average. One app, client and driver serve the
 * whole file, while the tests make their own orders through `orderAt`. The shared driver's rating
 * therefore moves from test to test, and the test that needs an exact average signs in a driver of
 * its own.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';

import { inTransaction } from '../src/db/transaction.ts';
import { changeOrderStatus } from '../src/modules/orders/status.ts';
import { createOrderStatusHook } from '../src/modules/orders/status-hook.ts';
import type { OrderStatus } from '../src/modules/orders/tables.ts';
import { buildTestApp, type TestApp } from './helpers/build-app.ts';
import { injectAs } from './helpers/requests.ts';
import { signIn, type SignedIn } from './helpers/users.ts';

/**
 * Given to the app and also passed to `changeOrderStatus` below, so status changes made by the
 * tests go through the same hook object as the app's own.
 */
const hook = createOrderStatusHook();
let ctx: TestApp;
let client: SignedIn;
let driver: SignedIn;
before(async () => {
  ctx = await buildTestApp({}, { orderStatus: hook });
  client = await signIn(ctx, { role: 'client' });
  driver = await signIn(ctx, { role: 'driver' });
});
after(() => ctx.close());

interface ReviewJson {
  id: string;
  order_id: string;
  driver_id: string;
  rating: number;
  text: string | null;
  tags: string[];
  created_at: string;
}

/**
 * The order matters: `orderAt` takes neighbours in this list as the `from` and `to` of a step.
 * COMPLETED is left out and added there when asked for.
 */
const ROAD: OrderStatus[] = ['ACCEPTED', 'AT_PICKUP', 'IN_TRANSIT', 'AT_DROPOFF', 'DELIVERED'];

/** An order of `who` that `by` has taken and moved on to `to`. */
async function orderAt(to: OrderStatus, who = client, by = driver): Promise<string> {
  const published = await injectAs(ctx, who, 'POST', '/orders', {
    category: 'Переезд',
    from_address: 'Москва, ул. Тверская',
    to_address: 'Химки, ул. Ленина',
    price_kop: 300_000,
    photos: [],
  });
  const id = published.json<{ id: string }>().id;
  // PUBLISHED is where a new order starts and is not on the road, so it returns before any driver
  // accepts.
  if (to === 'PUBLISHED') return id;
  assert.equal(
    (await injectAs(ctx, by, 'POST', `/driver/orders/${id}/accept`, {})).statusCode,
    200,
  );
  const road = to === 'COMPLETED' ? [...ROAD, 'COMPLETED' as const] : ROAD;
  // Starts at 1 because the accept call has already brought the order to `road[0]`. For
  // IN_TRANSIT, at index 2, two steps run: ACCEPTED to AT_PICKUP, then AT_PICKUP to IN_TRANSIT.
  // For ACCEPTED, at index 0, none runs.
  for (let i = 1; i <= road.indexOf(to); i += 1) {
    // Changes the status below the HTTP layer, so no handover code or proof has to be supplied on
    // the way. Each step commits before the next one names its result as `from`.
    await inTransaction(ctx.db, (tx) =>
      changeOrderStatus(tx, hook, {
        orderId: id,
        from: [road[i - 1] as OrderStatus],
        to: road[i] as OrderStatus,
        byUserId: by.userId,
      }),
    );
  }
  return id;
}

const review = (orderId: string, body: object, who = client) =>
  injectAs(ctx, who, 'POST', `/orders/${orderId}/review`, body);

/**
 * Null when the user has no rating stored; an unknown id throws, so a wrong id cannot pass for a
 * driver without a rating.
 */
const driverRating = async (id: string) =>
  (
    await ctx.db.kysely
      .selectFrom('users')
      .select('rating')
      .where('id', '=', id)
      .executeTakeFirstOrThrow()
  ).rating;

describe('POST /orders/:id/review', () => {
  test('saves the review once; its client and driver read it back', async () => {
    const orderId = await orderAt('DELIVERED');
    const saved = await review(orderId, {
      rating: 5,
      text: '  Всё отлично  ',
      tags: ['Вовремя', 'Вежливый'],
    });
    assert.equal(saved.statusCode, 201, saved.body);
    const body = saved.json<ReviewJson>();
    // The server makes `id` and `created_at`, so their values cannot be known here. Strict
    // comparison counts keys that hold undefined too, which is why both sides set them. The
    // expected text has lost the spaces sent around it.
    assert.deepEqual(
      { ...body, id: undefined, created_at: undefined },
      {
        id: undefined,
        created_at: undefined,
        order_id: orderId,
        driver_id: driver.userId,
        rating: 5,
        text: 'Всё отлично',
        tags: ['Вовремя', 'Вежливый'],
      },
    );
    for (const who of [client, driver]) {
      const read = await injectAs(ctx, who, 'GET', `/orders/${orderId}/review`);
      assert.equal(read.statusCode, 200, read.body);
      // Compared with the whole answer to the POST, id and creation time included, so what was
      // answered must be what was stored.
      assert.deepEqual(read.json(), body);
    }
    const second = await review(orderId, { rating: 1, tags: [] });
    assert.equal(second.statusCode, 409);
    assert.equal(second.json<{ detail: string }>().detail, 'Оценка уже сохранена');
  });

  test('a text of spaces keeps no words; a completed order may be rated too', async () => {
    const orderId = await orderAt('COMPLETED');
    const saved = await review(orderId, { rating: 3, text: '   ', tags: [] });
    assert.equal(saved.statusCode, 201, saved.body);
    assert.equal(saved.json<ReviewJson>().text, null);
  });

  test('refused: strangers 404, drivers 403, an order not yet delivered 409', async () => {
    const stranger = await signIn(ctx, { role: 'client' });
    const delivered = await orderAt('DELIVERED');
    // The body sent is valid in all five cases, so the status comes from the caller or the stage
    // of the order. The driver is party to the order and gets 403, while a stranger gets the same
    // 404 as for an order that does not exist.
    const cases: [string, string, SignedIn, number][] = [
      ['a stranger', delivered, stranger, 404],
      ['an unknown order', 'no-such-order', client, 404],
      ['the driver', delivered, driver, 403],
      ['a published order', await orderAt('PUBLISHED'), client, 409],
      ['an order on its way', await orderAt('IN_TRANSIT'), client, 409],
    ];
    for (const [name, orderId, who, status] of cases) {
      const answer = await review(orderId, { rating: 5, tags: [] }, who);
      assert.equal(answer.statusCode, status, `${name}: ${answer.body}`);
      // The detail has to hold a Cyrillic letter, that is, a Russian message for the user and not
      // a bare English one.
      assert.ok(/[а-я]/i.test(answer.json<{ detail: string }>().detail), name);
    }
    // The same order still takes its client's review, which shows that the refused attempts above
    // saved nothing.
    assert.equal((await review(delivered, { rating: 5, tags: [] })).statusCode, 201);
  });

  test('bad ratings, words and tags answer 422', async () => {
    const orderId = await orderAt('DELIVERED');
    // One fault to a body, the rest being valid. The values sit right beside the bounds: 0 and 6
    // around the range 1 to 5, and 1001 characters against a limit of 1000.
    const cases: [string, object][] = [
      ['no rating', { tags: [] }],
      ['rating 0', { rating: 0, tags: [] }],
      ['rating 6', { rating: 6, tags: [] }],
      ['rating 4.5', { rating: 4.5, tags: [] }],
      ['rating as text', { rating: '5', tags: [] }],
      ['no tags', { rating: 5 }],
      ['an unknown tag', { rating: 5, tags: ['Быстрый'] }],
      ['a tag twice', { rating: 5, tags: ['Вовремя', 'Вовремя'] }],
      ['a tag that is no text', { rating: 5, tags: [1] }],
      ['1001 characters of words', { rating: 5, text: 'я'.repeat(1001), tags: [] }],
      ['words that are no text', { rating: 5, text: 5, tags: [] }],
    ];
    for (const [name, body] of cases) {
      const answer = await review(orderId, body);
      assert.equal(answer.statusCode, 422, `${name}: ${answer.body}`);
      assert.ok(/[а-я]/i.test(answer.json<{ detail: string }>().detail), name);
    }
    // 1000 characters count after trimming.
    const longest = await review(orderId, {
      rating: 4,
      text: ` ${'я'.repeat(1000)} `,
      tags: ['Чистый авто', 'Помог погрузить', 'Аккуратный', 'Вовремя', 'Вежливый'],
    });
    // 1002 characters were sent and 1000 remain without the two spaces. One order serves all the
    // cases, so a 201 here also means that none of the refused bodies was kept.
    assert.equal(longest.statusCode, 201, longest.body);
  });

  test('the driver’s rating is the average of their reviews, also when they arrive at once', async () => {
    const rated = await signIn(ctx, { role: 'driver' });
    // They add up to 85 over 20 reviews, an average of 4.25.
    const ratings = [5, 4, 4, 3, 5, 5, 2, 5, 4, 5, 3, 4, 5, 5, 4, 3, 5, 4, 5, 5];
    const orders = [];
    // One order for each rating, since an order takes a single review. They are prepared one after
    // another so that just the reviews run side by side.
    for (const _ of ratings) orders.push(await orderAt('DELIVERED', client, rated));
    // All of these change the rating of the same driver at once; an update lost between two of
    // them would shift the average.
    const answers = await Promise.all(
      orders.map((orderId, i) => review(orderId, { rating: ratings[i], tags: [] })),
    );
    assert.ok(answers.every((a) => a.statusCode === 201));
    const average = ratings.reduce((a, b) => a + b, 0) / ratings.length;
    // The tolerance allows for floating-point rounding. A missing rating counts as 0 and fails.
    assert.ok(Math.abs(((await driverRating(rated.userId)) ?? 0) - average) < 1e-9);
  });

  test('20 reviews of one order at once keep exactly one', async () => {
    const orderId = await orderAt('DELIVERED');
    const answers = await Promise.all(
      Array.from({ length: 20 }, (_, i) => review(orderId, { rating: (i % 5) + 1, tags: [] })),
    );
    const codes = answers.map((a) => a.statusCode);
    assert.equal(codes.filter((c) => c === 201).length, 1);
    assert.equal(codes.filter((c) => c === 409).length, 19);
    const kept = answers.find((a) => a.statusCode === 201)?.json<ReviewJson>();
    // Just not null: this driver is shared with the other tests, whose reviews count in the
    // average too.
    assert.equal(await driverRating(driver.userId).then((r) => r !== null), true);
    const read = await injectAs(ctx, client, 'GET', `/orders/${orderId}/review`);
    // The review that can be read must be the one whose request got 201, not one of those answered
    // 409.
    assert.equal(read.json<ReviewJson>().id, kept?.id);
  });
});

describe('GET /orders/:id/review', () => {
  test('404 while there is none, and for anyone not party to the order', async () => {
    const orderId = await orderAt('DELIVERED');
    assert.equal((await injectAs(ctx, client, 'GET', `/orders/${orderId}/review`)).statusCode, 404);
    // With a review saved, the 404 for the outsiders below cannot come from there being none; the
    // detail checked says that the order itself was not found.
    await review(orderId, { rating: 4, tags: [] });
    const stranger = await signIn(ctx, { role: 'client' });
    const otherDriver = await signIn(ctx, { role: 'driver' });
    for (const who of [stranger, otherDriver]) {
      const answer = await injectAs(ctx, who, 'GET', `/orders/${orderId}/review`);
      assert.equal(answer.statusCode, 404);
      assert.equal(answer.json<{ detail: string }>().detail, 'Заказ не найден');
    }
  });
});
