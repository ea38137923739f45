/*
 * Exercises the payment endpoints on a test app and reads the database to confirm what was stored.
 * One app, one client and one driver are shared, so tests make fresh orders and sign in extra
 * users where they need a stranger. The helpers build on one another: an order is published,
 * accepted by the driver, given a PENDING payment and then held, and each step asserts its status
 * code so that a broken setup fails at once. Later order stages are reached by calling the service
 * directly. The ledger shows how many times the money really moved.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';

import { inTransaction } from '../src/db/transaction.ts';
import { changeOrderStatus } from '../src/modules/orders/status.ts';
import { createOrderStatusHook } from '../src/modules/orders/status-hook.ts';
import type { OrderStatus } from '../src/modules/orders/tables.ts';
import { REFUND_AFTER_START } from '../src/modules/payments/rules.ts';
import { buildTestApp, type TestApp } from './helpers/build-app.ts';
import { injectAs } from './helpers/requests.ts';
import { signIn, type SignedIn } from './helpers/users.ts';

/**
 * The app and the direct status changes in driveTo share this one hook object. With a separate
 * hook, driveTo would not be using the one the app was built with.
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

interface PaymentJson {
  id: string;
  order_id: string;
  driver_id: string;
  amount_kop: number;
  amount_rub: number;
  commission_kop: number;
  commission_rub: number;
  status: string;
  provider: string;
  provider_payment_id: string | null;
  held_at: string | null;
  released_at: string | null;
  refunded_at: string | null;
}

/**
 * `extra` is spread last, so a caller can replace any default, as the test with escrow_enabled:
 * false does. The first payment test counts on the default price, whose commission falls on half a
 * kopeck.
 */
async function publish(who = client, extra: object = {}): Promise<string> {
  const answer = await injectAs(ctx, who, 'POST', '/orders', {
    category: 'Мебель',
    from_address: 'Москва, ул. Тверская',
    to_address: 'Химки, ул. Ленина',
    price_kop: 250_010,
    escrow_enabled: true,
    photos: [],
    ...extra,
  });
  assert.equal(answer.statusCode, 201, answer.body);
  return answer.json<{ id: string }>().id;
}

/** A published order that `driver` has taken (ACCEPTED). */
async function takenOrder(who = client, extra: object = {}): Promise<string> {
  const id = await publish(who, extra);
  const accepted = await injectAs(ctx, driver, 'POST', `/driver/orders/${id}/accept`, {});
  assert.equal(accepted.statusCode, 200, accepted.body);
  return id;
}

/**
 * The sequence matters: driveTo looks up positions here and takes each neighbour as the next
 * stage, so a misplaced status would ask for the wrong transition.
 */
const ROAD: OrderStatus[] = [
  'ACCEPTED',
  'AT_PICKUP',
  'IN_TRANSIT',
  'AT_DROPOFF',
  'DELIVERED',
  'COMPLETED',
];

/** Moves the order along the driver's road through the service, as the driver's stages do. */
async function driveTo(orderId: string, to: OrderStatus): Promise<void> {
  // Starts from the stored status, so it can be called at any stage of the road. From ACCEPTED (0)
  // to IN_TRANSIT (2) it makes two moves, through AT_PICKUP. A target at or behind the current
  // stage makes no move and raises no error. The order must already be on the road, because
  // indexOf gives -1 for a status such as CANCELLED.
  const stop = ROAD.indexOf(to);
  const start = ROAD.indexOf((await orderStatus(orderId)).status);
  for (let i = start + 1; i <= stop; i += 1) {
    // Every stage gets its own transaction and names the previous stage as the one it expects, so
    // no stage is skipped. A null result counts as a move that did not happen and stops the test.
    const moved = await inTransaction(ctx.db, (tx) =>
      changeOrderStatus(tx, hook, {
        orderId,
        from: [ROAD[i - 1] as OrderStatus],
        to: ROAD[i] as OrderStatus,
        byUserId: driver.userId,
      }),
    );
    assert.notEqual(moved, null, `order could not move to ${ROAD[i]}`);
  }
}

/**
 * Returns the raw answer, so a test can inspect a refusal as well. Because a repeated create
 * answers the existing payment, the tests also use it to read a payment's current status.
 */
const create = (orderId: string, who = client, provider = 'mock') =>
  injectAs(ctx, who, 'POST', '/payments', { order_id: orderId, provider });

