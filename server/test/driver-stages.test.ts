/*
 * Checks the status endpoint with which a driver moves his order through its stages. The rules are
 * written down as tables of statuses, and one test compares the server with them for each pair of
 * stored and requested status. The others cover the answer's content, who may call, and what
 * happens when requests arrive together. The app, the client and the driver are shared, while each
 * test publishes and accepts its own orders.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';

import type { OrderStatus } from '../src/modules/orders/tables.ts';
import { buildTestApp, type TestApp } from './helpers/build-app.ts';
import {
  acceptOrder,
  deliver,
  handoverCodeOf,
  publishOrder,
  reportStage,
  storedStatus,
  storeStatus,
  uploadProof,
} from './helpers/orders.ts';
import { injectAs } from './helpers/requests.ts';
import { signIn, type SignedIn } from './helpers/users.ts';

let ctx: TestApp;
let client: SignedIn;
let driver: SignedIn;
before(async () => {
  ctx = await buildTestApp();
  client = await signIn(ctx, { role: 'client' });
  driver = await signIn(ctx, { role: 'driver' });
});
after(() => ctx.close());

const ALL: OrderStatus[] = [
  'DRAFT',
  'PUBLISHED',
  'ACCEPTED',
  'AT_PICKUP',
  'IN_TRANSIT',
  'AT_DROPOFF',
  'DELIVERED',
  'COMPLETED',
  'CANCELLED',
  'EXPIRED',
];
/** The only moves forward; everything else but a repeat of a stage is refused. */
const MOVES: [OrderStatus, OrderStatus][] = [
  ['ACCEPTED', 'AT_PICKUP'],
  ['AT_PICKUP', 'IN_TRANSIT'],
  ['IN_TRANSIT', 'AT_DROPOFF'],
  ['AT_DROPOFF', 'DELIVERED'],
  ['DELIVERED', 'COMPLETED'],
];
/**
 * Asking again for the status the order already has is answered with 200 from acceptance onwards.
 * DRAFT, PUBLISHED, CANCELLED and EXPIRED are left out, so repeating one of those is a 409.
 */
const REPEATABLE: OrderStatus[] = [
  'ACCEPTED',
  'AT_PICKUP',
  'IN_TRANSIT',
  'AT_DROPOFF',
  'DELIVERED',
  'COMPLETED',
];

async function acceptedOrder(by: SignedIn = driver): Promise<string> {
  const { id } = await publishOrder(ctx, client);
  const accepted = await acceptOrder(ctx, by, id);
  assert.equal(accepted.statusCode, 200, accepted.body);
  return id;
}

