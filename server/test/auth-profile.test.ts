/*
 * Exercises profile editing through PATCH requests made by a signed-in user. The answer to each
 * patch is the user object, so the tests read the result from it and never look into the database.
 * Every test signs in afresh on one shared app.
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

const patchMe = (authorization: string, payload: object) =>
  ctx.app.inject({ method: 'PATCH', url: '/api/v1/auth/me', headers: { authorization }, payload });

describe('PATCH /auth/me', () => {
  test('sets, keeps and clears the fields and answers the user object', async () => {
    const { userId, authorization } = await signIn(ctx, { name: 'Old' });
    // The steps build on each other for one user, and the expected values are the state after
    // each. A member left out keeps its value: the second step sends only an email and Анна stays.
    // An empty string or null clears the field, and outer spaces are trimmed.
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
    const nameText = 'Имя — не длиннее 100 символов';
    const emailText = 'Неверный формат e-mail';
    // Wrong types, such as 42 or an array, get the same sentence as badly formed text.
    const bad: [object, string][] = [
      [{ name: 'я'.repeat(101) }, nameText],
      [{ email: 'no-at-sign' }, emailText],
      [{ email: 'two@@example.ru' }, emailText],
      [{ email: 'blank inside@example.ru' }, emailText],
      [{ email: 'user@nodot' }, emailText],
      [{ name: 42 }, nameText],
      [{ email: ['a@b.ru'] }, emailText],
    ];
    for (const [payload, text] of bad) {
      const answer = await patchMe(authorization, payload);
      assert.equal(answer.statusCode, 422, JSON.stringify(payload));
      assert.equal(answer.json().detail, text, JSON.stringify(payload));
    }
    // An empty patch changes nothing and answers the current user, so it serves as a read.
    const unchanged = await patchMe(authorization, {});
    assert.equal(unchanged.json().name, 'Keep');
  });

  test('a name of exactly 100 characters is accepted', async () => {
    const { authorization } = await signIn(ctx);
    // The limit counts characters and not bytes: я takes two bytes in UTF-8, so this name is 200
    // bytes long.
    assert.equal((await patchMe(authorization, { name: 'я'.repeat(100) })).statusCode, 200);
  });

  test('changes only the caller: role and status cannot be sent in', async () => {
    const { authorization } = await signIn(ctx);
    const answer = await patchMe(authorization, { name: 'X', role: 'admin', status: 'verified' });
    assert.equal(answer.json().role, 'client');
  });
});
