/*
 * Drives the operator's console in one browser page while clients and drivers act in pages of
 * their own or through the API. The console page signs in once, in the before hook, and the tests
 * that use it return it to its home first. They check both sides of an action: what the console
 * shows and records, and what the other person's open app or API session then meets. The last test
 * checks that other roles are turned away from the console.
 */
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';

import type { Page } from 'playwright-core';

import { signInByApi, type ApiSession } from '../harness/api.ts';
import { newPage } from '../harness/browser.ts';
import { pngPhoto } from '../harness/images.ts';
import { navigateInApp } from '../harness/inApp.ts';
import { beginJourney, waitForPath } from '../harness/journey.ts';
import { pollUntil } from '../harness/poll.ts';
import { codeField, phoneField, requestCodeFor, signInThroughUi } from '../harness/signIn.ts';
import { waitForCode } from '../harness/sms.ts';

let journey: Awaited<ReturnType<typeof beginJourney>>;
/**
 * The one signed-in console page, shared by the tests, which therefore cannot run side by side.
 */
let desk: Page;

const ADMIN_PHONE = '+79995552201';

before(async () => {
  // People here sign in through the page and through the API within a minute.
  journey = await beginJourney({ LORVIK_OTP_COOLDOWN_SEC: '0' });
  // The role is given before the first sign-in, so that signing in leads straight to the console.
  await journey.server.admin('set-role', ADMIN_PHONE, 'admin');
  desk = journey.page;
  await signInThroughUi(desk, journey.server, ADMIN_PHONE);
  await waitForPath(desk, '/admin');
  await desk.getByText('Консоль оператора').waitFor();
});
after(async () => {
  await journey.end();
});

/**
 * Sends a document as a multipart form. No content type is set by hand, because fetch has to write
 * it itself together with the form's boundary.
 */
async function uploadByApi(user: ApiSession, kind: string): Promise<void> {
  const form = new FormData();
  form.append('kind', kind);
  form.append('file', new Blob([new Uint8Array(pngPhoto())], { type: 'image/png' }), `${kind}.png`);
  const answer = await fetch(`${journey.server.apiBase}/verification/documents`, {
    method: 'POST',
    headers: { Authorization: `Bearer ${user.accessToken}` },
    body: form,
  });
  assert.equal(answer.status, 201);
}

/** Back to the desk's home, as the app bar's back arrow does. */
async function home(): Promise<void> {
  await navigateInApp(desk, '/admin');
  await desk.getByText('Консоль оператора').waitFor();
}

// The driver's page stays open and untouched while the API hands in the documents and the console
// approves them. Its change of screen therefore has to come from the app and not from a step of
// the test.
test('an admin looks at a driver’s documents and approves them; the driver’s open app turns to the driver home by itself', async () => {
  const { server } = journey;
  const phone = '+79995552202';
  const driverPage = await newPage(journey.browser);
  await signInThroughUi(driverPage, server, phone);
  await waitForPath(driverPage, '/client/home');
  // A second session of the same person, so the page does not have to go through the upload
  // screens.
  const applicant = await signInByApi(server, phone);
  await uploadByApi(applicant, 'passport');
  await uploadByApi(applicant, 'selfie');
  // Both photos are uploaded before the application is submitted.
  assert.equal((await applicant.request('POST', '/verification/submit')).status, 200);

  await home();
  await desk.getByRole('button', { name: 'Проверка водителей' }).click();
  await waitForPath(desk, '/admin/verification');
  await desk.getByRole('button', { name: `Заявка ${phone}` }).click();
  await desk.getByText(`Телефон: ${phone}`).waitFor();
  // The photos come through the authenticated file route; a press zooms one.
  await desk.getByRole('button', { name: 'Паспорт: увеличить' }).click();
  // The button's name changes from enlarge to reduce, which shows that the press took effect.
  await desk.getByRole('button', { name: 'Паспорт: уменьшить' }).waitFor();
  await desk.getByRole('button', { name: 'Селфи с паспортом: увеличить' }).waitFor();
  await desk.getByRole('button', { name: 'Одобрить' }).click();
  await desk.getByText('Статус заявки: Одобрена').waitFor();
  await desk.getByText(/^Заявка одобрена · .* · \+79995552201$/).waitFor();

  // No new sign-in: the client home the driver had open gives way to the driver's home.
  await waitForPath(driverPage, '/driver/home');
  await driverPage.getByText('Водитель', { exact: true }).first().waitFor();
  // A count does not wait, so it comes after the driver's home is on screen.
  assert.equal(await driverPage.getByText('Куда везти?').count(), 0);

  await navigateInApp(driverPage, '/driver/verification/status');
  await driverPage.getByText('Одобрено!').waitFor();
  await driverPage.context().close();
});