describe('POST /driver/orders/:id/status', () => {
  test('every stored status × every requested status', async () => {
    const id = await acceptedOrder();
    // The proof is uploaded with the order at the drop-off, and the handover code is fetched once
    // as well. Both are in place before the loops, so the step to DELIVERED is judged by its
    // status alone.
    await storeStatus(ctx, id, 'AT_DROPOFF');
    assert.equal((await uploadProof(ctx, driver, id)).statusCode, 201);
    const code = (await handoverCodeOf(ctx, id)) ?? '';
    const wrong: string[] = [];
    for (const stored of ALL) {
      for (const requested of ALL) {
        // The status is written back before each request because the previous one may have moved
        // the order.
        await storeStatus(ctx, id, stored);
        const answer = await reportStage(ctx, driver, id, requested, { handover_code: code });
        const moves = MOVES.some(([from, to]) => from === stored && to === requested);
        const repeats = stored === requested && REPEATABLE.includes(stored);
        // From AT_PICKUP, asking for IN_TRANSIT is a move and AT_PICKUP a repeat, both 200, while
        // AT_DROPOFF skips a stage and gets 409. Of the 100 pairs, 5 moves and 6 repeats succeed.
        const expected = moves || repeats ? 200 : 409;
        const after = await storedStatus(ctx, id);
        // A repeat succeeds without changing anything, so the stored status is expected to differ
        // only after a real move.
        const expectedAfter = moves ? requested : stored;
        if (answer.statusCode !== expected || after !== expectedAfter) {
          wrong.push(`${stored} → ${requested}: ${answer.statusCode} ${after}`);
        }
        if (expected === 200) {
          assert.equal(answer.json().status, expectedAfter);
        } else {
          const { detail } = answer.json();
          // Refusals must carry a Russian text. The letter ё is listed apart because it lies
          // outside the а–я range.
          assert.match(detail, /[а-яё]/i, `${stored} → ${requested}`);
        }
      }
    }
    assert.deepEqual(wrong, []);
  });

  test('answers the whole order; delivery records its time', async () => {
    const id = await acceptedOrder();
    for (const status of ['AT_PICKUP', 'IN_TRANSIT', 'AT_DROPOFF']) {
      assert.equal((await reportStage(ctx, driver, id, status)).statusCode, 200);
    }
    const delivered = await deliver(ctx, driver, id);
    const order = delivered.json();
    assert.equal(order.id, id);
    assert.equal(order.status, 'DELIVERED');
    assert.equal(order.driver_id, driver.userId);
    assert.equal(order.price_rub, 3000);
    assert.equal(order.from_address, 'Челябинск, проспект Ленина, 1');
    // Equal times are allowed, as the steps may fall in the same millisecond. A missing time fails
    // too: it parses to NaN, and a comparison with NaN is false.
    assert.ok(Date.parse(order.delivered_at) >= Date.parse(order.accepted_at));
    const seen = await injectAs(ctx, client, 'GET', `/api/v1/orders/${id}`);
    assert.equal(seen.json().status, 'DELIVERED');
  });

  test('a refusal after the client cancelled says so', async () => {
    const id = await acceptedOrder();
    await injectAs(ctx, client, 'POST', `/api/v1/orders/${id}/cancel`, { reason: 'Передумал' });
    const late = await reportStage(ctx, driver, id, 'AT_PICKUP');
    assert.equal(late.statusCode, 409);
    // The pattern is the stem of the Russian word for "cancelled", so the wording may change as
    // long as the reason is named.
    assert.match(late.json().detail, /отмен/);
  });

  test('only the assigned driver: any other order is 404, a client is refused, a code must be known', async () => {
    const id = await acceptedOrder();
    const stranger = await signIn(ctx, { role: 'driver' });
    // A foreign order and an unknown id give the same 404, so a driver cannot tell them apart. The
    // role is refused with 403, and a status outside the known codes with 422, lower case
    // included.
    const cases: [SignedIn, string, string, number][] = [
      [stranger, id, 'AT_PICKUP', 404],
      [driver, 'no-such-order', 'AT_PICKUP', 404],
      [client, id, 'AT_PICKUP', 403],
      [driver, id, 'ON_HOLD', 422],
      [driver, id, 'at_pickup', 422],
    ];
    for (const [who, orderId, status, expected] of cases) {
      const answer = await reportStage(ctx, who, orderId, status);
      assert.equal(answer.statusCode, expected, `${status} → ${answer.body}`);
      assert.equal(typeof answer.json().detail, 'string');
    }
    const published = await publishOrder(ctx, client);
    assert.equal((await reportStage(ctx, driver, published.id, 'AT_PICKUP')).statusCode, 404);
    // After the refusals the order is still where acceptance left it.
    assert.equal(await storedStatus(ctx, id), 'ACCEPTED');
  });

  test('a cancel and a stage change at the same time: exactly one wins', async () => {
    for (let round = 0; round < 10; round += 1) {
      const id = await acceptedOrder();
      const [cancel, stage] = await Promise.all([
        injectAs(ctx, client, 'POST', `/api/v1/orders/${id}/cancel`, { reason: '' }),
        reportStage(ctx, driver, id, 'AT_PICKUP'),
      ]);
      // The two moves exclude each other: a cancelled order cannot go to AT_PICKUP, and one at
      // AT_PICKUP is past the client's cancel. The final status tells which came first and
      // therefore which request must have got the 409.
      const outcome = [cancel.statusCode, stage.statusCode];
      const final = await storedStatus(ctx, id);
      if (final === 'CANCELLED') assert.deepEqual(outcome, [200, 409]);
      else {
        assert.equal(final, 'AT_PICKUP');
        assert.deepEqual(outcome, [409, 200]);
      }
    }
  });

  test('many presses of the same stage at once all get the order, which moves once', async () => {
    const id = await acceptedOrder();
    // One of the twelve requests makes the move and the rest find it done, which counts as a
    // repeat, so none of them sees a conflict.
    const answers = await Promise.all(
      Array.from({ length: 12 }, () => reportStage(ctx, driver, id, 'AT_PICKUP')),
    );
    assert.deepEqual(
      answers.map((a) => [a.statusCode, a.json().status]),
      answers.map(() => [200, 'AT_PICKUP']),
    );
  });
});
