/*
 * Drives escrow money through the HTTP API of one test app: a client pays for an order, a driver
 * brings it through its stages, and the money is then released, disputed, split, refunded or
 * withdrawn to a card. Most tests start from paidOrder and read the outcome with statusOf, wallet
 * or the database. They share one database, client and driver, so wallet amounts of that driver
 * are compared as differences. The ledger checks at the end look at the books the earlier tests
 * left behind, so they have to run last.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';

import { main } from '../src/cli/admin.ts';
import { ledgerDifferences } from '../src/modules/payments/books.ts';
import { PaymentsService } from '../src/modules/payments/service.ts';
import { createOrderStatusHook } from '../src/modules/orders/status-hook.ts';
import type { OrderStatus } from '../src/modules/orders/tables.ts';
import { buildTestApp, type TestApp } from './helpers/build-app.ts';
import { pngBytes } from './helpers/images.ts';
import {
  acceptOrder,
  deliver,
  handoverCodeOf,
  publishOrder,
  reportStage,
  uploadProof,
} from './helpers/orders.ts';
import { injectAs } from './helpers/requests.ts';
import { signIn, type SignedIn } from './helpers/users.ts';

/**
 * The app and the sweeper get this same hook object, so both report order changes through one
 * place.
 */
const hook = createOrderStatusHook();
let ctx: TestApp;
let client: SignedIn;
let driver: SignedIn;
let admin: SignedIn;
/** A second instance's sweep on the same database, run at a time of the test's choosing. */
let sweeper: PaymentsService;
/**
 * The app is configured with this value and afterWindow is computed from it, so the two cannot
 * drift apart.
 */
const WINDOW_MIN = 30;
before(async () => {
  ctx = await buildTestApp(
    { LORVIK_ESCROW_AUTO_RELEASE_MIN: String(WINDOW_MIN) },
    { orderStatus: hook },
  );
  client = await signIn(ctx, { role: 'client' });
  driver = await signIn(ctx, { role: 'driver' });
  admin = await signIn(ctx, { role: 'admin' });
  // Built after the app because it borrows its database, payment settings and clock. Tests call
  // releaseDue on it with an explicit time instead of waiting.
  sweeper = new PaymentsService(ctx.db, hook, ctx.settings.payments, ctx.clock);
});
after(() => ctx.close());

/**
 * In kopecks. The 5 % commission on it is 15,000, which leaves the driver 285,000, the figure the
 * release and payout tests expect.
 */
const PRICE = 300_000;
const api = (who: SignedIn, method: 'GET' | 'POST', url: string, body?: object) =>
  injectAs(ctx, who, method, `/api/v1${url}`, body);
/**
 * One minute past the window: 31 × 60,000 = 1,860,000 ms ahead of the test clock. The clock itself
 * does not move, so other timestamps in the shared app stay where they were.
 */
const afterWindow = () => ctx.clock.nowMs() + (WINDOW_MIN + 1) * 60_000;

interface Payment {
  id: string;
  status: string;
  amount_kop: number;
  commission_kop: number;
}

/**
 * Asks as the shared client, so it works only for that client's orders. Both 200 and 201 are
 * accepted, so a caller may not conclude that the payment was created by this very call.
 */
async function paymentOf(orderId: string): Promise<Payment> {
  const answer = await api(client, 'POST', '/payments', { order_id: orderId, provider: 'mock' });
  assert.ok([200, 201].includes(answer.statusCode), answer.body);
  return answer.json();
}

/**
 * The order matters, since paidOrder reports these one after another and expects 200 for each.
 * "Delivered" is left out because it also needs a photo and the handover code, which deliver takes
 * care of.
 */
const STAGES: OrderStatus[] = ['AT_PICKUP', 'IN_TRANSIT', 'AT_DROPOFF'];

