import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';

import { buildTestApp, type TestApp } from './helpers/build-app.ts';
import { signIn } from './helpers/users.ts';

let ctx: TestApp;
before(async () => {
  ctx = await buildTestApp();
});
after(() => ctx.close());

const patchMe = (authorization: string, payload: object) =>
  ctx.app.inject({ method: 'PATCH', url: '/api/v1/auth/me', headers: { authorization }, payload });

describe('PATCH /auth/me', () => {
  test('sets, keeps and clears the fields and answers the user object', async () => {
    const { userId, authorization } = await signIn(ctx, { name: 'Old' });
    const steps: { send: object; name: string | null; email: string | null }[] = [
      {
        send: { name: '  Анна  ', email: 'anna@example.ru' },
        name: 'Анна',
        email: 'anna@example.ru',
      },
      { send: { email: 'a.b+c@mail.example.com' }, name: 'Анна', email: 'a.b+c@mail.example.com' },
      { send: { name: '', email: '' }, name: null, email: null },
      { send: { name: 'Борис', email: null }, name: 'Борис', email: null },
    ];
    for (const { send, name, email } of steps) {
      const answer = await patchMe(authorization, send);
      assert.equal(answer.statusCode, 200, answer.body);
      const user = answer.json();
      assert.equal(user.id, userId);
      assert.equal(user.name, name, JSON.stringify(send));
      assert.equal(user.email, email, JSON.stringify(send));
      assert.equal(user.role, 'client');
    }
  });

  test('refuses bad values with 422 and changes nothing', async () => {
    const { authorization } = await signIn(ctx, { name: 'Keep' });
    const bad: object[] = [
      { name: 'я'.repeat(101) },
      { email: 'no-at-sign' },
      { email: 'two@@example.ru' },
      { email: 'blank inside@example.ru' },
      { email: 'user@nodot' },
      { name: 42 },
      { email: ['a@b.ru'] },
    ];
    for (const payload of bad) {
      const answer = await patchMe(authorization, payload);
      assert.equal(answer.statusCode, 422, JSON.stringify(payload));
      assert.equal(typeof answer.json().detail, 'string');
    }
    const unchanged = await patchMe(authorization, {});
    assert.equal(unchanged.json().name, 'Keep');
  });

  test('a name of exactly 100 characters is accepted', async () => {
    const { authorization } = await signIn(ctx);
    assert.equal((await patchMe(authorization, { name: 'я'.repeat(100) })).statusCode, 200);
  });

  test('changes only the caller: role and status cannot be sent in', async () => {
    const { authorization } = await signIn(ctx);
    const answer = await patchMe(authorization, { name: 'X', role: 'admin', status: 'verified' });
    assert.equal(answer.json().role, 'client');
  });
});
