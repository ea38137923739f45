import assert from 'node:assert/strict';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { after, before, describe, test } from 'node:test';

import { ONLINE_DEVICES_TTL_MS } from '../src/modules/push/push-notifier.ts';
import { buildTestApp, type TestApp } from './helpers/build-app.ts';
import { eventually } from './helpers/eventually.ts';
import { FcmStandIn } from './helpers/fcm-stand-in.ts';
import {
  acceptOrder,
  handoverCodeOf,
  publishOrder,
  reportStage,
  uploadProof,
} from './helpers/orders.ts';
import { injectAs } from './helpers/requests.ts';
import { signIn, type SignedIn } from './helpers/users.ts';

/**
 * One line of the outbox file. The shape is a cast of the parsed JSON, not a check, so a changed
 * field shows up as a failed comparison in a test.
 */
interface OutboxPush {
  user_id: string;
  token: string;
  title: string;
  body: string;
  data: Record<string, string>;
}

/**
 * Reads the whole file anew on each call, so a poll sees lines added since the last one. A file
 * not there yet means no push so far and gives an empty list. The newline ending the last line
 * leaves an empty piece after the split, which has to go because `JSON.parse` throws on it.
 */
function outbox(ctx: TestApp): OutboxPush[] {
  const file = path.join(ctx.dataDir, 'push-outbox.jsonl');
  if (!fs.existsSync(file)) return [];
  return fs
    .readFileSync(file, 'utf8')
    .split('\n')
    .filter((line) => line !== '')
    .map((line) => JSON.parse(line) as OutboxPush);
}

/** The value `read` gives once `done` holds of it. */
const until = <T>(read: () => T | Promise<T>, done: (value: T) => boolean): Promise<T> =>
  eventually(async () => {
    const value = await read();
    // The failed assertion is what makes `eventually` try again; its message carries the last
    // value, so a wait that runs out tells how far the pushes had come.
    assert.ok(done(value), `still waiting, got ${JSON.stringify(value)}`);
    return value;
  });

/**
 * Checks the answer here, so that a refused registration fails at its cause and not later as a
 * push that never arrives. One user may hold several tokens, as the FCM tests rely on.
 */
const registerDevice = async (ctx: TestApp, who: SignedIn, token: string) => {
  const answer = await injectAs(ctx, who, 'POST', '/api/v1/push/register', {
    fcm_token: token,
    platform: 'android',
  });
  assert.equal(answer.statusCode, 200, answer.body);
};

const switchOnline = async (ctx: TestApp, who: SignedIn, online = true) => {
  const answer = await ctx.app.inject({
    method: 'PUT',
    url: '/api/v1/driver/online',
    headers: { authorization: who.authorization },
    payload: { online },
  });
  assert.equal(answer.statusCode, 200, answer.body);
};
const readFeed = (ctx: TestApp, who: SignedIn) => injectAs(ctx, who, 'GET', '/api/v1/driver/feed');

/**
 * The stages in the order the driver reports them. ACCEPTED is not among them because accepting
 * the order brings it about, so a whole trip makes 1 + 5 = 6 pushes for the client.
 */
const TRIP = ['AT_PICKUP', 'IN_TRANSIT', 'AT_DROPOFF', 'DELIVERED', 'COMPLETED'];

