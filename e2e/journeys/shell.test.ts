/*
 * Drives the app in a browser page against a live server to check its start-up, its not-found page
 * and the home on a wide window. One journey, begun before the tests and ended after them,
 * supplies the page and the server they share. The order counts: the second test signs in and
 * leaves the not-found page open, and the third starts from that page.
 */
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';

import { beginJourney, waitForPath } from '../harness/journey.ts';
import { pollUntil } from '../harness/poll.ts';
import { storedHeartbeats } from '../harness/serverData.ts';
import { signInThroughUi } from '../harness/signIn.ts';

let journey: Awaited<ReturnType<typeof beginJourney>>;

before(async () => {
  journey = await beginJourney();
});
after(async () => {
  await journey.end();
});

test('opening the app sends exactly one heartbeat, in the hand-built layout', async () => {
  const { page, server } = journey;
  await page.goto(`${server.baseUrl}/`);
  await page.getByText('Пропустить →').waitFor();
  // The text on the page does not tell whether the server has stored the heartbeat yet, so the
  // stored rows are polled.
  const bodies = await pollUntil(
    () => storedHeartbeats(server.dataDir),
    (rows) => rows.length > 0,
  );
  assert.equal(bodies.length, 1);
  // This compares raw text, so key order and spacing count; only os_version may vary, escaped
  // characters included.
  assert.match(
    bodies[0] ?? '',
    /^\{"event": "app_started", "app_version": "0\.35\.0", "platform": "android", "os_version": "(?:[^"\\]|\\.)*", "device_model": "react_native", "extra": \{\}\}$/,
  );
});

test('a path without a screen, reached from inside the app, shows the not-found page', async () => {
  const { page } = journey;
  await signInThroughUi(page, journey.server, '+79990000001');
  await waitForPath(page, '/client/home');
  // An in-app navigation (not a reload, which would start signed out again).
  await page.evaluate(() => {
    // pushState fires no popstate of its own, so the next line sends one to make the router read
    // the new path.
    window.history.pushState({}, '', '/nowhere?x=1');
    window.dispatchEvent(new PopStateEvent('popstate'));
  });
  await page.getByText('Страница не найдена: /nowhere?x=1').waitFor();
  assert.equal(await page.getByText('Ошибка').first().isVisible(), true);
});

test('the not-found page leads home; on a wide window the home stays a column and refreshes on an upward wheel', async () => {
  const { page } = journey;
  await page.getByRole('button', { name: /На главную/ }).click();
  await waitForPath(page, '/client/home');
  await page.getByText('Куда везти?').waitFor();

  await page.setViewportSize({ width: 1280, height: 860 });
  const create = page.getByText('Создать заказ').first();
  const box = await create.boundingBox();
  assert.ok(box !== null && box.width <= 720, `the button spans ${box?.width} px`);

  // There is no pull on a desktop browser: turning the wheel up at the top refreshes the list.
  const refetched = page.waitForRequest(
    (request) =>
      request.method() === 'GET' && new URL(request.url()).pathname.endsWith('/orders/my'),
  );
  // The wait for the request is already set up, so a quick refetch cannot slip past it. Wheel
  // events go to whatever lies under the pointer, hence the move to mid-window first.
  await page.mouse.move(640, 400);
  await page.mouse.wheel(0, -200);
  await page.mouse.wheel(0, -200);
  await refetched;
  await page.setViewportSize({ width: 412, height: 860 });
});
