/*
 * Follows a session after sign-in: renewing it, ending it, and getting back in from a known device
 * without a code. Each sign-in starts a family of refresh tokens, and each renewal replaces the
 * current token with a successor in that family. The tests watch this through the HTTP answers and
 * by counting rows in refresh_tokens. Time is simulated by moving stored timestamps back, so
 * nothing waits for a window to pass.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';

import { buildTestApp, type TestApp } from './helpers/build-app.ts';
import { injectAs } from './helpers/requests.ts';
import { createUser, signInByCode, uniquePhone } from './helpers/users.ts';

let ctx: TestApp;
before(async () => {
  // Several sign-ins of one phone in a row: no cooldown between codes here.
  ctx = await buildTestApp({ LORVIK_OTP_COOLDOWN_SEC: '0' });
});
after(() => ctx.close());

/**
 * Takes unknown so that a test can also send a value that is not text.
 */
const refresh = (refreshToken: unknown) =>
  injectAs(ctx, null, 'POST', '/auth/refresh', { refresh_token: refreshToken });

/** Moves every rotation of the user's tokens this far into the past. */
const backdateRotations = (userId: string, ms: number) =>
  ctx.db.kysely
    .updateTable('refresh_tokens')
    .set({ rotated_at: ctx.clock.isoAgo(ms) })
    .where('user_id', '=', userId)
    .where('rotated_at', 'is not', null)
    .execute();

/**
 * Counts the tokens neither replaced nor revoked, over all families of the user. Expiry is not
 * looked at, so an expired row would still count.
 */
const liveTokens = async (userId: string) =>
  (
    await ctx.db.kysely
      .selectFrom('refresh_tokens')
      .select('id')
      .where('user_id', '=', userId)
      .where('rotated_at', 'is', null)
      .where('revoked_at', 'is', null)
      .execute()
  ).length;

const bearer = (accessToken: string) => ({ headers: { authorization: `Bearer ${accessToken}` } });

/**
 * Without a payload this ends all sessions of the caller; with a refresh token in it, only that
 * token's family.
 */
const logout = (accessToken: string, payload?: object) =>
  injectAs(ctx, null, 'POST', '/auth/logout', payload, bearer(accessToken));

const loginBySim = (phone: string, deviceUuid: string) =>
  injectAs(ctx, null, 'POST', '/auth/login-by-sim', { phone, device_uuid: deviceUuid });