describe('pushes through the outbox', () => {
  let ctx: TestApp;
  before(async () => {
    // This limit holds for the whole block. In the last test `middle` and `latest` are still
    // switched on from the test before, and the batch driver, who came online after them, has to
    // be among the two devices reached.
    ctx = await buildTestApp({ LORVIK_PUSH_NEW_ORDER_LIMIT: '2' });
  });
  after(() => ctx.close());

  test('the client hears of the driver and of every stage of a whole trip, once each', async () => {
    const client = await signIn(ctx, { role: 'client' });
    const driver = await signIn(ctx, { role: 'driver' });
    await registerDevice(ctx, client, 'client-phone');
    const { id } = await publishOrder(ctx, client);
    assert.equal((await acceptOrder(ctx, driver, id)).statusCode, 200);
    // Retries answer the order but are no news.
    assert.equal((await acceptOrder(ctx, driver, id)).statusCode, 200);
    for (const status of TRIP) {
      // Fetched again at every stage and sent with each report, so the loop need not know which
      // stage asks for the code.
      const code = { handover_code: (await handoverCodeOf(ctx, id)) ?? '' };
      // The proof goes up while the order still stands at AT_DROPOFF, ahead of both DELIVERED
      // reports.
      if (status === 'DELIVERED')
        assert.equal((await uploadProof(ctx, driver, id)).statusCode, 201);
      assert.equal((await reportStage(ctx, driver, id, status, code)).statusCode, 200);
      // The same report again must succeed without telling the client twice; a second push would
      // put its status twice into the list compared below.
      assert.equal((await reportStage(ctx, driver, id, status, code)).statusCode, 200);
    }
    const mine = (all: OutboxPush[]) => all.filter((push) => push.user_id === client.userId);
    const pushes = mine(
      await until(
        () => outbox(ctx),
        (all) => mine(all).length >= 6,
      ),
    );
    // Both sides are sorted because the order of arrival is not part of the promise. They stay
    // arrays and not sets, so a status pushed twice would fail the comparison.
    assert.deepEqual(pushes.map((push) => push.data.status).sort(), ['ACCEPTED', ...TRIP].sort());
    assert.ok(pushes.every((push) => push.token === 'client-phone' && push.data.order_id === id));
    const accepted = pushes.find((push) => push.data.status === 'ACCEPTED');
    assert.equal(accepted?.title, 'Водитель найден');
    assert.match(accepted?.body ?? '', /проспект Ленина, 1 → Челябинск, ул\. Кирова, 10/);
  });

  test('the driver hears when the client cancels the order taken', async () => {
    const client = await signIn(ctx, { role: 'client' });
    const driver = await signIn(ctx, { role: 'driver' });
    await registerDevice(ctx, driver, 'driver-phone');
    const { id } = await publishOrder(ctx, client);
    await acceptOrder(ctx, driver, id);
    const cancel = await injectAs(ctx, client, 'POST', `/api/v1/orders/${id}/cancel`, {
      reason: '',
    });
    assert.equal(cancel.statusCode, 200);
    // The order id is needed beside the user, since the outbox also holds the lines of the test
    // before.
    const forDriver = (all: OutboxPush[]) =>
      all.filter((push) => push.user_id === driver.userId && push.data.order_id === id);
    const pushes = forDriver(
      await until(
        () => outbox(ctx),
        (all) => forDriver(all).length >= 1,
      ),
    );
    // Comparing the full list also shows that the driver was not pushed about their own acceptance
    // of the order.
    assert.deepEqual(
      pushes.map((push) => [push.title, push.data.status]),
      [['Заказ отменён', 'CANCELLED']],
    );
  });

  test('a new order reaches the devices of verified drivers whose switch is on, up to the limit', async () => {
    const client = await signIn(ctx, { role: 'client' });
    const early = await signIn(ctx, { role: 'driver' });
    const middle = await signIn(ctx, { role: 'driver' });
    const latest = await signIn(ctx, { role: 'driver' });
    const away = await signIn(ctx, { role: 'driver' });
    // Has a device and the switch on like the others, so the pending status alone must keep this
    // driver out.
    const unverified = await signIn(ctx, { role: 'driver', status: 'pending' });
    for (const [who, token] of [
      [early, 'early'],
      [middle, 'middle'],
      [latest, 'latest'],
      [away, 'away'],
      [unverified, 'unverified'],
    ] as const) {
      await registerDevice(ctx, who, token);
    }
    // `away` has a registered device but is left out here, which makes the switch the one thing
    // missing.
    for (const who of [unverified, early, middle, latest]) await switchOnline(ctx, who);
    // Reading the feed is not being online; switching off is going away.
    assert.equal((await readFeed(ctx, away)).statusCode, 200);
    await switchOnline(ctx, early, false);

    // The price is in kopecks: 450000 / 100 = 4500, the rubles looked for in the body below.
    const { id } = await publishOrder(ctx, client, 450000);
    const forOrder = (all: OutboxPush[]) =>
      all.filter((push) => push.data.type === 'new_order' && push.data.order_id === id);
    const pushes = forOrder(
      await until(
        () => outbox(ctx),
        (all) => forOrder(all).length >= 2,
      ),
    );
    // Those arrived; once every push under way has gone, no other can come.
    await ctx.background.settled();
    // The outbox is read again instead of using `pushes`, which was taken as soon as two lines
    // were there and could miss a third that landed later.
    assert.deepEqual(
      forOrder(outbox(ctx))
        .map((push) => push.token)
        .sort(),
      ['latest', 'middle'],
    );
    assert.equal(pushes[0]?.title, 'Новый заказ');
    assert.match(pushes[0]?.body ?? '', /4500 ₽/);
  });

  test('new orders published together each reach the drivers around with their own text', async () => {
    const clients = [await signIn(ctx, { role: 'client' }), await signIn(ctx, { role: 'client' })];
    const driver = await signIn(ctx, { role: 'driver' });
    await registerDevice(ctx, driver, 'batch-driver');
    await switchOnline(ctx, driver);

    // Four different prices tie each text to its order: 510000 has to read as 5100 ₽ beside the id
    // of the first order. With equal prices, texts swapped between orders would go unnoticed.
    const prices = [510000, 520000, 530000, 540000];
    // `Promise.all` returns results in the order of `prices`, whichever request ends first, so
    // `orders[i]` belongs to `prices[i]`. The two clients take turns: the first publishes orders 0
    // and 2, the second 1 and 3.
    const orders = await Promise.all(
      prices.map((price, i) => publishOrder(ctx, clients[i % 2] as SignedIn, price)),
    );
    const mine = (all: OutboxPush[]) =>
      all.filter((push) => push.token === 'batch-driver' && push.data.type === 'new_order');
    const pushes = mine(
      await until(
        () => outbox(ctx),
        (all) => mine(all).length >= orders.length,
      ),
    );
    assert.deepEqual(
      pushes.map((push) => [push.data.order_id, push.body.match(/\d+ ₽/)?.[0]]).sort(),
      orders.map(({ id }, i) => [id, `${(prices[i] ?? 0) / 100} ₽`]).sort(),
    );
  });
});

