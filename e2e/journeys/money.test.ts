/*
 * Plays two money journeys against one server: an escrow order that is paid, delivered and
 * withdrawn to a card, and a disputed order whose held money an operator divides. The `before`
 * hook signs in three pages (client, driver, operator) and API sessions for the client and the
 * driver, and both tests share them. What a test is not about goes through the API; the steps
 * under test are clicked on the pages. The second test finds the pages wherever the first left
 * them, so it opens its screens by path. Both tests close with the server's `ledger-check`.
 */
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';

import type { Page } from 'playwright-core';

import { signInByApi, type ApiSession } from '../harness/api.ts';
import { newPage } from '../harness/browser.ts';
import { fileWith, pngPhoto } from '../harness/images.ts';
import { navigateInApp } from '../harness/inApp.ts';
import { beginJourney, waitForPath } from '../harness/journey.ts';
import { signInThroughUi } from '../harness/signIn.ts';

let journey: Awaited<ReturnType<typeof beginJourney>>;
let client: ApiSession;
let driver: ApiSession;
let clientPage: Page;
let driverPage: Page;
let desk: Page;

const CLIENT = '+79995553001';
const DRIVER = '+79995553002';
const OPERATOR = '+79995553003';

before(async () => {
  // People sign in through the page and through the API within a minute. The commission is not
  // the default one: every page must state the service's own.
  journey = await beginJourney({ LORVIK_OTP_COOLDOWN_SEC: '0', LORVIK_COMMISSION_PERCENT: '10' });
  // Role and status are set before the driver signs in, because the sign-in below is expected to
  // land on /driver/home, not on the client's home.
  await journey.server.admin('set-role', DRIVER, 'driver');
  await journey.server.admin('set-status', DRIVER, 'verified');
  await journey.server.admin('set-role', OPERATOR, 'admin');
  client = await signInByApi(journey.server, CLIENT);
  driver = await signInByApi(journey.server, DRIVER);
  // The receipt in the first test looks for this exact name, so it has to be saved before any
  // payment page is opened.
  assert.equal((await driver.request('PATCH', '/auth/me', { name: 'Иван Петров' })).status, 200);
  clientPage = journey.page;
  await signInThroughUi(clientPage, journey.server, CLIENT);
  await waitForPath(clientPage, '/client/home');
  driverPage = await newPage(journey.browser);
  // Permission and position belong to the browser context, so both are in place before the driver
  // signs in. The point lies close to the pickup used by `paidOrder`.
  await driverPage.context().grantPermissions(['geolocation']);
  await driverPage.context().setGeolocation({ latitude: 55.161, longitude: 61.402 });
  await signInThroughUi(driverPage, journey.server, DRIVER);
  await waitForPath(driverPage, '/driver/home');
  desk = await newPage(journey.browser);
  await signInThroughUi(desk, journey.server, OPERATOR);
  await waitForPath(desk, '/admin');
});
after(async () => {
  await journey.end();
});

/** What a person sees: hidden pages of the stack below do not count. */
const shown = (page: Page, text: string | RegExp, exact = false) =>
  page.getByText(text, { exact }).filter({ visible: true });
/**
 * `first()` lets a text occur several times: without it Playwright refuses a locator that matches
 * more than one element.
 */
const see = (page: Page, text: string | RegExp, exact = false) =>
  shown(page, text, exact).first().waitFor();
/**
 * Of several visible matches the one latest in the document is clicked, so the order of elements
 * on the page decides the target.
 */
const tap = (page: Page, text: string | RegExp, exact = false) =>
  shown(page, text, exact).last().click();
/**
 * A string name matches as a case-insensitive substring, so a short name can fit several buttons;
 * `last()` then takes the latest one.
 */
const button = (page: Page, name: string | RegExp) =>
  page.getByRole('button', { name }).filter({ visible: true }).last();

/** A paid escrow order the driver has taken, at 3 000 ₽. */
async function paidOrder(category: string): Promise<string> {
  // The price is in kopecks: 300 000 / 100 = 3 000 ₽. At the 10 % commission set in `before`, 30
  // 000 go to the service and 270 000 to the driver, the 2 700 ₽ both pages state later.
  const created = await client.request<{ id: string }>('POST', '/orders', {
    category,
    from_address: 'Челябинск, проспект Ленина, 1',
    from_lat: 55.16,
    from_lng: 61.403,
    to_address: 'Челябинск, ул. Кирова, 10',
    to_lat: 55.166,
    to_lng: 61.4,
    price_kop: 300_000,
    escrow_enabled: true,
  });
  assert.equal(created.status, 201);
  const orderId = created.body.id;
  // The order is accepted here but no payment is made: the first test pays on the client's page,
  // the second through /payments.
  assert.equal((await driver.request('POST', `/driver/orders/${orderId}/accept`, {})).status, 200);
  return orderId;
}

