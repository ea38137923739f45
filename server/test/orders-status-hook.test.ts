/*
 * Checks how a reaction to an order status change shares the transaction of that change. A single
 * hook is handed to the app at start and forwards each change to whatever function the reaction
 * variable holds, so a test assigns its reaction first and then makes a request. The request
 * changes the status, the reaction runs inside the same transaction, and the test afterwards reads
 * the order through the plain connection to see what was committed. Work passed to afterCommit is
 * expected to run after a commit and not after a rollback.
 */
import assert from 'node:assert/strict';
import { after, before, beforeEach, describe, test } from 'node:test';

import { afterCommit } from '../src/db/transaction.ts';
import {
  createOrderStatusHook,
  type OrderStatusChange,
  type OrderStatusReaction,
} from '../src/modules/orders/status-hook.ts';
import { buildTestApp, type TestApp } from './helpers/build-app.ts';
import { signIn, type SignedIn } from './helpers/users.ts';

// One hook for the whole app; each test installs the reaction it needs.
let reaction: OrderStatusReaction = async () => {};
const hook = createOrderStatusHook();
// The arrow looks up reaction on every call. Passing the variable itself would fix the hook to the
// empty function it held at this moment.
hook.onChange((change, tx) => reaction(change, tx));

let ctx: TestApp;
let client: SignedIn;
let driver: SignedIn;
before(async () => {
  ctx = await buildTestApp({}, { orderStatus: hook });
  client = await signIn(ctx, { role: 'client' });
  driver = await signIn(ctx, { role: 'driver' });
});
after(() => ctx.close());
// Without this reset a reaction left by one test, such as the one that throws, would run during
// the next test's requests.
beforeEach(() => {
  reaction = async () => {};
});

const post = (who: SignedIn, url: string, payload: object = {}) =>
  ctx.app.inject({ method: 'POST', url, headers: { authorization: who.authorization }, payload });

/**
 * A fresh order for each test, because a status move uses the order up.
 */
async function publishedOrder(): Promise<string> {
  const answer = await post(client, '/api/v1/orders', {
    category: 'Мебель',
    from_address: 'Москва, ул. Тверская',
    to_address: 'Химки, ул. Ленина',
    price_kop: 250000,
  });
  assert.equal(answer.statusCode, 201, answer.body);
  return answer.json().id;
}

/**
 * Reads outside the reaction's transaction, so it shows only what was committed.
 */
const statusOf = async (id: string) =>
  (
    await ctx.db.kysely
      .selectFrom('orders')
      .select('status')
      .where('id', '=', id)
      .executeTakeFirst()
  )?.status;

/** A write the reaction makes beside the order: the order's own cancel reason. */
const noteOf = async (id: string) =>
  (
    await ctx.db.kysely
      .selectFrom('orders')
      .select('cancel_reason')
      .where('id', '=', id)
      .executeTakeFirst()
  )?.cancel_reason;

/**
 * Name, request, status before and status after. Both start from PUBLISHED, so publishedOrder is
 * all the preparation they need.
 */
const moves: [string, (id: string) => Promise<{ statusCode: number }>, string, string][] = [
  [
    'the client cancels',
    (id) => post(client, `/api/v1/orders/${id}/cancel`, {}),
    'PUBLISHED',
    'CANCELLED',
  ],
  [
    'a driver takes the order',
    (id) => post(driver, `/api/v1/driver/orders/${id}/accept`),
    'PUBLISHED',
    'ACCEPTED',
  ],
];

describe('order status hook', () => {
  for (const [name, move, from, to] of moves) {
    test(`${name}: the reaction sees the change and writes in its transaction`, async () => {
      const id = await publishedOrder();
      const seen: OrderStatusChange[] = [];
      // A failed assertion in here throws inside the transaction, so it surfaces as a 500 at the
      // status check below and not as its own message.
      reaction = async (change, tx) => {
        seen.push(change);
        // Read through the transaction: the new status is already written there.
        const row = await tx
          .selectFrom('orders')
          .select('status')
          .where('id', '=', id)
          .executeTakeFirst();
        assert.equal(row?.status, to);
        await tx
          .updateTable('orders')
          .set({ cancel_reason: 'noted' })
          .where('id', '=', id)
          .execute();
      };
      const answer = await move(id);
      assert.equal(answer.statusCode, 200);
      // One request must give exactly one call, not one per statement or per retry.
      assert.equal(seen.length, 1);
      assert.equal(seen[0]?.from, from);
      assert.equal(seen[0]?.to, to);
      assert.equal(seen[0]?.order.id, id);
      assert.equal(await statusOf(id), to);
      // The note was written through tx, so finding it here shows that it was committed together
      // with the status.
      assert.equal(await noteOf(id), 'noted');
    });

    test(`${name}: a failing reaction rolls the change and its own writes back`, async () => {
      const id = await publishedOrder();
      const sent: string[] = [];
      reaction = async (_change, tx) => {
        await tx
          .updateTable('orders')
          .set({ cancel_reason: 'noted' })
          .where('id', '=', id)
          .execute();
        // Registered before the throw on purpose: there must be waiting work for the rollback to
        // discard, or the empty list below would prove nothing.
        afterCommit(tx, () => {
          sent.push(id);
        });
        throw new Error('escrow unavailable');
      };
      const answer = await move(id);
      // The error is not swallowed: the caller learns that the move failed, and the order reads as
      // it did before, with the old status and no note.
      assert.equal(answer.statusCode, 500);
      assert.equal(await statusOf(id), from);
      assert.equal(await noteOf(id), null);
      assert.deepEqual(sent, [], 'work after the commit never runs for a rolled-back change');
      // The order is still there to move once the reaction works again.
      reaction = async () => {};
      assert.equal((await move(id)).statusCode, 200);
      assert.equal(await statusOf(id), to);
    });
  }

  test('work registered after the commit runs once the change is committed', async () => {
    const id = await publishedOrder();
    const sent: string[] = [];
    // The order handed to the reaction already carries the new status, which is why CANCELLED is
    // expected and not PUBLISHED.
    reaction = async ({ order }, tx) => {
      afterCommit(tx, () => {
        sent.push(order.status);
      });
    };
    assert.equal((await post(client, `/api/v1/orders/${id}/cancel`, {})).statusCode, 200);
    // Checked straight after the response, so the work must have run by the time the client gets
    // its answer.
    assert.deepEqual(sent, ['CANCELLED']);
  });

  test('a refused change runs no reaction', async () => {
    const id = await publishedOrder();
    assert.equal((await post(client, `/api/v1/orders/${id}/cancel`, {})).statusCode, 200);
    let ran = false;
    // Installed after the first, successful cancel, so the flag can only be set by the two refused
    // requests.
    reaction = async () => {
      ran = true;
    };
    assert.equal((await post(client, `/api/v1/orders/${id}/cancel`, {})).statusCode, 409);
    assert.equal((await post(driver, `/api/v1/driver/orders/${id}/accept`)).statusCode, 409);
    assert.equal(ran, false);
  });
});
