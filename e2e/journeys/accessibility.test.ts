/*
 * Walks the app's screens as a keyboard or screen reader user would, against one server and
 * browser shared by the tests. The first test presses keys only, the second compares accessibility
 * tree snapshots with the controls' expected states, the third covers a dialog's focus, and the
 * fourth opens the remaining pages. On the way they put axe's findings into one shared array,
 * which the last test asserts empty, so the order of the tests matters. Orders and drivers that a
 * screen needs are made through the API and the admin command.
 */
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';

import type { Locator, Page } from 'playwright-core';

import { accessibilityTree, unnamedControls, type AxNode } from '../harness/accessibilityTree.ts';
import { signInByApi } from '../harness/api.ts';
import { findingsInBothSchemes } from '../harness/axe.ts';
import { newPage } from '../harness/browser.ts';
import { navigateInApp } from '../harness/inApp.ts';
import { beginJourney, waitForPath } from '../harness/journey.ts';
import { tabTo } from '../harness/keyboard.ts';
import { signInThroughUi } from '../harness/signIn.ts';
import { waitForCode } from '../harness/sms.ts';

/**
 * Set once in the before hook. Tests take the server and browser from it but open their own pages,
 * so that signing in starts afresh.
 */
let journey: Awaited<ReturnType<typeof beginJourney>>;
/** axe's findings on every screen the journeys passed, gathered and asserted at the end. */
const findings: string[] = [];
/**
 * Collects and does not assert, so a finding on one screen neither stops the journey nor hides the
 * findings of later screens.
 */
const checkScreen = async (page: Page, where: string) => {
  findings.push(...(await findingsInBothSchemes(page, where)));
};

before(async () => {
  // Without a cooldown the same phone can sign in on the page and then through the API moments
  // later.
  journey = await beginJourney({ LORVIK_OTP_COOLDOWN_SEC: '0' });
});
after(async () => {
  await journey.end();
});

/**
 * Reads the focus once, without waiting, so it belongs after a wait for whatever moves the focus.
 */
const hasFocus = (target: Locator) =>
  target.evaluate((element) => element === document.activeElement);

