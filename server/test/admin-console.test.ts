/*
 * Drives the operator console over HTTP against one app and database: who is let in, then
 * verification review, SOS incidents, user blocking and order refunds. The setup hook builds the
 * app, records its routes as they are registered and signs in the admin that all suites share.
 * Each test signs in its own users, brings an object into the needed state through the ordinary
 * endpoints, acts on it as the admin and compares the resulting state with the audit rows. Data
 * stays between tests, so lookups go by id, by a unique marker or by newest first.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';

import type { RouteOptions } from 'fastify';

import { CALLER_TTL_MS } from '../src/modules/auth/authenticate.ts';
import { buildTestApp, type TestApp } from './helpers/build-app.ts';
import { jpegBytes } from './helpers/images.ts';
import { multipartBody } from './helpers/multipart.ts';
import { injectAs, type Method } from './helpers/requests.ts';
import { signIn, type SignedIn } from './helpers/users.ts';

/**
 * Filled by the onRoute hook passed to buildTestApp. Fastify calls such a hook only for routes
 * registered after it was added, so it has to be handed over before the app is built.
 */
const routes: RouteOptions[] = [];
let ctx: TestApp;
let admin: SignedIn;
before(async () => {
  ctx = await buildTestApp({}, { onRoute: (route) => routes.push(route) });
  admin = await signIn(ctx, { role: 'admin', name: 'Оператор' });
});
after(() => ctx.close());

/**
 * Accepts exactly 200, so calls answered with 201, such as uploads and new orders, go through
 * injectAs instead. T is only a cast: nothing checks the body against it, and a wrong field name
 * shows up as undefined in a later assertion.
 */
async function ok<T = Record<string, unknown>>(
  who: SignedIn,
  method: Method,
  url: string,
  payload?: object,
): Promise<T> {
  const answer = await injectAs(ctx, who, method, url, payload);
  assert.equal(answer.statusCode, 200, `${method} ${url}: ${answer.body}`);
  return answer.json<T>();
}

async function upload(who: SignedIn, kind: string) {
  // Payload and headers are made together because a multipart Content-Type names the boundary that
  // separates the parts of that very body.
  const { payload, headers } = await multipartBody([
    { name: 'kind', value: kind },
    { name: 'file', file: jpegBytes(512) },
  ]);
  const answer = await injectAs(ctx, who, 'POST', '/verification/documents', payload, { headers });
  assert.equal(answer.statusCode, 201, answer.body);
}

/**
 * Takes a user from nothing to a submitted request and returns the request's id. Both uploads come
 * before the submit, and they are the two documents the review queue later counts.
 */
async function inReview(who: SignedIn): Promise<string> {
  await upload(who, 'passport');
  await upload(who, 'selfie');
  return (await ok<{ id: string }>(who, 'POST', '/verification/submit')).id;
}

/**
 * Publishes an order as the given client and returns its id; the caller still has to get it
 * accepted and paid.
 */
async function publish(client: SignedIn): Promise<string> {
  const answer = await injectAs(ctx, client, 'POST', '/orders', {
    category: 'Мебель',
    from_address: 'Москва, ул. Тверская',
    to_address: 'Химки, ул. Ленина',
    price_kop: 250_000,
    escrow_enabled: true,
    photos: [],
  });
  assert.equal(answer.statusCode, 201, answer.body);
  return answer.json<{ id: string }>().id;
}

/**
 * The fields of an audit row these tests compare. The reason is null for an action sent without
 * one, as the unblock shows.
 */
interface AuditJson {
  operator: string;
  action: string;
  from_state: string | null;
  to_state: string | null;
  reason: string | null;
}

