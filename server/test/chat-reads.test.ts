/*
 * Checks the unread counts of the chat list and the read mark they depend on. A test builds a chat
 * between two new users, posts messages and keeps their ids, moves a mark to one of those ids, and
 * then compares the count in the answer with the one in the list. The mark belongs to one user in
 * one order and points at a message, not at a moment, which is what the tests with overlapping or
 * late requests rely on.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';

import { buildTestApp, type TestApp } from './helpers/build-app.ts';
import { acceptOrder, publishOrder } from './helpers/orders.ts';
import { injectAs } from './helpers/requests.ts';
import { signIn, type SignedIn } from './helpers/users.ts';

let ctx: TestApp;
before(async () => {
  ctx = await buildTestApp();
});
after(() => ctx.close());

/** A client and the driver who took the client's order; fresh for each test. */
async function freshChat() {
  const client = await signIn(ctx, { role: 'client', name: 'Анна' });
  const driver = await signIn(ctx, { role: 'driver', name: 'Пётр' });
  const { id } = await publishOrder(ctx, client);
  // The order has to be accepted before anyone can post in its chat.
  assert.equal((await acceptOrder(ctx, driver, id)).statusCode, 200);
  return { client, driver, orderId: id };
}

/**
 * Returns the id of the stored message, which the tests then use as the read mark. A refused post
 * fails right here, so the counts below never rest on a message that was not stored.
 */
async function post(who: SignedIn, orderId: string, text: string): Promise<string> {
  const sent = await injectAs(ctx, who, 'POST', `/api/v1/orders/${orderId}/messages`, { text });
  assert.equal(sent.statusCode, 201, sent.body);
  return sent.json<{ id: string }>().id;
}

/**
 * Hands back the raw answer without checking it, because some tests expect a refusal. A null user
 * sends no token.
 */
const markRead = (who: SignedIn | null, orderId: string, messageId: string) =>
  injectAs(ctx, who, 'POST', `/api/v1/chats/${orderId}/read`, { last_message_id: messageId });

async function unreadIn(who: SignedIn, orderId: string): Promise<number | undefined> {
  const answer = await injectAs(ctx, who, 'GET', '/api/v1/chats');
  assert.equal(answer.statusCode, 200, answer.body);
  const rows = answer.json<{ items: { order_id: string; unread: number }[] }>().items;
  // Gives undefined when the list has no row for the order, so a missing chat fails the comparison
  // and cannot pass as zero unread.
  return rows.find((row) => row.order_id === orderId)?.unread;
}