describe('refresh', () => {
  test('rotates: the new pair works, the access token is accepted', async () => {
    const session = await signInByCode(ctx);
    const answer = await refresh(session.refresh_token);
    assert.equal(answer.statusCode, 200, answer.body);
    const pair = answer.json();
    assert.notEqual(pair.refresh_token, session.refresh_token);
    const me = await injectAs(ctx, null, 'PATCH', '/auth/me', {}, bearer(pair.access_token));
    assert.equal(me.json().id, session.user.id);
    // The successor must itself be renewable, so the chain goes on past one step.
    assert.equal((await refresh(pair.refresh_token)).statusCode, 200);
  });

  test('reusing a rotated token revokes the whole family, other sessions live on', async () => {
    const phone = uniquePhone();
    // Two sign-ins of one phone give the same user two separate families, which is what lets the
    // test tell ending a family from ending the user's sessions.
    const stolen = await signInByCode(ctx, phone);
    const otherDevice = await signInByCode(ctx, phone);
    // This renewal stamps rotated_at on the first token. The backdating below moves only such
    // stamps, so the other device's token, never rotated, is not touched.
    const rotated = (await refresh(stolen.refresh_token)).json();
    // Past the grace window a lost answer no longer explains it.
    await backdateRotations(stolen.user.id, 31_000);

    const reuse = await refresh(stolen.refresh_token);
    assert.equal(reuse.statusCode, 401);
    assert.equal(typeof reuse.json().detail, 'string');
    // The successor was never misused itself; it falls because the old token of its family came
    // back.
    assert.equal((await refresh(rotated.refresh_token)).statusCode, 401, 'family revoked');
    assert.equal((await refresh(otherDevice.refresh_token)).statusCode, 200);
  });

  test('unknown, expired and mistyped tokens are refused', async () => {
    const expired = await signInByCode(ctx);
    // Hits every token of this user, who was created for this test alone.
    await ctx.db.kysely
      .updateTable('refresh_tokens')
      .set({ expires_at: ctx.clock.isoAgo(1000) })
      .where('user_id', '=', expired.user.id)
      .execute();
    // Any text that is not a usable refresh token gets 401, even a genuine access token. A value
    // of the wrong type is rejected as a malformed body with 422.
    const cases: [string, unknown, number][] = [
      ['unknown', 'x'.repeat(43), 401],
      ['expired', expired.refresh_token, 401],
      ['an access token', expired.access_token, 401],
      ['not a text', 42, 422],
    ];
    for (const [name, token, status] of cases) {
      const answer = await refresh(token);
      assert.equal(answer.statusCode, status, name);
      assert.equal(typeof answer.json().detail, 'string', name);
    }
  });

  test('a blocked user cannot refresh', async () => {
    const session = await signInByCode(ctx);
    await ctx.db.kysely
      .updateTable('users')
      .set({ status: 'blocked' })
      .where('id', '=', session.user.id)
      .execute();
    // The status was set directly, so the session itself is still intact and the answer is 403,
    // not 401.
    assert.equal((await refresh(session.refresh_token)).statusCode, 403);
  });

  test('a lost refresh answer: the replaced token comes back within the window', async () => {
    const session = await signInByCode(ctx);
    // Plays the answer that never reached the device: the server has rotated, but the device still
    // holds the old token.
    const lost = (await refresh(session.refresh_token)).json<{ refresh_token: string }>();
    const retried = await refresh(session.refresh_token);
    assert.equal(retried.statusCode, 200, retried.body);
    const current = retried.json<{ access_token: string; refresh_token: string }>();
    // The retry issues a new successor and withdraws the first one, so the count stays at one and
    // does not grow with each retry.
    assert.equal(await liveTokens(session.user.id), 1, 'the lost successor is withdrawn');
    // Presenting the withdrawn token is refused but does not end the family, as the successful
    // renewal of the current token below shows.
    assert.equal((await refresh(lost.refresh_token)).statusCode, 401);
    const me = await injectAs(ctx, null, 'PATCH', '/auth/me', {}, bearer(current.access_token));
    assert.equal(me.statusCode, 200, 'the device stays signed in');
    const next = await refresh(current.refresh_token);
    assert.equal(next.statusCode, 200, 'the family lives on');

    // Once the device has used its successor, the old token coming back is reuse.
    const again = await refresh(session.refresh_token);
    assert.equal(again.statusCode, 401);
    assert.equal(await liveTokens(session.user.id), 0, 'family revoked');
  });

  test('the replaced token is refused after the window and ends the family', async () => {
    const session = await signInByCode(ctx);
    const rotated = (await refresh(session.refresh_token)).json<{ refresh_token: string }>();
    // With 31 s since the rotation the replaced token is no longer excused as a retry, even though
    // its successor has not been used.
    await backdateRotations(session.user.id, 31_000);
    assert.equal((await refresh(session.refresh_token)).statusCode, 401);
    assert.equal((await refresh(rotated.refresh_token)).statusCode, 401);
  });

  test('many concurrent refreshes of one token leave exactly one live token', async () => {
    const session = await signInByCode(ctx);
    // Twelve copies of one token race. How many get 200 depends on timing, so the test only
    // requires at least one success and no other kind of failure.
    const answers = await Promise.all(
      Array.from({ length: 12 }, () => refresh(session.refresh_token)),
    );
    for (const answer of answers) assert.ok([200, 401].includes(answer.statusCode), answer.body);
    assert.ok(answers.some((answer) => answer.statusCode === 200));
    // Counted before the second round below, which rotates the surviving token.
    assert.equal(await liveTokens(session.user.id), 1);
    const live = answers.filter((answer) => answer.statusCode === 200).map((a) => a.json());
    // Several callers may hold a pair from a 200, but all except one were withdrawn by later
    // retries. Renewing them all at once must succeed exactly once.
    const working = await Promise.all(live.map((pair) => refresh(pair.refresh_token)));
    assert.equal(working.filter((answer) => answer.statusCode === 200).length, 1);
  });
});

