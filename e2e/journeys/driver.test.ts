/*
 * Takes delivery orders from publication to the drop-off, a cancellation or a refusal, in a
 * browser against one running server. The client's API session publishes the orders and reads
 * their status back, while drivers act through browser pages of their own; where a test follows
 * what the client sees, a client page is open beside the driver's. The tests share that server and
 * session, and keep apart by using their own driver phones and order categories. Waits on page
 * text come first, and then the API confirms the status behind them.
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
/**
 * Set once in the first hook; publish and statusSeenByClient both send their requests through it,
 * so neither works before that hook has finished.
 */
let client: ApiSession;

before(async () => {
  // The client signs in twice (the API and the browser): no cooldown between the two codes.
  journey = await beginJourney({ LORVIK_OTP_COOLDOWN_SEC: '0' });
  client = await signInByApi(journey.server, '+79991110001');
  // The driver who takes an order reads its client's name.
  assert.equal((await client.request('PATCH', '/auth/me', { name: 'Анна' })).status, 200);
});
after(async () => {
  await journey.end();
});

/**
 * The price is in kopecks: 450000 is shown to the driver as 4 500 ₽. The category is also what
 * cardOf searches for, so two orders that can be in the feed together need different ones.
 */
async function publish(category: string, priceKop: number): Promise<string> {
  const answer = await client.request<{ id: string }>('POST', '/orders', {
    category,
    from_address: 'Челябинск, проспект Ленина, 1',
    from_lat: 55.16,
    from_lng: 61.403,
    to_address: 'Челябинск, ул. Кирова, 10',
    to_lat: 55.166,
    to_lng: 61.4,
    price_kop: priceKop,
  });
  assert.equal(answer.status, 201);
  return answer.body.id;
}

/**
 * Leaves the driver signed in on the home page and offline, which is the state goOnline starts
 * from. The role is given before the browser signs in, because the sign-in is expected to land on
 * /driver/home. An unverified driver gets the role but not the status.
 */
async function driverSignsIn(phone: string, verified: boolean): Promise<Page> {
  await journey.server.admin('set-role', phone, 'driver');
  if (verified) await journey.server.admin('set-status', phone, 'verified');
  const page = await newPage(journey.browser);
  // The active-order page reports the phone's position.
  await page.context().grantPermissions(['geolocation']);
  // The position lies between the two addresses used by publish, roughly 130 metres from the
  // pickup.
  await page.context().setGeolocation({ latitude: 55.161, longitude: 61.402 });
  await signInThroughUi(page, journey.server, phone);
  await waitForPath(page, '/driver/home');
  await page.getByText('Вы оффлайн').waitFor();
  return page;
}

/**
 * The press toggles the switch, so this is for a driver who is offline; the wait then holds the
 * test until the page shows the change.
 */
const goOnline = async (page: Page) => {
  await page.getByRole('switch').click();
  await page.getByText('Вы онлайн').waitFor();
};

/** The card of one order in the feed, found by its category (Paper adds a "-container" twin). */
const cardOf = (page: Page, category: string) =>
  page.getByTestId(/^feed-order-(?!.*-container$)/).filter({ hasText: category });

/** The status as the pages show it. */
const STATUS_WORDS: Record<string, string> = {
  PUBLISHED: 'Ищет водителя',
  ACCEPTED: 'Водитель принял',
  AT_PICKUP: 'Водитель на погрузке',
  IN_TRANSIT: 'В пути',
  AT_DROPOFF: 'На разгрузке',
  DELIVERED: 'Доставлено',
  COMPLETED: 'Завершено',
  CANCELLED: 'Отменён',
};

/**
 * Returns the raw status, such as ACCEPTED, from a single read without retries. Callers therefore
 * wait first for a page to show the outcome of the step.
 */
const statusSeenByClient = async (orderId: string) =>
  (await client.request<{ status: string }>('GET', `/orders/${orderId}`)).body.status;

