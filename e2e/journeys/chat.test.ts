import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';

import type { Browser, Page } from 'playwright-core';

import { signInByApi, type ApiSession } from '../harness/api.ts';
import { navigateInApp } from '../harness/inApp.ts';
import { beginJourney, waitForPath } from '../harness/journey.ts';
import { pollUntil } from '../harness/poll.ts';
import { signInThroughUi } from '../harness/signIn.ts';

// Access tokens live five seconds here, so the chat outlives several of them.
const TOKEN_TTL_SEC = 5;

let journey: Awaited<ReturnType<typeof beginJourney>>;

before(async () => {
  journey = await beginJourney({
    LORVIK_OTP_COOLDOWN_SEC: '0',
    LORVIK_ACCESS_TOKEN_TTL_SEC: String(TOKEN_TTL_SEC),
  });
});
after(async () => {
  await journey.end();
});

/** A phone-sized page in Moscow time, so a time written in UTC must show three hours later. */
async function moscowPage(browser: Browser): Promise<Page> {
  const context = await browser.newContext({
    viewport: { width: 412, height: 860 },
    locale: 'ru-RU',
    timezoneId: 'Europe/Moscow',
  });
  const page = await context.newPage();
  page.setDefaultTimeout(20_000);
  return page;
}

/** "HH:mm" of a UTC time in Moscow (UTC+3 all year). */
const moscowClock = (iso: string) =>
  new Date(Date.parse(iso) + 3 * 3_600_000).toISOString().slice(11, 16);

const messageField = (page: Page) => page.getByLabel('Сообщение', { exact: true });
const sendButton = (page: Page) => page.getByRole('button', { name: 'Отправить' });

interface WireMessage {
  text: string;
  created_at: string;
}

test('client and driver of one order chat, also after their access tokens ran out', async () => {
  const { server, browser } = journey;
  const clientPhone = '+79995550101';
  const driverPhone = '+79995550102';
  const client: ApiSession = await signInByApi(server, clientPhone);
  const created = await client.request<{ id: string }>('POST', '/orders', {
    category: 'Мебель',
    from_address: 'Москва, ул. Тверская, 1',
    to_address: 'Москва, ул. Арбат, 10',
    price_kop: 350000,
  });
  assert.equal(created.status, 201);
  const orderId = created.body.id;
  await server.admin('set-role', driverPhone, 'driver');
  await server.admin('set-status', driverPhone, 'verified');
  const driver = await signInByApi(server, driverPhone);
  const accepted = await driver.request('POST', `/driver/orders/${orderId}/accept`, {});
  assert.equal(accepted.status, 200);

  const clientPage = await moscowPage(browser);
  await signInThroughUi(clientPage, server, clientPhone);
  await waitForPath(clientPage, '/client/home');
  const driverPage = await moscowPage(browser);
  await signInThroughUi(driverPage, server, driverPhone);
  await waitForPath(driverPage, '/driver/home');

  for (const page of [clientPage, driverPage]) {
    await navigateInApp(page, `/orders/${orderId}/chat`);
    await page.getByText(`Заказ #${orderId}. Сообщения появятся здесь.`).waitFor();
  }

  await messageField(clientPage).fill(' привет ');
  await sendButton(clientPage).click();
  await clientPage.getByText('привет', { exact: true }).waitFor();
  assert.equal(await messageField(clientPage).inputValue(), '');

  // The driver's page has not been touched: the message arrives by its poll.
  await driverPage.getByText('привет', { exact: true }).waitFor({ timeout: 12_000 });
  // Tokens live five seconds: read the stored message with a fresh one.
  const reader = await signInByApi(server, driverPhone);
  const read = await reader.request<{ messages: WireMessage[] }>(
    'GET',
    `/orders/${orderId}/messages`,
  );
  const stored = read.body.messages.find((m) => m.text === 'привет');
  assert.ok(stored, 'the trimmed text is stored');
  assert.match(stored.created_at, /Z$/);
  await driverPage.getByText(moscowClock(stored.created_at), { exact: true }).first().waitFor();

  // Wait until every token minted so far has run out: this one is newer than the pages' own.
  const witness = await signInByApi(server, clientPhone);
  const expired = await pollUntil(
    async () => (await witness.request('GET', `/orders/${orderId}/messages`)).status,
    (status) => status === 401,
    (TOKEN_TTL_SEC + 5) * 1000,
  );
  assert.equal(expired, 401);

  await messageField(driverPage).fill('Буду через 10 минут');
  await sendButton(driverPage).click();
  await driverPage.getByText('Буду через 10 минут').waitFor();
  await clientPage.getByText('Буду через 10 минут').waitFor({ timeout: 12_000 });

  // In the chat list a message the client has not been shown carries a count, which comes live
  // and goes once the chat has shown it; the message read in the open chat counts no more.
  const unread = (count: number) => clientPage.getByLabel(`Непрочитанных: ${count}`);
  await navigateInApp(clientPage, '/chats');
  await clientPage.getByText('Буду через 10 минут').waitFor();
  await messageField(driverPage).fill('Я у подъезда');
  await sendButton(driverPage).click();
  await unread(1).waitFor({ timeout: 15_000 });
  await clientPage.getByText('Я у подъезда').click();
  await clientPage.getByText(`Заказ #${orderId}`, { exact: true }).waitFor();
  await clientPage.getByRole('button', { name: 'Назад' }).click();
  await clientPage.getByText('Я у подъезда').waitFor();
  await unread(1).waitFor({ state: 'detached' });
});