// Types and presses keys throughout and never clicks: a control that Tab cannot reach within the
// helper's limit of 40 presses fails the test. At the end the order is read back through the API,
// to show that what was chosen on screen is what was stored.
test('with the keyboard alone: sign in, order at a chosen price and publish', async () => {
  const { server } = journey;
  const page = await newPage(journey.browser);
  const phone = '+79997770001';

  await page.goto(`${server.baseUrl}/`);
  // The sliding pager is drawn once the app runs (the page painted before it shows one slide).
  await page.getByTestId('onboarding-pager').waitFor();
  await checkScreen(page, 'onboarding');
  await tabTo(page, page.getByRole('button', { name: 'Пропустить →' }));
  await page.keyboard.press('Enter');
  await waitForPath(page, '/auth/phone');
  await checkScreen(page, 'phone');

  // Tab reaches the field with its caret after "+7 ": the ten digits go after it.
  const field = page.getByRole('textbox', { name: 'Номер телефона' });
  await tabTo(page, field);
  await page.keyboard.type('9997770001');
  // Only ten digits were typed; the prefix and the spacing come from the field itself.
  assert.equal(await field.inputValue(), '+7 999 777 00 01');
  await page.keyboard.press('Enter');
  await waitForPath(page, '/auth/otp');
  await checkScreen(page, 'code');
  // This is the phone's first sign-in, so there is no earlier code to tell this one from.
  const code = await waitForCode(server.dataDir, phone);
  await tabTo(page, page.getByRole('textbox', { name: 'Код из SMS' }));
  await page.keyboard.type(code);
  // No Enter is pressed after the code: typing its last digit has to be enough to move on.
  await waitForPath(page, '/client/home');
  await page.getByText('Создать заказ').first().waitFor();
  await checkScreen(page, 'client home');

  // The side menu is a dialog: it takes the focus, Escape closes it and gives the focus back.
  const menu = page.getByRole('button', { name: 'Меню' });
  await tabTo(page, menu);
  await page.keyboard.press('Enter');
  const drawer = page.getByRole('dialog', { name: 'Меню' });
  await drawer.waitFor();
  // The dialog can be visible a moment before it takes the focus, so this waits for the focus to
  // be inside instead of asserting it at once.
  await page.waitForFunction(() =>
    document.querySelector('[role="dialog"]')?.contains(document.activeElement),
  );
  await checkScreen(page, 'side menu');
  await page.keyboard.press('Escape');
  // Waiting for the dialog to leave the page comes first, because the focus check below reads the
  // state a single time.
  await drawer.waitFor({ state: 'detached' });
  assert.ok(await hasFocus(menu), 'the focus is back on the menu button');

  await tabTo(page, page.getByRole('button', { name: /Создать заказ/ }).first());
  await page.keyboard.press('Enter');
  await waitForPath(page, '/client/order/new');
  await page.getByText('Куда везём?').waitFor();

  // Addresses: typed, then a suggestion picked with the arrow keys and Enter.
  const pick = async (label: RegExp, typed: string, suggestion: RegExp) => {
    // The label is matched by its beginning, so the rest of the field's accessible name may vary.
    const input = page.getByRole('combobox', { name: label });
    await tabTo(page, input);
    await page.keyboard.type(typed);
    const wanted = page.getByRole('option', { name: suggestion }).first();
    // The suggestions arrive after the typing; arrow keys pressed before the row exists would have
    // nothing to choose.
    await wanted.waitFor();
    // Down walks the list until the wanted row is the chosen one.
    for (let press = 0; (await wanted.getAttribute('aria-selected')) !== 'true'; press += 1) {
      // Allows at most eight presses. The check runs before each one, so a ninth is refused with a
      // message naming the suggestion, and a list that never selects the row cannot loop for ever.
      assert.ok(press < 8, `the arrow keys reach ${suggestion}`);
      await page.keyboard.press('ArrowDown');
    }
    await page.keyboard.press('Enter');
    // The list has to be gone before the value is read and before the next Tab walk starts.
    await page.getByRole('option').first().waitFor({ state: 'detached' });
    assert.match(await input.inputValue(), suggestion);
  };
  await pick(/^Откуда/, 'Тверск', /Москва, ул\. Тверская/);
  await pick(/^Куда/, 'Химки Лен', /Химки, ул\. Ленина/);
  // Both addresses must have led to a route, with its distance and time, before the wizard goes
  // on.
  await page.getByLabel(/^Маршрут: .* км · .* мин/).waitFor();
  const furniture = page.getByRole('radio', { name: 'Мебель' });
  await tabTo(page, furniture);
  await page.keyboard.press('Enter');
  assert.equal(await furniture.getAttribute('aria-checked'), 'true');
  await checkScreen(page, 'wizard: addresses');

  // A locator looks its element up anew on every use, so this one serves the Next button of each
  // later step.
  const next = page.getByRole('button', { name: /Далее/ });
  await tabTo(page, next);
  await page.keyboard.press('Enter');
  await page.getByText('Какой транспорт?').waitFor();
  await checkScreen(page, 'wizard: vehicle');
  await tabTo(page, next);
  await page.keyboard.press('Enter');

  // The price: the recommendation, then three steps up with the arrow key.
  const slider = page.getByRole('slider', { name: 'Цена' });
  // The starting value is read only once the recommendation is on screen, so that the expected
  // price is worked out from it.
  await page.getByText(/Lorvik рекомендует: \d+ ₽/).waitFor();
  await tabTo(page, slider);
  // The slider counts in kopecks: 250000 stands for 2500 ₽.
  const before = Number(await slider.getAttribute('aria-valuenow'));
  for (let step = 0; step < 3; step += 1) await page.keyboard.press('ArrowRight');
  // Each step lands on the track's 100 ₽ grid (from 500 ₽), whatever the recommendation was.
  let chosenKop = before;
  for (let step = 0; step < 3; step += 1) {
    // Adds one step of 10000 kopecks and rounds to the grid that starts at 50000. From 234500 the
    // first pass gives 244500, which is 19.45 steps above the start and rounds to 19, so 240000;
    // the next two passes give 250000 and 260000.
    chosenKop = 50_000 + Math.round((chosenKop + 10_000 - 50_000) / 10_000) * 10_000;
  }
  // The callback runs inside the browser and cannot see the test's variables, so the expected
  // value is handed over as an argument. It is compared as text because attributes are strings.
  await page
    .waitForFunction(
      (kop) =>
        document.querySelector('[role="slider"]')?.getAttribute('aria-valuenow') === `${kop}`,
      chosenKop,
    )
    .catch(async (error: unknown) => {
      // A bare timeout would not say where the slider stopped, so the error gives the shown,
      // expected and starting values and keeps the original as its cause.
      const now = await slider.getAttribute('aria-valuenow');
      throw new Error(`the slider shows ${now}, not ${chosenKop} (from ${before})`, {
        cause: error,
      });
    });
  // Back to roubles for the visible text: 260000 kopecks become "2600 ₽".
  const chosen = `${chosenKop / 100} ₽`;
  await page.getByLabel('Ваша цена').filter({ hasText: chosen }).waitFor();
  await checkScreen(page, 'wizard: price');
  await tabTo(page, next);
  await page.keyboard.press('Enter');

  await page.getByText('Когда забрать?').waitFor();
  await tabTo(page, page.getByRole('radio', { name: 'Завтра' }));
  await page.keyboard.press('Enter');
  await checkScreen(page, 'wizard: day');
  await tabTo(page, next);
  await page.keyboard.press('Enter');

  await page.getByLabel('Сводка заказа').waitFor();
  await checkScreen(page, 'wizard: summary');
  // The button is found by the chosen price in its name, so a publish button offering another sum
  // would not match.
  const publish = page.getByRole('button', { name: new RegExp(`Опубликовать за ${chosen}`) });
  await tabTo(page, publish);
  await page.keyboard.press('Enter');
  // The path ends in an id that is not known yet, so only its beginning is compared.
  await page.waitForURL((url) => url.pathname.startsWith('/client/order/waiting/'));
  await page.getByText('Заказ виден водителям. Ожидаем отклики...').waitFor();
  await checkScreen(page, 'waiting for offers');

  // The id is the last segment of the waiting page's path.
  const orderId = new URL(page.url()).pathname.split('/').pop() ?? '';
  const client = await signInByApi(server, phone);
  const order = await client.request<{ price_kop: number; category: string }>(
    'GET',
    `/orders/${orderId}`,
  );
  // Compares kopecks with kopecks, so the rounding to the grid is checked in the stored order as
  // well as on the slider.
  assert.deepEqual([order.body.price_kop, order.body.category], [chosenKop, 'Мебель']);
  await page.close();
});