/** A paid order the driver has brought to `to` through the service's own rules. */
async function paidOrder(
  to: 'AT_DROPOFF' | 'DELIVERED' | 'COMPLETED' = 'DELIVERED',
  who = driver,
): Promise<{ orderId: string; payment: Payment }> {
  const { id } = await publishOrder(ctx, client, PRICE);
  assert.equal((await acceptOrder(ctx, who, id)).statusCode, 200);
  // The payment is made and held after a driver has accepted and before the first stage is
  // reported.
  const payment = await paymentOf(id);
  assert.equal((await api(client, 'POST', `/payments/${payment.id}/hold`)).statusCode, 200);
  for (const stage of STAGES)
    assert.equal((await reportStage(ctx, who, id, stage)).statusCode, 200);
  // An order meant to end as COMPLETED passes through delivery too; only AT_DROPOFF stops short of
  // it.
  if (to !== 'AT_DROPOFF') assert.equal((await deliver(ctx, who, id)).statusCode, 200);
  if (to === 'COMPLETED')
    assert.equal((await reportStage(ctx, who, id, 'COMPLETED')).statusCode, 200);
  // The payment object was read before the hold, so its status is out of date. Use its id with
  // statusOf to learn the current state.
  return { orderId: id, payment };
}

/**
 * Looks the payment up in the caller's own list, so passing the driver checks what the other side
 * sees. A payment not in that list gives undefined, which fails a comparison with a status.
 */
async function statusOf(paymentId: string, who = client): Promise<string | undefined> {
  const mine = (await api(who, 'GET', '/payments/my')).json<{ payments: Payment[] }>();
  return mine.payments.find((p) => p.id === paymentId)?.status;
}

/**
 * Reads the balances afresh on each call. Tests with the shared driver take one reading before and
 * one after, because earlier tests have already left money there.
 */
const wallet = async (who = driver) => {
  const answer = await api(who, 'GET', '/driver/wallet');
  assert.equal(answer.statusCode, 200, answer.body);
  return answer.json<{
    available_kop: number;
    on_the_way_kop: number;
    paid_out_kop: number;
    items: {
      order_id: string;
      gross_kop: number;
      commission_kop: number;
      net_kop: number;
      state: string;
    }[];
  }>();
};

describe('proof of delivery and the handover code', () => {
  test('"delivered" needs a photo, then the code; the code shows to the client only', async () => {
    const { orderId } = await paidOrder('AT_DROPOFF');
    const code = await handoverCodeOf(ctx, orderId);
    // A missing code becomes an empty string, which the pattern refuses, so this also proves that
    // a code exists.
    assert.match(code ?? '', /^\d{4}$/);
    const asClient = (await api(client, 'GET', `/orders/${orderId}`)).json();
    const asDriver = (await api(driver, 'GET', `/orders/${orderId}`)).json();
    assert.equal(asClient.handover_code, code);
    // Tests for the key itself: a field present but null would already tell the driver's app that
    // there is something to ask for.
    assert.equal('handover_code' in asDriver, false);

    // The code sent is the right one, so the refusal can only be about the photo.
    const noPhoto = await reportStage(ctx, driver, orderId, 'DELIVERED', {
      handover_code: code ?? '',
    });
    assert.equal(noPhoto.statusCode, 409);
    assert.match(noPhoto.json().detail, /Сфотографируйте/);

    const notImage = await uploadProof(
      ctx,
      driver,
      orderId,
      Buffer.from('not a photo at all, sorry'),
    );
    assert.equal(notImage.statusCode, 415);
    // To a driver who does not have this order the answer is 404, not 403, so it does not confirm
    // that the order exists.
    const stranger = await signIn(ctx, { role: 'driver' });
    assert.equal((await uploadProof(ctx, stranger, orderId)).statusCode, 404);
    const proof = await uploadProof(ctx, driver, orderId, pngBytes());
    assert.equal(proof.statusCode, 201, proof.body);

    // Picks a value that surely differs from the real code: if that is 0000, then 1111 is sent. A
    // fixed wrong code would be right once in a while and fail the test at random.
    const wrongCode = code === '0000' ? '1111' : '0000';
    const wrong = await reportStage(ctx, driver, orderId, 'DELIVERED', {
      handover_code: wrongCode,
    });
    assert.equal(wrong.statusCode, 422);
    // One of five attempts is used up, which leaves 4. The earlier attempt without a photo carried
    // the right code and did not count.
    assert.match(wrong.json().detail, /Неверный код. Осталось попыток: 4/);
    const right = await reportStage(ctx, driver, orderId, 'DELIVERED', {
      handover_code: code ?? '',
    });
    assert.equal(right.statusCode, 200, right.body);

    const photos = (await api(client, 'GET', `/orders/${orderId}`)).json().proof_photos;
    // The refused text file and the stranger's upload left nothing behind; only the accepted photo
    // is listed.
    assert.equal(photos.length, 1);
    // The photo's address alone is not enough: the same request is answered by who sends it, with
    // 404 for the driver who has no part in the order.
    for (const [who, expected] of [
      [client, 200],
      [driver, 200],
      [admin, 200],
      [stranger, 404],
    ] as const) {
      const file = await ctx.app.inject({
        method: 'GET',
        url: photos[0].url,
        headers: { authorization: who.authorization },
      });
      assert.equal(file.statusCode, expected);
      if (expected === 200) assert.equal(file.headers['content-type'], 'image/png');
    }
  });

  test('20 wrong codes at once count 5; then only the client’s "received" hands over', async () => {
    const { orderId, payment } = await paidOrder('AT_DROPOFF');
    const code = (await handoverCodeOf(ctx, orderId)) ?? '';
    const wrongCode = code === '9999' ? '8888' : '9999';
    assert.equal((await uploadProof(ctx, driver, orderId)).statusCode, 201);
    // Too early: the client is asked to tell the code first.
    assert.equal((await api(client, 'POST', `/orders/${orderId}/received`)).statusCode, 409);
    // Sent together so that the attempts compete for the same counter. If each request read the
    // count before another had written it, more than 5 would get the 422 of a counted attempt; the
    // other 15 must meet the lock.
    const answers = await Promise.all(
      Array.from({ length: 20 }, () =>
        reportStage(ctx, driver, orderId, 'DELIVERED', { handover_code: wrongCode }),
      ),
    );
    assert.equal(answers.filter((a) => a.statusCode === 422).length, 5);
    assert.equal(answers.filter((a) => a.statusCode === 409).length, 15);
    // Once locked, even the right code is refused, so guessing on after the fifth attempt gains
    // nothing.
    const locked = await reportStage(ctx, driver, orderId, 'DELIVERED', { handover_code: code });
    assert.equal(locked.statusCode, 409);
    assert.match(locked.json().detail, /Позвоните клиенту/);

    const received = await api(client, 'POST', `/orders/${orderId}/received`);
    assert.equal(received.statusCode, 200, received.body);
    assert.equal(received.json().payment.status, 'RELEASED');
    // The client's confirmation does two things at once: it releases the money and moves the order
    // to DELIVERED, although the driver never got the code accepted.
    assert.equal((await api(client, 'GET', `/orders/${orderId}`)).json().status, 'DELIVERED');
    assert.equal(await statusOf(payment.id), 'RELEASED');
  });
});