describe('who reaches the console', () => {
  // The x stands for an id that matches no object, so the admin's calls on it change nothing. The
  // POST bodies are filled in because a 422 for a bad body would fail the admin check below.
  const ROUTES: [Method, string, object?][] = [
    ['GET', '/admin/verification'],
    ['GET', '/admin/verification/x'],
    ['POST', '/admin/verification/x/approve', {}],
    ['POST', '/admin/verification/x/reject', { reason: 'нет' }],
    ['GET', '/admin/sos'],
    ['GET', '/admin/sos/x'],
    ['POST', '/admin/sos/x/take', {}],
    ['POST', '/admin/sos/x/close', { note: 'ok' }],
    ['GET', '/admin/users'],
    ['GET', '/admin/users/x'],
    ['POST', '/admin/users/x/block', { reason: 'спам' }],
    ['POST', '/admin/users/x/unblock', {}],
    ['GET', '/admin/orders'],
    ['GET', '/admin/orders/x'],
    ['POST', '/admin/orders/x/refund', { reason: 'жалоба' }],
    ['GET', '/admin/disputes'],
    ['GET', '/admin/disputes/x'],
    ['POST', '/admin/disputes/x/settle', { release_kop: 0, refund_kop: 0, reason: 'решено' }],
    ['GET', '/admin/payouts'],
    ['POST', '/admin/payouts/x/paid', { reference: 'П-1' }],
    ['POST', '/admin/payouts/x/reject', { reason: 'нет' }],
  ];

  // The local console, a sorted list of "METHOD /path" strings, hides the global one inside this
  // test. HEAD is filtered out since Fastify can add such routes beside the GET ones by itself.
  test('every console route is refused to clients, drivers and strangers', async () => {
    const client = await signIn(ctx, { role: 'client' });
    const driver = await signIn(ctx, { role: 'driver' });
    // The table above is every console route: a new one must join it.
    const console = routes
      .filter((route) => route.url.startsWith('/api/v1/admin') && route.method !== 'HEAD')
      .map((route) => `${String(route.method)} ${route.url.replace('/api/v1', '')}`)
      .sort();
    // Turns the sample id back into the route pattern: "POST /admin/sos/x/take" becomes "POST
    // /admin/sos/:id/take". Both lists are sorted, so registration order does not matter.
    const listed = ROUTES.map(([method, url]) => `${method} ${url.replace('/x', '/:id')}`).sort();
    // Fails both ways: on a registered route that the table lacks and on a table entry that no
    // longer exists.
    assert.deepEqual(console, listed);
    // Four requests per entry, 84 for the 21 routes: client, driver, no token, admin.
    for (const [method, url, payload] of ROUTES) {
      for (const who of [client, driver]) {
        const answer = await injectAs(ctx, who, method, url, payload);
        assert.equal(answer.statusCode, 403, `${method} ${url}`);
        // Comparing the sentence shows that the role check gave the 403, and not some other
        // refusal with the same status.
        assert.equal(answer.json().detail, 'Действие доступно только администраторам');
      }
      assert.equal(
        (await injectAs(ctx, null, method, url, payload)).statusCode,
        401,
        `${method} ${url}`,
      );
      // An admin gets past the door: a missing object, not a refusal.
      const asAdmin = await injectAs(ctx, admin, method, url, payload);
      assert.ok([200, 404, 409].includes(asAdmin.statusCode), `${method} ${url}: ${asAdmin.body}`);
    }
  });
});

