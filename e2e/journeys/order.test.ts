/*
 * Takes one order from the client's form to the orders list, stepping back and changing the
 * vehicle on the way. The client works on the page, while the driver is an API session that
 * accepts the order. Two values read from the page carry the later checks: the id from the address
 * finds the order in the driver's feed, and the price from the publish button must return on the
 * home page. The server runs without overridden settings.
 */
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';

import { signInByApi } from '../harness/api.ts';
import { navigateInApp } from '../harness/inApp.ts';
import { beginJourney, waitForPath } from '../harness/journey.ts';
import { signInThroughUi } from '../harness/signIn.ts';

let journey: Awaited<ReturnType<typeof beginJourney>>;

before(async () => {
  journey = await beginJourney();
});
after(async () => {
  await journey.end();
});

interface FeedItem {
  id: string;
  from_address: string;
}

test('a client publishes an order, a driver takes it, the client chooses the driver and lands on the orders list', async () => {
  const { page, server } = journey;
  await signInThroughUi(page, server, '+79993334455');
  await waitForPath(page, '/client/home');

  await page.getByText('Создать заказ').first().click();
  await waitForPath(page, '/client/order/new');

  await page.getByLabel(/^Откуда/).fill('Тверск');
  await page
    .getByRole('option', { name: /Москва, ул\. Тверская/ })
    .first()
    .click();
  await page.getByLabel(/^Куда/).fill('Химки Лен');
  await page
    .getByRole('option', { name: /Химки, ул\. Ленина/ })
    .first()
    .click();
  await page.getByLabel(/^Маршрут: .* км · .* мин/).waitFor();
  await page.getByText('Мебель').click();
  const next = page.getByRole('button', { name: /Далее/ });
  await next.click();

  // Vehicle step, then the price step with the recommendation for the default body.
  await next.click();
  const recommendation = page.getByText(/Lorvik рекомендует: \d+ ₽/);
  // `textContent` waits for the recommendation to appear. The text is kept so that the one for the
  // smaller body can be told from it.
  const forDefaultBody = await recommendation.textContent();
  await page.getByText('Как формируется цена').first().waitFor();

  // The browser's back steps back one step, the address unchanged; forward again by the button.
  await page.goBack();
  await page.getByText('Какой транспорт?').waitFor();
  // The form's steps share one path, so going back changes the step but not the address.
  assert.equal(new URL(page.url()).pathname, '/client/order/new');
  await page.goBack();
  await page.getByText('Куда везём?').waitFor();
  // The chosen address must survive two steps back; an emptied field would fail here.
  assert.match(await page.getByLabel(/^Откуда/).inputValue(), /Тверская/);
  await next.click();
  await next.click();
  await recommendation.waitFor();

  // A smaller body: its own recommendation replaces the first one.
  await page.getByRole('button', { name: 'Назад' }).click();
  await page.getByLabel(/^S Легковой/).click();
  await next.click();
  // The old recommendation may still stand for a moment, so the test waits for a different one.
  // `^` and `$` demand that the recommendation be the whole text of the `div`, which leaves out
  // outer blocks that merely contain it.
  await page.waitForFunction(
    (before) =>
      [...document.querySelectorAll('div')].some(
        (el) =>
          /^Lorvik рекомендует: \d+ ₽$/.test(el.textContent ?? '') && el.textContent !== before,
      ),
    forDefaultBody,
  );
  await next.click();
  await next.click();
  await page.getByLabel('Сводка заказа').waitFor();
  await page
    .getByText(/Мебель/)
    .first()
    .waitFor();
  const publish = page.getByRole('button', { name: /Опубликовать за \d+ ₽/ });
  // From "Опубликовать за 3500 ₽" this keeps "3500 ₽". If nothing matches, the price is empty and
  // the next assertion stops the test, before an empty text is searched for at the end.
  const price = /(\d+ ₽)/.exec((await publish.textContent()) ?? '')?.[1] ?? '';
  assert.notEqual(price, '');
  await publish.click();
  await page.waitForURL((url) => url.pathname.startsWith('/client/order/waiting/'));
  await page.getByText('Заказ виден водителям. Ожидаем отклики...').waitFor();
  // The id is the last part of the path: /client/order/waiting/abc gives "abc".
  const orderId = new URL(page.url()).pathname.split('/').pop() ?? '';

  // A driver takes the order through the API.
  const driverPhone = '+79996667788';
  await server.admin('set-role', driverPhone, 'driver');
  await server.admin('set-status', driverPhone, 'verified');
  const driver = await signInByApi(server, driverPhone);
  const feed = await driver.request<{ items: FeedItem[] }>('GET', '/driver/feed?limit=20');
  // The order must be in the feed before it is accepted: accepting by id alone would not show that
  // drivers can find it.
  assert.ok(feed.body.items.some((item) => item.id === orderId));
  const accepted = await driver.request('POST', `/driver/orders/${orderId}/accept`, {});
  assert.equal(accepted.status, 200);

  // The driver who took it shows on the waiting screen by itself, with his card.
  await page.getByText('Водитель принял заказ').waitFor({ timeout: 15_000 });
  await page.getByTestId('driver-card').getByText('Водитель', { exact: true }).waitFor();
  // The waiting screen polls every 5 s: the offer shows without a reload.
  await page.getByRole('button', { name: /Выбрать водителя/ }).click({ timeout: 15_000 });
  await waitForPath(page, '/client/orders');
  await page.getByText('Мои заказы').first().waitFor();
  await page.getByText('Водитель принял').waitFor();

  await navigateInApp(page, '/client/home');
  await page.getByText('Мебель').first().waitFor();
  await page
    .getByText(/Москва, ул\. Тверская/)
    .first()
    .waitFor();
  await page.getByText(/Химки/).first().waitFor();
  // The home page must show exactly the amount the publish button promised.
  await page.getByText(price, { exact: true }).first().waitFor();
});
