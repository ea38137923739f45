import assert from 'node:assert/strict';
import { randomUUID } from 'node:crypto';
import { after, before, describe, it } from 'node:test';

import { sql } from 'kysely';

import { counterState } from '../src/db/change-counters.ts';
import { timeOrderedId } from '../src/db/ids.ts';
import { COUNTER_SHARDS } from '../src/db/migrations/015_counter_shards.ts';
import { afterCommit, type Tx } from '../src/db/transaction.ts';
import { insertStatusChange } from '../src/modules/admin/repo.ts';
import { createOrderStatusHook } from '../src/modules/orders/status-hook.ts';
import { ORDER_COLUMNS } from '../src/modules/orders/tables.ts';
import { buildTestApp, type TestApp } from './helpers/build-app.ts';
import { injectAs } from './helpers/requests.ts';
import { signIn, type SignedIn } from './helpers/users.ts';

describe('time-ordered ids', () => {
  it('sort in creation order, within a millisecond too, and are version 7 UUIDs', () => {
    const ids = Array.from({ length: 5000 }, () => timeOrderedId());
    assert.deepEqual([...ids].sort(), ids);
    assert.equal(new Set(ids).size, ids.length);
    for (const id of ids.slice(0, 50)) {
      assert.match(id, /^[0-9a-f]{8}-[0-9a-f]{4}-7[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/);
    }
    const at = Date.now() + 86_400_000;
    const id = timeOrderedId(at + 60_000);
    assert.equal(parseInt(id.replaceAll('-', '').slice(0, 12), 16), at + 60_000);
  });
});

describe('new orders arriving together', () => {
  const seenBy = new Set<Tx>();
  const announced: string[] = [];
  const hook = createOrderStatusHook();
  hook.onChange(async (change, tx) => {
    const { order, to } = change;
    if (to !== 'PUBLISHED') return;
    seenBy.add(tx);
    if (order.category === 'Сбой') throw new Error('reaction failed');
    // A row the database refuses (it points at no order), held back until the batch's end.
    if (order.category === 'Сбой строки')
      await insertStatusChange(tx, { ...change, order: { ...order, id: randomUUID() } }, 'now');
    afterCommit(tx, () => {
      announced.push(order.id);
    });
  });

  let ctx: TestApp;
  let client: SignedIn;
  let driver: SignedIn;
  before(async () => {
    ctx = await buildTestApp({}, { orderStatus: hook });
    client = await signIn(ctx, { role: 'client' });
    driver = await signIn(ctx, { role: 'driver' });
  });
  after(() => ctx.close());

  const post = (who: SignedIn, body: object) =>
    injectAs(ctx, who, 'POST', '/orders', {
      from_address: 'А',
      to_address: 'Б',
      price_kop: 100_000,
      ...body,
    });

  const historyOf = (ids: string[]) =>
    ctx.db.kysely
      .selectFrom('order_status_history')
      .select(['order_id', 'from_status', 'to_status'])
      .where('order_id', 'in', ids)
      .execute();

  it('are committed together, each with its own answer and its own failure', async () => {
    const failing: Record<number, [category: string, status: number, detail: string, body?: object]> = {
      3: ['Груз с фото', 422, 'Фото вещи не найдено — загрузите его снова', {
        items: [{ name: 'Диван', count: 1, photos: [randomUUID()] }],
      }],
      7: ['Сбой', 500, 'Внутренняя ошибка сервера'],
      11: ['Сбой строки', 500, 'Внутренняя ошибка сервера'],
    }; // prettier-ignore
    const categories = Array.from({ length: 30 }, (_, i) => failing[i]?.[0] ?? `Груз ${i}`);
    const answers = await Promise.all(
      categories.map((category, i) => post(client, { category, ...failing[i]?.[3] })),
    );
    answers.forEach((answer, i) => {
      const failure = failing[i];
      if (failure !== undefined) {
        assert.equal(answer.statusCode, failure[1], `${failure[0]}: ${answer.body}`);
        assert.deepEqual(answer.json(), { detail: failure[2] });
      } else {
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
    assert.equal(stored.length, 27);
    const failed = Object.values(failing).map(([category]) => category);
    assert.ok(!stored.some((row) => failed.includes(row.category)), 'a failed order left nothing');
    const created = answers
      .filter((a) => a.statusCode === 201)
      .map((a) => a.json<{ id: string }>().id);
    assert.deepEqual(
      [...announced].sort(),
      [...created].sort(),
      'after-commit work of the failed ones dropped',
    );
    const history = await historyOf(created);
    assert.deepEqual(
      history.map((row) => row.order_id).sort(),
      [...created].sort(),
      'one history row for each order, none for the failed ones',
    );
  });

  it('many at once from several clients: each stored once, and every list they change moves', async () => {
    const clients = [client, ...(await Promise.all([1, 2].map(() => signIn(ctx))))];
    const firstFeed = await injectAs(ctx, driver, 'GET', '/driver/feed');
    assert.equal(firstFeed.statusCode, 200, firstFeed.body);
    const listTags = await Promise.all(
      clients.map(async (who) =>
        String((await injectAs(ctx, who, 'GET', '/orders/my')).headers.etag),
      ),
    );
    // More than one batch's worth, from three clients at once.
    const answers = await Promise.all(
      Array.from({ length: 150 }, (_, i) =>
        post(clients[i % 3] as SignedIn, { category: `Партия ${i}` }),
      ),
    );
    for (const answer of answers) assert.equal(answer.statusCode, 201, answer.body);
    const ids = answers.map((answer) => answer.json<{ id: string }>().id);
    assert.equal(new Set(ids).size, 150);
    const stored = await ctx.db.kysely
      .selectFrom('orders')
      .select('id')
      .where('id', 'in', ids)
      .execute();
    assert.equal(stored.length, 150);
    assert.equal((await historyOf(ids)).length, 150);

    // The feed's validator moved, so neither the driver's copy nor the process's cache is shown.
    const feed = await injectAs(ctx, driver, 'GET', '/driver/feed?limit=100', undefined, {
      headers: { 'if-none-match': String(firstFeed.headers.etag) },
    });
    assert.equal(feed.statusCode, 200);
    const shown = feed.json<{ items: { id: string }[] }>().items.map((item) => item.id);
    assert.equal(shown.length, 100);
    assert.ok(
      shown.every((id) => ids.includes(id)),
      'the feed shows the new orders',
    );
    for (const [i, who] of clients.entries()) {
      const list = await injectAs(ctx, who, 'GET', '/orders/my', undefined, {
        headers: { 'if-none-match': listTags[i] as string },
      });
      assert.equal(list.statusCode, 200, 'each client’s list moved');
    }
  });
});

const COLUMNS = Object.keys(ORDER_COLUMNS);

async function post(ctx: TestApp, who: SignedIn): Promise<string> {
  const answer = await injectAs(ctx, who, 'POST', '/orders', {
    category: 'Груз',
    from_address: 'А',
    to_address: 'Б',
    price_kop: 100_000,
  });
  assert.equal(answer.statusCode, 201, answer.body);
  return answer.json<{ id: string }>().id;
}

describe('writers at the same time', () => {
  let ctx: TestApp;
  before(async () => {
    ctx = await buildTestApp();
  });
  after(() => ctx.close());

  it('never queue for one counter row: two open transactions both publish, and the feed moves by both', async (t) => {
    if (ctx.db.dialect !== 'postgres') return t.skip('SQLite has one writer at a time');
    const client = await signIn(ctx, { role: 'client' });
    const created = await post(ctx, client);
    const feedState = async () => counterState(ctx.db.kysely, ['feed']);
    const before = await feedState();
    const copy = (tx: Tx) =>
      sql`insert into orders (${sql.join(COLUMNS.map((c) => sql.ref(c)))})
        select ${sql.join(COLUMNS.map((c) => (c === 'id' ? sql.val(randomUUID()) : sql.ref(c))))}
        from orders where id = ${created}`.execute(tx);
    const shardOf = async (tx: Tx) =>
      Number(
        (
          await sql<{ shard: string }>`select txid_current() % ${COUNTER_SHARDS} as shard`.execute(
            tx,
          )
        ).rows[0]?.shard,
      );

    let release!: () => void;
    const held = new Promise<void>((resolve) => (release = resolve));
    let first!: (shard: number) => void;
    const firstShard = new Promise<number>((resolve) => (first = resolve));
    // The first publishes and stays open until the second has published too.
    const holding = ctx.db.kysely.transaction().execute(async (tx) => {
      const shard = await shardOf(tx);
      await copy(tx);
      first(shard);
      await held;
    });
    const taken = await firstShard;
    // The second on a row of its own (a transaction that drew the first's gives way to the next).
    for (let attempt = 0; ; attempt += 1) {
      assert.ok(attempt < 100, 'every transaction drew the first one’s row');
      const published = await ctx.db.kysely
        .transaction()
        .execute(async (tx) => {
          if ((await shardOf(tx)) === taken) throw new Error('same row');
          await copy(tx);
          return true;
        })
        .catch(() => false);
      if (published) break;
    }
    release();
    await holding;
    const moved = (state: string) => Number(state.split('=')[1]);
    assert.equal(moved(await feedState()), moved(before) + 2);
  });
});
