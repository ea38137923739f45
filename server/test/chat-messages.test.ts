/*
 * Runs the order chat through its HTTP routes: who may read and post, when posting is open, what
 * gets stored, and which push follows. An order is first published by a client and then accepted
 * by a driver, because posting is refused until a driver is assigned. One app serves the whole
 * file, so its database, clock and push outbox are shared, and tests that post a lot sign in new
 * users to start with an unused rate limit. States that would be slow to reach through the routes
 * are written straight into the database.
 */
import assert from 'node:assert/strict';
import crypto from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';
import { after, before, describe, test } from 'node:test';

import { buildTestApp, type TestApp } from './helpers/build-app.ts';
import { eventually } from './helpers/eventually.ts';
import { injectAs } from './helpers/requests.ts';
import { signIn, type SignedIn } from './helpers/users.ts';

let ctx: TestApp;
let client: SignedIn;
let driver: SignedIn;
before(async () => {
  ctx = await buildTestApp();
  client = await signIn(ctx, { role: 'client', name: 'Анна' });
  // Left without a name on purpose: the test of stored messages expects a null sender_name for
  // this driver and 'Анна' for the client.
  driver = await signIn(ctx, { role: 'driver' });
});
after(() => ctx.close());

const messagesUrl = (orderId: string) => `/api/v1/orders/${orderId}/messages`;

async function publishedOrder(owner: SignedIn = client): Promise<string> {
  const created = await injectAs(ctx, owner, 'POST', '/api/v1/orders', {
    category: 'Мебель',
    from_address: 'Москва, ул. Тверская, 1',
    to_address: 'Москва, ул. Арбат, 2',
    price_kop: 300000,
  });
  // The response body serves as the failure message, so a broken setup shows the server's reason
  // here and not as a puzzling failure in a later step.
  assert.equal(created.statusCode, 201, created.body);
  return created.json().id as string;
}

/** An order that `taker` has accepted; each test gets fresh users so limits never mix. */
async function takenOrder(owner: SignedIn, taker: SignedIn): Promise<string> {
  const id = await publishedOrder(owner);
  const accepted = await injectAs(ctx, taker, 'POST', `/api/v1/driver/orders/${id}/accept`, {});
  assert.equal(accepted.statusCode, 200, accepted.body);
  return id;
}

/**
 * Gives a test its own client, driver and accepted order. Posts are limited per user, so a test
 * that sends many of them must not share its sender with another test.
 */
async function freshPair() {
  const owner = await signIn(ctx, { role: 'client' });
  const taker = await signIn(ctx, { role: 'driver', name: 'Пётр' });
  return { owner, taker, orderId: await takenOrder(owner, taker) };
}

describe('who may read and write an order chat', () => {
  test('client and assigned driver get in; anyone else finds no such order', async () => {
    const orderId = await takenOrder(client, driver);
    const otherClient = await signIn(ctx, { role: 'client' });
    const otherDriver = await signIn(ctx, { role: 'driver' });
    // The two numbers are the expected read and write statuses. Outsiders get 404 and not 403, so
    // the answer does not tell them that the order exists.
    const cases: [string, SignedIn | null, number, number][] = [
      ['the client', client, 200, 201],
      ['the driver', driver, 200, 201],
      ['another client', otherClient, 404, 404],
      ['another driver', otherDriver, 404, 404],
      ['no token', null, 401, 401],
    ];
    for (const [who, user, readStatus, writeStatus] of cases) {
      const read = await injectAs(ctx, user, 'GET', messagesUrl(orderId));
      assert.equal(read.statusCode, readStatus, `${who} reads: ${read.body}`);
      const written = await injectAs(ctx, user, 'POST', messagesUrl(orderId), {
        text: `от ${who}`,
      });
      assert.equal(written.statusCode, writeStatus, `${who} writes: ${written.body}`);
      if (readStatus === 404) assert.deepEqual(read.json(), { detail: 'Заказ не найден' });
    }
    // A random id asked for by a rightful client gives the same status as someone else's order
    // does above.
    const unknown = await injectAs(ctx, client, 'GET', messagesUrl(crypto.randomUUID()));
    assert.equal(unknown.statusCode, 404);
  });

  test('both sides read the same conversation, oldest first', async () => {
    const { owner, taker, orderId } = await freshPair();
    await injectAs(ctx, owner, 'POST', messagesUrl(orderId), { text: 'Здравствуйте' });
    await injectAs(ctx, taker, 'POST', messagesUrl(orderId), { text: 'Еду' });
    for (const reader of [owner, taker]) {
      const answer = await injectAs(ctx, reader, 'GET', messagesUrl(orderId));
      assert.deepEqual(
        answer.json().messages.map((m: { text: string }) => m.text),
        ['Здравствуйте', 'Еду'],
      );
    }
  });
});