describe('release', () => {
  test('"received" credits the driver less 5 %; completing alone moves nothing', async () => {
    const before = await wallet();
    const { orderId, payment } = await paidOrder('COMPLETED');
    // The driver can complete the order without the client, so the order's status must not be what
    // pays out.
    assert.equal(await statusOf(payment.id), 'HELD');
    const onTheWay = await wallet();
    // Money on the way is shown net: 300,000 − 15,000 = 285,000, the same sum that becomes
    // available after the release.
    assert.equal(onTheWay.on_the_way_kop - before.on_the_way_kop, PRICE - PRICE * 0.05);
    assert.equal((await api(client, 'POST', `/orders/${orderId}/received`)).statusCode, 200);
    assert.equal(await statusOf(payment.id), 'RELEASED');
    const after = await wallet();
    assert.equal(after.available_kop - before.available_kop, 285_000);
    // Spreading the found item into the expected value makes its other fields match themselves, so
    // only the four named ones are tested. If no item is found, the expected object still has
    // those four and the comparison fails.
    assert.deepEqual(
      after.items.find((item) => item.order_id === orderId),
      {
        ...after.items.find((item) => item.order_id === orderId),
        gross_kop: PRICE,
        commission_kop: 15_000,
        net_kop: 285_000,
        state: 'released',
      },
    );
    // The driver and a stranger cannot confirm for the client.
    assert.equal((await api(driver, 'POST', `/orders/${orderId}/received`)).statusCode, 403);
    // The driver is refused by role with 403, while another client gets 404 for an order that is
    // not theirs.
    const stranger = await signIn(ctx, { role: 'client' });
    assert.equal((await api(stranger, 'POST', `/orders/${orderId}/received`)).statusCode, 404);
  });

  test('after the quiet window an unconfirmed delivery releases by itself, a disputed one does not', async () => {
    const quiet = await paidOrder('DELIVERED');
    // Delivered in the same way as the quiet one, so the dispute is the only difference when the
    // sweep runs past the window.
    const disputed = await paidOrder('DELIVERED');
    const opened = await api(client, 'POST', `/orders/${disputed.orderId}/disputes`, {
      reason: 'damaged',
      text: 'Разбит угол шкафа',
    });
    assert.equal(opened.statusCode, 201, opened.body);
    // Within the window nothing moves.
    await sweeper.releaseDue(ctx.clock.nowMs());
    assert.equal(await statusOf(quiet.payment.id), 'HELD');
    await sweeper.releaseDue(afterWindow());
    assert.equal(await statusOf(quiet.payment.id), 'RELEASED');
    assert.equal(await statusOf(disputed.payment.id), 'DISPUTED');
    // Both sides of the order must see the same state.
    assert.equal(await statusOf(disputed.payment.id, driver), 'DISPUTED');
  });
});

