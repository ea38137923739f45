/*
 * Follows a move from the client's order form to the card in the driver's feed, then a shared
 * tracking link from its creation to its withdrawal. Both tests use the server and browser started
 * in `before`, each with its own phone numbers. In the first the driver has a page, brought online
 * by `driverOnline`; in the second the driver is an API session whose positions `driverSocket` and
 * `drive` send over a WebSocket. The second test compares the estimate and the marker at a far and
 * a near position. Each test closes the extra pages it opened through their contexts.
 */
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';

import type { Page } from 'playwright-core';
import WebSocket from 'ws';

import { signInByApi, type ApiSession } from '../harness/api.ts';
import { newPage } from '../harness/browser.ts';
import { fileWith, pngPhoto } from '../harness/images.ts';
import { navigateInApp } from '../harness/inApp.ts';
import { beginJourney, waitForPath } from '../harness/journey.ts';
import { signInThroughUi } from '../harness/signIn.ts';

let journey: Awaited<ReturnType<typeof beginJourney>>;

before(async () => {
  // The second test signs the same client in through the page and then through the API without a
  // pause, so the cooldown is set to zero.
  journey = await beginJourney({ LORVIK_OTP_COOLDOWN_SEC: '0' });
});
after(async () => {
  await journey.end();
});

/**
 * Typing a fragment is not the end of it: the address counts once a suggestion is clicked. The
 * click waits for the list to appear, and `first()` settles the case of several suggestions
 * fitting the pattern.
 */
async function chooseAddress(page: Page, field: RegExp, typed: string, suggestion: RegExp) {
  await page.getByLabel(field).fill(typed);
  await page.getByRole('option', { name: suggestion }).first().click();
}

async function driverOnline(phone: string): Promise<Page> {
  await journey.server.admin('set-role', phone, 'driver');
  await journey.server.admin('set-status', phone, 'verified');
  const page = await newPage(journey.browser);
  await signInThroughUi(page, journey.server, phone);
  await waitForPath(page, '/driver/home');
  // The click toggles the switch without looking at its state, so the helper expects a driver who
  // is offline after signing in. The wait below fails if the switch ended up off.
  await page.getByRole('switch').click();
  await page.getByText('Вы онлайн').waitFor();
  return page;
}

