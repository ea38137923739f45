/*
 * Drives the driver's own side of an order over HTTP: his list of orders, handing one back, a
 * client's cancel and its effects, the pick-up window and the online switch. One app and one
 * nameless client are built before the tests and shared by them, while drivers are signed in
 * inside the tests, so that list lengths and no-show counts start from zero. Requests go through
 * the small wrappers below; the order helpers bring an order to the state a test needs. Results
 * are read from the answers, from the database, or from the push outbox file, which is polled
 * because it fills after the answer.
 */
import assert from 'node:assert/strict';
import fs from 'node:fs';
import path from 'node:path';
import { after, before, describe, test } from 'node:test';

import { buildTestApp, type TestApp } from './helpers/build-app.ts';
import { eventually } from './helpers/eventually.ts';
import { acceptOrder, deliver, publishOrder, reportStage, storedStatus } from './helpers/orders.ts';
import { injectAs } from './helpers/requests.ts';
import { signIn, signInByCode, uniquePhone, type SignedIn } from './helpers/users.ts';

let ctx: TestApp;
let client: SignedIn;
before(async () => {
  // The expiry sweep is set to a short interval because one test waits in real time for it to
  // store EXPIRED; a long interval would outlast the ten seconds that until allows.
  ctx = await buildTestApp({ LORVIK_ORDER_EXPIRY_SWEEP_SEC: '1' });
  // Signed in without a name, which the client_name test relies on when it expects null for this
  // client's order.
  client = await signIn(ctx, { role: 'client' });
});
after(() => ctx.close());

const put = (who: SignedIn, url: string, payload: object) =>
  injectAs(ctx, who, 'PUT', url, payload);
const get = (who: SignedIn, url: string) => injectAs(ctx, who, 'GET', url);
const post = (who: SignedIn, url: string, body: object = {}) =>
  injectAs(ctx, who, 'POST', url, body);
/**
 * The reason is typed unknown and has a valid default, so a test about something else can leave it
 * out while the refusal case passes a blank one.
 */
const giveUp = (driver: SignedIn, id: string, reason: unknown = 'Сломалась машина') =>
  post(driver, `/driver/orders/${id}/give-up`, { reason });

/**
 * Sends a complete, valid order in which extra is spread last, so a test adds or overrides just
 * the members it is about. The raw response is returned unasserted, because some callers expect
 * 422 rather than 201.
 */
const newOrder = (extra: object = {}) =>
  post(client, '/orders', {
    category: 'Мебель',
    from_address: 'Челябинск, ул. Труда, 5',
    to_address: 'Челябинск, ул. Свободы, 7',
    price_kop: 200000,
    ...extra,
  });

/**
 * Publishes as the shared client and has the given driver accept. The acceptance is asserted here,
 * so a broken setup fails at this point and not later as a puzzling status in the test itself.
 */
async function acceptedBy(driver: SignedIn): Promise<string> {
  const { id } = await publishOrder(ctx, client);
  assert.equal((await acceptOrder(ctx, driver, id)).statusCode, 200);
  return id;
}

/** For what happens after the answer: the sweep on its own timer, the pushes. */
const until = (check: () => Promise<boolean>) =>
  eventually(async () => assert.ok(await check(), 'not yet'), { timeoutMs: 10_000 });