describe('disputes', () => {
  test('a dispute freezes the money; an operator’s split adds up and takes commission on the driver’s part', async () => {
    const before = await wallet();
    const { orderId, payment } = await paidOrder('DELIVERED');
    // A reason outside the accepted set, and "other" without an explanation, are both refused
    // before any dispute is opened. The valid request below would get 409 if one of them had gone
    // through.
    const cases: [object, number][] = [
      [{ reason: 'broken', text: 'x' }, 422],
      [{ reason: 'other', text: '' }, 422],
    ];
    for (const [body, expected] of cases) {
      assert.equal(
        (await api(client, 'POST', `/orders/${orderId}/disputes`, body)).statusCode,
        expected,
      );
    }
    const opened = await api(client, 'POST', `/orders/${orderId}/disputes`, {
      reason: 'incomplete',
      text: 'Не привезли две коробки',
    });
    assert.equal(opened.statusCode, 201, opened.body);
    const dispute = opened.json<{ id: string }>();
    // The second dispute fails with 409 because one is already open, even though its reason
    // differs.
    assert.equal(
      (await api(client, 'POST', `/orders/${orderId}/disputes`, { reason: 'late', text: '' }))
        .statusCode,
      409,
    );
    // While the dispute is open the other ways out are shut: the client's confirmation, the
    // client's refund and the operator's refund each answer 409. Otherwise the money could leave
    // before the operator has split it.
    assert.equal((await api(client, 'POST', `/orders/${orderId}/received`)).statusCode, 409);
    const refund = await api(client, 'POST', `/payments/${payment.id}/refund`, {
      reason: 'Верните',
    });
    assert.equal(refund.statusCode, 409);
    assert.equal(
      (await api(admin, 'POST', `/admin/orders/${orderId}/refund`, { reason: 'Жалоба' }))
        .statusCode,
      409,
    );

    const queue = (await api(admin, 'GET', '/admin/disputes')).json<{ items: { id: string }[] }>();
    assert.ok(queue.items.some((item) => item.id === dispute.id));
    const page = await api(admin, 'GET', `/admin/disputes/${dispute.id}`);
    assert.equal(page.statusCode, 200, page.body);
    assert.equal(page.json().photos.length, 1);
    assert.equal(page.json().order_page.delivery_photos[0].purpose, 'proof');

    // 200,000 + 50,000 is 250,000, not the 300,000 held, so the split is refused. Accepting it
    // would leave 50,000 with no owner.
    const bad = await api(admin, 'POST', `/admin/disputes/${dispute.id}/settle`, {
      release_kop: 200_000,
      refund_kop: 50_000,
      reason: 'Половина',
    });
    assert.equal(bad.statusCode, 422);
    // Two operators at once: one wins.
    const settles = await Promise.all(
      [180_000, 200_000].map((release) =>
        api(admin, 'POST', `/admin/disputes/${dispute.id}/settle`, {
          release_kop: release,
          refund_kop: PRICE - release,
          reason: 'Не хватало двух коробок',
        }),
      ),
    );
    assert.deepEqual(settles.map((a) => a.statusCode).sort(), [200, 409]);
    // Either operator may win, so the sums below are derived from the winning answer and not from
    // fixed numbers.
    const won = settles.find((a) => a.statusCode === 200)?.json().dispute;
    const release = won.release_kop as number;
    assert.equal(release + won.refund_kop, PRICE);
    const after = await wallet();
    // Commission is taken on the driver's part only. With 180,000 released it is 9,000 and the
    // driver gets 171,000; with 200,000 it is 10,000 and the driver gets 190,000.
    assert.equal(after.available_kop - before.available_kop, release - release * 0.05);
    const mine = (await api(client, 'GET', '/payments/my')).json<{
      payments: (Payment & { refunded_kop: number })[];
    }>();
    const settled = mine.payments.find((p) => p.id === payment.id);
    // A split payment ends as RELEASED even though part went back; refunded_kop tells how much.
    assert.equal(settled?.status, 'RELEASED');
    assert.equal(settled?.refunded_kop, PRICE - release);
    assert.equal(settled?.commission_kop, release * 0.05);
  });
});