describe('unread counts in the chat list', () => {
  test('count the other side’s messages after the read mark, which never moves back', async () => {
    const { client, driver, orderId } = await freshChat();
    const first = await post(client, orderId, 'Здравствуйте');
    const second = await post(client, orderId, 'Подъезд со двора');
    await post(driver, orderId, 'Еду');
    assert.equal(await unreadIn(driver, orderId), 2);
    // One's own messages are never unread.
    assert.equal(await unreadIn(client, orderId), 1);

    // The mark covers the named message and those before it, so the driver's count falls from 2 to
    // 0 with a single request.
    const marked = await markRead(driver, orderId, second);
    assert.equal(marked.statusCode, 200, marked.body);
    assert.deepEqual(marked.json(), { unread: 0 });
    assert.equal(await unreadIn(driver, orderId), 0);
    assert.equal(await unreadIn(client, orderId), 1, 'the other side’s mark is its own');

    // A late request for an older message changes nothing.
    assert.deepEqual((await markRead(driver, orderId, first)).json(), { unread: 0 });
    await post(client, orderId, 'Код домофона 12');
    // Had the late request moved the mark back to the first message, the second would count again
    // and this would be 2.
    assert.equal(await unreadIn(driver, orderId), 1);
  });

  test('a message that came after the one last shown stays unread', async () => {
    const { client, driver, orderId } = await freshChat();
    const shown = await post(client, orderId, 'Я у подъезда');
    // The driver's screen showed `shown`; two more arrive before its mark does.
    await post(client, orderId, 'Второй подъезд');
    await post(client, orderId, 'Жду');
    // Three messages were posted and the mark stands at the first, so 2 remain. Marking everything
    // present at the time of the request would hide messages the driver has not seen.
    assert.deepEqual((await markRead(driver, orderId, shown)).json(), { unread: 2 });
    assert.equal(await unreadIn(driver, orderId), 2);
  });

  test('marks and posts at once: the furthest mark stays and later posts stay unread', async () => {
    const { client, driver, orderId } = await freshChat();
    const ids: string[] = [];
    // Posted one after another so that ids follows the order in the chat and its last entry is the
    // furthest mark. These 8 and the 4 posts below would make 12, more than the 10 a user may send
    // in one window.
    for (let i = 0; i < 8; i += 1) ids.push(await post(client, orderId, `сообщение ${i}`));
    // Past the rate window, so the posts below are all taken.
    ctx.clock.advance(11_000);
    // The marks arrive in no particular order, so an update that simply keeps the last one written
    // could end on an older message.
    const shuffled = [...ids].sort(() => Math.random() - 0.5);
    const answers = await Promise.all([
      ...shuffled.map((id) => markRead(driver, orderId, id)),
      ...[0, 1, 2, 3].map((i) =>
        injectAs(ctx, client, 'POST', `/api/v1/orders/${orderId}/messages`, { text: `ещё ${i}` }),
      ),
    ]);
    // Promise.all keeps the order of its input, so the first eight statuses belong to the marks
    // and the last four to the posts.
    assert.deepEqual(
      answers.map((a) => a.statusCode),
      [...Array(8).fill(200), ...Array(4).fill(201)],
    );
    assert.equal(await unreadIn(driver, orderId), 4);
    // Reads the stored row itself: the count alone would not show which message the mark points
    // at. A missing row throws.
    const mark = await ctx.db.kysely
      .selectFrom('chat_reads')
      .select('last_read_id')
      .where('order_id', '=', orderId)
      .where('user_id', '=', driver.userId)
      .executeTakeFirstOrThrow();
    assert.equal(mark.last_read_id, ids.at(-1));
  });

  test('only the order’s parties mark its chat, and only at a message of that chat', async () => {
    const { client, driver, orderId } = await freshChat();
    const message = await post(driver, orderId, 'На месте');
    const other = await freshChat();
    // A real message of another chat, so the refusal below must come from comparing its order and
    // not from the id being unknown.
    const foreign = await post(other.driver, other.orderId, 'Чужое');
    const stranger = await signIn(ctx, { role: 'client' });
    // Access to the order is checked before the message: outsiders hear that the order is not
    // found even though the message id is valid. The last field is left out where only the status
    // matters.
    const cases: [string, SignedIn | null, string, number, string?][] = [
      ['a stranger', stranger, message, 404, 'Заказ не найден'],
      ['another order’s driver', other.driver, message, 404, 'Заказ не найден'],
      ['no token', null, message, 401],
      ['a message of another order', client, foreign, 404, 'Сообщение не найдено'],
      ['an unknown message', client, 'no-such-message', 404, 'Сообщение не найдено'],
    ];
    for (const [who, user, messageId, status, detail] of cases) {
      const answer = await markRead(user, orderId, messageId);
      assert.equal(answer.statusCode, status, `${who}: ${answer.body}`);
      if (detail !== undefined) assert.deepEqual(answer.json(), { detail }, who);
    }
    const noBody = await injectAs(ctx, client, 'POST', `/api/v1/chats/${orderId}/read`, {});
    assert.equal(noBody.statusCode, 422, noBody.body);
    // The driver's one message is still unread, so neither the refused marks nor the body without
    // last_message_id had an effect.
    assert.equal(await unreadIn(client, orderId), 1, 'nothing above moved the client’s mark');
  });
});