describe('GET /driver/orders', () => {
  test('the order under way comes first, then past trips newest first; only his own', async () => {
    const driver = await signIn(ctx, { role: 'driver' });
    const other = await signIn(ctx, { role: 'driver' });
    const done = await acceptedBy(driver);
    // The stages have to be reported in this sequence, since a skipped one is refused with 409.
    // DELIVERED is missing from the loop because it goes through the deliver helper, and COMPLETED
    // can follow only after that.
    for (const stage of ['AT_PICKUP', 'IN_TRANSIT', 'AT_DROPOFF']) {
      assert.equal((await reportStage(ctx, driver, done, stage)).statusCode, 200);
    }
    assert.equal((await deliver(ctx, driver, done)).statusCode, 200);
    assert.equal((await reportStage(ctx, driver, done, 'COMPLETED')).statusCode, 200);
    // Taken after the first trip was completed, so it is the newer of the two past trips and must
    // be listed ahead of it.
    const cancelled = await acceptedBy(driver);
    assert.equal(
      (await post(client, `/orders/${cancelled}/cancel`, { reason: '' })).statusCode,
      200,
    );
    const active = await acceptedBy(driver);
    // Another driver's accepted order, there to show up in the list below if the answer were not
    // restricted to the caller.
    await acceptedBy(other);

    const answer = await get(driver, '/driver/orders');
    assert.equal(answer.statusCode, 200, answer.body);
    const items = answer.json<{ items: { id: string; status: string }[] }>().items;
    // The comparison covers order as well as content: the accepted order leads because it is under
    // way, then the cancelled trip, then the completed one, which is the oldest.
    assert.deepEqual(
      items.map((order) => [order.id, order.status]),
      [
        [active, 'ACCEPTED'],
        [cancelled, 'CANCELLED'],
        [done, 'COMPLETED'],
      ],
    );
    // Paging follows the same sequence: offset 1 skips the active order and limit 1 leaves the
    // cancelled one as the first item.
    assert.equal(
      (await get(driver, '/driver/orders?limit=1&offset=1')).json<{ items: { id: string }[] }>()
        .items[0]?.id,
      cancelled,
    );
    assert.equal((await get(client, '/driver/orders')).statusCode, 403);
  });

  test('the driver who holds an order reads its client’s name, nobody else does', async () => {
    const phone = uniquePhone();
    const named = await signIn(ctx, { role: 'client', name: 'Анна', phone });
    const driver = await signIn(ctx, { role: 'driver' });
    const other = await signIn(ctx, { role: 'driver' });
    const { id } = await publishOrder(ctx, named);
    // The second order belongs to the shared client, so one list shows both a filled client_name
    // and a null one.
    const { id: nameless } = await publishOrder(ctx, client);
    for (const order of [id, nameless]) {
      assert.equal((await acceptOrder(ctx, driver, order)).statusCode, 200);
    }

    const listed = (await get(driver, '/driver/orders')).json<{
      items: { id: string; client_name: string | null }[];
    }>().items;
    // Both sides are sorted the same way because the sequence of two orders under way is not what
    // this test is about; without it the result would hang on their listing order.
    assert.deepEqual(
      listed.map((order) => [order.id, order.client_name]).sort(),
      [
        [id, 'Анна'],
        [nameless, null],
      ].sort(),
    );
    const page = await get(driver, `/orders/${id}`);
    assert.equal(page.json().client_name, 'Анна');
    // The whole answer is searched as text, so the number would be found under whatever member it
    // appeared. Its first character is cut off, which also catches a number written without that
    // prefix.
    assert.ok(!JSON.stringify(page.json()).includes(phone.slice(1)), 'never the phone');
    // The client's own page carries no such member; another driver finds no order at all.
    assert.ok(!('client_name' in (await get(named, `/orders/${id}`)).json()));
    assert.equal((await get(other, `/orders/${id}`)).statusCode, 404);
    // Once handed back, the order and its client's name are no longer his.
    assert.equal((await giveUp(driver, id)).statusCode, 200);
    // Reading the order by its id now gives the former holder the same 404 as a driver who never
    // had it, and his list keeps just the order he still holds.
    assert.equal((await get(driver, `/orders/${id}`)).statusCode, 404);
    assert.deepEqual(
      (await get(driver, '/driver/orders'))
        .json<{ items: { id: string }[] }>()
        .items.map((order) => order.id),
      [nameless],
    );
  });
});