async function createdPayment(orderId: string, who = client): Promise<PaymentJson> {
  const answer = await create(orderId, who);
  assert.equal(answer.statusCode, 201, answer.body);
  return answer.json<PaymentJson>();
}

/**
 * The client's confirmation of delivery. It is addressed by order and not by payment, yet it is
 * what releases held money.
 */
const received = (orderId: string, who = client) =>
  injectAs(ctx, who, 'POST', `/orders/${orderId}/received`);
const hold = (id: string, who = client) => injectAs(ctx, who, 'POST', `/payments/${id}/hold`);
/**
 * `reason` is typed unknown so that a test can send a number or null and see it refused.
 */
const refund = (id: string, reason: unknown, who = client) =>
  injectAs(ctx, who, 'POST', `/payments/${id}/refund`, { reason });

/**
 * Leaves the order where it was, so a payment made on a freshly taken order is HELD while the
 * order is still ACCEPTED, the stage at which a refund also cancels it.
 */
async function heldPayment(orderId: string, who = client): Promise<PaymentJson> {
  const payment = await createdPayment(orderId, who);
  const held = await hold(payment.id, who);
  assert.equal(held.statusCode, 200, held.body);
  return held.json<PaymentJson>();
}

/**
 * Sorted by `seq`, so the first row is the payment's creation and at(-1) is its latest move.
 */
const ledger = (paymentId: string) =>
  ctx.db.kysely
    .selectFrom('payment_ledger')
    .selectAll()
    .where('payment_id', '=', paymentId)
    .orderBy('seq')
    .execute();

/**
 * Selects exactly these two columns, which lets a test compare the whole row with deepEqual. An
 * unknown order throws instead of giving undefined.
 */
function orderStatus(orderId: string) {
  return ctx.db.kysely
    .selectFrom('orders')
    .select(['status', 'cancel_reason'])
    .where('id', '=', orderId)
    .executeTakeFirstOrThrow();
}