/** What a screen reader is told of a control: its role, name and state. */
const control = (tree: AxNode[], role: string, name: string | RegExp) =>
  tree.find(
    (node) =>
      node.role === role && (typeof name === 'string' ? node.name === name : name.test(node.name)),
  );

// Uses clicks to move about, because the subject here is what each control announces. The wizard
// is walked as far as its summary without publishing; the order for the review page is then made
// through the API.
test('the wizard and the review page tell a screen reader every control with its state', async () => {
  const { server } = journey;
  const phone = '+79997770002';
  const page = await newPage(journey.browser);
  await signInThroughUi(page, server, phone);
  await waitForPath(page, '/client/home');

  await navigateInApp(page, '/client/order/new');
  await page.getByText('Куда везём?').waitFor();
  await page.getByRole('radio', { name: 'Переезд' }).click();
  // The tree is a snapshot of one moment, so it is read again after every step or change of state;
  // an old one would still describe the previous screen.
  let tree = await accessibilityTree(page);
  assert.deepEqual(unnamedControls(tree), [], 'every control of the address step has a name');
  assert.equal(control(tree, 'radio', 'Переезд')?.checked, 'true');
  // The unchosen option is checked too: a radio that left out its state would give undefined, not
  // "false".
  assert.equal(control(tree, 'radio', 'Мебель')?.checked, 'false');
  assert.ok(control(tree, 'combobox', /^Откуда/));
  assert.ok(control(tree, 'button', 'Выбрать на карте'));
  assert.equal(control(tree, 'progressbar', 'Шаги заказа')?.valueNow, 1);

  const next = page.getByRole('button', { name: /Далее/ });
  // No address has been entered: the wizard lets the user past this step with only the category
  // chosen.
  await next.click();
  await page.getByText('Какой транспорт?').waitFor();
  tree = await accessibilityTree(page);
  assert.deepEqual(unnamedControls(tree), [], 'every control of the vehicle step has a name');
  // Nothing was clicked on this step, so these are the choices the wizard starts with.
  assert.equal(control(tree, 'radio', 'L ГАЗель')?.checked, 'true');
  assert.equal(control(tree, 'radio', 'Газ (пропан)')?.checked, 'true');
  assert.equal(control(tree, 'radiogroup', 'Тип кузова') !== undefined, true);

  await next.click();
  await page.getByRole('slider', { name: 'Цена' }).waitFor();
  tree = await accessibilityTree(page);
  assert.deepEqual(unnamedControls(tree), [], 'every control of the price step has a name');
  const slider = control(tree, 'slider', 'Цена');
  // The raw value is in kopecks, which would be read out as 250000, so the attribute checked next
  // has to give the same price as "2500 ₽".
  assert.equal(slider?.valueNow, 250_000);
  assert.equal(
    await page.getByRole('slider', { name: 'Цена' }).getAttribute('aria-valuetext'),
    '2500 ₽',
  );
  assert.equal(control(tree, 'progressbar', 'Шаги заказа')?.valueNow, 3);

  await next.click();
  await page.getByText('Когда забрать?').waitFor();
  await page.getByRole('radio', { name: 'Сегодня' }).click();
  tree = await accessibilityTree(page);
  assert.deepEqual(unnamedControls(tree), [], 'every control of the day step has a name');
  assert.equal(control(tree, 'radio', 'Сегодня')?.checked, 'true');
  assert.equal(control(tree, 'radio', 'Завтра')?.checked, 'false');

  await next.click();
  await page.getByLabel('Сводка заказа').waitFor();
  tree = await accessibilityTree(page);
  assert.deepEqual(unnamedControls(tree), [], 'every control of the summary has a name');
  assert.ok(control(tree, 'button', /^Опубликовать/));

  // An order of this client under way, for its page and its review page.
  const client = await signInByApi(server, phone);
  const made = await client.request<{ id: string }>('POST', '/orders', {
    category: 'Мебель',
    from_address: 'Москва, ул. Тверская, 7',
    to_address: 'Химки, ул. Ленина, 1',
    price_kop: 250_000,
  });
  assert.equal(made.status, 201);
  const orderId = made.body.id;
  const driverPhone = '+79997770099';
  // Role and status are set before the driver signs in and accepts the order.
  await server.admin('set-role', driverPhone, 'driver');
  await server.admin('set-status', driverPhone, 'verified');
  const driver = await signInByApi(server, driverPhone);
  const accepted = await driver.request('POST', `/driver/orders/${orderId}/accept`, {});
  assert.equal(accepted.status, 200, JSON.stringify(accepted.body));
  // The order is moved on one status at a time, and each answer is checked so that a refused
  // change shows up here and not later as a missing page.
  for (const status of ['AT_PICKUP', 'IN_TRANSIT']) {
    const moved = await driver.request('POST', `/driver/orders/${orderId}/status`, { status });
    assert.equal(moved.status, 200, JSON.stringify(moved.body));
  }

  await navigateInApp(page, `/client/order/${orderId}`);
  // Hidden copies of the text are dropped before the first match is taken; otherwise the wait
  // could settle on one that never becomes visible.
  await page.getByText('Мебель').filter({ visible: true }).first().waitFor();
  await checkScreen(page, 'order page');

  await navigateInApp(page, `/client/review/${orderId}`);
  await page.getByText('Как прошла поездка?').waitFor();
  await page.getByRole('radio', { name: 'Оценка 4' }).click();
  await page.getByRole('checkbox', { name: 'Вовремя' }).click();
  tree = await accessibilityTree(page);
  assert.deepEqual(unnamedControls(tree), [], 'every control of the review page has a name');
  // Exactly one radio is checked. Choosing 4 must not mark 1 to 3 as well, even though a rating is
  // often drawn as a filled row.
  assert.deepEqual(
    [1, 2, 3, 4, 5].map((n) => control(tree, 'radio', `Оценка ${n}`)?.checked),
    ['false', 'false', 'false', 'true', 'false'],
  );
  assert.equal(control(tree, 'checkbox', 'Вовремя')?.checked, 'true');
  assert.equal(control(tree, 'checkbox', 'Вежливый')?.checked, 'false');
  assert.ok(control(tree, 'textbox', 'Расскажите подробнее (необязательно)'));
  assert.ok(control(tree, 'button', 'Отправить оценку'));
  await checkScreen(page, 'review page');
  await page.close();
});