test('a client orders a move with two loaders, a fourth floor without a lift and two drop-offs; the driver’s card shows them', async () => {
  const { page, server } = journey;
  await signInThroughUi(page, server, '+79994440101');
  await waitForPath(page, '/client/home');
  await page.getByText('Создать заказ').first().click();
  await waitForPath(page, '/client/order/new');

  await chooseAddress(page, /^Откуда/, 'Тверск', /Москва, ул\. Тверская/);
  // Only the floor is entered and the lift is left alone; the price step and the driver's card are
  // later expected to say "without a lift".
  await page.getByLabel('Погрузка: этаж').fill('4');
  await chooseAddress(page, /^Куда/, 'Химки Лен', /Химки, ул\. Ленина/);
  await page.getByRole('button', { name: /Добавить точку разгрузки/ }).click();
  await chooseAddress(page, /^Точка 2$/, 'Покровк', /Москва, ул\. Покровка/);
  // The route line with kilometres and minutes is awaited before the step is left, so the form
  // moves on with its route worked out.
  await page.getByLabel(/^Маршрут: .* км · .* мин/).waitFor();
  await page.getByText('Переезд').click();
  // A locator is looked up anew at each use, so this one constant serves the button on every step
  // of the form.
  const next = page.getByRole('button', { name: /Далее/ });
  await next.click();

  await page.getByText('Какой транспорт?').waitFor();
  const moreLoaders = page.getByRole('button', { name: 'Грузчики: больше' });
  // Two clicks must lead to exactly 2, so the counter has to start from zero.
  await moreLoaders.click();
  await moreLoaders.click();
  await page.getByLabel('Грузчики: 2').waitFor();
  await page.getByRole('button', { name: /Добавить вещь/ }).click();
  await page.getByLabel('Вещь 1: название').fill('Диван');
  await page.getByRole('button', { name: 'Вещь 1: Большой' }).click();
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: /Добавить фото/ }).click();
  await (await chooser).setFiles(fileWith('sofa.png', pngPhoto(320, 240)));
  // The photo must be listed before the step is left; the driver's card is checked for it at the
  // end.
  await page.getByText(/Фото 1: /).waitFor();
  await next.click();

  // The recommendation holds a line per extra.
  await page.getByText('Как формируется цена').first().waitFor();
  await page.getByText('Грузчики: 2 × 2 ч').waitFor();
  await page.getByText('Этаж без лифта (погрузка): 4').waitFor();
  await page.getByText('Дополнительные точки: 1').waitFor();
  // The price step and the step after it are passed with their defaults; the summary follows.
  await next.click();
  await next.click();
  const summary = page.getByLabel('Сводка заказа');
  await summary.getByText('2 грузчика × 2 ч').waitFor();
  await summary.getByText(/Москва, ул\. Покровка/).waitFor();
  await page.getByRole('button', { name: /Опубликовать/ }).click();
  // The address ends in the new order's id, which the test does not know yet, so only the
  // beginning is compared.
  await page.waitForURL((url) => url.pathname.startsWith('/client/order/waiting/'));

  // The driver comes online after the order is published, so the feed he opens can already hold
  // it.
  const driver = await driverOnline('+79994440202');
  // The lookahead leaves out test ids that end in `-container`: `feed-order-7` fits,
  // `feed-order-7-container` does not. Without it, `first()` could settle on the wrapper element
  // instead of the card.
  const card = driver
    .getByTestId(/^feed-order-(?!.*-container$)/)
    .filter({ hasText: 'Переезд' })
    .first();
  await card.getByText('2 грузчика × 2 ч').waitFor();
  await card.getByText('4 этаж, без лифта').waitFor();
  await card
    .getByText(/Химки, ул\. Ленина/)
    .first()
    .waitFor();
  await card
    .getByText(/Москва, ул\. Покровка/)
    .first()
    .waitFor();
  await card.getByText('Точка 2:').waitFor();
  // The driver sees the sofa's photo before taking the order.
  await card.getByText('Диван × 1 · Большой · 📷 1').waitFor();
  await card.getByRole('button', { name: 'Диван: фото 1: увеличить' }).waitFor();
  await driver.context().close();
});

/** The driver's phone, played by the test: a driver-role tracking socket. */
function driverSocket(driver: ApiSession, orderId: string): Promise<WebSocket> {
  const query = new URLSearchParams({
    token: driver.accessToken,
    order_id: orderId,
    role: 'driver',
  });
  // Only the scheme changes; host, port and any path of the API base stay as they are.
  const base = journey.server.apiBase.replace('http://', 'ws://');
  const socket = new WebSocket(`${base}/ws/track?${query}`);
  return new Promise((resolve, reject) => {
    socket.on('message', (data) => {
      // The promise waits for the server's `ready` message, not just for the open connection, so
      // no ping is sent before the server says it is listening. Messages of other types are passed
      // over.
      if ((JSON.parse(String(data)) as { type: string }).type === 'ready') resolve(socket);
    });
    socket.on('error', reject);
  });
}

/** Pings every second, as a moving phone would, until `shown` resolves. */
async function drive<T>(
  socket: WebSocket,
  position: { lat: number; lng: number },
  shown: () => Promise<T>,
): Promise<T> {
  const ping = () => socket.send(JSON.stringify({ type: 'ping', ...position }));
  // The first ping goes out at once, since `setInterval` makes its first call only after a full
  // 1.1 s.
  ping();
  const timer = setInterval(ping, 1_100);
  try {
    return await shown();
  } finally {
    // The timer is stopped even when `shown` fails. Left running, it would go on sending the old
    // position during the next `drive` and keep the process from ending.
    clearInterval(timer);
  }
}

/** Where the truck marker stands on the map (the map library places it by a transform). */
const markerAt = (page: Page) =>
  page
    .locator('[aria-label="Водитель"]')
    .first()
    .evaluate((el) => (el as HTMLElement).style.transform);