describe('POST /payments', () => {
  test('a taken order gets a PENDING payment whose figures are the service’s', async () => {
    const orderId = await takenOrder();
    // The request also claims an amount of 1 and names the client as the driver. Both must be
    // ignored: the price comes from the order and the driver is the one who accepted it.
    const answer = await injectAs(ctx, client, 'POST', '/payments', {
      order_id: orderId,
      provider: 'mock',
      amount_kop: 1,
      driver_id: client.userId,
    });
    assert.equal(answer.statusCode, 201, answer.body);
    const payment = answer.json<PaymentJson>();
    assert.equal(payment.status, 'PENDING');
    assert.equal(payment.order_id, orderId);
    assert.equal(payment.driver_id, driver.userId);
    assert.equal(payment.amount_kop, 250_010);
    assert.equal(payment.amount_rub, 2500.1);
    // 5 % of 250 010 is 12 500.5: the half goes up.
    assert.equal(payment.commission_kop, 12_501);
    assert.equal(payment.commission_rub, 125.01);
    assert.equal(payment.held_at, null);
  });

  test('asking again answers the same payment with 200, whatever its status', async () => {
    const orderId = await takenOrder();
    const first = await heldPayment(orderId);
    const again = await create(orderId);
    assert.equal(again.statusCode, 200, again.body);
    assert.equal(again.json<PaymentJson>().id, first.id);
    assert.equal(again.json<PaymentJson>().status, 'HELD');

    // The payment stays tied to its order after the refund, so the next create finds the refunded
    // one and does not open a new one.
    await refund(first.id, 'Передумал');
    const afterRefund = await create(orderId);
    assert.equal(afterRefund.statusCode, 200);
    assert.equal(afterRefund.json<PaymentJson>().status, 'REFUNDED');
  });

  test('20 creates at once make one payment: one 201, the rest 200 with it', async () => {
    const orderId = await takenOrder();
    // Promise.all receives twenty requests that have already been started, so they compete for the
    // same order instead of running one after another.
    const answers = await Promise.all(Array.from({ length: 20 }, () => create(orderId)));
    const codes = answers.map((a) => a.statusCode).sort();
    // Nineteen answers of 200 (one plus eighteen) and a single 201 make twenty. Both lists are
    // sorted because any of the requests may be the one that creates the payment.
    assert.deepEqual(codes, [200, ...Array(18).fill(200), 201].sort());
    const ids = new Set(answers.map((a) => a.json<PaymentJson>().id));
    assert.equal(ids.size, 1);
    const rows = await ctx.db.kysely
      .selectFrom('payments')
      .select('id')
      .where('order_id', '=', orderId)
      .execute();
    assert.equal(rows.length, 1);
    // Creation writes one ledger line, so a request that lost the race must not have written its
    // own.
    assert.equal((await ledger([...ids][0] as string)).length, 1);
  });

  test('refusals', async () => {
    const stranger = await signIn(ctx, { role: 'client' });
    // Published by the stranger but accepted by the shared driver, so ownership is what makes it
    // fail for `client`, not a missing driver.
    const strangers = await takenOrder(stranger);
    const published = await publish();
    const noEscrow = await takenOrder(client, { escrow_enabled: false });
    const cancelled = await takenOrder();
    assert.equal(
      (await injectAs(ctx, client, 'POST', `/orders/${cancelled}/cancel`, {})).statusCode,
      200,
    );
    const mine = await takenOrder();

    // Calls are wrapped in functions so that each request is sent when its row is reached and not
    // while the table is built. The optional last item is the exact detail: someone else's order
    // and a missing order must give the same text, so the answer does not reveal that the order
    // exists.
    const cases: [string, () => ReturnType<typeof create>, number, string?][] = [
      ['a stranger’s order', () => create(strangers), 404, 'Заказ не найден'],
      ['an order that does not exist', () => create('no-such-order'), 404, 'Заказ не найден'],
      ['the driver of the order', () => create(mine, driver), 403],
      ['a provider other than mock', () => create(mine, client, 'stripe'), 422],
      ['an order no driver has taken', () => create(published), 409],
      ['an order without escrow', () => create(noEscrow), 409],
      ['a cancelled order', () => create(cancelled), 409],
    ];
    for (const [name, call, status, detail] of cases) {
      const answer = await call();
      assert.equal(answer.statusCode, status, `${name}: ${answer.body}`);
      const text = answer.json<{ detail: string }>().detail;
      // Looks for at least one Cyrillic letter, so a purely English technical message would fail.
      assert.ok(/[а-я]/i.test(text), `${name}: a sentence for the user, got ${text}`);
      if (detail !== undefined) assert.equal(text, detail, name);
    }
    // None of the refused requests left a payment behind.
    assert.equal((await create(mine)).statusCode, 201);
  });
});

describe('POST /payments/:id/hold', () => {
  test('moves PENDING to HELD once; a repeated hold answers it unchanged', async () => {
    const payment = await createdPayment(await takenOrder());
    // This request carries no body at all, while the retry below sends an empty object; the
    // endpoint has to accept both.
    const bare = await ctx.app.inject({
      method: 'POST',
      url: `/api/v1/payments/${payment.id}/hold`,
      headers: { authorization: client.authorization },
    });
    assert.equal(bare.statusCode, 200, bare.body);
    const held = bare.json<PaymentJson>();
    assert.equal(held.status, 'HELD');
    assert.ok(held.held_at !== null && !Number.isNaN(Date.parse(held.held_at)));
    assert.ok(held.provider_payment_id);

    const retry = await injectAs(ctx, client, 'POST', `/payments/${payment.id}/hold`, {});
    assert.equal(retry.statusCode, 200, retry.body);
    // Comparing the whole answer also proves that the retry did not write a new held_at or
    // provider_payment_id.
    assert.deepEqual(retry.json(), held);
    // The creation line has no previous status, hence null. The retry changed nothing and so left
    // no third line.
    assert.deepEqual(
      (await ledger(payment.id)).map((e) => [e.from_status, e.to_status, e.actor_id]),
      [
        [null, 'PENDING', client.userId],
        ['PENDING', 'HELD', client.userId],
      ],
    );
  });

  test('refused for settled money and for ended orders; strangers get 404', async () => {
    const refunded = await createdPayment(await takenOrder());
    await refund(refunded.id, 'Не нужно');
    const released = await heldPayment(await takenOrder());
    // Release needs a delivered order first, and then the client's confirmation.
    await driveTo(released.order_id, 'DELIVERED');
    assert.equal((await received(released.order_id)).statusCode, 200);
    // Completing an order does not move PENDING money, so this payment is still PENDING. Its hold
    // is refused because of the order's status and not its own.
    const pendingOfCompleted = await createdPayment(await takenOrder());
    await driveTo(pendingOfCompleted.order_id, 'COMPLETED');
    const mine = await createdPayment(await takenOrder());
    const stranger = await signIn(ctx, { role: 'client' });

    const cases: [string, string, SignedIn, number][] = [
      ['a refunded payment', refunded.id, client, 409],
      ['a released payment', released.id, client, 409],
      ['a payment of a completed order', pendingOfCompleted.id, client, 409],
      ['a stranger', mine.id, stranger, 404],
      ['the driver', mine.id, driver, 403],
      ['an unknown payment', 'no-such-payment', client, 404],
    ];
    for (const [name, id, who, status] of cases) {
      const answer = await hold(id, who);
      assert.equal(answer.statusCode, status, `${name}: ${answer.body}`);
      assert.ok(/[а-я]/i.test(answer.json<{ detail: string }>().detail), name);
    }
    // After the refused attempts by the stranger and the driver, the payment's own client can
    // still hold it.
    assert.equal((await hold(mine.id)).json<PaymentJson>().status, 'HELD');
  });
});