describe('logout', () => {
  test('without a body it ends every session of the caller and answers 204', async () => {
    const phone = uniquePhone();
    const first = await signInByCode(ctx, phone);
    const second = await signInByCode(ctx, phone);
    // Belongs to another user, so it must outlive the logout that ends both sessions of the
    // caller.
    const bystander = await signInByCode(ctx);
    const answer = await logout(first.access_token);
    assert.equal(answer.statusCode, 204);
    assert.equal(answer.body, '');
    assert.equal((await refresh(first.refresh_token)).statusCode, 401);
    assert.equal((await refresh(second.refresh_token)).statusCode, 401);
    assert.equal((await refresh(bystander.refresh_token)).statusCode, 200);
  });

  test('with a refresh token it ends only that family', async () => {
    const phone = uniquePhone();
    const first = await signInByCode(ctx, phone);
    const second = await signInByCode(ctx, phone);
    // The access token says who is calling; the refresh token in the body picks which of that
    // user's families to end.
    assert.equal(
      (await logout(first.access_token, { refresh_token: first.refresh_token })).statusCode,
      204,
    );
    assert.equal((await refresh(first.refresh_token)).statusCode, 401);
    assert.equal((await refresh(second.refresh_token)).statusCode, 200);
  });

  test("someone else's refresh token is left alone", async () => {
    const caller = await signInByCode(ctx);
    const victim = await signInByCode(ctx);
    // The answer is 204, the same as for the caller's own token, so only the renewal below shows
    // that nothing was ended.
    assert.equal(
      (await logout(caller.access_token, { refresh_token: victim.refresh_token })).statusCode,
      204,
    );
    assert.equal((await refresh(victim.refresh_token)).statusCode, 200);
  });

  test('an empty JSON body counts as no body; no token is 401', async () => {
    const session = await signInByCode(ctx);
    // Announces JSON but sends no content, which a JSON parser could reject as malformed. The
    // request is built by hand to get exactly this mix, and so it needs the full /api/v1 path.
    const empty = await ctx.app.inject({
      method: 'POST',
      url: '/api/v1/auth/logout',
      headers: {
        authorization: `Bearer ${session.access_token}`,
        'content-type': 'application/json',
      },
    });
    assert.equal(empty.statusCode, 204);
    const anonymous = await ctx.app.inject({ method: 'POST', url: '/api/v1/auth/logout' });
    assert.equal(anonymous.statusCode, 401);
  });
});

describe('login-by-sim', () => {
  test('a device that signed in by code for this phone gets back in', async () => {
    const phone = uniquePhone();
    // Each test here has a device id of its own, so trust gained in one cannot decide another.
    const device = 'aa'.repeat(16);
    const first = await signInByCode(ctx, phone, device);
    // Typed with a leading 8, as in 89001234567 for +79001234567, so the lookup must normalise the
    // number before it compares.
    const answer = await loginBySim(`8${phone.slice(2)}`, device);
    assert.equal(answer.statusCode, 200, answer.body);
    assert.equal(answer.json().user.id, first.user.id);
    assert.equal(typeof answer.json().refresh_token, 'string');
  });

  test('any other device, phone or unknown number is sent to the SMS code', async () => {
    const phone = uniquePhone();
    const device = 'bb'.repeat(16);
    // This sign-in makes the device trusted for this one phone; each case below then changes one
    // half of the pair.
    await signInByCode(ctx, phone, device);
    const stranger = await createUser(ctx.db);
    const cases: [string, string, string][] = [
      ['another device', phone, 'cc'.repeat(16)],
      ['a trusted device, another phone', stranger.phone, device],
      ['a number never seen', uniquePhone(), device],
    ];
    // The answer is identical in all three cases, so it does not reveal whether a number has an
    // account.
    for (const [name, simPhone, simDevice] of cases) {
      const answer = await loginBySim(simPhone, simDevice);
      assert.equal(answer.statusCode, 403, name);
      assert.deepEqual(answer.json(), { detail: 'Войдите по коду из SMS' }, name);
    }
  });

  test('a blocked user is refused even from a trusted device', async () => {
    const phone = uniquePhone();
    const device = 'dd'.repeat(16);
    // Signing in by code first makes the device trusted, so the refusal can only come from the
    // account's status. It is a 403 like that of an unknown device, and the detail tells them
    // apart.
    const session = await signInByCode(ctx, phone, device);
    await ctx.db.kysely
      .updateTable('users')
      .set({ status: 'blocked' })
      .where('id', '=', session.user.id)
      .execute();
    const answer = await loginBySim(phone, device);
    assert.equal(answer.statusCode, 403);
    assert.equal(answer.json().detail, 'Аккаунт заблокирован');
  });
});
