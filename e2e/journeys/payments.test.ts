/*
 * Covers the client's side of an order: escrow payment, receipt, history and rating in the first
 * test, cancellation and refund in the second. Only the client has a page; the driver is one API
 * session, shared by both tests, that accepts orders in `take` and reports stages in `driveTo`.
 * Orders are created through the API under the phone signed in on the page, which is why the page
 * lists them. The second test does not sign in on the page again, so it needs the first to have
 * run before it.
 */
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';

import type { Page } from 'playwright-core';

import { signInByApi, type ApiSession } from '../harness/api.ts';
import { navigateInApp } from '../harness/inApp.ts';
import { beginJourney, waitForPath } from '../harness/journey.ts';
import { pngPhoto } from '../harness/images.ts';
import { signInThroughUi } from '../harness/signIn.ts';

let journey: Awaited<ReturnType<typeof beginJourney>>;
let driver: ApiSession;

before(async () => {
  // The client signs in twice (the page and the test's own API session) within a minute.
  journey = await beginJourney({ LORVIK_OTP_COOLDOWN_SEC: '0' });
  const driverPhone = '+79995550101';
  await journey.server.admin('set-role', driverPhone, 'driver');
  await journey.server.admin('set-status', driverPhone, 'verified');
  driver = await signInByApi(journey.server, driverPhone);
});
after(async () => {
  await journey.end();
});

/**
 * Creates an escrow order of 250 000 kopecks, that is 2 500 ₽, without photos or coordinates. The
 * category is the caller's, as the tests find an order on the page by it.
 */
async function publish(client: ApiSession, category: string): Promise<string> {
  const answer = await client.request<{ id: string }>('POST', '/orders', {
    category,
    from_address: 'Москва, ул. Тверская, 7',
    to_address: 'Химки, ул. Ленина, 1',
    price_kop: 250_000,
    escrow_enabled: true,
    photos: [],
  });
  assert.equal(answer.status, 201);
  return answer.body.id;
}

async function take(orderId: string): Promise<void> {
  const accepted = await driver.request('POST', `/driver/orders/${orderId}/accept`, {});
  assert.equal(accepted.status, 200);
}

/** The driver's stages through the API; "delivered" with a proof photo and the client's code. */
async function driveTo(client: ApiSession, orderId: string, last: string): Promise<void> {
  // The order of this list is the order of the calls. `driveTo` begins with the first stage each
  // time, so it needs an order that has been accepted but not yet moved.
  const road = ['AT_PICKUP', 'IN_TRANSIT', 'AT_DROPOFF', 'DELIVERED', 'COMPLETED'];
  // `last` is included: for IN_TRANSIT the index is 1 and `slice(0, 2)` gives AT_PICKUP and
  // IN_TRANSIT. A name outside the list has index −1, so the slice is empty and no stage is
  // reported.
  for (const status of road.slice(0, road.indexOf(last) + 1)) {
    let code: string | undefined;
    // Photo and code are obtained just before DELIVERED is reported, because that request has to
    // find the photo uploaded and carry the code.
    if (status === 'DELIVERED') {
      const form = new FormData();
      form.append('photo', new Blob([new Uint8Array(pngPhoto())], { type: 'image/png' }), 'p.png');
      const proof = await fetch(`${journey.server.apiBase}/driver/orders/${orderId}/proof`, {
        method: 'POST',
        headers: { Authorization: `Bearer ${driver.accessToken}` },
        body: form,
      });
      assert.equal(proof.status, 201);
      // The code is read with the client's session, not the driver's, which is why `driveTo` takes
      // the client as well.
      code = (await client.request<{ handover_code: string }>('GET', `/orders/${orderId}`)).body
        .handover_code;
    }
    const moved = await driver.request('POST', `/driver/orders/${orderId}/status`, {
      status,
      handover_code: code,
    });
    // The answer's body is the assertion's message, so a refused stage shows the service's reason
    // and not just two numbers.
    assert.equal(moved.status, 200, JSON.stringify(moved.body));
  }
}