describe('POST /payments/:id/refund', () => {
  test('the reason is 2–200 characters after trimming', async () => {
    const payment = await createdPayment(await takenOrder());
    // ' a ' is three characters but trims to one, and the repeated letter is one over the limit of
    // 200. The number and null are refused for not being strings. No refusal may change the
    // payment, since the valid reason after the loop still has to refund it.
    for (const reason of ['', ' a ', '  ', 'я'.repeat(201), 5, null]) {
      const answer = await refund(payment.id, reason);
      assert.equal(answer.statusCode, 422, `${JSON.stringify(reason)}: ${answer.body}`);
    }
    const ok = await refund(payment.id, '  ok  ');
    assert.equal(ok.statusCode, 200, ok.body);
    // The trimmed text is what gets stored: '  ok  ' becomes 'ok', which is exactly the minimum of
    // two characters.
    assert.equal((await ledger(payment.id)).at(-1)?.reason, 'ok');
  });

  test('PENDING money goes back without touching the order', async () => {
    const payment = await createdPayment(await takenOrder());
    // The trip is under way on purpose: at this stage HELD money would be refused a refund,
    // whereas PENDING money can still be withdrawn and the delivery goes on.
    await driveTo(payment.order_id, 'IN_TRANSIT');
    const answer = await refund(payment.id, 'Оплачу наличными');
    assert.equal(answer.statusCode, 200, answer.body);
    assert.equal(answer.json<PaymentJson>().status, 'REFUNDED');
    assert.ok(answer.json<PaymentJson>().refunded_at);
    assert.equal((await orderStatus(payment.order_id)).status, 'IN_TRANSIT');
  });

  test('HELD money before the trip returns and cancels the order with the reason', async () => {
    const payment = await heldPayment(await takenOrder());
    const answer = await refund(payment.id, 'Водитель не отвечает');
    assert.equal(answer.statusCode, 200, answer.body);
    assert.equal(answer.json<PaymentJson>().status, 'REFUNDED');
    // One request must change both records: the payment is refunded, and the reason given for it
    // becomes the order's cancel_reason.
    assert.deepEqual(await orderStatus(payment.order_id), {
      status: 'CANCELLED',
      cancel_reason: 'Водитель не отвечает',
    });
    assert.deepEqual(
      (await ledger(payment.id)).map((e) => [e.to_status, e.reason]),
      [
        ['PENDING', null],
        ['HELD', null],
        ['REFUNDED', 'Водитель не отвечает'],
      ],
    );
    // Asking again answers the refunded payment unchanged.
    const again = await refund(payment.id, 'Ещё раз');
    assert.equal(again.statusCode, 200);
    // Still three lines, so the second reason was not recorded anywhere in the ledger.
    assert.equal((await ledger(payment.id)).length, 3);
  });

  test('HELD money after the trip started goes through support; released money stays', async () => {
    const started = await heldPayment(await takenOrder());
    // Arrival at pickup is one stage after ACCEPTED and already closes the client's refund of held
    // money, before the goods are in transit.
    await driveTo(started.order_id, 'AT_PICKUP');
    const late = await refund(started.id, 'Поздно');
    assert.equal(late.statusCode, 409);
    assert.equal(late.json<{ detail: string }>().detail, REFUND_AFTER_START);
    assert.equal((await orderStatus(started.order_id)).status, 'AT_PICKUP');

    const released = await heldPayment(await takenOrder());
    await driveTo(released.order_id, 'DELIVERED');
    assert.equal((await received(released.order_id)).statusCode, 200);
    assert.equal((await refund(released.id, 'Верните')).statusCode, 409);
  });

  test('only the payment’s client: a stranger 404, the driver 403', async () => {
    const payment = await createdPayment(await takenOrder());
    const stranger = await signIn(ctx, { role: 'client' });
    assert.equal((await refund(payment.id, 'Чужой', stranger)).statusCode, 404);
    assert.equal((await refund(payment.id, 'Водитель', driver)).statusCode, 403);
    // Create serves as a read here: the payment is still PENDING, so neither refused refund moved
    // it.
    assert.equal((await create(payment.order_id)).json<PaymentJson>().status, 'PENDING');
  });
});

