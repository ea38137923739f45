/*
 * Walks a signed-out visitor through the landing, the onboarding, the phone and code pages and the
 * two legal documents, checking where each step leads and what survives it. Every test opens a
 * page of its own on the shared server, enters by a full page load and then moves by the app's
 * controls and the browser's history. After a move the path is awaited first, and then a text or
 * field of the new page, because a changed address alone does not prove that its content is there.
 */
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';

import { newPage } from '../harness/browser.ts';
import { beginJourney, waitForPath } from '../harness/journey.ts';
import { displayPhone, phoneField } from '../harness/signIn.ts';

// A new visitor's first pages come pre-rendered and are hydrated where they stand: nothing typed is
// lost on the way on, and back and forward work as on any other page.

let journey: Awaited<ReturnType<typeof beginJourney>>;

before(async () => {
  journey = await beginJourney();
});
after(async () => {
  await journey.end();
});

test('the number typed on the first page is still there after the code page, back and forth', async () => {
  const page = await newPage(journey.browser);
  await page.goto(`${journey.server.baseUrl}/auth/phone`);
  await page.getByText('Введите номер').waitFor();

  // The number is typed in the form displayPhone gives, and the later checks compare with that
  // same form, so they hold only if the field keeps the text exactly as entered.
  await phoneField(page).fill(displayPhone('+79994443322'));
  await page.getByRole('button', { name: /Получить код/ }).click();
  await waitForPath(page, '/auth/otp');
  await page.getByLabel('Код из SMS').waitFor();

  // The app's own back arrow, the browser's forward, then the browser's back.
  await page.getByLabel('Назад').click();
  await waitForPath(page, '/auth/phone');
  assert.equal(await phoneField(page).inputValue(), displayPhone('+79994443322'));
  // Going forward works only if the app's arrow stepped back in the browser's history. Had it
  // opened the phone page as a new entry, there would be nothing ahead and the wait for /auth/otp
  // would fail.
  await page.goForward();
  await waitForPath(page, '/auth/otp');
  await page.getByLabel('Код из SMS').waitFor();
  await page.goBack();
  await waitForPath(page, '/auth/phone');
  assert.equal(await phoneField(page).inputValue(), displayPhone('+79994443322'));
  await page.context().close();
});

test('from the landing to the phone page and back to the landing', async () => {
  const page = await newPage(journey.browser);
  await page.goto(`${journey.server.baseUrl}/landing`);
  await page.getByText('Популярные категории').waitFor();
  await page.getByRole('button', { name: 'Начать' }).click();
  await waitForPath(page, '/auth/phone');
  await phoneField(page).waitFor();
  // The landing must still be the previous history entry, so the button has to add the phone page
  // and not replace the landing with it.
  await page.goBack();
  await waitForPath(page, '/landing');
  await page.getByText('Популярные категории').waitFor();
  await page.context().close();
});

test('the onboarding steps forward in place; leaving it opens the phone page', async () => {
  const page = await newPage(journey.browser);
  await page.goto(`${journey.server.baseUrl}/onboarding`);
  await page.getByText('Грузоперевозки').waitFor();
  await page.getByText('Далее →').click();
  await page.getByText('на 30% меньше').waitFor();
  // The slides share one address. The wait for the second slide's text comes first, so the path is
  // read after the turn and not before it.
  assert.equal(new URL(page.url()).pathname, '/onboarding');
  await page.getByText('Пропустить →').click();
  await waitForPath(page, '/auth/phone');
  await phoneField(page).waitFor();
  // Seen once: the start page now sends the visitor to the landing.
  await page.goto(`${journey.server.baseUrl}/`);
  await waitForPath(page, '/landing');
  await page.getByText('Популярные категории').waitFor();
  await page.context().close();
});

test('signed out, the sign-in note’s links open the two documents it names; the number waits', async () => {
  const page = await newPage(journey.browser);
  await page.goto(`${journey.server.baseUrl}/auth/phone`);
  await page.getByText('Введите номер').waitFor();
  await phoneField(page).fill(displayPhone('+79994443311'));

  // By keyboard: from the field, Tab reaches the policy link, and Enter follows it.
  const privacy = page.getByRole('link', { name: 'политикой конфиденциальности' });
  assert.equal(await privacy.getAttribute('href'), '/legal/privacy');
  await phoneField(page).focus();
  // The focus is tested before each press, so the number of stops on the way may vary up to six.
  // If the link is the second stop, two presses are made and the third pass breaks out.
  for (let presses = 0; presses < 6; presses += 1) {
    if (await privacy.evaluate((link) => link === document.activeElement)) break;
    await page.keyboard.press('Tab');
  }
  // The loop also ends when its six presses are used up, so this check tells an arrival at the
  // link from running out of tries.
  assert.equal(await privacy.evaluate((link) => link === document.activeElement), true);
  await page.keyboard.press('Enter');
  await waitForPath(page, '/legal/privacy');
  await page.getByRole('heading', { name: 'Политика конфиденциальности' }).waitFor();
  await page.getByText('1. Общие положения').waitFor();
  await page.getByText(/уважает конфиденциальность пользователей/).waitFor();
  // The policy is left by the app's arrow and the terms by the browser's back; the typed number
  // must survive both ways, though no code was requested.
  await page.getByLabel('Назад').click();
  await waitForPath(page, '/auth/phone');
  assert.equal(await phoneField(page).inputValue(), displayPhone('+79994443311'));

  await page.getByRole('link', { name: 'условиями использования' }).click();
  await waitForPath(page, '/legal/terms');
  await page.getByRole('heading', { name: 'Пользовательское соглашение' }).waitFor();
  await page.getByText('1. Предмет соглашения').waitFor();
  await page.goBack();
  await waitForPath(page, '/auth/phone');
  assert.equal(await phoneField(page).inputValue(), displayPhone('+79994443311'));
  await page.context().close();
});
