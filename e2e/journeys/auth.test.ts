/*
 * Checks signing in by phone number and SMS code in the browser: the first start, refused codes, a
 * driver's landing page, and what a signed-out visitor gets. One journey, opened before the tests
 * and ended after them, supplies the page, the browser and the server. Three tests drive the
 * shared page one after another and begin with a full page load; the two that need a fresh phone
 * open a page of their own and close its context.
 */
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';

import { newPage } from '../harness/browser.ts';
import { navigateInApp } from '../harness/inApp.ts';
import { beginJourney, waitForPath } from '../harness/journey.ts';
import { waitForCode } from '../harness/sms.ts';
import { codeField, requestCodeFor, signInThroughUi } from '../harness/signIn.ts';

let journey: Awaited<ReturnType<typeof beginJourney>>;

before(async () => {
  journey = await beginJourney();
});
after(async () => {
  await journey.end();
});

test('first start: onboarding, phone, code from the SMS, client home; a reload starts signed out', async () => {
  const { page, server } = journey;
  await page.goto(`${server.baseUrl}/`);
  await waitForPath(page, '/onboarding');
  await page.getByText('Пропустить →').click();
  await waitForPath(page, '/auth/phone');
  await requestCodeFor(page, '+79991234567');
  // The label counts down from 60, so either of its first two values is accepted in case a second
  // passes before the check looks.
  await page.getByText('Повторно через 60с').or(page.getByText('Повторно через 59с')).waitFor();
  const code = await waitForCode(server.dataDir, '+79991234567');
  await codeField(page).fill(code);
  await waitForPath(page, '/client/home');
  await page.getByText('Куда везти?').waitFor();

  // Opening the app again (its start page, as the launcher does) finds the session gone and the
  // onboarding done.
  await page.goto(`${server.baseUrl}/`);
  await waitForPath(page, '/landing');
  await page.getByText('Популярные категории').waitFor();
});

test('wrong codes show their texts; the sixth try after five wrong ones is refused', async () => {
  const { page, server } = journey;
  await page.goto(`${server.baseUrl}/auth/phone`);
  await requestCodeFor(page, '+79991112233');
  const code = await waitForCode(server.dataDir, '+79991112233');
  // The wrong code must differ from the real one: if the SMS happens to say 000000, 111111 is used
  // instead.
  const wrong = code === '000000' ? '111111' : '000000';
  const verifyAnswer = () =>
    page.waitForResponse((answer) => answer.url().endsWith('/auth/verify-otp'));
  for (let attempt = 1; attempt <= 5; attempt++) {
    await codeField(page).fill('');
    // Filling the field is what sends the code, so the wait is set up before the fill; a quick
    // answer could otherwise be missed.
    const answered = verifyAnswer();
    await codeField(page).fill(wrong);
    // The error text of the previous round may still be on the page, so the answer is what shows
    // that this round's code was really tried.
    await answered;
    await page.getByText('Неверный код подтверждения').waitFor();
  }
  await codeField(page).fill('');
  // Even the right code is refused once five wrong ones have been tried.
  await codeField(page).fill(code);
  await page.getByText('Превышено число попыток, запросите новый код').waitFor();
  assert.equal(new URL(page.url()).pathname, '/auth/otp');
  assert.equal(await codeField(page).isVisible(), true);
});

test('a driver account signing in by code lands on the driver home', async () => {
  const { server } = journey;
  // The role is set before the sign-in, because the landing page after the code depends on it.
  await server.admin('set-role', '+79995550011', 'driver');
  // A fresh phone: no onboarding flag, no stored tokens.
  const driverPage = await newPage(journey.browser);
  await signInThroughUi(driverPage, server, '+79995550011');
  await waitForPath(driverPage, '/driver/home');
  await driverPage.getByText('Вы оффлайн').waitFor();
  await driverPage.getByText('Включите онлайн, чтобы видеть заказы').waitFor();
  await driverPage.context().close();
});

test('signed out, guarded and unknown paths land on the phone screen', async () => {
  const { page, server } = journey;
  for (const path of ['/client/orders', '/nowhere?x=1']) {
    await page.goto(`${server.baseUrl}${path}`);
    await waitForPath(page, '/auth/phone');
    await page.getByLabel('Номер телефона').waitFor();
  }
});

test('after signing out, an in-app navigation to a guarded page never mounts it: no request goes out', async () => {
  const { server } = journey;
  // A fresh phone: the sign-in starts at the onboarding, whatever the other journeys did.
  const page = await newPage(journey.browser);
  await signInThroughUi(page, server, '+79995550021');
  await waitForPath(page, '/client/home');
  await page.getByRole('button', { name: 'Меню' }).click();
  await page.getByTestId('client-drawer').getByText('Выйти', { exact: true }).click();
  await waitForPath(page, '/auth/phone');
  await page.getByLabel('Номер телефона').waitFor();

  const ordersRequests: string[] = [];
  const record = (request: { url(): string }) => {
    const { pathname } = new URL(request.url());
    if (pathname.startsWith('/api/v1/orders')) ordersRequests.push(pathname);
  };
  // Listening starts before the navigation, so a request sent as soon as the page mounts would be
  // recorded too.
  page.on('request', record);
  try {
    await navigateInApp(page, '/client/home');
    await waitForPath(page, '/auth/phone');
    await page.getByLabel('Номер телефона').waitFor();
    // Checked only after the phone screen is back, when the redirect is over and an early request
    // would already be in the list.
    assert.deepEqual(ordersRequests, []);
  } finally {
    page.off('request', record);
    await page.context().close();
  }
});