describe('posting', () => {
  test('is refused before a driver is assigned, while the client may read', async () => {
    const orderId = await publishedOrder();
    const posted = await injectAs(ctx, client, 'POST', messagesUrl(orderId), { text: 'Есть кто?' });
    assert.equal(posted.statusCode, 409);
    assert.match(posted.json().detail, /водитель примет заказ/);
    const read = await injectAs(ctx, client, 'GET', messagesUrl(orderId));
    // The empty list also proves that the refused post left nothing behind.
    assert.deepEqual(read.json(), { messages: [] });
  });

  test('stays open for a day after the order ended, then closes', async () => {
    // Counts back from the app's test clock and not from the system time, so the ages hold for the
    // clock the server compares with.
    const hoursAgo = (hours: number) => ctx.clock.isoAgo(hours * 3_600_000);
    // The limit lies at 24 hours, so 23 passes and 25 does not, for a cancelled order as well as a
    // delivered one. The last case shows that age alone closes nothing: an order still in transit
    // stays open after 48 hours without an update.
    const cases: [string, Record<string, unknown>, number][] = [
      ['delivered 23 h ago', { status: 'DELIVERED', delivered_at: hoursAgo(23) }, 201],
      ['delivered 25 h ago', { status: 'DELIVERED', delivered_at: hoursAgo(25) }, 409],
      ['cancelled 25 h ago', { status: 'CANCELLED', cancelled_at: hoursAgo(25) }, 409],
      ['in transit for two days', { status: 'IN_TRANSIT', updated_at: hoursAgo(48) }, 201],
    ];
    for (const [name, columns, expected] of cases) {
      const { owner, orderId } = await freshPair();
      // Sets the state and its timestamp directly, since the order routes could not produce an
      // ending that lies hours in the past.
      await ctx.db.kysely.updateTable('orders').set(columns).where('id', '=', orderId).execute();
      const posted = await injectAs(ctx, owner, 'POST', messagesUrl(orderId), { text: name });
      assert.equal(posted.statusCode, expected, `${name}: ${posted.body}`);
    }
  });

  test('stores the trimmed text under the token user, whatever the body claims', async () => {
    const orderId = await takenOrder(client, driver);
    // The body names the driver as sender although the client's token is used. Both sender fields
    // must be ignored, or anyone could write in another person's name.
    const posted = await injectAs(ctx, client, 'POST', messagesUrl(orderId), {
      text: '  привет \n',
      sender_id: driver.userId,
      sender_name: 'Кто-то',
    });
    assert.equal(posted.statusCode, 201, posted.body);
    const message = posted.json();
    assert.equal(message.text, 'привет');
    assert.equal(message.sender_id, client.userId);
    assert.equal(message.sender_name, 'Анна');
    assert.equal(message.order_id, orderId);
    assert.match(message.created_at, /^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d\.\d{3}Z$/);
    // A nameless sender has no name on the wire, never the phone.
    const reply = await injectAs(ctx, driver, 'POST', messagesUrl(orderId), { text: 'Ок' });
    assert.equal(reply.json().sender_name, null);
  });

  test('text must be 1 to 2000 characters once trimmed', async () => {
    const { owner, orderId } = await freshPair();
    // Length is measured after trimming and in whole characters, not UTF-16 units: 2000 emoji make
    // 4000 units and still pass, and 2004 characters with four outer blanks count as 2000. The six
    // posts stay below the limit of 10 per user.
    const cases: [string, unknown, number][] = [
      ['blank', '   ', 422],
      ['empty', '', 422],
      ['2000 emoji', '🚚'.repeat(2000), 201],
      ['2001 letters', 'я'.repeat(2001), 422],
      ['2000 letters inside blanks', `  ${'б'.repeat(2000)}  `, 201],
      ['not a text', 5, 422],
    ];
    for (const [name, text, expected] of cases) {
      const posted = await injectAs(ctx, owner, 'POST', messagesUrl(orderId), { text });
      assert.equal(posted.statusCode, expected, `${name}: ${posted.body}`);
    }
  });

  test('the same text re-sent within seconds is stored once, even when sent at once', async () => {
    const { owner, orderId } = await freshPair();
    // The six requests overlap, so a check that merely looks for an earlier copy before inserting
    // could let several through. Six is also below the rate limit, which keeps 429 out of this
    // test.
    const answers = await Promise.all(
      Array.from({ length: 6 }, () =>
        injectAs(ctx, owner, 'POST', messagesUrl(orderId), { text: 'Я на месте' }),
      ),
    );
    assert.deepEqual(
      answers.map((a) => a.statusCode),
      Array(6).fill(201),
    );
    // The repeats are answered as successes carrying the id of the one stored message, so a client
    // that retries cannot tell them from the first post.
    assert.equal(new Set(answers.map((a) => a.json().id)).size, 1);
    const read = await injectAs(ctx, owner, 'GET', messagesUrl(orderId));
    assert.equal(read.json().messages.length, 1);
  });

  test('at most 10 posts in 10 seconds per user, also when they arrive together', async () => {
    const { owner, orderId } = await freshPair();
    // Every text differs, otherwise the rule against repeats would merge the posts and the limit
    // would not show. Of 14 posts, 10 are taken and 4 refused.
    const answers = await Promise.all(
      Array.from({ length: 14 }, (_, i) =>
        injectAs(ctx, owner, 'POST', messagesUrl(orderId), { text: `сообщение ${i}` }),
      ),
    );
    // Which requests win the race is not fixed, so the statuses are sorted and only their numbers
    // compared.
    const statuses = answers.map((a) => a.statusCode).sort();
    assert.deepEqual(statuses, [...Array(10).fill(201), ...Array(4).fill(429)]);
    assert.match(answers.find((a) => a.statusCode === 429)?.json().detail, /Подождите/);
    const read = await injectAs(ctx, owner, 'GET', messagesUrl(orderId));
    assert.equal(read.json().messages.length, 10);
  });
});