// The order is made through the API first, so its page already offers the cancel button when the
// client opens it. The dialog is closed with Escape, so the order is not cancelled.
test('a cancel reason dialog is a dialog: named, focus inside, Escape closes it', async () => {
  const { server } = journey;
  const phone = '+79997770003';
  const client = await signInByApi(server, phone);
  const made = await client.request<{ id: string }>('POST', '/orders', {
    category: 'Техника',
    from_address: 'Москва, ул. Тверская, 1',
    to_address: 'Москва, ул. Арбат, 10',
    price_kop: 200_000,
  });
  const page = await newPage(journey.browser);
  await signInThroughUi(page, server, phone);
  await waitForPath(page, '/client/home');
  await navigateInApp(page, `/client/order/${made.body.id}`);
  const cancel = page.getByRole('button', { name: 'Отменить заказ' }).filter({ visible: true });
  await tabTo(page, cancel);
  await page.keyboard.press('Enter');
  const dialog = page.getByRole('dialog', { name: 'Отменить заказ?' });
  await dialog.waitFor();
  await page.waitForFunction(() =>
    document.querySelector('[role="dialog"]')?.contains(document.activeElement),
  );
  // Tab stays within the dialog.
  for (let press = 0; press < 6; press += 1) {
    // The focus is checked after every press, so even a single step outside the dialog fails.
    await page.keyboard.press('Tab');
    assert.ok(
      await page.evaluate(() =>
        document.querySelector('[role="dialog"]')?.contains(document.activeElement),
      ),
    );
  }
  await checkScreen(page, 'cancel dialog');
  await page.keyboard.press('Escape');
  await dialog.waitFor({ state: 'detached' });
  assert.ok(await hasFocus(cancel), 'the focus is back on the cancel button');
  await page.close();
});