describe('verification review', () => {
  test('approving a request makes a verified driver and leaves an audit row', async () => {
    const applicant = await signIn(ctx, { role: 'client', status: 'pending', name: 'Иван' });
    const id = await inReview(applicant);
    const queue = await ok<{ items: { id: string; documents: number }[] }>(
      admin,
      'GET',
      '/admin/verification?limit=100',
    );
    // Searched by id because requests from other tests may stand in the same queue.
    assert.equal(queue.items.find((item) => item.id === id)?.documents, 2);

    const page = await ok<{ documents: { file_url: string }[] }>(
      admin,
      'GET',
      `/admin/verification/${id}`,
    );
    // Follows the link exactly as the answer gives it, with the admin's own token, so it covers
    // both the link and an operator's right to open an applicant's photo.
    const file = await ctx.app.inject({
      method: 'GET',
      url: page.documents[0]?.file_url ?? '',
      headers: { authorization: admin.authorization },
    });
    assert.equal(file.statusCode, 200);
    assert.equal(file.headers['content-type'], 'image/jpeg');

    const decided = await ok<{ status: string; audit: AuditJson[] }>(
      admin,
      'POST',
      `/admin/verification/${id}/approve`,
      {},
    );
    assert.equal(decided.status, 'APPROVED');
    // The comparison takes in the whole list, so it also shows that uploading and submitting leave
    // no audit rows; only the decision does.
    assert.deepEqual(
      decided.audit.map((row) => [row.operator, row.action, row.from_state, row.to_state]),
      [[admin.userId, 'verification.approve', 'IN_REVIEW', 'APPROVED']],
    );
    // The answer above gives the status of the request; the change to the user, from a pending
    // client to a verified driver, is read from the table.
    const mine = await ctx.db.kysely
      .selectFrom('users')
      .select(['role', 'status'])
      .where('id', '=', applicant.userId)
      .executeTakeFirstOrThrow();
    assert.deepEqual([mine.role, mine.status], ['driver', 'verified']);
  });

  test('a rejection needs a reason; of many operators at once one decides', async () => {
    const applicant = await signIn(ctx, { role: 'client', status: 'pending' });
    const id = await inReview(applicant);
    // Two spaces count as no reason. The refusal must also leave the request undecided, or none of
    // the ten calls below could win.
    const blank = await injectAs(ctx, admin, 'POST', `/admin/verification/${id}/reject`, {
      reason: '  ',
    });
    assert.equal(blank.statusCode, 422);
    assert.equal(blank.json().detail, 'Укажите причину отказа');

    // Even indexes reject and odd ones approve, five of each, all in flight together. Which side
    // wins is left open; the test only demands a single winner.
    const answers = await Promise.all(
      Array.from({ length: 10 }, (_, i) =>
        i % 2 === 0
          ? injectAs(ctx, admin, 'POST', `/admin/verification/${id}/reject`, {
              reason: 'Фото размыто',
            })
          : injectAs(ctx, admin, 'POST', `/admin/verification/${id}/approve`, {}),
      ),
    );
    assert.equal(answers.filter((answer) => answer.statusCode === 200).length, 1);
    assert.ok(answers.every((answer) => [200, 409].includes(answer.statusCode)));
    const page = await ok<{ audit: AuditJson[] }>(admin, 'GET', `/admin/verification/${id}`);
    // One row for eleven attempts: neither the blank rejection nor the nine losing decisions may
    // write to the audit.
    assert.equal(page.audit.length, 1);
  });
});

describe('SOS desk', () => {
  test('take and close with notes, newest first, each audited; one operator takes it', async () => {
    const user = await signIn(ctx, { role: 'client' });
    const raised = await injectAs(ctx, user, 'POST', '/sos/incidents', {
      type: 'danger',
      lat: 55.7,
      lng: 37.6,
    });
    assert.equal(raised.statusCode, 201, raised.body);
    const id = raised.json<{ id: string }>().id;
    const list = await ok<{ items: { id: string; user_phone: string }[] }>(
      admin,
      'GET',
      '/admin/sos',
    );
    // The incident raised a moment ago must come first, which is the newest-first order; this
    // holds as long as nothing else raises one in between.
    assert.equal(list.items[0]?.id, id);

    const other = await signIn(ctx, { role: 'admin' });
    // The two admins send five takes each. Since just one may answer 200, the winner's own repeats
    // have to be refused as well.
    const takes = await Promise.all(
      Array.from({ length: 10 }, (_, i) =>
        injectAs(ctx, i % 2 === 0 ? admin : other, 'POST', `/admin/sos/${id}/take`, {
          note: 'Звоню',
        }),
      ),
    );
    assert.equal(takes.filter((answer) => answer.statusCode === 200).length, 1);

    // Sent by the first admin whichever of the two won the take, so the test relies on closing not
    // being tied to the operator who took the incident.
    const closed = await ok<{
      incident: { status: string; close_note: string };
      audit: AuditJson[];
    }>(admin, 'POST', `/admin/sos/${id}/close`, { note: 'Помощь оказана' });
    assert.equal(closed.incident.status, 'closed');
    // Newest first, with the note of each step stored as the row's reason. Two rows in all means
    // that the nine refused takes left none.
    assert.deepEqual(
      closed.audit.map((row) => [row.action, row.to_state, row.reason]),
      [
        ['sos.close', 'closed', 'Помощь оказана'],
        ['sos.take', 'taken', 'Звоню'],
      ],
    );
    const again = await injectAs(ctx, admin, 'POST', `/admin/sos/${id}/close`, { note: 'ещё' });
    assert.equal(again.statusCode, 409);
  });
});