test('a client’s SOS appears on the desk within seconds; the admin takes it and closes it with a note', async () => {
  const { server } = journey;
  await home();
  await desk.getByRole('button', { name: 'SOS' }).click();
  await waitForPath(desk, '/admin/sos');
  // The list is open and empty before the signal is raised, so the card that appears later belongs
  // to this test and arrived without a reload.
  await desk.getByText('Открытых обращений нет').waitFor();

  const client = await signInByApi(server, '+79995552203');
  const raised = await client.request<{ id: string }>('POST', '/sos/incidents', {
    type: 'danger',
    lat: 55.751,
    lng: 37.618,
  });
  assert.equal(raised.status, 201);

  const card = desk.getByLabel('Новое: Угроза безопасности');
  // Ten seconds is the limit within which the open list has to pick up the new incident by itself.
  await card.waitFor({ timeout: 10_000 });
  await card.getByText('Без имени · +79995552203').waitFor();
  // The console shows five decimals, so 55.751 appears as 55.75100.
  await card.getByText('Место: 55.75100, 37.61800').waitFor();
  await card.getByRole('button', { name: 'Взять в работу' }).click();
  await card.getByText(/· В работе$/).waitFor();
  await card.getByLabel('Заметка').fill('Перезвонили, помощь оказана');
  await card.getByRole('button', { name: 'Закрыть' }).click();
  // A closed incident leaves the list, so its final state is read through the API below.
  await card.waitFor({ state: 'detached' });

  const admin = await signInByApi(server, ADMIN_PHONE);
  const page = await admin.request<{
    incident: { status: string; close_note: string };
    audit: { action: string }[];
  }>('GET', `/admin/sos/${raised.body.id}`);
  assert.deepEqual(
    [page.body.incident.status, page.body.incident.close_note],
    ['closed', 'Перезвонили, помощь оказана'],
  );
  // The newest entry comes first, so closing stands before taking although it happened later.
  assert.deepEqual(
    page.body.audit.map((row) => row.action),
    ['sos.close', 'sos.take'],
  );
});

// The client is signed in twice, on a page and through the API, so the block is seen both as a
// refused request and as an app that ends its session. The same page then signs in again after the
// unblock.
test('an admin blocks a client, whose open app says so on the sign-in page; after the unblock the next sign-in works', async () => {
  const { server } = journey;
  const phone = '+79995552204';
  const clientPage = await newPage(journey.browser);
  await signInThroughUi(clientPage, server, phone);
  await waitForPath(clientPage, '/client/home');
  await clientPage.getByText('Куда везти?').waitFor();
  const user = await signInByApi(server, phone);
  // Shows that the session works before the block, so the later 403 can be put down to it.
  assert.equal((await user.request('GET', '/orders/my')).status, 200);

  await home();
  await desk.getByRole('button', { name: 'Пользователи' }).click();
  await waitForPath(desk, '/admin/users');
  // The search gets the ten digits without the country code and still has to find the user.
  await desk.getByLabel('Телефон или имя').fill('9995552204');
  await desk.getByLabel('Телефон или имя').press('Enter');
  await desk.getByRole('button', { name: `Пользователь ${phone}` }).click();
  await desk.getByText(`Телефон: ${phone}`).waitFor();
  const block = desk.getByRole('button', { name: 'Заблокировать' });
  // Blocking needs a reason: the button stays disabled until one is entered.
  assert.equal(await block.isDisabled(), true);
  await desk.getByLabel('Причина').fill('Мошенничество');
  await block.click();
  await desk.getByText('Статус: Заблокирован').waitFor();
  await desk.getByText(/^Аккаунт заблокирован · .* · Мошенничество$/).waitFor();

  // The poll returns its last answer even when time runs out, so the assertion after it is what
  // decides the test.
  const refused = await pollUntil(
    () => user.request<{ detail: string }>('GET', '/orders/my'),
    (answer) => answer.status === 403,
  );
  assert.deepEqual(refused.body, { detail: 'Аккаунт заблокирован', error: 'USER_BLOCKED' });

  // The client's open app ends the session by itself and says why.
  await waitForPath(clientPage, '/auth/phone');
  await clientPage.getByText('Аккаунт заблокирован', { exact: true }).waitFor();
  await phoneField(clientPage).waitFor();
  assert.equal(await clientPage.getByText('Не удалось загрузить заказы').count(), 0);

  await desk.getByRole('button', { name: 'Разблокировать' }).click();
  await desk.getByText('Статус: Не проверен').waitFor();
  // Remembers the newest code before another is requested. Passing it to the second wait skips it,
  // so the old code is not typed in by mistake.
  const signInCode = await waitForCode(server.dataDir, phone);
  await requestCodeFor(clientPage, phone);
  await codeField(clientPage).fill(await waitForCode(server.dataDir, phone, signInCode));
  await waitForPath(clientPage, '/client/home');
  await clientPage.getByText('Куда везти?').waitFor();
  await clientPage.getByText('Нет заказов').waitFor();
  await clientPage.context().close();
});

