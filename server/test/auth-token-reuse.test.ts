import assert from 'node:assert/strict';
import { after, before, describe, mock, test } from 'node:test';

import { signAccessToken } from '../src/modules/auth/jwt.ts';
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
  test('is refused once it expires', async (t) => {
    t.after(() => mock.timers.reset());
    mock.timers.enable({ apis: ['Date'], now: Date.now() });
    const user = await createUser(ctx.db, { role: 'client' });
    const token = `Bearer ${signAccessToken(jwtKeys(ctx.settings.auth), user.id, 60)}`;
    assert.equal((await me(token)).statusCode, 200);
    mock.timers.tick(59_000);
    assert.equal((await me(token)).statusCode, 200);
    mock.timers.tick(2_000);
    assert.equal((await me(token)).statusCode, 401);
  });

  test('stops working at once when its user is blocked', async () => {
    const user = await createUser(ctx.db, { role: 'client' });
    const token = `Bearer ${signAccessToken(jwtKeys(ctx.settings.auth), user.id, 600)}`;
    assert.equal((await me(token)).statusCode, 200);
    await ctx.db.kysely
      .updateTable('users')
      .set({ status: 'blocked' })
      .where('id', '=', user.id)
      .execute();
    assert.equal((await me(token)).statusCode, 403);
  });

  test('does not lend its user to a forged token of the same shape', async () => {
    const user = await createUser(ctx.db, { role: 'client' });
    const token = signAccessToken(jwtKeys(ctx.settings.auth), user.id, 600);
    assert.equal((await me(`Bearer ${token}`)).statusCode, 200);
    const forged = `${token.slice(0, -2)}${token.endsWith('AA') ? 'BB' : 'AA'}`;
    assert.equal((await me(`Bearer ${forged}`)).statusCode, 401);
  });
});