describe('payouts', () => {
  test('a payout is checked, never above the balance, one at a time; paid or rejected by an operator', async () => {
    // A new driver has an empty wallet, so the balances in this test can be given as exact sums.
    const payee = await signIn(ctx, { role: 'driver' });
    const { orderId } = await paidOrder('DELIVERED', payee);
    assert.equal((await api(client, 'POST', `/orders/${orderId}/received`)).statusCode, 200);
    assert.equal((await wallet(payee)).available_kop, 285_000);
    const card = '4111 1111 1111 1111';
    // The first number differs from the good one in its last digit and fails the Luhn check. The
    // second case lacks a holder. The third asks for one kopeck more than the 285,000 available,
    // which is a conflict with the balance (409), not a malformed request (422).
    const cases: [object, number][] = [
      [{ amount_kop: 10_000, card_number: '4111 1111 1111 1112', card_holder: 'IVAN PETROV' }, 422],
      [{ amount_kop: 10_000, card_number: card, card_holder: '' }, 422],
      [{ amount_kop: 285_001, card_number: card, card_holder: 'IVAN PETROV' }, 409],
    ];
    for (const [body, expected] of cases) {
      const answer = await api(payee, 'POST', '/driver/payouts', body);
      assert.equal(answer.statusCode, expected, answer.body);
      // The message shown to the driver must contain Russian text.
      assert.match(answer.json().detail, /[а-я]/i);
    }
    // 10 requests at once for most of the balance: one stands.
    const answers = await Promise.all(
      Array.from({ length: 10 }, () =>
        api(payee, 'POST', '/driver/payouts', {
          amount_kop: 200_000,
          card_number: card,
          card_holder: 'Иван Петров',
        }),
      ),
    );
    assert.equal(answers.filter((a) => a.statusCode === 201).length, 1);
    // The losers must be turned away with 409; a server error among them would otherwise go
    // unnoticed.
    assert.ok(answers.every((a) => [201, 409].includes(a.statusCode)));
    const payout = answers.find((a) => a.statusCode === 201)?.json();
    assert.deepEqual([payout.status, payout.card_last4], ['REQUESTED', '1111']);
    // The sum leaves the available balance when the payout is requested, not when it is paid:
    // 285,000 − 200,000 = 85,000.
    assert.equal((await wallet(payee)).available_kop, 85_000);
    const stored = await ctx.db.kysely
      .selectFrom('payouts')
      .selectAll()
      .where('id', '=', payout.id)
      .executeTakeFirstOrThrow();
    // The whole row is searched, so the full card number must not turn up in any column as plain
    // digits.
    assert.equal(JSON.stringify(stored).includes('4111111111111111'), false);

    const queue = (await api(admin, 'GET', '/admin/payouts')).json<{ items: { id: string }[] }>();
    assert.ok(queue.items.some((item) => item.id === payout.id));
    assert.equal(
      (await api(admin, 'POST', `/admin/payouts/${payout.id}/paid`, { reference: 'ПП-4821' }))
        .statusCode,
      200,
    );
    // A payout already marked as paid cannot be rejected, which would give the driver the money
    // back a second time.
    assert.equal(
      (await api(admin, 'POST', `/admin/payouts/${payout.id}/reject`, { reason: 'Поздно' }))
        .statusCode,
      409,
    );
    // Paying changes only the paid-out total, because the available balance was reduced at the
    // request.
    assert.deepEqual(
      [(await wallet(payee)).available_kop, (await wallet(payee)).paid_out_kop],
      [85_000, 200_000],
    );

    // Asks for the entire remaining balance, which is allowed now that the first payout is
    // finished.
    const second = await api(payee, 'POST', '/driver/payouts', {
      amount_kop: 85_000,
      card_number: card,
      card_holder: 'Иван Петров',
    });
    assert.equal(second.statusCode, 201);
    assert.equal(
      (
        await api(admin, 'POST', `/admin/payouts/${second.json().id}/reject`, {
          reason: 'Карта заблокирована',
        })
      ).statusCode,
      200,
    );
    // The rejection returns the reserved 85,000 in full.
    assert.equal((await wallet(payee)).available_kop, 85_000);
    const audit = await ctx.db.kysely
      .selectFrom('admin_audit')
      .select('action')
      .where('object_type', '=', 'payout')
      .execute();
    // The refused rejection wrote no audit row. The query covers all payouts in the shared
    // database, so another test here that settles a payout would change this list.
    assert.deepEqual(audit.map((row) => row.action).sort(), ['payout.paid', 'payout.reject']);
  });
});