describe('the drivers around, looked up once for the orders of a second', () => {
  let ctx: TestApp;
  before(async () => {
    // A new app, because the lists below are exact and the drivers left online in the block above
    // would appear in them.
    ctx = await buildTestApp();
  });
  after(() => ctx.close());

  // Gives the sorted tokens that heard of one order. `expected` is just the count to wait for: the
  // list is read again after the background work has settled, so a surplus push shows up in the
  // result and fails the caller's comparison.
  const newOrderTokens = async (id: string, expected: number) => {
    const forOrder = (all: OutboxPush[]) =>
      all.filter((push) => push.data.type === 'new_order' && push.data.order_id === id);
    await until(
      () => outbox(ctx),
      (all) => forOrder(all).length >= expected,
    );
    // Those arrived; once every push under way has gone, no other can come.
    await ctx.background.settled();
    return forOrder(outbox(ctx))
      .map((push) => push.token)
      .sort();
  };

  test('a device registered here counts at once; a change made elsewhere within a second', async () => {
    const client = await signIn(ctx, { role: 'client' });
    const first = await signIn(ctx, { role: 'driver' });
    await registerDevice(ctx, first, 'first-driver');
    await switchOnline(ctx, first);
    const expected = ['first-driver'];
    // Each change lands straight after a look-up, and the next order still reaches the driver.
    const changes = [
      {
        token: 'registered-last',
        // Online but without a device: there is nothing to send to until the registration in
        // `after`.
        before: (who: SignedIn) => switchOnline(ctx, who),
        after: (who: SignedIn) => registerDevice(ctx, who, 'registered-last'),
      },
      {
        token: 'online-last',
        // The mirror case: the device is known, and the switch is what is still missing.
        before: (who: SignedIn) => registerDevice(ctx, who, 'online-last'),
        after: (who: SignedIn) => switchOnline(ctx, who),
      },
    ];
    for (const change of changes) {
      const driver = await signIn(ctx, { role: 'driver' });
      await change.before(driver);
      // This order makes the app look the drivers up while the new one is half ready. The clock is
      // not moved before the next order, so that result is still fresh, and the change itself has
      // to make the driver count. In the first round the lists go from `first-driver` alone to
      // `first-driver` and `registered-last`.
      const before = await publishOrder(ctx, client);
      assert.deepEqual(await newOrderTokens(before.id, expected.length), expected.toSorted());
      await change.after(driver);
      expected.push(change.token);
      const after = await publishOrder(ctx, client);
      assert.deepEqual(
        await newOrderTokens(after.id, expected.length),
        expected.toSorted(),
        change.token,
      );
    }

    // Blocked behind this process's back: after a second the driver hears of no new order.
    await ctx.db.kysely
      .updateTable('users')
      .set({ status: 'blocked' })
      .where('id', '=', first.userId)
      .execute();
    // Stepping the app's clock by the whole TTL makes the held look-up too old to use without a
    // real wait. Without this step the blocked driver could still be in it.
    ctx.clock.advance(ONLINE_DEVICES_TTL_MS);
    const three = await publishOrder(ctx, client);
    assert.deepEqual(await newOrderTokens(three.id, 2), ['online-last', 'registered-last']);
  });
});

