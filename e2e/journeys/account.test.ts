/*
 * Checks a client's settings, profile, SOS and information pages through the browser, on one
 * server shared by the tests. Each test signs in with its own phone on a new page, so settings and
 * profile data do not carry over between them. What the page cannot show, such as the operators'
 * list of incidents, is read through the admin command.
 */
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';

import type { Page } from 'playwright-core';

import { signInByApi } from '../harness/api.ts';
import { newPage } from '../harness/browser.ts';
import { navigateInApp } from '../harness/inApp.ts';
import { beginJourney, waitForPath } from '../harness/journey.ts';
import { signInThroughUi } from '../harness/signIn.ts';

let journey: Awaited<ReturnType<typeof beginJourney>>;

before(async () => {
  // One SOS signal a minute per user, so the second card meets a refusal.
  journey = await beginJourney({ LORVIK_OTP_COOLDOWN_SEC: '0', LORVIK_SOS_LIMIT_PER_MINUTE: '1' });
});
after(async () => {
  await journey.end();
});

/** Each test starts from a fresh browser profile, as a new install would. */
async function signedInClient(phone: string): Promise<Page> {
  const page = await newPage(journey.browser);
  await signInThroughUi(page, journey.server, phone);
  await waitForPath(page, '/client/home');
  return page;
}

const analyticsSwitch = (page: Page) => page.getByRole('switch', { name: 'Аналитика' });

test('settings: analytics stays off after leaving, and "Выйти" lands on the phone screen', async () => {
  const page = await signedInClient('+79995550201');
  await page.getByRole('button', { name: 'Профиль' }).first().click();
  await waitForPath(page, '/client/profile');
  await page.getByText('Все настройки').click();
  await waitForPath(page, '/settings');
  // A new account starts with analytics on; without this check the switch could end up off without
  // the click having done it.
  assert.equal(await analyticsSwitch(page).isChecked(), true);
  await analyticsSwitch(page).click();
  assert.equal(await analyticsSwitch(page).isChecked(), false);

  // Going to another page and back makes the settings screen show the stored choice again, not
  // just the state left by the click.
  await page.getByRole('button', { name: 'Помощь' }).click();
  await page.getByText('Частые вопросы', { exact: false }).first().waitFor();
  await page.getByRole('button', { name: 'Назад' }).first().click();
  await waitForPath(page, '/settings');
  assert.equal(await analyticsSwitch(page).isChecked(), false);

  await page.getByRole('button', { name: /Выйти/ }).click();
  await waitForPath(page, '/auth/phone');
  await page.getByPlaceholder('+7 999 123 45 67').waitFor();
});

test('profile: a new e-mail shows on the profile', async () => {
  const page = await signedInClient('+79995550202');
  await navigateInApp(page, '/profile');
  // The profile starts without an e-mail, so the address seen at the end can only come from the
  // edit.
  await page.getByText('не указан').waitFor();
  await page.getByRole('button', { name: 'Редактировать профиль' }).click();
  await waitForPath(page, '/profile/edit');
  await page.getByLabel('Имя', { exact: true }).fill('Анна');
  // The spaces around the address are deliberate: they must not stop the form from being saved.
  await page.getByLabel('Email', { exact: true }).fill('  anna@example.ru ');
  await page.getByRole('button', { name: 'Сохранить' }).click();
  await page.getByText('Профиль обновлён').waitFor();
  await waitForPath(page, '/profile');
  await page.getByText('anna@example.ru').waitFor();
  await page.getByText('Анна', { exact: true }).waitFor();
});

test('SOS: a card reaches support, and a refused signal says to call 112', async () => {
  const { server } = journey;
  const phone = '+79995550203';
  // The client gets an order before raising the signal, because the incident is expected to carry
  // that order's id.
  const client = await signInByApi(server, phone);
  const order = await client.request<{ id: string }>('POST', '/orders', {
    category: 'Техника',
    from_address: 'Москва, ул. Тверская, 1',
    to_address: 'Москва, ул. Арбат, 10',
    price_kop: 200000,
  });
  assert.equal(order.status, 201);
  const page = await signedInClient(phone);
  // Permission and position are set before the SOS page opens, so a position is there when the
  // card is pressed.
  await page.context().grantPermissions(['geolocation']);
  await page.context().setGeolocation({ latitude: 55.7512, longitude: 37.6184 });

  await navigateInApp(page, '/sos');
  await page.getByText('Нужна помощь?').waitFor();
  await page.getByRole('button', { name: 'ДТП / авария' }).click();
  await page.getByText('Сигнал отправлен. Поддержка свяжется с вами.').waitFor();

  const listing = await server.admin('sos-list');
  const row = listing.split('\n').find((line) => line.includes(phone));
  assert.ok(row, `the incident is listed for operators:\n${listing}`);
  // Columns are separated by tabs and picked by place: counting from zero, 2 is the type, 3 the
  // status, 6 the order and 7 the position. A column added in between would shift them.
  const [, , type, status, , , orderId, position] = row.split('\t');
  assert.deepEqual(
    [type, status, orderId, position],
    ['accident', 'open', order.body.id, '55.7512,37.6184'],
  );

  // The second signal within the minute goes over the limit of one set at the start, so the page
  // has to fall back to the advice to call.
  await page.getByRole('button', { name: 'Чувствую опасность' }).click();
  await page.getByText('Не удалось отправить. Позвоните 112.').waitFor();
});

test('help opens its questions; every legal page shows its date', async () => {
  const page = await signedInClient('+79995550204');
  await navigateInApp(page, '/help');
  await page.getByRole('button', { name: 'Сколько стоит?' }).click();
  await page.getByText(/95% от цены получает водитель, 5% — комиссия Lorvik\./).waitFor();
  for (const [path, title] of [
    ['/legal/privacy', 'Политика конфиденциальности'],
    ['/legal/terms', 'Пользовательское соглашение'],
    ['/legal/driver-offer', 'Оферта для водителей'],
    ['/legal/refund', 'Правила возврата'],
  ] as const) {
    // All four pages show the same date, so the title is awaited first; otherwise the date of the
    // page before could satisfy the check.
    await navigateInApp(page, path);
    await page.getByText(title).first().waitFor();
    await page.getByText('Обновлено: 15 июля 2026').waitFor();
  }
});