test('a recipient opens the shared link in a fresh browser and sees the driver and the estimate move; a revoked link shows nothing', async () => {
  const { server } = journey;
  const page = await newPage(journey.browser);
  const clientPhone = '+79994440303';
  await signInThroughUi(page, server, clientPhone);
  await waitForPath(page, '/client/home');
  // This session has the same phone as the page, so the order created through the API belongs to
  // the client who is signed in there.
  const client = await signInByApi(server, clientPhone);
  const created = await client.request<{ id: string }>('POST', '/orders', {
    category: 'Мебель',
    from_address: 'Москва, ул. Тверская, 1',
    from_lat: 55.7648,
    from_lng: 37.6055,
    to_address: 'Москва, ул. Арбат, 10',
    to_lat: 55.7494,
    to_lng: 37.5931,
    price_kop: 300000,
  });
  assert.equal(created.status, 201);
  const orderId = created.body.id;
  const driverPhone = '+79994440404';
  await server.admin('set-role', driverPhone, 'driver');
  await server.admin('set-status', driverPhone, 'verified');
  const driver = await signInByApi(server, driverPhone);
  // The order is accepted before the link is shared, because the recipient's page is expected to
  // open with the driver already assigned.
  assert.equal((await driver.request('POST', `/driver/orders/${orderId}/accept`, {})).status, 200);

  // The web build copies the link.
  await page.context().grantPermissions(['clipboard-read', 'clipboard-write']);
  await navigateInApp(page, `/client/tracking/${orderId}`);
  await page.getByRole('button', { name: /Поделиться ссылкой/ }).click();
  await page.getByText('Ссылка скопирована').waitFor();
  // The link is read back inside the page, which the `clipboard-read` permission granted above
  // makes possible.
  const link = await page.evaluate(() => navigator.clipboard.readText());
  // The link must end in at least 32 letters, digits, underscores or hyphens, with nothing after
  // them.
  assert.match(link, /\/share\/[\w-]{32,}$/);

  // Nobody signs in on this page, so whatever it shows, it shows on the strength of the link
  // alone.
  const recipient = await newPage(journey.browser);
  await recipient.goto(link);
  await recipient.getByText('Где мой груз').waitFor();
  await recipient.getByText('Водитель принял').waitFor();

  const phone = await driverSocket(driver, orderId);
  const eta = recipient.getByText(/^Приедет через \d+ мин$/);
  // The far point lies about 10 km from the pickup in a straight line, the near one below about 60
  // m, so the second estimate has to be clearly shorter.
  const far = await drive(phone, { lat: 55.83, lng: 37.72 }, async () => {
    await eta.waitFor({ timeout: 30_000 });
    return eta.textContent();
  });
  // The marker is read only after the far estimate has appeared, and is kept to compare with its
  // place after the near pings.
  const farMarker = await markerAt(recipient);
  const near = await drive(phone, { lat: 55.7652, lng: 37.6061 }, async () => {
    // Reading `eta` at once could return the old estimate, so the test waits for a `div` whose
    // whole text is an estimate other than `far`. The function runs in the browser and cannot see
    // the test's variables; `far` is handed over as its argument.
    await recipient.waitForFunction(
      (before) =>
        [...document.querySelectorAll('div')].some(
          (el) => /^Приедет через \d+ мин$/.test(el.textContent ?? '') && el.textContent !== before,
        ),
      far,
      { timeout: 30_000 },
    );
    return eta.textContent();
  });
  // Takes the first number: "Приедет через 25 мин" gives 25. A null or a text without digits gives
  // NaN, and as every comparison with NaN is false, the assertion below then fails.
  const minutes = (text: string | null) => Number(/(\d+)/.exec(text ?? '')?.[1]);
  assert.ok(minutes(near) < minutes(far), `${near} after ${far}`);
  assert.notEqual(await markerAt(recipient), farMarker, 'the truck moved on the map');
  phone.close();

  await page.getByRole('button', { name: /Отозвать ссылку/ }).click();
  await page.getByText('Ссылка больше не работает').waitFor();
  // The recipient's page is not reloaded: it has 30 s to find out by itself that the link was
  // withdrawn.
  await recipient.getByText('Ссылка больше не действует').waitFor({ timeout: 30_000 });
  await recipient.context().close();
  await page.context().close();
});
