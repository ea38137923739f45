/*
 * Checks live driver tracking from both ends: what the client's page shows, and how the server
 * answers raw WebSocket upgrades. The first test signs the client in on the page, sets up an
 * accepted order through the API and plays the driver's phone over a socket while the page is
 * watched. The second leaves the page alone and compares refusal statuses and close codes. Both
 * share one journey, and each uses its own phone numbers and order.
 */
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';

import WebSocket from 'ws';

import { signInByApi, type ApiSession } from '../harness/api.ts';
import { navigateInApp } from '../harness/inApp.ts';
import { beginJourney, waitForPath } from '../harness/journey.ts';
import { signInThroughUi } from '../harness/signIn.ts';

let journey: Awaited<ReturnType<typeof beginJourney>>;

// The client signs in on the page and, for the order's set-up, once more through the API.
before(async () => {
  journey = await beginJourney({ LORVIK_OTP_COOLDOWN_SEC: '0' });
});
after(async () => {
  await journey.end();
});

/**
 * Swaps the http scheme for ws and encodes the query. A key left out of the record is absent from
 * the URL, which is how the test below connects without a token.
 */
const trackUrl = (apiBase: string, query: Record<string, string>) =>
  `${apiBase.replace('http://', 'ws://')}/ws/track?${new URLSearchParams(query)}`;

/** What became of an upgrade: its refusal status, or how the open socket was closed. */
function upgrade(
  url: string,
  headers: Record<string, string> = {},
  misbehave?: (socket: WebSocket) => void,
): Promise<{ refused: number } | { closed: number }> {
  // The promise keeps its first outcome. A socket that opens and is never closed leaves it
  // pending, so it suits only upgrades that the server ends.
  return new Promise((resolve, reject) => {
    const socket = new WebSocket(url, { headers });
    // With this listener attached, ws leaves ending the request to the caller. Resolve comes
    // before terminate(), because ending a socket that never opened raises an error and a close,
    // which must not decide the result.
    socket.on('unexpected-response', (_request, response) => {
      resolve({ refused: response.statusCode ?? 0 });
      socket.terminate();
    });
    socket.on('open', () => misbehave?.(socket));
    socket.on('close', (code) => resolve({ closed: code }));
    socket.on('error', (error) => {
      if (!/Unexpected server response/.test(error.message)) reject(error);
    });
  });
}

/** The driver's phone, played by the test: a driver-role tracking socket. */
function driverSocket(apiBase: string, driver: ApiSession, orderId: string): Promise<WebSocket> {
  const query = new URLSearchParams({
    token: driver.accessToken,
    order_id: orderId,
    role: 'driver',
  });
  const socket = new WebSocket(`${apiBase.replace('http://', 'ws://')}/ws/track?${query}`);
  return new Promise((resolve, reject) => {
    // Waits for the server's "ready" message rather than for the open event, so callers start
    // sending pings only after the server has announced itself.
    socket.on('message', (data) => {
      if ((JSON.parse(String(data)) as { type: string }).type === 'ready') resolve(socket);
    });
    // The listener stays on after the promise has settled, so a later error, for instance while
    // the server restarts, does not surface as an unhandled event.
    socket.on('error', reject);
  });
}

/** Pings every second, as a moving phone would, until the page shows the text. */
async function reportUntilShown(
  socket: WebSocket,
  position: { lat: number; lng: number },
  shown: () => Promise<void>,
): Promise<void> {
  const ping = () => socket.send(JSON.stringify({ type: 'ping', ...position }));
  // setInterval first fires after 1.1 s, so this call sends one position at once.
  ping();
  const timer = setInterval(ping, 1_100);
  try {
    await shown();
  } finally {
    // Runs also when the wait fails; a timer left behind would go on sending and keep the test
    // process alive.
    clearInterval(timer);
  }
}