describe('users', () => {
  test('search by phone or name pages through the matches', async () => {
    // The time in the name keeps the matches to the three users made here, so the page sizes below
    // can be exact.
    const marker = `Тест${Date.now()}`;
    const named = await Promise.all(
      [1, 2, 3].map((n) => signIn(ctx, { role: 'client', name: `${marker} ${n}` })),
    );
    // The names start with a capital Cyrillic letter and the query is lowercased, so this also
    // covers case-insensitive search beyond ASCII. Three matches with a limit of 2 give two items
    // and a next offset of 2.
    const first = await ok<{ items: { id: string }[]; next_offset: number | null }>(
      admin,
      'GET',
      `/admin/users?q=${encodeURIComponent(marker.toLowerCase())}&limit=2`,
    );
    assert.equal(first.items.length, 2);
    assert.equal(first.next_offset, 2);
    // Offset 2 leaves the third match alone on the page; a null next_offset marks the end of the
    // list.
    const rest = await ok<{ items: { id: string }[]; next_offset: number | null }>(
      admin,
      'GET',
      `/admin/users?q=${encodeURIComponent(marker)}&limit=2&offset=2`,
    );
    assert.equal(rest.items.length, 1);
    assert.equal(rest.next_offset, null);
    const row = await ctx.db.kysely
      .selectFrom('users')
      .select('phone')
      .where('id', '=', named[0]?.userId ?? '')
      .executeTakeFirstOrThrow();
    // Without its first two characters the number is only a part of the stored one, so the search
    // has to match inside the phone.
    const byPhone = await ok<{ items: { id: string }[] }>(
      admin,
      'GET',
      `/admin/users?q=${encodeURIComponent(row.phone.slice(2))}`,
    );
    assert.deepEqual(
      byPhone.items.map((item) => item.id),
      [named[0]?.userId],
    );
    // %25 decodes to a percent sign, which in an SQL LIKE pattern matches any text. An empty
    // result shows that it is searched for literally instead of listing every user.
    const wild = await ok<{ items: unknown[] }>(admin, 'GET', '/admin/users?q=%25');
    assert.equal(wild.items.length, 0);
  });

  test('a block refuses the user at once and ends their sessions; unblock gives the status back', async () => {
    const driver = await signIn(ctx, { role: 'driver', status: 'verified' });
    // Written straight to the table so that there is a session for the block to end. It expires
    // 86,400,000 ms, one day, ahead on the test clock, so expiry plays no part; the cast to never
    // gets round the insert type.
    await ctx.db.kysely
      .insertInto('refresh_tokens')
      .values({
        id: 'rt-block-test',
        user_id: driver.userId,
        family_id: 'family-block-test',
        token_hash: 'hash-block-test',
        expires_at: new Date(ctx.clock.nowMs() + 86_400_000).toISOString(),
        created_at: ctx.clock.nowIso(),
      } as never)
      .execute();
    // Read once before the block, so its row stands in the caller cache.
    assert.equal((await injectAs(ctx, driver, 'GET', '/driver/feed')).statusCode, 200);
    const noReason = await injectAs(ctx, admin, 'POST', `/admin/users/${driver.userId}/block`, {
      reason: '',
    });
    assert.equal(noReason.statusCode, 422);

    const blocked = await ok<{ user: { status: string }; audit: AuditJson[] }>(
      admin,
      'POST',
      `/admin/users/${driver.userId}/block`,
      { reason: 'Мошенничество' },
    );
    assert.equal(blocked.user.status, 'blocked');
    // Moves the test clock past the lifetime of the caller row cached by the feed request above.
    // Without this step the driver could still be judged by the row read before the block.
    ctx.clock.advance(CALLER_TTL_MS);
    assert.equal((await injectAs(ctx, driver, 'GET', '/driver/feed')).statusCode, 403);
    const token = await ctx.db.kysely
      .selectFrom('refresh_tokens')
      .select('revoked_at')
      .where('id', '=', 'rt-block-test')
      .executeTakeFirstOrThrow();
    // The session row is kept and marked as revoked, not deleted; a deleted one would have made
    // the query above throw.
    assert.notEqual(token.revoked_at, null);

    const unblocked = await ok<{ user: { status: string }; audit: AuditJson[] }>(
      admin,
      'POST',
      `/admin/users/${driver.userId}/unblock`,
      {},
    );
    // The driver was verified before the block, and the unblock request names no status, so the
    // earlier one has to be remembered.
    assert.equal(unblocked.user.status, 'verified');
    // At once: the refusal of a blocked caller is never kept.
    assert.equal((await injectAs(ctx, driver, 'GET', '/driver/feed')).statusCode, 200);
    // Two rows, newest first: the block refused for its empty reason is not among them.
    assert.deepEqual(
      unblocked.audit.map((row) => [row.action, row.from_state, row.to_state, row.reason]),
      [
        ['user.unblock', 'blocked', 'verified', null],
        ['user.block', 'verified', 'blocked', 'Мошенничество'],
      ],
    );
    // An operator cannot block their own account. The suite below uses this same admin, so a block
    // that went through would break it too.
    const self = await injectAs(ctx, admin, 'POST', `/admin/users/${admin.userId}/block`, {
      reason: 'тест',
    });
    assert.equal(self.statusCode, 409);
  });
});

