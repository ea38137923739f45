/*
 * Registers and unregisters FCM tokens over HTTP, then looks at the rows left in `push_tokens` as
 * well as at the answers. One app and database serve both describe blocks, so the tests use tokens
 * of their own and count rows by token.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';

import { buildTestApp, type TestApp } from './helpers/build-app.ts';
import { signIn } from './helpers/users.ts';

let ctx: TestApp;
before(async () => {
  ctx = await buildTestApp();
});
after(() => ctx.close());

/**
 * Without `authorization` no header is sent at all, which is the signed-out case that must answer
 * 401.
 */
const register = (payload: object, authorization?: string) =>
  ctx.app.inject({
    method: 'POST',
    url: '/api/v1/push/register',
    payload,
    ...(authorization ? { headers: { authorization } } : {}),
  });

const rowsOf = (token: string) =>
  ctx.db.kysely.selectFrom('push_tokens').selectAll().where('token', '=', token).execute();

describe('POST /push/register', () => {
  test('stores the token for the caller; the same token again is one row', async () => {
    const { userId, authorization } = await signIn(ctx);
    for (let i = 0; i < 2; i += 1) {
      const answer = await register({ fcm_token: 'fcm-1', platform: 'android' }, authorization);
      assert.equal(answer.statusCode, 200);
      assert.deepEqual(answer.json(), { status: 'ok' });
    }
    const rows = await rowsOf('fcm-1');
    assert.equal(rows.length, 1);
    assert.equal(rows[0]?.user_id, userId);
    assert.equal(rows[0]?.platform, 'android');
  });

  test('a token that moves to another account follows it', async () => {
    const first = await signIn(ctx);
    const second = await signIn(ctx);
    await register({ fcm_token: 'fcm-shared', platform: 'android' }, first.authorization);
    await register({ fcm_token: 'fcm-shared', platform: 'android' }, second.authorization);
    const rows = await rowsOf('fcm-shared');
    // Checks owner and row count together: had the second call added a row instead of moving the
    // token, the list would hold two users.
    assert.deepEqual(
      rows.map((row) => row.user_id),
      [second.userId],
    );
  });

  test('needs a signed-in caller and a valid body', async () => {
    const { authorization } = await signIn(ctx);
    assert.equal((await register({ fcm_token: 'x', platform: 'android' })).statusCode, 401);
    // Each body breaks one rule and is sent with a good authorization, so the 422 can come from
    // nothing but that field: token missing, token empty, platform unknown, token not a string.
    const bad: object[] = [
      { platform: 'android' },
      { fcm_token: '', platform: 'android' },
      { fcm_token: 'x', platform: 'symbian' },
      { fcm_token: 5, platform: 'android' },
    ];
    for (const payload of bad) {
      assert.equal(
        (await register(payload, authorization)).statusCode,
        422,
        JSON.stringify(payload),
      );
    }
  });
});

describe('POST /push/unregister', () => {
  test('removes the caller’s token only; another account’s device stays', async () => {
    const mine = await signIn(ctx);
    const other = await signIn(ctx);
    await register({ fcm_token: 'leaving', platform: 'android' }, mine.authorization);
    await register({ fcm_token: 'staying', platform: 'android' }, other.authorization);
    const unregister = (token: string, authorization: string) =>
      ctx.app.inject({
        method: 'POST',
        url: '/api/v1/push/unregister',
        payload: { fcm_token: token },
        headers: { authorization },
      });
    // Asking to remove another account's token answers 200 like any other call, so the answer
    // gives nothing away; the row count at the end shows that the token stayed.
    assert.equal((await unregister('staying', mine.authorization)).statusCode, 200);
    assert.equal((await unregister('leaving', mine.authorization)).statusCode, 200);
    assert.equal((await rowsOf('leaving')).length, 0);
    assert.equal((await rowsOf('staying')).length, 1);
  });
});