/**
 * The code is read with the client's session. The driver has to send it back with the delivery, so
 * both tests fetch it here.
 */
const codeOf = async (orderId: string) =>
  (await client.request<{ handover_code: string }>('GET', `/orders/${orderId}`)).body.handover_code;

test('a client pays, the driver delivers with a photo and the code, the client confirms; the wallet pays out', async () => {
  const orderId = await paidOrder('Переезд');

  // The client pays from the order page.
  await navigateInApp(clientPage, `/client/order/${orderId}`);
  await see(clientPage, 'Ожидает оплаты: оплатите заказ, деньги будут удержаны до получения груза');
  await tap(clientPage, 'Оплатить', true);
  await waitForPath(clientPage, `/client/payment/${orderId}`);
  await see(clientPage, 'Водителю (90%)', true);
  await see(clientPage, '2\u00A0700\u00A0₽');
  await button(clientPage, 'Оплатить (эскроу)').click();
  // This wait holds the test until the money is held; the driver's page opened next must already
  // state the payment.
  await see(clientPage, 'Деньги в эскроу', true);

  // The driver's trip: the payment in words, then the stages up to the drop-off.
  await navigateInApp(driverPage, `/driver/order/${orderId}`);
  await see(driverPage, 'Оплата удержана', true);
  await see(driverPage, '(комиссия 10%: 300\u00A0₽)', true);
  // Waiting for the new status after each click keeps the stages in order: the next button is
  // pressed only once the page has shown the stage before it.
  for (const [label, status] of [
    ['Я на погрузке', 'Водитель на погрузке'],
    ['Выехал к точке доставки', 'В пути'],
    ['Я на разгрузке', 'На разгрузке'],
  ]) {
    await button(driverPage, label!).click();
    await see(driverPage, `Статус: ${status}`);
  }
  // "Доставлено" without a photo is refused in the service's words.
  await button(driverPage, 'Доставлено').click();
  await see(driverPage, /Сфотографируйте груз на месте доставки/);
  // The listener is set up before the click and awaited after it. Set up after the click, it could
  // miss a chooser that had already opened.
  const chooser = driverPage.waitForEvent('filechooser');
  await button(driverPage, 'Сфотографировать груз').click();
  await (await chooser).setFiles(fileWith('drop-off.png', pngPhoto(320, 240)));
  await see(driverPage, 'Фото доставки сохранено');

  // The recipient tells the code the client's page shows.
  await navigateInApp(clientPage, `/client/order/${orderId}`);
  // The expected code comes from the API, so the client's page is checked against the server's
  // value, and the same string is typed on the driver's page.
  const code = await codeOf(orderId);
  await see(clientPage, `Код для получения: ${code}`);
  await driverPage.getByLabel('Код от получателя').fill(code);
  // The same button that was refused above now goes through, with the photo saved and the code
  // filled in.
  await button(driverPage, 'Доставлено').click();
  await see(driverPage, 'Статус: Доставлено');

  // The client sees the proof photo and confirms.
  await button(clientPage, 'Обновить').click();
  await see(clientPage, 'Фото доставки');
  await tap(clientPage, 'Груз получен', true);
  await see(clientPage, 'Спасибо! Получение груза подтверждено');
  await see(clientPage, 'Оплата переведена водителю');
  await tap(clientPage, 'Чек', true);
  await waitForPath(clientPage, `/client/payment/${orderId}`);
  await see(clientPage, 'Водитель получает');
  await see(clientPage, '2\u00A0700\u00A0₽');
  // The receipt names the driver, not his account's id.
  await see(clientPage, 'Иван Петров', true);

  // The driver's wallet: 3 000 ₽ less 10 %, and a payout to a card.
  await navigateInApp(driverPage, '/driver/wallet');
  await see(driverPage, 'Доступно к выводу');
  await see(driverPage, '2\u00A0700\u00A0₽');
  await button(driverPage, 'Вывести на карту').click();
  await driverPage.getByLabel('Номер карты').fill('4111 1111 1111 1111');
  await driverPage.getByLabel('Имя владельца карты').fill('Иван Петров');
  await button(driverPage, 'Отправить заявку').click();
  // No amount is typed, and the request covers the whole available 2 700 ₽. Of the card number
  // only the last four digits are shown.
  await see(driverPage, 'Заявка на вывод 2\u00A0700\u00A0₽ на карту •••• 1111 обрабатывается');

  // The operator sends the money and marks the request paid.
  await navigateInApp(desk, '/admin/payouts');
  await see(desk, 'Карта •••• 1111, Иван Петров');
  // The field's label carries the driver's phone, which ties the transfer number to this driver's
  // request.
  await desk.getByLabel(`Номер перевода: ${DRIVER}`).fill('ПП-4821');
  await button(desk, 'Переведено').click();
  await see(desk, 'Вывод отмечен переведённым');
  // An empty list is expected because this journey made a single payout request on its own server.
  await see(desk, 'Заявок нет');

  // The wallet is still open from the request, so the driver goes home and back to open it anew
  // with the payout's later state.
  await navigateInApp(driverPage, '/driver/home');
  await navigateInApp(driverPage, '/driver/wallet');
  await see(driverPage, 'Выведено: 2\u00A0700\u00A0₽');
  await see(driverPage, 'Переведено на карту');
  assert.match(await journey.server.admin('ledger-check'), /ledger balanced/);
});