describe('giving up an accepted order', () => {
  test('puts it back in the feed without a driver; the client is told', async () => {
    const driver = await signIn(ctx, { role: 'driver' });
    const next = await signIn(ctx, { role: 'driver' });
    // The device is registered before the order is given up, so that the push to the client has a
    // token to go to when the outbox is checked at the end.
    await post(client, '/push/register', { fcm_token: 'client-gives-up', platform: 'android' });
    const id = await acceptedBy(driver);
    const answer = await giveUp(driver, id);
    assert.equal(answer.statusCode, 200, answer.body);
    const order = answer.json<{ status: string; driver_id: string | null; accepted_at: unknown }>();
    // Status, driver and acceptance time are reset together. A leftover accepted_at would matter
    // to the no-show rule, which is measured from that time.
    assert.deepEqual([order.status, order.driver_id, order.accepted_at], ['PUBLISHED', null, null]);
    // A retry of the same press answers the order as it is.
    assert.equal((await giveUp(driver, id)).json<{ status: string }>().status, 'PUBLISHED');
    const feed = (await get(next, '/driver/feed?limit=100')).json<{ items: { id: string }[] }>();
    assert.ok(feed.items.some((item) => item.id === id));
    assert.equal(
      (await get(driver, '/driver/orders')).json<{ items: unknown[] }>().items.length,
      0,
    );
    // Nobody sees the driver's offer any more, and another driver can take the order.
    const offers = (await get(client, `/orders/${id}/offers`)).json<{ offers: unknown[] }>();
    // The offer from the first acceptance must be gone from the client's view, and the acceptance
    // by the next driver then proves that nothing of the old one blocks a new one.
    assert.equal(offers.offers.length, 0);
    assert.equal((await acceptOrder(ctx, next, id)).statusCode, 200);

    const outbox = path.join(ctx.dataDir, 'push-outbox.jsonl');
    // The file may not exist yet, and readFileSync throws on a missing file, so existence is
    // tested first in each attempt. The pattern looks for the Russian verb for "refused" in the
    // push text.
    await until(
      async () => fs.existsSync(outbox) && /отказался/.test(fs.readFileSync(outbox, 'utf8')),
    );
  });

  test('is refused past the pick-up, for another driver, and without a reason', async () => {
    const driver = await signIn(ctx, { role: 'driver' });
    const stranger = await signIn(ctx, { role: 'driver' });
    const id = await acceptedBy(driver);
    // The table holds functions rather than started requests, so the calls go out one at a time
    // inside the loop. The blank reason consists of three spaces, which shows that whitespace does
    // not count as a reason.
    const cases: [string, () => ReturnType<typeof giveUp>, number][] = [
      ['no reason', () => giveUp(driver, id, '   '), 422],
      ['another driver', () => giveUp(stranger, id), 404],
      ['a client', () => giveUp(client, id), 403],
    ];
    for (const [name, call, status] of cases) {
      assert.equal((await call()).statusCode, status, name);
    }
    // This step also shows that the three refusals changed nothing: the order could not move to
    // AT_PICKUP unless it were still accepted by this driver.
    assert.equal((await reportStage(ctx, driver, id, 'AT_PICKUP')).statusCode, 200);
    const late = await giveUp(driver, id);
    assert.equal(late.statusCode, 409);
    assert.equal(
      late.json<{ detail: string }>().detail,
      'Отказаться можно только до прибытия на погрузку',
    );
    // The stored status is read as well as the answer, so a refusal that had nevertheless put the
    // order back in the feed would be noticed.
    assert.equal(await storedStatus(ctx, id), 'AT_PICKUP');
  });

  test('racing the client’s cancel: exactly one of them wins', async () => {
    const driver = await signIn(ctx, { role: 'driver' });
    // Which request gets in first can differ from run to run, so the race is repeated with a fresh
    // order in each of five rounds, and both outcomes are accepted below.
    for (let round = 0; round < 5; round += 1) {
      const id = await acceptedBy(driver);
      const [left, cancelled] = await Promise.all([
        giveUp(driver, id),
        post(client, `/orders/${id}/cancel`, { reason: 'Передумал' }),
      ]);
      // Read after both answers have arrived, so it is the final state and not one between the two
      // writes.
      const status = await storedStatus(ctx, id);
      if (left.statusCode === 200) {
        // The cancel may still land on the published order afterwards.
        assert.ok(status === 'PUBLISHED' || status === 'CANCELLED');
      } else {
        // A refused give-up must mean that the cancel came first: the driver gets 409, the client
        // 200, and the order ends as CANCELLED.
        assert.equal(left.statusCode, 409);
        assert.equal(cancelled.statusCode, 200);
        assert.equal(status, 'CANCELLED');
      }
    }
  });
});

