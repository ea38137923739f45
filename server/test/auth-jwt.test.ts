/*
 * Checks access tokens at two levels: the sign and verify functions called directly, and the
 * routes that receive the tokens in a header. The keys come from the running app's settings, so
 * tokens minted or assembled here are signed just as the app expects. The refusal cases spoil one
 * aspect of a credential at a time and end with a call using the unspoiled token.
 */
import assert from 'node:assert/strict';
import crypto from 'node:crypto';
import { after, before, describe, test } from 'node:test';

import { signAccessToken, verifyAccessToken, type JwtKeys } from '../src/modules/auth/jwt.ts';
import { jwtKeys } from '../src/modules/auth/keys.ts';
import { buildTestApp, type TestApp } from './helpers/build-app.ts';
import { injectAs } from './helpers/requests.ts';
import { createUser, signIn, signInByCode } from './helpers/users.ts';

/**
 * Encodes one JWT segment: JSON text in base64url, which Node writes without padding.
 */
const b64 = (value: unknown) => Buffer.from(JSON.stringify(value)).toString('base64url');

/**
 * Signs with HMAC-SHA256 whatever alg the header names, so a test can build tokens whose header or
 * claims signAccessToken would not be asked for.
 */
function handMade(keys: JwtKeys, header: object, claims: object): string {
  const unsigned = `${b64(header)}.${b64(claims)}`;
  const signature = crypto.createHmac('sha256', keys.secret).update(unsigned).digest('base64url');
  return `${unsigned}.${signature}`;
}

let ctx: TestApp;
let keys: JwtKeys;
before(async () => {
  ctx = await buildTestApp();
  // Must follow the build, since the keys are derived from that app's settings; other keys would
  // make every minted token fail.
  keys = jwtKeys(ctx.settings.auth);
});
after(() => ctx.close());

/** PATCH /auth/me with an empty body: a cheap authenticated call that changes nothing. */
const callAsMe = (authorization?: string) =>
  injectAs(
    ctx,
    null,
    'PATCH',
    '/auth/me',
    {},
    authorization === undefined ? {} : { headers: { authorization } },
  );

describe('access tokens', () => {
  test('a minted token verifies to its user until it expires', () => {
    const now = Date.now();
    // The lifetime is in seconds and the clock in milliseconds: 900 s end at now + 900_000. The
    // token still holds at 899_000 and is refused at exactly 900_000, so the end itself is
    // excluded.
    const token = signAccessToken(keys, 'user-1', 900, now);
    assert.equal(verifyAccessToken(keys, token, now), 'user-1');
    assert.equal(verifyAccessToken(keys, token, now + 899_000), 'user-1');
    assert.equal(verifyAccessToken(keys, token, now + 900_000), null);
  });

  test('tokens of another key, issuer or audience are refused', () => {
    const token = signAccessToken(keys, 'user-1', 900, Date.now());
    // Each set differs from the real keys in one member, so a null can only come from that member.
    const others: JwtKeys[] = [
      { ...keys, secret: crypto.randomBytes(32) },
      { ...keys, issuer: 'someone-else' },
      { ...keys, audience: 'other-app' },
    ];
    for (const other of others) assert.equal(verifyAccessToken(other, token, Date.now()), null);
  });
});

describe('authenticate', () => {
  test('a valid bearer token reaches the route', async () => {
    const { authorization } = await signIn(ctx);
    assert.equal((await callAsMe(authorization)).statusCode, 200);
  });

  test('bad credentials get 401 with a detail', async () => {
    const { userId, accessToken } = await signIn(ctx);
    const { refresh_token } = await signInByCode(ctx);
    const nowSec = Math.floor(Date.now() / 1000);
    // Correct claims with ten minutes to run, the base for the hand-made tokens; each case then
    // fails for its own defect and not for its age.
    const claims = {
      sub: userId,
      iss: keys.issuer,
      aud: keys.audience,
      iat: nowSec,
      exp: nowSec + 600,
      token_use: 'access',
    };
    const [header, payload, signature] = accessToken.split('.') as [string, string, string];
    // Swaps the last two characters for AA, or for BA when they are AA already, so the result
    // differs from the real signature in every case: an ending of xQ becomes AA, and AA becomes
    // BA.
    const flipped = `${signature.slice(0, -2)}${signature.endsWith('AA') ? 'BA' : 'AA'}`;
    // A case without authorization sends no header at all. The HS512 token has a correct SHA-256
    // signature, so only its header can give it away. The tampered claims keep the old signature.
    // The expired token was minted 901 s ago for 900 s, one second too old. The last two are
    // properly signed, so their refusal must come from token_use and from looking up the user.
    const cases: { name: string; authorization?: string }[] = [
      { name: 'no header' },
      { name: 'not a bearer', authorization: `Basic ${accessToken}` },
      { name: 'garbage', authorization: 'Bearer not.a.token' },
      {
        name: 'alg none',
        authorization: `Bearer ${b64({ alg: 'none', typ: 'JWT' })}.${b64(claims)}.`,
      },
      {
        name: 'alg HS512 signed as HS256',
        authorization: `Bearer ${handMade(keys, { alg: 'HS512', typ: 'JWT' }, claims)}`,
      },
      { name: 'tampered signature', authorization: `Bearer ${header}.${payload}.${flipped}` },
      {
        name: 'tampered claims',
        authorization: `Bearer ${header}.${b64({ ...claims, sub: 'someone-else' })}.${signature}`,
      },
      {
        name: 'expired',
        authorization: `Bearer ${signAccessToken(keys, userId, 900, ctx.clock.nowMs() - 901_000)}`,
      },
      { name: 'the refresh token as access', authorization: `Bearer ${refresh_token}` },
      {
        name: 'a signed token meant as refresh',
        authorization: `Bearer ${handMade(keys, { alg: 'HS256', typ: 'JWT' }, { ...claims, token_use: 'refresh' })}`,
      },
      {
        name: 'a user that does not exist',
        authorization: `Bearer ${signAccessToken(keys, crypto.randomUUID(), 900, ctx.clock.nowMs())}`,
      },
    ];
    for (const { name, authorization } of cases) {
      const answer = await callAsMe(authorization);
      assert.equal(answer.statusCode, 401, name);
      assert.equal(typeof answer.json().detail, 'string', name);
    }
    // The untouched token still works: the failures above were the changes, not the base.
    assert.equal((await callAsMe(`Bearer ${accessToken}`)).statusCode, 200);
  });

  test('a blocked user gets 403 even with a valid token', async () => {
    const user = await createUser(ctx.db, { status: 'blocked' });
    // Minted directly, so the account's status is first judged when the token is used.
    const token = signAccessToken(keys, user.id, 900, ctx.clock.nowMs());
    const answer = await callAsMe(`Bearer ${token}`);
    assert.equal(answer.statusCode, 403);
    assert.equal(answer.json().detail, 'Аккаунт заблокирован');
  });
});
