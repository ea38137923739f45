/*
 * Checks that a token which was accepted once is still judged correctly on later requests. The
 * tests sign tokens directly, send them through the app without a network, and then change one
 * thing: the clock, the user's row or the signature. The first request matters in each of them,
 * since it gives the app the chance to remember the caller. Time moves by advancing the app's test
 * clock, so nothing here waits.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';

import { signAccessToken } from '../src/modules/auth/jwt.ts';
import { CALLER_TTL_MS } from '../src/modules/auth/authenticate.ts';
import { jwtKeys } from '../src/modules/auth/keys.ts';
import { buildTestApp, type TestApp } from './helpers/build-app.ts';
import { createUser } from './helpers/users.ts';

let ctx: TestApp;
before(async () => {
  ctx = await buildTestApp();
});
after(() => ctx.close());

const me = (authorization: string) =>
  ctx.app.inject({ method: 'GET', url: '/api/v1/orders/my', headers: { authorization } });

describe('a token already seen', () => {
  test('is refused once it expires', async () => {
    const user = await createUser(ctx.db, { role: 'client' });
    // The token is issued at the test clock's time with 60 seconds to live, so the steps below
    // land at 59 s, still valid, and at 61 s, expired.
    const token = `Bearer ${signAccessToken(jwtKeys(ctx.settings.auth), user.id, 60, ctx.clock.nowMs())}`;
    assert.equal((await me(token)).statusCode, 200);
    ctx.clock.advance(59_000);
    assert.equal((await me(token)).statusCode, 200);
    ctx.clock.advance(2_000);
    assert.equal((await me(token)).statusCode, 401);
  });

  test('stops working within a second when its user is blocked', async () => {
    const user = await createUser(ctx.db, { role: 'client' });
    const token = `Bearer ${signAccessToken(jwtKeys(ctx.settings.auth), user.id, 600, ctx.clock.nowMs())}`;
    assert.equal((await me(token)).statusCode, 200);
    // The row is changed straight in the database, so no application code learns of the block;
    // only a new read of the row can reveal it.
    await ctx.db.kysely
      .updateTable('users')
      .set({ status: 'blocked' })
      .where('id', '=', user.id)
      .execute();
    ctx.clock.advance(CALLER_TTL_MS);
    // The answer is 403 and not 401: the token has 600 seconds to live and is still genuine, but
    // its user may no longer act.
    assert.equal((await me(token)).statusCode, 403);
  });

  test('a role change applies within a second; the row is read once per second', async () => {
    const user = await createUser(ctx.db, { role: 'client' });
    const token = `Bearer ${signAccessToken(jwtKeys(ctx.settings.auth), user.id, 600, ctx.clock.nowMs())}`;
    const feed = () =>
      ctx.app.inject({
        method: 'GET',
        url: '/api/v1/driver/feed',
        headers: { authorization: token },
      });
    assert.equal((await feed()).statusCode, 403, 'a client has no feed');
    await ctx.db.kysely
      .updateTable('users')
      .set({ role: 'driver' })
      .where('id', '=', user.id)
      .execute();
    // Within the second the row read before still stands...
    ctx.clock.advance(CALLER_TTL_MS - 1);
    // One millisecond before CALLER_TTL_MS the old role still decides. The next step brings the
    // age to exactly CALLER_TTL_MS, which must already count as stale.
    assert.equal((await feed()).statusCode, 403);
    // ...and then the change applies.
    ctx.clock.advance(1);
    assert.equal((await feed()).statusCode, 200);
  });

  test('does not lend its user to a forged token of the same shape', async () => {
    const user = await createUser(ctx.db, { role: 'client' });
    const token = signAccessToken(jwtKeys(ctx.settings.auth), user.id, 600, ctx.clock.nowMs());
    assert.equal((await me(`Bearer ${token}`)).statusCode, 200);
    // Replaces the last two characters of the signature and keeps the length. The choice between
    // AA and BB guarantees a difference even when the real token happens to end in AA.
    const forged = `${token.slice(0, -2)}${token.endsWith('AA') ? 'BB' : 'AA'}`;
    assert.equal((await me(`Bearer ${forged}`)).statusCode, 401);
  });
});