describe('the client cancels an accepted order', () => {
  test('held money goes back; a driver an hour late counts as a no-show', async () => {
    const driver = await signIn(ctx, { role: 'driver' });
    const id = await acceptedBy(driver);
    const payment = await post(client, '/payments', { order_id: id, provider: 'mock' });
    assert.equal(payment.statusCode, 201, payment.body);
    const paymentId = payment.json<{ id: string }>().id;
    assert.equal((await post(client, `/payments/${paymentId}/hold`)).statusCode, 200);
    // The same driver holds a second order beside the paid one, so the two cancels differ in how
    // long ago each was accepted and the no-show count can be checked for one driver.
    const late = await acceptedBy(driver);
    // Acceptance is moved back directly in the table, because shifting the shared clock would age
    // the other order too. 61 × 60,000 ms is 61 minutes, one minute past the hour.
    await ctx.db.kysely
      .updateTable('orders')
      .set({ accepted_at: ctx.clock.isoAgo(61 * 60_000) })
      .where('id', '=', late)
      .execute();

    // The fresh order expects 0 and the aged one 1. Both cancels succeed alike; the difference
    // lies in the flag stored on the order row.
    for (const [orderId, noShow] of [
      [id, 0],
      [late, 1],
    ] as const) {
      const answer = await post(client, `/orders/${orderId}/cancel`, { reason: 'Долго' });
      assert.equal(answer.statusCode, 200, answer.body);
      assert.equal(answer.json<{ status: string }>().status, 'CANCELLED');
      const row = await ctx.db.kysely
        .selectFrom('orders')
        .select('driver_no_show')
        .where('id', '=', orderId)
        .executeTakeFirstOrThrow();
      assert.equal(row.driver_no_show, noShow, orderId);
    }
    const admin = await signIn(ctx, { role: 'admin' });
    const page = await get(admin, `/admin/users/${driver.userId}`);
    // The driver was created in this test and had two orders cancelled, so a count of 1 shows that
    // the punctual one was left out.
    assert.equal(page.json<{ no_shows: number }>().no_shows, 1);
    const paid = await get(client, `/payments/my`);
    const mine = paid.json<{ payments: { id: string; status: string }[] }>().payments;
    // No refund is requested anywhere in the test; cancelling the order is what turns the held
    // payment into REFUNDED.
    assert.equal(mine.find((p) => p.id === paymentId)?.status, 'REFUNDED');
  });
});

describe('the pick-up window', () => {
  test('round-trips, and "as soon as possible" carries none', async () => {
    const from = new Date(ctx.clock.nowMs() + 3 * 3_600_000);
    // Whole hours make the ISO text end in .000Z, which the replace below needs in order to find
    // its match. Rounding down takes off less than an hour, so the start stays in the future: at
    // 10:40 it becomes 13:00, with the end at 15:00.
    from.setUTCMinutes(0, 0, 0);
    const to = new Date(from.getTime() + 2 * 3_600_000);
    const created = await newOrder({
      pickup_from: from.toISOString().replace('.000Z', '+00:00'),
      pickup_to: to.toISOString(),
    });
    assert.equal(created.statusCode, 201, created.body);
    const { id } = created.json<{ id: string }>();
    const read = (await get(client, `/orders/${id}`)).json<Record<string, unknown>>();
    // The start was sent with a +00:00 offset and without milliseconds, yet comes back in the
    // toISOString form. Both spellings name the same instant, and the answer uses one of them.
    assert.deepEqual([read.pickup_from, read.pickup_to], [from.toISOString(), to.toISOString()]);
    const listed = (await get(client, '/orders/my')).json<{ items: Record<string, unknown>[] }>();
    assert.equal(listed.items.find((o) => o.id === id)?.pickup_to, to.toISOString());
    const asap = (await newOrder()).json<Record<string, unknown>>();
    assert.deepEqual([asap.pickup_from, asap.pickup_to], [null, null]);
  });

  test('refuses a half, a reversed, a past or a local window', async () => {
    // Offsets are counted from the app's clock and not from the system time, because the two can
    // drift apart once a test has advanced the former.
    const at = (hours: number) => new Date(ctx.clock.nowMs() + hours * 3_600_000).toISOString();
    // The cases run through a missing end, an end before its start, a window that closed three
    // hours ago, times without an offset, and a width of 30 − 1 = 29 hours, which is over the
    // limit of one day.
    const cases: [object, string][] = [
      [{ pickup_from: at(1) }, 'Укажите начало и конец времени погрузки'],
      [{ pickup_from: at(3), pickup_to: at(1) }, 'Конец времени погрузки должен быть позже начала'],
      [{ pickup_from: at(-5), pickup_to: at(-3) }, 'Время погрузки уже прошло'],
      [
        { pickup_from: '2031-01-01T10:00', pickup_to: '2031-01-01T12:00' },
        'Неверное время погрузки',
      ],
      [{ pickup_from: at(1), pickup_to: at(30) }, 'Время погрузки — не шире одних суток'],
    ];
    for (const [window, detail] of cases) {
      const answer = await newOrder(window);
      assert.equal(answer.statusCode, 422, JSON.stringify(window));
      assert.equal(answer.json<{ detail: string }>().detail, detail);
    }
  });

  test('a published order expires at the end of its window', async () => {
    const driver = await signIn(ctx, { role: 'driver' });
    // The window opens in one minute and closes in two, so it is valid on creation and can be
    // ended by advancing the clock by 121 seconds, one second past its end.
    const created = await newOrder({
      pickup_from: new Date(ctx.clock.nowMs() + 60_000).toISOString(),
      pickup_to: new Date(ctx.clock.nowMs() + 120_000).toISOString(),
    });
    const { id } = created.json<{ id: string }>();
    const inFeed = async () =>
      (await get(driver, '/driver/feed?limit=100'))
        .json<{ items: { id: string }[] }>()
        .items.some((item) => item.id === id);
    assert.equal(await inFeed(), true);
    // The window ends.
    ctx.clock.advance(121_000);
    // The feed is asked right after the clock moves, without waiting for the sweep: an ended
    // window is enough to hide the order.
    assert.equal(await inFeed(), false);
    // The stored status changes separately, when the sweep next runs on its real timer, hence the
    // polling.
    await until(async () => (await storedStatus(ctx, id)) === 'EXPIRED');
  });
});