test('a verified driver takes an order, leaves it and comes back to it, and steps it to the drop-off while the client watches', async () => {
  const orderId = await publish('Переезд квартиры', 450000);
  // The client follows the order on its detail page meanwhile.
  const clientPage = await newPage(journey.browser);
  await signInThroughUi(clientPage, journey.server, '+79991110001');
  await waitForPath(clientPage, '/client/home');
  await navigateInApp(clientPage, `/client/order/${orderId}`);
  // No tap on the client's side: the page follows the driver by itself.
  const clientSees = async (status: string) => {
    // The words must match a whole text, and first() is needed because Playwright rejects a wait
    // on a locator that matches several elements. A status with no entry in STATUS_WORDS is looked
    // for as it stands.
    await clientPage
      .getByText(STATUS_WORDS[status] ?? status, { exact: true })
      .first()
      .waitFor();
  };
  // Seen before any driver takes the order, so the later statuses have to reach a page that was
  // already open.
  await clientSees('PUBLISHED');

  const page = await driverSignsIn('+79991110002', true);
  await goOnline(page);
  const card = cardOf(page, 'Переезд квартиры');
  // In the pattern \s also matches a no-break space, so it holds whichever space separates the
  // digits and the currency sign.
  await card.getByText(/^4\s500\s₽$/).waitFor();
  await card.getByRole('button', { name: 'Принять' }).click();

  await page.getByText('Заказ принят! 4500₽').waitFor();
  await waitForPath(page, `/driver/order/${orderId}`);
  await page.getByText('Активный заказ').waitFor();
  await page.getByText('ЗАРАБОТОК').waitFor();
  // The earnings are lower than the price: 4500 − 225 = 4275, which is 95% of it.
  await page.getByText(/^4\s275\s₽$/).waitFor();
  assert.equal(await statusSeenByClient(orderId), 'ACCEPTED');
  await clientSees('ACCEPTED');

  // Leaving the order's page does not lose it: the home's card leads back.
  await page.getByRole('button', { name: 'Назад' }).first().click();
  await waitForPath(page, '/driver/home');
  await page.getByText('Текущий заказ').waitFor();
  // The name comes from the PATCH in the first hook, so changing it there breaks this wait. The
  // press that follows needs only the start of the button's name.
  await page.getByRole('button', { name: /^Текущий заказ.*Клиент: Анна/ }).waitFor();
  await page.getByRole('button', { name: /^Текущий заказ/ }).click();
  await waitForPath(page, `/driver/order/${orderId}`);

  // Delivery itself needs the proof photo and the recipient's code (the money journeys).
  const stages: [string, string][] = [
    ['Я на погрузке', 'AT_PICKUP'],
    ['Выехал к точке доставки', 'IN_TRANSIT'],
    ['Я на разгрузке', 'AT_DROPOFF'],
  ];
  for (const [label, status] of stages) {
    if (status === 'DELIVERED') {
      // At the drop-off: the photo of the load, then the code the recipient tells the driver.
      const chooser = page.waitForEvent('filechooser');
      await page.getByRole('button', { name: 'Сфотографировать груз' }).click();
      await (await chooser).setFiles(fileWith('drop-off.png', pngPhoto(320, 240)));
      await page.getByText('Фото доставки сохранено').waitFor();
      const code = (await client.request<{ handover_code: string }>('GET', `/orders/${orderId}`))
        .body.handover_code;
      await clientPage.getByText(`Код для получения: ${code}`).waitFor();
      await page.getByLabel('Код от получателя').fill(code);
    }
    // Each stage is checked in three places. In the first pass the press on "Я на погрузке" must
    // give "Статус: Водитель на погрузке" on the driver's page, AT_PICKUP from the API and
    // "Водитель на погрузке" on the client's page.
    await page.getByRole('button', { name: label }).click();
    await page.getByText(`Статус: ${STATUS_WORDS[status]}`).waitFor();
    assert.equal(await statusSeenByClient(orderId), status);
    await clientSees(status);
  }
  // Back home the switch is where the driver left it.
  await page.getByRole('button', { name: 'Назад' }).first().click();
  await waitForPath(page, '/driver/home');
  await page.getByText('Вы онлайн').waitFor();
  await page.context().close();
  await clientPage.context().close();
});