describe('pushes through FCM', () => {
  const stand = new FcmStandIn();
  const lines: string[] = [];
  let ctx: TestApp;
  before(async () => {
    await stand.start();
    const keyDir = fs.mkdtempSync(path.join(os.tmpdir(), 'lorvik-fcm-key-'));
    const keyFile = path.join(keyDir, 'service-account.json');
    fs.writeFileSync(keyFile, JSON.stringify(stand.keyFile()), { mode: 0o600 });
    ctx = await buildTestApp(
      {
        LORVIK_FCM_PROJECT_ID: stand.projectId,
        LORVIK_FCM_SERVICE_ACCOUNT_FILE: keyFile,
        LORVIK_FCM_URL: stand.url,
      },
      { logStream: { write: (line) => lines.push(line) } },
    );
  });
  after(async () => {
    await ctx.close();
    await stand.stop();
  });

  test('a device FCM reports unregistered is forgotten; the others get the push', async () => {
    const client = await signIn(ctx, { role: 'client' });
    const driver = await signIn(ctx, { role: 'driver' });
    await registerDevice(ctx, client, 'live-phone');
    await registerDevice(ctx, client, 'gone-old-phone');
    const { id } = await publishOrder(ctx, client);
    assert.equal((await acceptOrder(ctx, driver, id)).statusCode, 200);

    const tokensLeft = () =>
      ctx.db.kysely
        .selectFrom('push_tokens')
        .select('token')
        .where('user_id', '=', client.userId)
        .execute()
        .then((rows) => rows.map((row) => row.token));
    // The row goes after FCM has answered, later than the accept request, hence the polling of the
    // table.
    assert.deepEqual(await until(tokensLeft, (tokens) => tokens.length === 1), ['live-phone']);
    const sent = stand.sent.filter((message) => message.data.order_id === id);
    assert.deepEqual(
      sent.map((message) => [message.token, message.data.status]),
      [['live-phone', 'ACCEPTED']],
    );
    assert.deepEqual(stand.refusals, []);
  });

  test('the request never waits for FCM, and a failed push only shows in the log', async () => {
    const client = await signIn(ctx, { role: 'client' });
    const driver = await signIn(ctx, { role: 'driver' });
    await registerDevice(ctx, client, 'secret-device-token');
    const { id } = await publishOrder(ctx, client);
    await acceptOrder(ctx, driver, id);
    // The ACCEPTED push has to be out before the gate shuts, or it could take the queued 500 meant
    // for the AT_PICKUP push.
    await until(
      () => stand.sent.filter((m) => m.data.order_id === id).length,
      (count) => count === 1,
    );

    let release = () => {};
    // The promise constructor runs its callback at once, so `release` is already the real resolver
    // when this line ends.
    stand.gate = new Promise<void>((resolve) => (release = resolve));
    stand.failNext.push(500);
    const receivedBefore = stand.received;
    // The gate opens after this call returns. Were the request to wait for FCM, it would hang
    // here, as nothing else releases the push.
    const answer = await reportStage(ctx, driver, id, 'AT_PICKUP');
    assert.equal(answer.statusCode, 200);
    // The stand-in has not answered the push yet (maybe not even seen it), and still the
    // request is done.
    release();
    stand.gate = null;
    await until(
      () => lines.join(''),
      (log) => log.includes('Push failed: FCM answered 500'),
    );
    assert.ok(stand.received > receivedBefore);
    assert.ok(lines.join('').includes('Push failed: FCM answered 500'));
    // `lines` holds the log since the app was built, so this covers the failure and all that was
    // logged before it.
    assert.ok(!lines.join('').includes('secret-device-token'));
    // The failed push must not undo the stage: the order still reads as AT_PICKUP.
    assert.equal(
      (await injectAs(ctx, client, 'GET', `/api/v1/orders/${id}`)).json().status,
      'AT_PICKUP',
    );
  });
});