describe('the online switch', () => {
  test('is stored as the driver left it; only online drivers hear of new orders', async () => {
    const phoneDriver = await signInByCode(ctx);
    // Signing in by code does not produce a verified driver, so role and status are written to the
    // table before the driver endpoints are used.
    await ctx.db.kysely
      .updateTable('users')
      .set({ role: 'driver', status: 'verified' })
      .where('id', '=', phoneDriver.user.id)
      .execute();
    // signInByCode answers in another shape than signIn, so the values the request helpers and the
    // loop below need are put together by hand.
    const online: SignedIn = {
      userId: phoneDriver.user.id,
      accessToken: phoneDriver.access_token,
      authorization: `Bearer ${phoneDriver.access_token}`,
    };
    const offline = await signIn(ctx, { role: 'driver' });
    assert.deepEqual((await get(offline, '/driver/online')).json(), { online: false });
    // Both drivers register a device, which leaves the switch as the difference between them: a
    // missing push cannot be explained by a missing token.
    for (const [who, token, on] of [
      [online, 'online-phone', true],
      [offline, 'offline-phone', false],
    ] as const) {
      assert.equal(
        (await post(who, '/push/register', { fcm_token: token, platform: 'android' })).statusCode,
        200,
      );
      assert.deepEqual((await put(who, '/driver/online', { online: on })).json(), { online: on });
    }
    // Reading the feed changes nothing about it.
    await get(offline, '/driver/feed');
    assert.deepEqual((await get(online, '/driver/online')).json(), { online: true });
    assert.deepEqual((await get(offline, '/driver/online')).json(), { online: false });
    // The text 'yes' is refused and not converted to true; the member has to be a real boolean.
    assert.equal((await put(online, '/driver/online', { online: 'yes' })).statusCode, 422);
    assert.equal((await put(client, '/driver/online', { online: true })).statusCode, 403);

    const { id } = await publishOrder(ctx, client);
    const outbox = path.join(ctx.dataDir, 'push-outbox.jsonl');
    // Parses the outbox as one JSON object per line, dropping the empty piece after the last
    // newline, which JSON.parse would reject. Filtering by order id keeps out pushes caused by
    // orders from earlier tests.
    const newOrderTokens = () =>
      fs
        .readFileSync(outbox, 'utf8')
        .split('\n')
        .filter((line) => line !== '')
        .map((line) => JSON.parse(line) as { token: string; data: Record<string, string> })
        .filter((push) => push.data.type === 'new_order' && push.data.order_id === id)
        .map((push) => push.token);
    await until(async () => fs.existsSync(outbox) && newOrderTokens().length > 0);
    // An exact list is compared, so a push to the offline driver's device, or a second one to the
    // same phone, would fail here.
    assert.deepEqual(newOrderTokens(), ['online-phone']);
  });
});
