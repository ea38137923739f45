/*
 * Tests the WebSocket that tells users about changes to their orders, messages and the driver
 * feed, together with the chat list and its read marks. The app listens on a real local port for
 * the sockets, while the actions that cause the frames are sent as injected requests. To show that
 * something was not sent, a test triggers a later frame on the same socket, waits for it, and then
 * looks through the frames received before it. Feed frames are limited by the app's clock, so the
 * tests advance that clock before a change they expect to hear of at once.
 */
import assert from 'node:assert/strict';
import type { AddressInfo } from 'node:net';
import { after, before, describe, test } from 'node:test';

import { buildTestApp, type TestApp } from './helpers/build-app.ts';
import { acceptOrder, publishOrder, reportStage } from './helpers/orders.ts';
import { injectAs } from './helpers/requests.ts';
import { eventsUrl, openSocket, upgradeStatus, type TestSocket } from './helpers/track-socket.ts';
import { signIn, type SignedIn } from './helpers/users.ts';

let ctx: TestApp;
let base: string;
/**
 * Collects what the app writes to its log, so the first test can search it for the access token.
 */
const logLines: string[] = [];

before(async () => {
  ctx = await buildTestApp({}, { logStream: { write: (line) => void logLines.push(line) } });
  // Port 0 lets the system pick a free port, which is why the base address can be put together
  // only after listening has begun.
  await ctx.app.listen({ port: 0, host: '127.0.0.1' });
  base = `http://127.0.0.1:${(ctx.app.server.address() as AddressInfo).port}`;
});
after(() => ctx.close());

/**
 * Returns once the ready frame has arrived, so a change made after this call finds the socket
 * subscribed and its frame is not missed.
 */
async function listening(who: SignedIn): Promise<TestSocket> {
  const socket = await openSocket(eventsUrl(base, who.accessToken));
  await socket.next('ready');
  return socket;
}

async function switchOnline(driver: SignedIn, online = true): Promise<void> {
  const answer = await injectAs(ctx, driver, 'PUT', '/api/v1/driver/online', { online });
  assert.equal(answer.statusCode, 200, answer.body);
}

/** Past the feed frame's interval, so that the next change is sent at once. */
const nextSecond = () => ctx.clock.advance(1_000);