test('the conversation shows its newest 200 messages, oldest first', async () => {
  const { owner, taker, orderId } = await freshPair();
  const start = Date.parse('2026-07-01T10:00:00.000Z');
  // The rows go straight into the table, since 205 posts through the route would hit the rate
  // limit. Creation times one second apart make the order unambiguous.
  await ctx.db.kysely
    .insertInto('chat_messages')
    .values(
      Array.from({ length: 205 }, (_, i) => ({
        id: crypto.randomUUID(),
        order_id: orderId,
        sender_id: i % 2 === 0 ? owner.userId : taker.userId,
        text: `#${i}`,
        created_at: new Date(start + i * 1000).toISOString(),
      })),
    )
    .execute();
  const answer = await injectAs(ctx, taker, 'GET', messagesUrl(orderId));
  const texts = answer.json().messages.map((m: { text: string }) => m.text);
  assert.equal(texts.length, 200);
  // Of #0 to #204 the newest 200 remain, so the first five drop out and the list runs from #5 to
  // #204. Taking the oldest 200 would give #0 to #199 instead.
  assert.equal(texts[0], '#5');
  assert.equal(texts.at(-1), '#204');
});

test('a new message pushes to the other side only, once stored', async () => {
  const { owner, taker, orderId } = await freshPair();
  for (const [who, token] of [
    [owner, 'token-of-client'],
    [taker, 'token-of-driver'],
  ] as const) {
    // Both sides register a device. Without the owner's token, a push wrongly sent to the sender
    // could not appear in the outbox and the test would miss it.
    const registered = await injectAs(ctx, who, 'POST', '/api/v1/push/register', {
      fcm_token: token,
      platform: 'android',
    });
    assert.equal(registered.statusCode, 200, registered.body);
  }
  await injectAs(ctx, owner, 'POST', messagesUrl(orderId), {
    text: 'Подъезжайте к второму подъезду',
  });
  // A refused post pushes nothing.
  await injectAs(ctx, owner, 'POST', messagesUrl(orderId), { text: '   ' });

  // Order pushes share the outbox; wait for the chat's own line.
  const outbox = path.join(ctx.dataDir, 'push-outbox.jsonl');
  // Reads the file anew on each call, since it grows while pushes go out. Before the first push it
  // may not exist, which counts as no lines. Filtering by text before parsing also drops the empty
  // piece after the last newline, which JSON.parse would reject.
  const chatPushes = () =>
    (fs.existsSync(outbox) ? fs.readFileSync(outbox, 'utf8').split('\n') : [])
      .filter((line) => line.includes('chat_message') && line.includes(orderId))
      .map((line) => JSON.parse(line) as { token: string; body: string; data: object });
  await eventually(() => assert.ok(chatPushes().length > 0, 'the chat push has not come'));
  // It came; once every push under way has gone, the refused post cannot add one.
  await ctx.background.settled();
  const pushes = chatPushes();
  // The accepted post is the only one in this chat, so the first message is the one whose id the
  // push must carry.
  const stored = (await injectAs(ctx, taker, 'GET', messagesUrl(orderId))).json().messages[0];
  // Comparing the whole list checks several things at once: exactly one push, to the driver's
  // device, with the text and ids of the stored message.
  assert.deepEqual(
    pushes.map((p) => [p.token, p.body, p.data]),
    [
      [
        'token-of-driver',
        'Подъезжайте к второму подъезду',
        { type: 'chat_message', order_id: orderId, message_id: stored.id },
      ],
    ],
  );
});
