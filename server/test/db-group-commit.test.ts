/*
 * Checks how ids are ordered and how orders posted at the same moment share transactions. The
 * status hook, built before the app and passed into it, receives the publishing transaction,
 * records that object, throws for one chosen category and otherwise queues work for after the
 * commit. The test then compares three views of the same burst: the HTTP answers, the stored rows
 * and the ids announced.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import { timeOrderedId } from '../src/db/ids.ts';
import { afterCommit, type Tx } from '../src/db/transaction.ts';
import { createOrderStatusHook } from '../src/modules/orders/status-hook.ts';
import { buildTestApp, type TestApp } from './helpers/build-app.ts';
import { signIn, type SignedIn } from './helpers/users.ts';

describe('time-ordered ids', () => {
  it('sort in creation order, within a millisecond too, and are version 7 UUIDs', () => {
    const ids = Array.from({ length: 5000 }, () => timeOrderedId());
    // Sort works in place, so without the copy the array would be compared with itself and pass
    // whatever its order.
    assert.deepEqual([...ids].sort(), ids);
    assert.equal(new Set(ids).size, ids.length);
    for (const id of ids.slice(0, 50)) {
      assert.match(id, /^[0-9a-f]{8}-[0-9a-f]{4}-7[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/);
    }
    const at = Date.now() + 86_400_000;
    const id = timeOrderedId(at + 60_000);
    // The first 12 hex digits hold 48 bits of milliseconds, so they must read back as the time
    // passed in, not the current one.
    assert.equal(parseInt(id.replaceAll('-', '').slice(0, 12), 16), at + 60_000);
  });
});

describe('new orders arriving together', () => {
  // Transaction objects are told apart by identity: 30 orders with one transaction each would
  // leave 30 entries, so a smaller size means some were shared.
  const seenBy = new Set<Tx>();
  const announced: string[] = [];
  const hook = createOrderStatusHook();
  hook.onChange(async ({ order, to }, tx) => {
    if (to !== 'PUBLISHED') return;
    seenBy.add(tx);
    if (order.category === 'Сбой') throw new Error('reaction failed');
    afterCommit(tx, () => {
      announced.push(order.id);
    });
  });

  let ctx: TestApp;
  let client: SignedIn;
  before(async () => {
    ctx = await buildTestApp({}, { orderStatus: hook });
    client = await signIn(ctx, { role: 'client' });
  });
  after(() => ctx.close());

  it('are committed together, each with its own answer and its own failure', async () => {
    const categories = Array.from({ length: 30 }, (_, i) => (i === 7 ? 'Сбой' : `Груз ${i}`));
    const answers = await Promise.all(
      categories.map((category) =>
        ctx.app.inject({
          method: 'POST',
          url: '/api/v1/orders',
          headers: { authorization: client.authorization },
          payload: { category, from_address: 'А', to_address: 'Б', price_kop: 100_000 },
        }),
      ),
    );
    answers.forEach((answer, i) => {
      if (i === 7) assert.equal(answer.statusCode, 500);
      else {
        assert.equal(answer.statusCode, 201, answer.body);
        assert.equal(answer.json<{ category: string }>().category, categories[i]);
      }
    });
    assert.ok(seenBy.size < 30, `${seenBy.size} transactions for 30 orders`);

    const stored = await ctx.db.kysely
      .selectFrom('orders')
      .select(['id', 'category'])
      .where('client_id', '=', client.userId)
      .execute();
    // 30 posted minus the one that failed leaves 29.
    assert.equal(stored.length, 29);
    assert.ok(!stored.some((row) => row.category === 'Сбой'), 'the failed order left nothing');
    const created = answers
      .filter((a) => a.statusCode === 201)
      .map((a) => a.json<{ id: string }>().id);
    assert.deepEqual(
      [...announced].sort(),
      [...created].sort(),
      'after-commit work of the failed one dropped',
    );
  });
});