describe('one outcome for one payment', () => {
  test('confirmations, the sweep, a dispute and an operator refund racing: exactly one wins', async () => {
    // Which request wins depends on timing, so the race is run four times, each with a new order.
    for (let round = 0; round < 4; round += 1) {
      const { orderId, payment } = await paidOrder('DELIVERED');
      // The calls start as the array is built, 16 in all, four of each kind, and are awaited
      // together afterwards. Their answers are not checked, since refusals are expected; the
      // ledger decides.
      const racers = [
        ...Array.from({ length: 4 }, () => api(client, 'POST', `/orders/${orderId}/received`)),
        ...Array.from({ length: 4 }, () =>
          api(client, 'POST', `/orders/${orderId}/disputes`, { reason: 'late', text: 'Опоздал' }),
        ),
        ...Array.from({ length: 4 }, () =>
          api(admin, 'POST', `/admin/orders/${orderId}/refund`, { reason: 'Жалоба' }),
        ),
        ...Array.from({ length: 4 }, () => sweeper.releaseDue(afterWindow())),
      ];
      await Promise.all(racers);
      const moves = await ctx.db.kysely
        .selectFrom('payment_ledger')
        .select('to_status')
        .where('payment_id', '=', payment.id)
        .orderBy('seq')
        .execute();
      // Three moves in all, the outcome being the last. A second winner would add a fourth row.
      assert.equal(moves.length, 3, JSON.stringify(moves));
      assert.ok(['RELEASED', 'DISPUTED', 'REFUNDED'].includes(moves[2]?.to_status ?? ''));
    }
  });

  test('the books balance after everything above: ledger-check says so', async () => {
    assert.deepEqual(await ledgerDifferences(ctx.db.kysely), []);
    const out: string[] = [];
    const err: string[] = [];
    // The command gets its settings only from this object, so it must name the app's own data
    // directory, and its database address where one is set. Otherwise it would check other books.
    const env: Record<string, string> = { LORVIK_DATA_DIR: ctx.dataDir };
    if (ctx.settings.databaseUrl !== null) env.DATABASE_URL = ctx.settings.databaseUrl;
    const code = await main(['ledger-check'], {
      env,
      out: (line) => out.push(line),
      err: (line) => err.push(line),
    });
    assert.equal(code, 0, err.join('\n'));
    // Exactly one line is expected, so any extra output fails the test too.
    assert.deepEqual(out, ['ledger balanced']);
  });

  test('ledger-check names a difference', async () => {
    const { payment } = await paidOrder('DELIVERED');
    // Money that leaves escrow without a move in the books.
    await ctx.db.kysely
      .updateTable('payments')
      .set({ status: 'REFUNDED' })
      .where('id', '=', payment.id)
      .execute();
    const differences = await ledgerDifferences(ctx.db.kysely);
    assert.equal(differences.length, 1);
    // The message must carry the payment's id, so that an operator can find the payment.
    assert.match(differences[0] ?? '', new RegExp(payment.id));
    // Undoes the change, so the shared books balance again for whatever runs after this; the last
    // assertion confirms it.
    await ctx.db.kysely
      .updateTable('payments')
      .set({ status: 'HELD' })
      .where('id', '=', payment.id)
      .execute();
    assert.deepEqual(await ledgerDifferences(ctx.db.kysely), []);
  });
});