test('a client follows the driver live on the tracking page, also across a server restart', async () => {
  const { page, server } = journey;
  const clientPhone = '+79995550101';
  await signInThroughUi(page, server, clientPhone);
  await waitForPath(page, '/client/home');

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
  const driverPhone = '+79995550202';
  // Role and status are set before the API sign-in, so the session that accepts the order belongs
  // to a verified driver.
  await server.admin('set-role', driverPhone, 'driver');
  await server.admin('set-status', driverPhone, 'verified');
  const driver = await signInByApi(server, driverPhone);
  assert.equal((await driver.request('POST', `/driver/orders/${orderId}/accept`, {})).status, 200);

  await navigateInApp(page, `/client/tracking/${orderId}`);
  await page.getByText('Трекинг').first().waitFor();
  await page.getByText('Москва, ул. Тверская, 1').waitFor();
  // The placeholder shows that no position has arrived yet, so the coordinates awaited below must
  // come from the pings.
  await page.getByText('Геолокация водителя появится здесь').waitFor();

  const phone = await driverSocket(server.apiBase, driver, orderId);
  await reportUntilShown(phone, { lat: 55.7558, lng: 37.6173 }, () =>
    page.getByText('Водитель в пути: 55.7558, 37.6173').waitFor(),
  );

  // The server goes down and comes back on the same port and data: the page reconnects by itself.
  await server.restart();
  // The test's own socket does not reconnect, so a second one takes over as the phone.
  phone.terminate();
  const again = await driverSocket(server.apiBase, driver, orderId);
  // The position differs from the first, so text left from before the restart cannot satisfy the
  // wait. The page shows four decimals: 55.76 becomes 55.7600. The longer timeout leaves the page
  // time to reconnect.
  await reportUntilShown(again, { lat: 55.76, lng: 37.62 }, () =>
    page.getByText('Водитель в пути: 55.7600, 37.6200').waitFor({ timeout: 30_000 }),
  );
  again.close();
});

test('the tracking socket turns away strangers and closes on misbehaviour, at the wire', async () => {
  const { server } = journey;
  const client = await signInByApi(server, '+79995550303');
  const created = await client.request<{ id: string }>('POST', '/orders', {
    category: 'Мебель',
    from_address: 'Москва, ул. Тверская, 1',
    to_address: 'Москва, ул. Арбат, 10',
    price_kop: 200000,
  });
  const orderId = created.body.id;
  const driverPhone = '+79995550404';
  await server.admin('set-role', driverPhone, 'driver');
  await server.admin('set-status', driverPhone, 'verified');
  const driver = await signInByApi(server, driverPhone);
  assert.equal((await driver.request('POST', `/driver/orders/${orderId}/accept`, {})).status, 200);
  const stranger = await signInByApi(server, '+79995550505');
  // Token and claimed role are chosen separately, so a user can ask for a role that is not theirs.
  const as = (who: ApiSession, role: string) =>
    trackUrl(server.apiBase, { token: who.accessToken, order_id: orderId, role });

  // The refusals differ by cause: 401 without a token, 404 for a user with no part in the order,
  // 403 for the client claiming the driver's role, and 403 for the rightful client coming from a
  // foreign origin.
  assert.deepEqual(await upgrade(trackUrl(server.apiBase, { order_id: orderId, role: 'client' })), {
    refused: 401,
  });
  assert.deepEqual(await upgrade(as(stranger, 'client')), { refused: 404 });
  assert.deepEqual(await upgrade(as(client, 'driver')), { refused: 403 });
  assert.deepEqual(await upgrade(as(client, 'client'), { origin: 'https://evil.example' }), {
    refused: 403,
  });
  // The padding alone is 5000 characters. Close code 1009 means a message too big to process,
  // while 1008, expected for the 50 pings sent in one burst below, means a policy violation.
  const oversized = (socket: WebSocket) =>
    socket.send(JSON.stringify({ type: 'ping', pad: 'x'.repeat(5000) }));
  assert.deepEqual(await upgrade(as(driver, 'driver'), {}, oversized), { closed: 1009 });
  const flood = (socket: WebSocket) => {
    for (let i = 0; i < 50; i += 1) socket.send(JSON.stringify({ type: 'ping', lat: 1, lng: 1 }));
  };
  assert.deepEqual(await upgrade(as(driver, 'driver'), {}, flood), { closed: 1008 });
});
