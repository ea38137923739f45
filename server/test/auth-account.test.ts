/*
 * Checks what callers are told about their own account, above all once it is blocked. The tests
 * share one app, one admin session and one adjustable clock, all made before the first test.
 * Accounts are blocked through the admin route or by writing the status into the table, and the
 * two ways lead to different answers on renewal. Each test makes its own user, so blocks do not
 * carry over, while clock advances do.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';

import { CALLER_TTL_MS } from '../src/modules/auth/authenticate.ts';
import { buildTestApp, type TestApp } from './helpers/build-app.ts';
import { injectAs, type Method } from './helpers/requests.ts';
import { signIn, signInByCode, uniquePhone, type SignedIn } from './helpers/users.ts';

let ctx: TestApp;
let admin: SignedIn;
before(async () => {
  // The same phone signs in again after its block is lifted.
  ctx = await buildTestApp({ LORVIK_OTP_COOLDOWN_SEC: '0' });
  admin = await signIn(ctx, { role: 'admin' });
});
after(() => ctx.close());

/**
 * Shapes a bare access token, as signInByCode yields it, into the SignedIn that injectAs takes as
 * its caller. No test reads userId from the result.
 */
const asToken = (accessToken: string): SignedIn => ({
  userId: '',
  accessToken,
  authorization: `Bearer ${accessToken}`,
});

describe('GET /auth/me', () => {
  test('answers the caller as the account stands now', async () => {
    const user = await signIn(ctx, { role: 'client', status: 'pending', name: 'Ира' });
    const me = await injectAs(ctx, user, 'GET', '/auth/me');
    assert.equal(me.statusCode, 200, me.body);
    assert.deepEqual(
      [me.json().id, me.json().name, me.json().role, me.json().status],
      [user.userId, 'Ира', 'client', 'pending'],
    );
    assert.equal((await injectAs(ctx, null, 'GET', '/auth/me')).statusCode, 401);
  });
});

describe('a blocked account', () => {
  test('every signed-in call and the renewal say so with a code; a role refusal has none', async () => {
    const phone = uniquePhone();
    const session = await signInByCode(ctx, phone);
    const user = asToken(session.access_token);
    // Blocking through the route also ends the sessions, which a bare status update does not. The
    // 401 on renewal below depends on that.
    const block = await injectAs(ctx, admin, 'POST', `/admin/users/${session.user.id}/block`, {
      reason: 'Мошенничество',
    });
    assert.equal(block.statusCode, 200, block.body);
    // The refusals are expected only after a full CALLER_TTL_MS; the test says nothing about
    // answers inside that span.
    ctx.clock.advance(CALLER_TTL_MS);

    const blocked = { detail: 'Аккаунт заблокирован', error: 'USER_BLOCKED' };
    // The user is a client, so /driver/feed would refuse it for its role as well. Expecting the
    // blocked answer there pins the order: the block is reported before the role.
    const calls: [Method, string, object | undefined, SignedIn | null][] = [
      ['GET', '/auth/me', undefined, user],
      ['GET', '/orders/my', undefined, user],
      ['GET', '/driver/feed', undefined, user],
      ['POST', '/auth/logout', {}, user],
    ];
    for (const [method, path, body, who] of calls) {
      const answer = await injectAs(ctx, who, method, path, body);
      assert.equal(answer.statusCode, 403, `${method} ${path}`);
      assert.deepEqual(answer.json(), blocked, `${method} ${path}`);
    }
    // The block ended the sessions: the renewal is refused for good.
    const renewal = await injectAs(ctx, null, 'POST', '/auth/refresh', {
      refresh_token: session.refresh_token,
    });
    assert.equal(renewal.statusCode, 401);

    // A role refusal is also a 403, but deepEqual proves it carries no error member. That member
    // is how a client app can tell the two apart.
    const client = await signIn(ctx, { role: 'client' });
    const refusal = await injectAs(ctx, client, 'GET', '/driver/feed');
    assert.equal(refusal.statusCode, 403);
    assert.deepEqual(refusal.json(), { detail: 'Действие доступно только водителям' });
  });

  test('a renewal of a blocked account is refused with the code', async () => {
    const session = await signInByCode(ctx);
    // The direct update leaves the refresh token unrevoked, so the renewal gets as far as the
    // account's status: 403 with the code, not the 401 of an ended session.
    await ctx.db.kysely
      .updateTable('users')
      .set({ status: 'blocked' })
      .where('id', '=', session.user.id)
      .execute();
    const renewal = await injectAs(ctx, null, 'POST', '/auth/refresh', {
      refresh_token: session.refresh_token,
    });
    assert.equal(renewal.statusCode, 403);
    assert.deepEqual(renewal.json(), { detail: 'Аккаунт заблокирован', error: 'USER_BLOCKED' });
  });

  test('after the block is lifted the old session stays over and a new sign-in works', async () => {
    const phone = uniquePhone();
    const session = await signInByCode(ctx, phone);
    const id = session.user.id;
    // Remembered before the block, because lifting it must bring back this very status.
    const status = (await injectAs(ctx, asToken(session.access_token), 'GET', '/auth/me')).json()
      .status as string;
    assert.equal(
      (await injectAs(ctx, admin, 'POST', `/admin/users/${id}/block`, { reason: 'Спам' }))
        .statusCode,
      200,
    );
    assert.equal(
      (await injectAs(ctx, admin, 'POST', `/admin/users/${id}/unblock`, {})).statusCode,
      200,
    );
    ctx.clock.advance(CALLER_TTL_MS);

    // Lifting the block does not revive the refresh token that the block ended.
    const renewal = await injectAs(ctx, null, 'POST', '/auth/refresh', {
      refresh_token: session.refresh_token,
    });
    assert.equal(renewal.statusCode, 401);
    const again = await signInByCode(ctx, phone);
    // The same id shows that the sign-in found the old record and did not create a second account.
    assert.equal(again.user.id, id);
    const me = await injectAs(ctx, asToken(again.access_token), 'GET', '/auth/me');
    assert.deepEqual([me.statusCode, me.json().status], [200, status]);
    const orders = await injectAs(ctx, asToken(again.access_token), 'GET', '/orders/my');
    assert.equal(orders.statusCode, 200);
  });
});