describe('the events socket', () => {
  test('refuses strangers before the upgrade and keeps the token out of the log', async () => {
    const client = await signIn(ctx, { role: 'client' });
    const blocked = await signIn(ctx, { role: 'client', status: 'blocked' });
    // Built by hand because eventsUrl puts a token into the address, and this case needs one
    // without.
    const noToken = `${base.replace('http://', 'ws://')}/api/v1/ws/events`;
    // A number is the HTTP status that answers the upgrade request, and 'open' means that the
    // upgrade went through. The same valid token is refused from a foreign Origin but accepted
    // from the server's own or with no Origin header.
    const cases: [string, string, Record<string, string>, number | 'open'][] = [
      ['no token', noToken, {}, 401],
      ['a forged token', eventsUrl(base, 'x.y.z'), {}, 401],
      ['a blocked user', eventsUrl(base, blocked.accessToken), {}, 403],
      [
        'a foreign page',
        eventsUrl(base, client.accessToken),
        { origin: 'https://evil.example' },
        403,
      ],
      ['a page of this server', eventsUrl(base, client.accessToken), { origin: base }, 'open'],
      ['a phone (no Origin)', eventsUrl(base, client.accessToken), {}, 'open'],
    ];
    for (const [label, address, headers, expected] of cases) {
      assert.equal(await upgradeStatus(address, headers), expected, label);
    }
    const log = logLines.join('');
    assert.ok(log.includes('/ws/events?token=***'), 'the socket requests are logged, masked');
    // The token was part of the addresses just requested, so its absence here shows that the
    // masking covered real requests.
    assert.ok(!log.includes(client.accessToken));
  });

  test('tells the client and the driver of every status, and the online drivers of the feed', async () => {
    const client = await signIn(ctx, { role: 'client' });
    const driver = await signIn(ctx, { role: 'driver' });
    const next = await signIn(ctx, { role: 'driver' });
    const stranger = await signIn(ctx, { role: 'client' });
    for (const who of [driver, next]) await switchOnline(who);
    const clientSocket = await listening(client);
    const driverSocket = await listening(driver);
    const nextSocket = await listening(next);
    const strangerSocket = await listening(stranger);

    // Moves past the limit before publishing, so the feed frames for both online drivers are due
    // immediately and not held back.
    nextSecond();
    const { id } = await publishOrder(ctx, client);
    assert.deepEqual(await clientSocket.next('order'), {
      type: 'order',
      order_id: id,
      status: 'PUBLISHED',
    });
    await driverSocket.next('feed');
    await nextSocket.next('feed');

    nextSecond();
    assert.equal((await acceptOrder(ctx, driver, id)).statusCode, 200);
    assert.equal((await clientSocket.next('order')).status, 'ACCEPTED');
    assert.equal((await driverSocket.next('order')).status, 'ACCEPTED');
    // The acceptance takes the order out of the feed, which is a change for the other online
    // driver as well.
    await nextSocket.next('feed');

    assert.equal((await reportStage(ctx, driver, id, 'AT_PICKUP')).statusCode, 200);
    assert.equal((await clientSocket.next('order')).status, 'AT_PICKUP');

    const message = await injectAs(ctx, client, 'POST', `/api/v1/orders/${id}/messages`, {
      text: 'Подъезд со двора',
    });
    assert.ok(message.statusCode < 300, message.body);
    // The frame names the order but not the text, so a receiver has to fetch the message. The
    // sender gets the frame too.
    assert.deepEqual(await driverSocket.next('message'), { type: 'message', order_id: id });
    assert.deepEqual(await clientSocket.next('message'), { type: 'message', order_id: id });

    // The stranger heard nothing of it, a client nothing of the feed: each is sent something of
    // its own afterwards, which comes behind anything sent to it before.
    const own = await publishOrder(ctx, stranger);
    assert.equal((await strangerSocket.next('order')).order_id, own.id);
    // The complete list is compared: had anything about the other client's order reached this
    // socket, it would stand between these two frames.
    assert.deepEqual(strangerSocket.frames, [
      { type: 'ready' },
      { type: 'order', order_id: own.id, status: 'PUBLISHED' },
    ]);
    // Gives the client one more frame to wait for. A feed frame caused by the publishing just
    // before would have arrived ahead of it, so the check that follows is not made too early.
    assert.equal((await reportStage(ctx, driver, id, 'IN_TRANSIT')).statusCode, 200);
    assert.equal((await clientSocket.next('order')).status, 'IN_TRANSIT');
    assert.ok(!clientSocket.frames.some((frame) => frame.type === 'feed'));
    for (const socket of [clientSocket, driverSocket, nextSocket, strangerSocket]) socket.close();
  });

  test('the driver who gives an order up hears of it too', async () => {
    const client = await signIn(ctx, { role: 'client' });
    const driver = await signIn(ctx, { role: 'driver' });
    await switchOnline(driver);
    const { id } = await publishOrder(ctx, client);
    assert.equal((await acceptOrder(ctx, driver, id)).statusCode, 200);
    // Opened after the acceptance, so the first order frame on this socket is the one caused by
    // giving up.
    const socket = await listening(driver);
    nextSecond();
    const gaveUp = await injectAs(ctx, driver, 'POST', `/api/v1/driver/orders/${id}/give-up`, {
      reason: 'Сломалась машина',
    });
    assert.equal(gaveUp.statusCode, 200, gaveUp.body);
    // The order has no driver any more at this point, yet the one who left it is still told, and
    // with the new status.
    assert.deepEqual(await socket.next('order'), {
      type: 'order',
      order_id: id,
      status: 'PUBLISHED',
    });
    await socket.next('feed');
    socket.close();
  });

  test('the feed goes only to verified drivers whose switch is on, at most once a second', async () => {
    const client = await signIn(ctx, { role: 'client' });
    const online = await signIn(ctx, { role: 'driver' });
    const offline = await signIn(ctx, { role: 'driver' });
    // A pending driver may turn the switch on, so what keeps the feed from him is his status and
    // not the switch.
    const unverified = await signIn(ctx, { role: 'driver', status: 'pending' });
    for (const who of [online, unverified]) await switchOnline(who);
    const sockets = new Map<SignedIn, TestSocket>();
    for (const who of [online, offline, unverified]) sockets.set(who, await listening(who));
    const heard = (who: SignedIn) => sockets.get(who)?.frames.filter((f) => f.type === 'feed');

    nextSecond();
    const burst = [];
    // Four orders are published without moving the clock. The first change sends a frame at once
    // and the others fall within the same interval.
    for (let i = 0; i < 4; i += 1) burst.push(await publishOrder(ctx, client));
    await sockets.get(online)?.next('feed');
    // Taking one of them is told to the driver after whatever feed frames were sent before it.
    assert.equal((await acceptOrder(ctx, online, burst[0]?.id ?? '')).statusCode, 200);
    // The order frame is not held back by the feed limit, so its arrival marks a point behind
    // which earlier feed frames can be counted.
    await sockets.get(online)?.next('order');
    assert.equal(heard(online)?.length, 1, 'the burst and the taking wait for one frame');

    nextSecond();
    // The changes held back during the interval come as one frame: four publications and one
    // acceptance make two frames in total.
    await sockets.get(online)?.next('feed');
    assert.equal(heard(online)?.length, 2);

    // The others heard nothing: once the switch is on (and the driver verified) the next change
    // comes to them, behind anything sent to them before.
    await switchOnline(offline);
    // Status is changed while the socket stays open, and the driver then hears the feed without
    // reconnecting. The right to it is therefore judged when a frame is sent, not when the socket
    // is opened.
    await ctx.db.kysely
      .updateTable('users')
      .set({ status: 'verified' })
      .where('id', '=', unverified.userId)
      .execute();
    nextSecond();
    await publishOrder(ctx, client);
    for (const who of [offline, unverified, online]) await sockets.get(who)?.next('feed');
    // One frame apiece, the one just awaited, shows that neither of them had received the earlier
    // ones.
    assert.deepEqual([heard(offline)?.length, heard(unverified)?.length], [1, 1]);
    // Switched off, a driver hears no more of it.
    await switchOnline(online, false);
    nextSecond();
    await publishOrder(ctx, client);
    // Waiting for the driver who is still online proves that the feed frame for this publication
    // has gone out.
    await sockets.get(offline)?.next('feed');
    const taken = burst[0]?.id ?? '';
    assert.equal((await reportStage(ctx, online, taken, 'AT_PICKUP')).statusCode, 200);
    await sockets.get(online)?.next('order');
    // Still three: two from the burst and one from the publication before the switch went off. The
    // status frame for his own order did arrive, so the switch governs the feed alone.
    assert.equal(heard(online)?.length, 3);
    for (const socket of sockets.values()) socket.close();
  });

  test('closes a socket that floods or sends nonsense', async () => {
    const client = await signIn(ctx, { role: 'client' });
    const nonsense = await listening(client);
    for (let i = 0; i < 5; i += 1) nonsense.send('not json');
    // 1008 is the WebSocket close code for a policy violation, which shows that the server ended
    // the connection on purpose.
    assert.equal((await nonsense.closed).code, 1008);
    const flood = await listening(client);
    // These frames are valid JSON, so here it is their number, 40 without a pause, that gets the
    // socket closed.
    for (let i = 0; i < 40; i += 1) flood.send({ type: 'ping_keepalive' });
    assert.equal((await flood.closed).code, 1008);
  });
});