describe('the money follows the order', () => {
  test('completing the order keeps the money held; the client’s "received" releases it', async () => {
    const payment = await heldPayment(await takenOrder());
    // Passes through DELIVERED on the way, so this shows that neither stage releases the money by
    // itself.
    await driveTo(payment.order_id, 'COMPLETED');
    assert.equal((await create(payment.order_id)).json<PaymentJson>().status, 'HELD');
    const answer = await received(payment.order_id);
    assert.equal(answer.statusCode, 200, answer.body);
    const now = (await create(payment.order_id)).json<PaymentJson>();
    assert.equal(now.status, 'RELEASED');
    assert.ok(now.released_at);
    // The actual row is spread into the expected one and four fields are then overridden, so those
    // four are what is really checked; the remaining columns are compared with themselves.
    assert.deepEqual((await ledger(payment.id)).at(-1), {
      ...(await ledger(payment.id)).at(-1),
      from_status: 'HELD',
      to_status: 'RELEASED',
      actor_id: client.userId,
      amount_kop: 250_010,
    });
  });

  test('a cancelled order returns held and pending money', async () => {
    // Both payment states are covered by one body: held money is returned and a payment still
    // pending is closed, each ending as REFUNDED.
    for (const held of [true, false]) {
      const orderId = await takenOrder();
      const payment = held ? await heldPayment(orderId) : await createdPayment(orderId);
      const cancel = await injectAs(ctx, client, 'POST', `/orders/${orderId}/cancel`, {
        reason: 'Не нужно',
      });
      assert.equal(cancel.statusCode, 200, cancel.body);
      const now = (await create(orderId)).json<PaymentJson>();
      assert.equal(now.status, 'REFUNDED', `held: ${held}`);
      // The reason was given to the order's cancel request, not to a refund, and still has to
      // reach the ledger line.
      assert.equal((await ledger(payment.id)).at(-1)?.reason, 'Не нужно');
    }
  });

  test('the ledger keeps every line: no change or removal is accepted', async () => {
    const payment = await heldPayment(await takenOrder());
    // Builds a query without running it; the update is sent when execute is called on the next
    // line.
    const lines = ctx.db.kysely.updateTable('payment_ledger').where('payment_id', '=', payment.id);
    await assert.rejects(lines.set({ reason: 'подправлено' }).execute());
    await assert.rejects(
      ctx.db.kysely.deleteFrom('payment_ledger').where('payment_id', '=', payment.id).execute(),
    );
    // The lines for creation and hold are both still there after the two rejected statements.
    assert.equal((await ledger(payment.id)).length, 2);
  });
});