describe('orders and payments', () => {
  test('an order by id or phone shows its stages, chat and ledger; an operator refunds mid-trip', async () => {
    const client = await signIn(ctx, { role: 'client' });
    const driver = await signIn(ctx, { role: 'driver', status: 'verified' });
    const orderId = await publish(client);
    await ok(driver, 'POST', `/driver/orders/${orderId}/accept`, {});
    const payment = (await injectAs(ctx, client, 'POST', '/payments', { order_id: orderId })).json<{
      id: string;
    }>();
    // The hold puts the payment into HELD, the state from which the operator's refund is later
    // recorded.
    await ok(client, 'POST', `/payments/${payment.id}/hold`);
    // From here the order is mid-trip: the client's own refund is refused with 409, while the
    // operator's goes through on the same payment.
    await ok(driver, 'POST', `/driver/orders/${orderId}/status`, { status: 'AT_PICKUP' });
    const posted = await injectAs(ctx, client, 'POST', `/orders/${orderId}/messages`, {
      text: 'Жду у подъезда',
    });
    assert.equal(posted.statusCode, 201, posted.body);

    const clientRefund = await injectAs(ctx, client, 'POST', `/payments/${payment.id}/refund`, {
      reason: 'передумал',
    });
    assert.equal(clientRefund.statusCode, 409);

    const { phone } = await ctx.db.kysely
      .selectFrom('users')
      .select('phone')
      .where('id', '=', client.userId)
      .executeTakeFirstOrThrow();
    // The ten national digits alone, as operators often type them, find the client too.
    for (const q of [orderId, phone, phone.slice(2)]) {
      // Encoding matters for the phone, since a bare plus sign in a query string is read as a
      // space.
      const found = await ok<{ items: { id: string }[] }>(
        admin,
        'GET',
        `/admin/orders?q=${encodeURIComponent(q)}`,
      );
      assert.deepEqual(
        found.items.map((item) => item.id),
        [orderId],
        q,
      );
    }

    // The refund answers with the order's whole page, so the checks below need no second request.
    const refunded = await ok<{
      order: { status: string };
      stages: { to_status: string; created_at: string }[];
      messages: { text: string }[];
      payment: { status: string };
      ledger: { to_status: string; actor_id: string | null }[];
      audit: AuditJson[];
    }>(admin, 'POST', `/admin/orders/${orderId}/refund`, { reason: 'Жалоба клиента' });
    assert.deepEqual(
      refunded.stages.map((stage) => stage.to_status),
      ['PUBLISHED', 'ACCEPTED', 'AT_PICKUP'],
    );
    // The times are only checked to be readable as dates, not compared with expected values.
    assert.ok(refunded.stages.every((stage) => !Number.isNaN(Date.parse(stage.created_at))));
    assert.deepEqual(
      refunded.messages.map((message) => message.text),
      ['Жду у подъезда'],
    );
    // A refund moves the payment alone: the order keeps its status, and the list of stages above
    // gained no entry.
    assert.equal(refunded.order.status, 'AT_PICKUP');
    assert.equal(refunded.payment.status, 'REFUNDED');
    // The ledger runs oldest first, unlike the audit lists, and names who caused each change. The
    // client's refused refund has no line in it.
    assert.deepEqual(
      refunded.ledger.map((line) => [line.to_status, line.actor_id]),
      [
        ['PENDING', client.userId],
        ['HELD', client.userId],
        ['REFUNDED', admin.userId],
      ],
    );
    // Only the operator's action is audited; the client's payment steps appear in the ledger
    // alone.
    assert.deepEqual(
      refunded.audit.map((row) => [row.action, row.from_state, row.to_state, row.reason]),
      [['payment.refund', 'HELD', 'REFUNDED', 'Жалоба клиента']],
    );
  });
});