describe('GET /chats', () => {
  test('lists the caller’s conversations with the other side and the latest message', async () => {
    const client = await signIn(ctx, { role: 'client', name: 'Анна' });
    const driver = await signIn(ctx, { role: 'driver', name: 'Пётр' });
    const stranger = await signIn(ctx, { role: 'client' });
    // An order without messages, used to show that having an order is not enough to appear in the
    // list of chats.
    const quiet = await publishOrder(ctx, client);
    const { id } = await publishOrder(ctx, client);
    assert.equal((await acceptOrder(ctx, driver, id)).statusCode, 200);
    // The client writes first and the driver second, so the latest message is the driver's. That
    // decides last_text and makes last_is_mine false for one side and true for the other.
    for (const [who, text] of [
      [client, 'Подъезд со двора'],
      [driver, 'Буду через 10 минут'],
    ] as const) {
      const sent = await injectAs(ctx, who, 'POST', `/api/v1/orders/${id}/messages`, { text });
      assert.ok(sent.statusCode < 300, sent.body);
    }
    const chats = async (who: SignedIn) =>
      (await injectAs(ctx, who, 'GET', '/api/v1/chats')).json<{
        items: Record<string, unknown>[];
      }>().items;
    const mine = await chats(client);
    assert.deepEqual(
      mine.map((row) => [
        row.order_id,
        row.other_name,
        row.other_role,
        row.last_text,
        row.last_is_mine,
      ]),
      [[id, 'Пётр', 'driver', 'Буду через 10 минут', false]],
    );
    assert.ok(!mine.some((row) => row.order_id === quiet.id));
    assert.deepEqual(
      (await chats(driver)).map((row) => [row.other_name, row.other_role, row.last_is_mine]),
      [['Анна', 'client', true]],
    );
    assert.deepEqual(await chats(stranger), []);
  });

  test('reading a chat tells the reader’s own sockets, so the other devices drop the count', async () => {
    const client = await signIn(ctx, { role: 'client' });
    const driver = await signIn(ctx, { role: 'driver' });
    const { id } = await publishOrder(ctx, client);
    assert.equal((await acceptOrder(ctx, driver, id)).statusCode, 200);
    // Sent before the sockets are opened, so its message frame does not appear on them and the
    // client's later wait can be met only by the second message.
    const sent = await injectAs(ctx, client, 'POST', `/api/v1/orders/${id}/messages`, {
      text: 'Жду у ворот',
    });
    const driverSocket = await listening(driver);
    const clientSocket = await listening(client);
    const read = await injectAs(ctx, driver, 'POST', `/api/v1/chats/${id}/read`, {
      last_message_id: sent.json<{ id: string }>().id,
    });
    assert.equal(read.statusCode, 200, read.body);
    assert.deepEqual(await driverSocket.next('chat_read'), { type: 'chat_read', order_id: id });
    // The client hears something of its own after it, and heard nothing of the driver's read.
    await injectAs(ctx, client, 'POST', `/api/v1/orders/${id}/messages`, { text: 'Я тут' });
    await clientSocket.next('message');
    // The message frame awaited above was sent after the read, so a chat_read meant for the client
    // would already be among the frames.
    assert.ok(!clientSocket.frames.some((frame) => frame.type === 'chat_read'));
    driverSocket.close();
    clientSocket.close();
  });
});