describe('GET /payments/my', () => {
  test('a client sees their own payments newest first; a driver those of orders they drove', async () => {
    const own = await signIn(ctx, { role: 'client' });
    const otherDriver = await signIn(ctx, { role: 'driver' });
    // Created in this sequence so that the expected list is the reverse, second before first.
    // Their different statuses, PENDING and HELD, show that the list is not limited to one of
    // them.
    const first = await createdPayment(await takenOrder(own), own);
    const second = await heldPayment(await takenOrder(own), own);
    // Someone else's payment, with another driver, shows to neither.
    const strangerOrder = await publish();
    const taken = await injectAs(
      ctx,
      otherDriver,
      'POST',
      `/driver/orders/${strangerOrder}/accept`,
      {},
    );
    assert.equal(taken.statusCode, 200, taken.body);
    await createdPayment(strangerOrder);

    const mine = await injectAs(ctx, own, 'GET', '/payments/my');
    assert.equal(mine.statusCode, 200);
    assert.deepEqual(
      mine.json<{ payments: PaymentJson[] }>().payments.map((p) => p.id),
      [second.id, first.id],
    );
    const driven = (await injectAs(ctx, driver, 'GET', '/payments/my')).json<{
      payments: PaymentJson[];
    }>();
    // The shared driver has accepted orders in other tests too, so the list is checked by
    // membership and by owner, not by exact content. The other driver is new here and has one
    // order, so an exact list is possible there.
    assert.ok(driven.payments.some((p) => p.id === first.id));
    assert.ok(driven.payments.every((p) => p.driver_id === driver.userId));
    const others = (await injectAs(ctx, otherDriver, 'GET', '/payments/my')).json<{
      payments: PaymentJson[];
    }>();
    assert.deepEqual(
      others.payments.map((p) => p.order_id),
      [strangerOrder],
    );
  });
});

describe('money never moves twice', () => {
  test('20 holds and refunds at once: one move wins, every other answer shows it', async () => {
    const payment = await createdPayment(await takenOrder());
    // AT_PICKUP makes the two actions exclude each other. If a hold wins, refunds of HELD money
    // are refused at this stage; if a refund wins, later holds are refused. At ACCEPTED a refund
    // could follow a hold, giving a second move and a third ledger line.
    await driveTo(payment.order_id, 'AT_PICKUP');
    const answers = await Promise.all(
      Array.from({ length: 20 }, (_, i) =>
        i % 2 === 0 ? hold(payment.id) : refund(payment.id, 'Гонка'),
      ),
    );
    // Two lines are the creation and the single winning move, so index 1 names the winner. With a
    // hold first, the ten holds answer 200 with HELD and the ten refunds answer 409; with a refund
    // first, the roles swap.
    const moves = await ledger(payment.id);
    assert.equal(moves.length, 2, JSON.stringify(moves));
    const winner = moves[1]?.to_status;
    for (const answer of answers) {
      if (answer.statusCode === 200) assert.equal(answer.json<PaymentJson>().status, winner);
      else assert.equal(answer.statusCode, 409, answer.body);
    }
  });

  test('20 refunds of held money at once: one refund, one cancellation', async () => {
    const payment = await heldPayment(await takenOrder());
    const answers = await Promise.all(
      Array.from({ length: 20 }, () => refund(payment.id, 'Гонка')),
    );
    for (const answer of answers) {
      assert.equal(answer.statusCode, 200, answer.body);
      assert.equal(answer.json<PaymentJson>().status, 'REFUNDED');
    }
    // Refunding cancels the order, and a cancelled order returns held money by itself. A single
    // REFUNDED line shows that these two paths, and the nineteen other requests, did not record
    // the return again.
    assert.deepEqual(
      (await ledger(payment.id)).map((e) => e.to_status),
      ['PENDING', 'HELD', 'REFUNDED'],
    );
    assert.equal((await orderStatus(payment.order_id)).status, 'CANCELLED');
  });

  test('20 confirmations at once release the money once', async () => {
    const payment = await heldPayment(await takenOrder());
    await driveTo(payment.order_id, 'DELIVERED');
    const answers = await Promise.all(Array.from({ length: 20 }, () => received(payment.order_id)));
    // A confirmation that arrives after the release still answers 200, as the rule for RELEASED
    // money is "unchanged". The joined bodies are the failure message.
    assert.ok(
      answers.every((a) => a.statusCode === 200),
      answers.map((a) => a.body).join(),
    );
    assert.deepEqual(
      (await ledger(payment.id)).map((e) => e.to_status),
      ['PENDING', 'HELD', 'RELEASED'],
    );
  });

  test('20 holds at once: one move, twenty answers HELD', async () => {
    const payment = await createdPayment(await takenOrder());
    const answers = await Promise.all(Array.from({ length: 20 }, () => hold(payment.id)));
    assert.ok(
      answers.every((a) => a.statusCode === 200 && a.json<PaymentJson>().status === 'HELD'),
    );
    // One line for the creation and one for the hold; the other nineteen requests add none.
    assert.equal((await ledger(payment.id)).length, 2);
  });
});