/** What a person sees: hidden pages of the stack below do not count. */
const shown = (page: Page, text: string | RegExp, exact = false) =>
  page.getByText(text, { exact }).filter({ visible: true });
/**
 * Without options `exact` is undefined, and the default in `shown` turns that into false, a
 * substring match.
 */
const see = (page: Page, text: string | RegExp, options: { exact?: boolean } = {}) =>
  shown(page, text, options.exact).first().waitFor();
const tap = (page: Page, text: string | RegExp, options: { exact?: boolean } = {}) =>
  shown(page, text, options.exact).last().click();

/**
 * Goes by way of the home page, where the menu button is. The label is looked for inside the
 * drawer only, so the same words elsewhere on the page cannot be clicked by mistake.
 */
const openMenuEntry = async (page: Page, label: string) => {
  await navigateInApp(page, '/client/home');
  await page.getByRole('button', { name: 'Меню' }).click();
  await page.getByTestId('client-drawer').getByText(label, { exact: true }).click();
};

test('a client follows an order, pays into escrow, confirms receipt, sees the receipt and rates the driver', async () => {
  const { page } = journey;
  const phone = '+79995550001';
  const client = await signInByApi(journey.server, phone);
  const orderId = await publish(client, 'Мебель');
  // The order is taken before the client signs in on the page, so the list shows it as accepted
  // from the first look.
  await take(orderId);
  await signInThroughUi(page, journey.server, phone);
  await waitForPath(page, '/client/home');

  await openMenuEntry(page, 'Мои заказы');
  await waitForPath(page, '/client/orders');
  await see(page, 'Водитель принял');
  // The client has a single order and it is already taken, so the filter for searching orders must
  // come out empty; the next filter brings it back.
  await tap(page, 'Ищет', { exact: true });
  await see(page, 'Нет заказов с этим статусом');
  await tap(page, 'В работе', { exact: true });
  await page.getByRole('button', { name: /Мебель/ }).click();

  await waitForPath(page, `/client/order/${orderId}`);
  await see(page, 'Водитель принял');
  await see(page, '2\u00A0500\u00A0₽');
  await tap(page, 'Оплатить', { exact: true });

  await waitForPath(page, `/client/payment/${orderId}`);
  await see(page, 'Ожидает оплаты');
  // No commission is set in `before`, so the service's default applies: 125 ₽ is 5 % of 2 500 ₽,
  // and the driver is due 2 500 − 125 = 2 375 ₽.
  await see(page, '125\u00A0₽');
  await see(page, '2\u00A0375\u00A0₽');
  await page.getByRole('button', { name: 'Оплатить (эскроу)' }).click();
  await see(page, 'Деньги в эскроу', { exact: true });
  // `exact` matters here: a loose match ignores case and accepts part of a text, so "В эскроу"
  // would also be found in "Деньги в эскроу" and prove nothing new.
  await see(page, 'В эскроу', { exact: true });
  // The moment of the hold differs from run to run, so only its shape is checked, such as
  // "Удержано: 07.03 14:05".
  await see(page, /^Удержано: \d\d\.\d\d \d\d:\d\d$/);

  // The trip starts after the money is held, so the order reaches its end with the payment still
  // waiting for the client's word.
  await driveTo(client, orderId, 'COMPLETED');
  // Back on the order, the refresh icon shows the driver's progress; completing moved no money.
  await page.goBack();
  await waitForPath(page, `/client/order/${orderId}`);
  await page.getByRole('button', { name: 'Обновить' }).filter({ visible: true }).click();
  await see(page, 'Завершено');
  await see(page, 'Оплата удержана: подтвердите получение груза, и деньги уйдут водителю');
  await see(page, 'Фото доставки');
  await tap(page, 'Груз получен', { exact: true });
  await see(page, 'Спасибо! Получение груза подтверждено');
  await see(page, 'Оплата переведена водителю');
  // The payment page asks for the payment again each time it opens: now it is a receipt.
  await tap(page, 'Чек', { exact: true });
  await waitForPath(page, `/client/payment/${orderId}`);
  await see(page, 'Выплачено водителю');
  await see(page, 'Водитель получает');
  // `count()` answers at once, so it comes after the receipt's texts have appeared. The amount due
  // must be gone now that the payment is settled.
  assert.equal(await shown(page, 'Сумма к оплате', true).count(), 0);

  await openMenuEntry(page, 'История платежей');
  await waitForPath(page, '/payments/history');
  // The history shortens the order's id to its first eight characters and an ellipsis.
  await see(page, `Заказ ${orderId.slice(0, 8)}…`);
  await see(page, 'Выплачено водителю');
  await see(page, 'Способ оплаты: Тестовая оплата');

  await navigateInApp(page, `/client/order/${orderId}`);
  await tap(page, 'Оценить водителя');
  await waitForPath(page, `/client/review/${orderId}`);
  await see(page, 'Как прошла поездка?');
  // Sent without a rating first: the page must ask for one and stay open, since the form is filled
  // in right after.
  await page.getByRole('button', { name: 'Отправить оценку' }).click();
  await see(page, 'Выберите оценку от 1 до 5');
  await page.getByRole('radio', { name: 'Оценка 5' }).click();
  await tap(page, 'Вовремя');
  // The spaces around the text are deliberate: the stored review is compared below with the text
  // without them.
  await page.getByPlaceholder('Расскажите подробнее (необязательно)').fill('  Всё аккуратно  ');
  await page.getByRole('button', { name: 'Отправить оценку' }).click();
  await waitForPath(page, '/client/orders');
  await see(page, 'Спасибо за оценку!');

  // There is no `first()` here, and Playwright refuses to click when several elements match, so
  // the list must hold one order of this category.
  await page.getByRole('button', { name: /Мебель/ }).click();
  await waitForPath(page, `/client/order/${orderId}`);
  await see(page, 'Оценка сохранена');
  // The review is read back through the API, which checks what was stored and not only what the
  // page says.
  const review = await client.request<{ rating: number; text: string; tags: string[] }>(
    'GET',
    `/orders/${orderId}/review`,
  );
  assert.deepEqual(
    { rating: review.body.rating, text: review.body.text, tags: review.body.tags },
    { rating: 5, text: 'Всё аккуратно', tags: ['Вовремя'] },
  );
});

