/*
 * Checks that published orders past a day old become EXPIRED, once each, whether one sweep runs or
 * several overlap. Orders are published through the app and then aged by rewriting created_at,
 * while a hook given to the app records each expiry it hears. The app's own one-second sweep runs
 * throughout, so the tests must allow for it at any moment.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';

import { inTransaction } from '../src/db/transaction.ts';
import { expirePublishedBefore } from '../src/modules/orders/status.ts';
import {
  createOrderStatusHook,
  type OrderStatusChange,
} from '../src/modules/orders/status-hook.ts';
import { buildTestApp, type TestApp } from './helpers/build-app.ts';
import { eventually } from './helpers/eventually.ts';
import { acceptOrder, publishOrder, storedStatus } from './helpers/orders.ts';
import { signIn, type SignedIn } from './helpers/users.ts';

/**
 * Shared by both tests and filled by the app's sweep as well as by direct calls, so readers pick
 * out their own order ids.
 */
const heard: OrderStatusChange[] = [];
const hook = createOrderStatusHook();
hook.onChange(async (change) => {
  if (change.to === 'EXPIRED') heard.push(change);
});

let ctx: TestApp;
let client: SignedIn;
before(async () => {
  ctx = await buildTestApp({ LORVIK_ORDER_EXPIRY_SWEEP_SEC: '1' }, { orderStatus: hook });
  client = await signIn(ctx, { role: 'client' });
});
after(() => ctx.close());

const hoursAgo = (hours: number) => ctx.clock.isoAgo(hours * 3_600_000);

/**
 * The order exists as a young one until the update lands, and from then on the running sweep may
 * take it.
 */
async function orderCreated(at: string): Promise<string> {
  const { id } = await publishOrder(ctx, client);
  await ctx.db.kysely.updateTable('orders').set({ created_at: at }).where('id', '=', id).execute();
  return id;
}

describe('order expiry', () => {
  test('the periodic sweep expires published orders older than a day, and only those', async () => {
    const driver = await signIn(ctx, { role: 'driver' });
    // Taken while young, then aged: the sweep (every second) must leave it alone. Ageing it
    // first would race the sweep for it.
    const { id: takenStale } = await publishOrder(ctx, client);
    assert.equal((await acceptOrder(ctx, driver, takenStale)).statusCode, 200);
    await ctx.db.kysely
      .updateTable('orders')
      .set({ created_at: hoursAgo(30) })
      .where('id', '=', takenStale)
      .execute();
    // An hour either side of the 24-hour limit: 25 is past it, 23 is not. The taken order was aged
    // before this one existed, so the sweep that expires this one has met that one too.
    const stale = await orderCreated(hoursAgo(25));
    const young = await orderCreated(hoursAgo(23));

    // The sweep runs on its own timer, every second here.
    await eventually(async () => assert.equal(await storedStatus(ctx, stale), 'EXPIRED'), {
      timeoutMs: 10_000,
    });
    assert.equal(await storedStatus(ctx, young), 'PUBLISHED');
    assert.equal(await storedStatus(ctx, takenStale), 'ACCEPTED');
    const change = heard.find((c) => c.order.id === stale);
    // No user stands behind a sweep, hence the null.
    assert.deepEqual([change?.from, change?.to, change?.byUserId], ['PUBLISHED', 'EXPIRED', null]);
    const late = await acceptOrder(ctx, driver, stale);
    assert.equal(late.statusCode, 409);
  });

  test('sweeps running at once expire each order exactly once', async () => {
    // Cleared before the orders are made, because the app's sweep may expire some before the six
    // below start.
    heard.length = 0;
    const ids = await Promise.all(Array.from({ length: 8 }, () => orderCreated(hoursAgo(48))));
    const now = ctx.clock.nowIso();
    await Promise.all(
      Array.from({ length: 6 }, () =>
        inTransaction(ctx.db, (tx) =>
          expirePublishedBefore(tx, hook, { cutoff: hoursAgo(24), now, limit: 500 }),
        ),
      ),
    );
    // The app's own sweep may take part too: each order is still heard exactly once.
    const ours = heard.filter((c) => ids.includes(c.order.id)).map((c) => c.order.id);
    // Equal sizes rule out an order heard twice; the next comparison rules out one missed.
    assert.equal(new Set(ours).size, ours.length);
    assert.deepEqual([...ours].sort(), [...ids].sort());
    for (const id of ids) assert.equal(await storedStatus(ctx, id), 'EXPIRED');
  });
});