test('a client disputes a delivery and an operator splits the money', async () => {
  const orderId = await paidOrder('Мебель');
  const payment = await client.request<{ id: string }>('POST', '/payments', {
    order_id: orderId,
    provider: 'mock',
  });
  // Creating the payment and holding it are two calls: the id from the first addresses the second.
  // Together they stand in for the pay button of the first test.
  assert.equal((await client.request('POST', `/payments/${payment.body.id}/hold`)).status, 200);
  for (const status of ['AT_PICKUP', 'IN_TRANSIT', 'AT_DROPOFF']) {
    assert.equal(
      (await driver.request('POST', `/driver/orders/${orderId}/status`, { status })).status,
      200,
    );
  }
  // The photo goes out by plain `fetch`, so the token is set by hand. No content type is given:
  // `fetch` writes it itself for a form, with the boundary the server needs to split the parts.
  const form = new FormData();
  form.append('photo', new Blob([new Uint8Array(pngPhoto())], { type: 'image/png' }), 'p.png');
  const proof = await fetch(`${journey.server.apiBase}/driver/orders/${orderId}/proof`, {
    method: 'POST',
    headers: { Authorization: `Bearer ${driver.accessToken}` },
    body: form,
  });
  assert.equal(proof.status, 201);
  const delivered = await driver.request('POST', `/driver/orders/${orderId}/status`, {
    status: 'DELIVERED',
    handover_code: await codeOf(orderId),
  });
  assert.equal(delivered.status, 200);

  await navigateInApp(clientPage, `/client/order/${orderId}`);
  await tap(clientPage, 'Проблема с заказом', true);
  await clientPage.getByRole('radio', { name: 'Доставлен не весь груз' }).click();
  await clientPage.getByLabel('Что случилось').fill('Не привезли две коробки');
  await tap(clientPage, 'Открыть спор', true);
  await see(clientPage, 'Спор открыт: оператор свяжется с вами');
  await see(clientPage, 'Спор открыт: деньги заморожены, оператор разбирает спор');
  // `count()` does not wait, so it stands after the dispute texts have appeared; asked earlier, it
  // could describe the page before its update.
  assert.equal(await shown(clientPage, 'Груз получен', true).count(), 0);

  await navigateInApp(desk, '/admin/disputes');
  // The operator finds the dispute by the words the client typed above, so the two strings must
  // stay equal.
  await tap(desk, 'Не привезли две коробки', true);
  await see(desk, 'Фото водителя при доставке');
  // The field takes rubles, not kopecks. From the 3 000 ₽ held, 1 800 go to the driver and 3 000 −
  // 1 800 = 1 200 return to the client, which the page works out before the decision is sent.
  await desk.getByLabel('Водителю, ₽').fill('1800');
  await see(desk, 'Клиенту вернётся: 1200 ₽');
  await desk.getByLabel('Причина решения').fill('Не хватало двух коробок');
  await button(desk, 'Решить спор').click();
  await see(desk, 'Спор решён', true);

  await button(clientPage, 'Обновить').click();
  await see(clientPage, 'Спор решён: водителю 1\u00A0800\u00A0₽, вам вернули 1\u00A0200\u00A0₽');
  await tap(clientPage, 'Чек', true);
  await waitForPath(clientPage, `/client/payment/${orderId}`);
  await see(clientPage, 'Возвращено клиенту');
  await see(clientPage, '1\u00A0200\u00A0₽');
  assert.match(await journey.server.admin('ledger-check'), /ledger balanced/);
});