test('a client cancels a published order with a reason, and gets held money back before the trip', async () => {
  const { page } = journey;
  await navigateInApp(page, '/client/home');
  // The same phone gets another API session, while the page keeps the sign-in from the first test.
  const client = await signInByApi(journey.server, '+79995550001');
  const unwanted = await publish(client, 'Стройматериалы');

  await navigateInApp(page, `/client/order/${unwanted}`);
  await see(page, 'Ищет водителя');
  await tap(page, 'Отменить заказ', { exact: true });
  await see(page, 'Отменить заказ?');
  await page.getByLabel('Причина отмены').fill('  Планы изменились ');
  // The words are the same as on the button that opened the question. `tap` takes the last visible
  // match, so the confirming button has to come later in the document; the exact match passes over
  // the title, which ends in a question mark.
  await tap(page, 'Отменить заказ', { exact: true });
  await see(page, 'Заказ отменён');
  await see(page, 'Отменён');
  await see(page, 'Планы изменились', { exact: true });
  assert.equal(await shown(page, 'Отменить заказ', true).count(), 0);

  const paid = await publish(client, 'Техника');
  // The order is accepted but `driveTo` is not called, so the refund is asked for before the trip
  // has begun.
  await take(paid);
  await navigateInApp(page, `/client/payment/${paid}`);
  await page.getByRole('button', { name: 'Оплатить (эскроу)' }).click();
  await see(page, 'Деньги в эскроу', { exact: true });
  await tap(page, 'Запросить возврат');
  await page.getByLabel('Причина возврата').fill('Водитель не нужен');
  await tap(page, 'Вернуть', { exact: true });
  await see(page, 'Возврат оформлен');

  await navigateInApp(page, `/client/order/${paid}`);
  // The refund also cancels the order, and the reason given for the refund is shown on the order's
  // page.
  await see(page, 'Отменён');
  await see(page, 'Водитель не нужен', { exact: true });
});