test('an order another driver takes leaves the feed by itself', async () => {
  const orderId = await publish('Доставка холодильника', 200000);
  const page = await driverSignsIn('+79991110003', true);
  await goOnline(page);
  const card = cardOf(page, 'Доставка холодильника');
  // The card has to be seen before the other driver accepts; otherwise the later wait for its
  // removal would also pass for a card that never appeared.
  await card.waitFor();

  // This session is opened before the phone gets its role and status, so the accept below also
  // relies on the server honouring both without a new sign-in.
  const first = await signInByApi(journey.server, '+79991110004');
  await journey.server.admin('set-role', '+79991110004', 'driver');
  await journey.server.admin('set-status', '+79991110004', 'verified');
  assert.equal((await first.request('POST', `/driver/orders/${orderId}/accept`, {})).status, 200);

  await card.waitFor({ state: 'detached' });
  // The path shows that the driver is still on the home page, so the card left the feed and did
  // not vanish because the page changed.
  assert.equal(new URL(page.url()).pathname, '/driver/home');
  await page.context().close();
});

test('a client cancels an accepted order and the driver sees it; the client sees the plate', async () => {
  const driverPhone = '+79991110006';
  const driverApi = await signInByApi(journey.server, driverPhone);
  await journey.server.admin('set-role', driverPhone, 'driver');
  await journey.server.admin('set-status', driverPhone, 'verified');
  const vehicle = {
    make: 'ГАЗ',
    model: 'Газель Next',
    colour: 'белый',
    plate: 'А123ВС174',
    year: 2021,
    body: 'gazelle',
  };
  assert.ok((await driverApi.request('POST', '/verification/start', { vehicle })).status < 300);
  const orderId = await publish('Перевозка пианино', 300000);

  // Passing true sets the role and the status again after the vehicle was sent, so the driver is
  // verified when he accepts, whatever that request did to his status.
  const page = await driverSignsIn(driverPhone, true);
  await goOnline(page);
  await cardOf(page, 'Перевозка пианино').getByRole('button', { name: 'Принять' }).click();
  await waitForPath(page, `/driver/order/${orderId}`);

  const clientPage = await newPage(journey.browser);
  await signInThroughUi(clientPage, journey.server, '+79991110001');
  await waitForPath(clientPage, '/client/home');
  await navigateInApp(clientPage, `/client/order/${orderId}`);
  // The plate was sent as one word, А123ВС174; the page sets its last three digits apart with a
  // space.
  await clientPage.getByText('А123ВС 174').waitFor();
  await clientPage.getByText('ГАЗ Газель Next, белый').waitFor();
  await clientPage.getByRole('button', { name: 'Отменить заказ' }).click();
  // The first press brings up a second button with the same name, which confirms the cancellation.
  // last() picks the one that comes later in the document.
  await clientPage.getByRole('button', { name: 'Отменить заказ' }).last().click();
  await clientPage.getByText('Заказ отменён').waitFor();

  // The driver's page turns by itself: the order is over.
  await page.getByText('Заказ завершён').waitFor();
  // The driver's page says only that the order is over, so the API tells which end it was:
  // CANCELLED and not COMPLETED.
  assert.equal(await statusSeenByClient(orderId), 'CANCELLED');
  await page.context().close();
  await clientPage.context().close();
});

test('an unverified driver pressing "Принять" is sent to verification', async () => {
  const orderId = await publish('Вывоз мусора', 150000);
  const page = await driverSignsIn('+79991110005', false);
  // The switch and the feed work without verification; the refusal comes when the driver presses
  // the button on the card.
  await goOnline(page);
  await cardOf(page, 'Вывоз мусора').getByRole('button', { name: 'Принять' }).click();
  await page.getByText('Ошибка: Пройдите верификацию, чтобы принимать заказы').waitFor();
  // A refused accept must leave the order open for other drivers.
  assert.equal(await statusSeenByClient(orderId), 'PUBLISHED');

  // The same unverified driver can still open the comparison page.
  await navigateInApp(page, '/driver/yandex-comparison');
  await page.getByText('Сколько ты теряешь на Яндексе').waitFor();
  await page.getByText('750 ₽/заказ (−33%)').waitFor();
  await page.getByText('+75000 ₽/мес').waitFor();
  await page.context().close();
});