// The order is brought to the point where money is held through the API alone: created with
// escrow, accepted by a verified driver, then paid and held. The refund itself is made on the
// console.
test('an admin finds an order by the client’s phone and returns its held money', async () => {
  const { server } = journey;
  const clientPhone = '+79995552206';
  const driverPhone = '+79995552207';
  await server.admin('set-role', driverPhone, 'driver');
  await server.admin('set-status', driverPhone, 'verified');
  const client = await signInByApi(server, clientPhone);
  const driver = await signInByApi(server, driverPhone);
  const created = await client.request<{ id: string }>('POST', '/orders', {
    category: 'Пианино',
    from_address: 'Москва, ул. Тверская, 7',
    to_address: 'Химки, ул. Ленина, 1',
    price_kop: 300_000,
    escrow_enabled: true,
    photos: [],
  });
  assert.equal(created.status, 201);
  const orderId = created.body.id;
  // The driver accepts before the payment is created, and each answer is checked because the next
  // call builds on it.
  assert.equal((await driver.request('POST', `/driver/orders/${orderId}/accept`, {})).status, 200);
  const payment = await client.request<{ id: string }>('POST', '/payments', { order_id: orderId });
  assert.equal(payment.status, 201);
  assert.equal((await client.request('POST', `/payments/${payment.body.id}/hold`)).status, 200);

  await home();
  await desk.getByRole('button', { name: 'Заказы и платежи' }).click();
  await waitForPath(desk, '/admin/orders');
  await desk.getByLabel('Номер заказа или телефон').fill('9995552206');
  await desk.getByLabel('Номер заказа или телефон').press('Enter');
  await desk.getByRole('button', { name: `Заказ ${orderId}` }).click();
  await waitForPath(desk, `/admin/orders/${orderId}`);
  // The price was sent as 300000 kopecks and is shown as 3000 ₽, both for the order and for its
  // held payment.
  await desk.getByText('Статус: Водитель принял · 3000 ₽').waitFor();
  await desk.getByText('В эскроу · 3000 ₽').waitFor();

  const refund = desk.getByRole('button', { name: 'Вернуть деньги' });
  // As with blocking, the money cannot be returned until a reason is given.
  assert.equal(await refund.isDisabled(), true);
  await desk.getByLabel('Причина возврата').fill('Клиент передумал');
  await refund.click();
  await desk.getByText('Возврат · 3000 ₽').waitFor();
  await desk.getByText(/^Возврат платежа · .* · Клиент передумал$/).waitFor();
  // Once the refund is shown the button is gone, so the page offers no second one.
  assert.equal(await desk.getByRole('button', { name: 'Вернуть деньги' }).count(), 0);

  // The people of the order are a press away.
  await desk.getByRole('button', { name: `Клиент: ${clientPhone}` }).click();
  await desk.getByText(`Телефон: ${clientPhone}`).waitFor();
  // The same refund has to appear on the client's own page, next to the order it belongs to.
  await desk.getByText(/^Возврат · 3000 ₽ · заказ /).waitFor();
});

test('a client or a driver opening /admin lands on their own home', async () => {
  const { server } = journey;
  const client = await newPage(journey.browser);
  await signInThroughUi(client, server, '+79995552205');
  await waitForPath(client, '/client/home');
  await navigateInApp(client, '/admin/users');
  await waitForPath(client, '/client/home');
  await client.getByText('Куда везти?').waitFor();
  // Checked once the client's home has been drawn, since the count takes the page as it is at that
  // moment.
  assert.equal(await client.getByText('Консоль оператора').count(), 0);
  await client.context().close();

  // Only the role is set, without verification: it is enough to make the driver's home the landing
  // page. An earlier test used this phone as a client, so this has to run after it.
  await server.admin('set-role', '+79995552206', 'driver');
  const driver = await newPage(journey.browser);
  await signInThroughUi(driver, server, '+79995552206');
  await waitForPath(driver, '/driver/home');
  await navigateInApp(driver, '/admin');
  await waitForPath(driver, '/driver/home');
  await driver.getByText('Вы оффлайн').waitFor();
  await driver.context().close();
});