/** Opens a page inside the app and waits for a text of it, then lets axe read it. */
async function sweep(page: Page, pages: [path: string, shows: string | RegExp][], who: string) {
  // Pages are visited in the order given. Waiting for a visible text keeps axe from reading a page
  // before it is drawn, and the path in the label tells which page a finding came from.
  for (const [path, shows] of pages) {
    await navigateInApp(page, path);
    await page.getByText(shows).filter({ visible: true }).first().waitFor();
    await checkScreen(page, `${who} ${path}`);
  }
}

// One order, accepted by a driver, serves both halves: the client's pages for payment, tracking
// and chat, and the driver's own page for the same order.
test("the client's and the driver's other pages", async () => {
  const { server } = journey;
  const clientPhone = '+79997770004';
  const client = await signInByApi(server, clientPhone);
  const made = await client.request<{ id: string }>('POST', '/orders', {
    category: 'Мебель',
    from_address: 'Москва, ул. Тверская, 7',
    to_address: 'Химки, ул. Ленина, 1',
    price_kop: 250_000,
    escrow_enabled: true,
  });
  const orderId = made.body.id;
  const driverPhone = '+79997770098';
  await server.admin('set-role', driverPhone, 'driver');
  await server.admin('set-status', driverPhone, 'verified');
  const driver = await signInByApi(server, driverPhone);
  // Accepted before any page opens, so both sides look at an order that already has its driver.
  await driver.request('POST', `/driver/orders/${orderId}/accept`, {});

  const page = await newPage(journey.browser);
  await signInThroughUi(page, server, clientPhone);
  await waitForPath(page, '/client/home');
  await sweep(
    page,
    [
      ['/client/orders', 'Мои заказы'],
      [`/client/order/${orderId}`, 'Мебель'],
      [`/client/payment/${orderId}`, 'Оплатить (эскроу)'],
      [`/client/tracking/${orderId}`, /Трекинг|Где водитель|водител/],
      [`/orders/${orderId}/chat`, /Сообщения появятся здесь/],
      ['/chats', 'Чаты'],
      ['/client/profile', 'Все настройки'],
      ['/profile', 'Пользователь'],
      ['/profile/edit', 'Сохранить'],
      ['/settings', 'Аналитика'],
      ['/notifications', /Уведомления/],
      ['/security', 'Биометрия'],
      ['/help', 'Частые вопросы'],
      ['/sos', 'Нужна помощь?'],
      ['/orders/history', 'История заказов'],
      ['/payments/history', 'История платежей'],
      ['/legal/terms', 'Обновлено: 15 июля 2026'],
      ['/driver/register', /водител/i],
    ],
    'client',
  );
  await page.close();

  const driverPage = await newPage(journey.browser);
  await signInThroughUi(driverPage, server, driverPhone);
  await waitForPath(driverPage, '/driver/home');
  await driverPage.getByText('Водитель').first().waitFor();
  // The landing page is checked by hand, with a label in the form that the sweep uses for the
  // rest.
  await checkScreen(driverPage, 'driver /driver/home');
  await sweep(
    driverPage,
    [
      [`/driver/order/${orderId}`, 'Мебель'],
      ['/driver/profile', /Профиль|Рейтинг/],
      ['/driver/stats', 'Рейтинг'],
      ['/driver/wallet', 'Доступно к выводу'],
      ['/driver/yandex-comparison', 'Заказов в день'],
      ['/driver/verification/faq', /Вопрос|вопрос/],
    ],
    'driver',
  );
  await driverPage.close();
});

// Has to stay last: the tests of a file run in order, and this one sees only what was gathered
// before it. The joined text puts each finding on its own line of the failure message.
test('no serious or critical axe finding on any screen passed, in either colour scheme', () => {
  assert.deepEqual(findings, [], findings.join('\n'));
});
