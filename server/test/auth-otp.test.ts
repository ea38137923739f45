/*
 * Exercises sign-in by SMS code over HTTP, from requesting a code to trading it for tokens. Codes
 * are read back from the outbox file in the app's data directory, because the database holds them
 * only hashed. All tests share one app with its normal cooldown, so they use fresh phones or push
 * earlier sends into the past instead of waiting. Limits per address are shared as well, and tests
 * that send many requests bring an address of their own.
 */
import assert from 'node:assert/strict';
import fs from 'node:fs';
import path from 'node:path';
import { after, before, describe, test } from 'node:test';

import { buildTestApp, type TestApp } from './helpers/build-app.ts';
import { createUser, outboxCode, uniquePhone } from './helpers/users.ts';

/**
 * Default device for verifyOtp; no test here depends on which device is used.
 */
const DEVICE = '0123456789abcdef0123456789abcdef';

let ctx: TestApp;
before(async () => {
  ctx = await buildTestApp();
});
after(() => ctx.close());

/**
 * Calls without remoteAddress all count against one default address. A full run makes 19 accepted
 * sends that way, and an address is refused after 20 in an hour, so a new test that sends codes
 * should pass its own address.
 */
const requestOtp = (phone: string, remoteAddress?: string) =>
  ctx.app.inject({
    method: 'POST',
    url: '/api/v1/auth/request-otp',
    payload: { phone },
    ...(remoteAddress ? { remoteAddress } : {}),
  });

const verifyOtp = (phone: string, code: string, deviceUuid = DEVICE) =>
  ctx.app.inject({
    method: 'POST',
    url: '/api/v1/auth/verify-otp',
    payload: { phone, code, device_uuid: deviceUuid },
  });

/** A code that is surely not the one sent. */
const wrongCodeFor = (code: string) => String((Number(code) + 1) % 1_000_000).padStart(6, '0');

/**
 * Requests a code and reads it from the outbox. The assertion fails the calling test when the
 * phone is still cooling down, so a second call for one phone needs ageRequests first.
 */
async function sendCode(phone = uniquePhone()): Promise<{ phone: string; code: string }> {
  const answer = await requestOtp(phone);
  assert.equal(answer.statusCode, 200, answer.body);
  return { phone, code: outboxCode(ctx.dataDir, phone) };
}

describe('request-otp', () => {
  test('normalises the phone, writes the SMS to the outbox and starts the cooldown', async () => {
    // uniquePhone starts with +7, so slice(2) leaves the ten national digits. They go out in the
    // form 8 (900) 1234567 and the outbox is searched under +79001234567, which proves the
    // rewriting.
    const digits = uniquePhone().slice(2);
    const answer = await requestOtp(`8 (${digits.slice(0, 3)}) ${digits.slice(3)}`);
    assert.equal(answer.statusCode, 200);
    assert.deepEqual(answer.json(), { message: 'Код отправлен', cooldown_sec: 60 });
    const code = outboxCode(ctx.dataDir, `+7${digits}`);
    assert.match(code, /^[0-9]{6}$/);

    const stored = await ctx.db.kysely.selectFrom('otp_codes').selectAll().execute();
    assert.ok(
      stored.every((row) => !row.code_hash.includes(code)),
      'only a hash is stored',
    );
  });

  test('only a Russian mobile number gets a code; anything else is 422 and texts no one', async () => {
    // The file may not exist before the first SMS; empty text then stands for no messages.
    const outbox = () => {
      const file = path.join(ctx.dataDir, 'sms-outbox.jsonl');
      return fs.existsSync(file) ? fs.readFileSync(file, 'utf8') : '';
    };
    // Comparing the whole text catches a message to any number, not only to those tried. Inside
    // this test the name hides the imported before hook.
    const before = outbox();
    // A leading 8 is accepted only without a plus: 8 999 123 45 67 has a form that passes below,
    // while +8 with the same digits is refused.
    for (const phone of [
      '+7 907 123 456', // a digit short
      '+7900123456\uff17', // a full-width 7 at the end
      '+79990001122 5', // a digit too many
      '9991234567', // no country code
      '+8 999 123 45 67',
      '+7 899 123 45 67', // not a mobile number
      '+1 555 123 4567',
      '8 999 123 45 678',
      '+7 999 123 45 67 ext',
      '12345',
      '',
    ]) {
      const answer = await requestOtp(phone);
      assert.equal(answer.statusCode, 422, phone);
      assert.match(answer.json().detail, /^Введите российский номер мобильного/);
    }
    assert.equal(outbox(), before, 'no SMS was sent');

    // For the digits 9001234567 these give +7 (900) 123-45-67, 8 900 123 45 67 and 79001234567.
    // All three must reach the outbox as +79001234567.
    for (const typed of [
      (d: string) => `+7 (${d.slice(0, 3)}) ${d.slice(3, 6)}-${d.slice(6, 8)}-${d.slice(8)}`,
      (d: string) => `8 ${d.slice(0, 3)} ${d.slice(3, 6)} ${d.slice(6, 8)} ${d.slice(8)}`,
      (d: string) => `7${d}`,
    ]) {
      const digits = uniquePhone().slice(2);
      // From an address of their own: the hourly limit per address is for the other tests.
      const answer = await requestOtp(typed(digits), '192.0.2.24');
      assert.equal(answer.statusCode, 200, typed(digits));
      assert.match(outboxCode(ctx.dataDir, `+7${digits}`), /^[0-9]{6}$/);
    }
  });

  test('a second request within the cooldown gets 429 with the seconds left', async () => {
    const { phone } = await sendCode();
    const again = await requestOtp(phone);
    assert.equal(again.statusCode, 429);
    const body = again.json();
    assert.equal(typeof body.detail, 'string');
    // A second may tick over between the two requests, so 59 is as good as 60.
    assert.ok(body.cooldown_sec >= 59 && body.cooldown_sec <= 60, String(body.cooldown_sec));
  });

  test('a new code replaces the old one once the cooldown is over', async () => {
    const first = await sendCode();
    // One second past the 60-second cooldown, without waiting for it.
    await ageRequests(first.phone, 61);
    const second = await sendCode(first.phone);
    // Two random codes can be equal, and then the old one would rightly work. The old code is
    // tried first because a successful sign-in uses up the new one; the failed try costs only one
    // attempt.
    if (first.code !== second.code) {
      assert.equal((await verifyOtp(first.phone, first.code)).statusCode, 400);
    }
    assert.equal((await verifyOtp(second.phone, second.code)).statusCode, 200);
  });

  test('the hourly limits per phone and per address hold across cooldowns', async () => {
    const phone = uniquePhone();
    // Each pass shifts all earlier sends of the phone again, so the shifts add up: after five
    // passes the first send lies 61+122+183+244+305 = 915 s back and the last 305 s. Every
    // cooldown is over, yet all five still fall within the hour.
    for (let i = 0; i < 5; i += 1) {
      assert.equal((await requestOtp(phone)).statusCode, 200);
      await ageRequests(phone, 61 + i * 61);
    }
    const limited = await requestOtp(phone);
    assert.equal(limited.statusCode, 429);
    // More than the 60 s of the cooldown, so the hourly limit must be what refuses.
    assert.ok(limited.json().cooldown_sec > 60);

    const address = '10.9.8.7';
    // A new phone each time keeps the limits per phone out of play; the neighbouring address then
    // shows that the count is kept per address.
    for (let i = 0; i < 20; i += 1) {
      assert.equal((await requestOtp(uniquePhone(), address)).statusCode, 200);
    }
    assert.equal((await requestOtp(uniquePhone(), address)).statusCode, 429);
    assert.equal((await requestOtp(uniquePhone(), '10.9.8.6')).statusCode, 200);
  });
});

describe('verify-otp', () => {
  test('the first sign-in creates a pending client and answers tokens and the user', async () => {
    const { phone, code } = await sendCode();
    const answer = await verifyOtp(phone, code);
    assert.equal(answer.statusCode, 200, answer.body);
    const body = answer.json();
    assert.equal(typeof body.access_token, 'string');
    assert.equal(typeof body.refresh_token, 'string');
    // The full set of members is compared, so adding one to the answer fails here until the list
    // is extended.
    assert.deepEqual(Object.keys(body.user).sort(), [
      'avatar_url',
      'email',
      'id',
      'name',
      'phone',
      'rating',
      'role',
      'status',
    ]);
    assert.equal(body.user.phone, phone);
    assert.equal(body.user.role, 'client');
    assert.equal(body.user.status, 'pending');
  });

  test('an existing user keeps its record and role', async () => {
    // Neither the role nor the status is what a first sign-in would give, so a sign-in that reset
    // the role to client would show.
    const driver = await createUser(ctx.db, { role: 'driver', status: 'verified' });
    const { code } = await sendCode(driver.phone);
    const body = (await verifyOtp(driver.phone, code)).json();
    assert.equal(body.user.id, driver.id);
    assert.equal(body.user.role, 'driver');
  });

  test('wrong tries count down; after five the right code is refused too', async () => {
    const { phone, code } = await sendCode();
    // The fifth wrong try still answers 400, with 0 left; only the sixth call gets 429.
    // wrongCodeFor turns 999999 into 000000, so each try stays a well-formed six-digit code.
    for (let left = 4; left >= 0; left -= 1) {
      const answer = await verifyOtp(phone, wrongCodeFor(code));
      assert.equal(answer.statusCode, 400);
      assert.deepEqual(answer.json(), {
        detail: { error: 'INVALID_OTP', message: 'Неверный код подтверждения' },
        attempts_left: left,
      });
    }
    const sixth = await verifyOtp(phone, code);
    assert.equal(sixth.statusCode, 429);
    assert.equal(sixth.json().detail.error, 'OTP_MAX_ATTEMPTS');
    assert.equal(sixth.json().attempts_left, 0);
  });

  test('a right code after a few wrong tries still signs in', async () => {
    const { phone, code } = await sendCode();
    // Four misses leave exactly one attempt, and the right code may use it.
    for (let i = 0; i < 4; i += 1) await verifyOtp(phone, wrongCodeFor(code));
    assert.equal((await verifyOtp(phone, code)).statusCode, 200);
  });

  // Each spoil makes a fresh code unusable in its own way and returns the code to try afterwards.
  const deadCodes: { name: string; spoil(phone: string, code: string): Promise<string> }[] = [
    {
      name: 'an expired code',
      async spoil(phone, code) {
        // Sets the end of validity one second before the app's present time.
        await ctx.db.kysely
          .updateTable('otp_codes')
          .set({ expires_at: ctx.clock.isoAgo(1000) })
          .where('phone', '=', phone)
          .execute();
        return code;
      },
    },
    {
      name: 'a code used once already',
      async spoil(phone, code) {
        assert.equal((await verifyOtp(phone, code)).statusCode, 200);
        return code;
      },
    },
  ];
  // Registers one named test per entry, each with its own phone.
  for (const { name, spoil } of deadCodes) {
    test(`${name} answers OTP_EXPIRED`, async () => {
      const { phone, code } = await sendCode();
      // The argument is awaited first, so the code is already dead when this request goes out.
      const answer = await verifyOtp(phone, await spoil(phone, code));
      assert.equal(answer.statusCode, 410);
      assert.deepEqual(answer.json(), {
        detail: { error: 'OTP_EXPIRED', message: 'Код устарёл, запросите новый' },
        attempts_left: 0,
      });
    });
  }

  test('a code works only for its own phone', async () => {
    const mine = await sendCode();
    const other = await sendCode();
    const answer = await verifyOtp(other.phone, mine.code);
    // By chance both phones may have been sent the same code, and then it is right for the other
    // one too.
    if (mine.code !== other.code) assert.equal(answer.json().detail.error, 'INVALID_OTP');
    // A phone that never asked for a code gets the same answer as one whose code is used up or too
    // old.
    const unrequested = await verifyOtp(uniquePhone(), mine.code);
    assert.equal(unrequested.json().detail.error, 'OTP_EXPIRED');
    // Trying the code on other phones has not used it up for its own.
    assert.equal((await verifyOtp(mine.phone, mine.code)).statusCode, 200);
  });

  test('a blocked user is refused with USER_BLOCKED and gets no tokens', async () => {
    const blocked = await createUser(ctx.db, { status: 'blocked' });
    // A blocked user can still request a code, as sendCode asserts; the refusal comes only when
    // the code is verified.
    const { code } = await sendCode(blocked.phone);
    const answer = await verifyOtp(blocked.phone, code);
    assert.equal(answer.statusCode, 403);
    assert.equal(answer.json().detail.error, 'USER_BLOCKED');
    assert.equal(answer.json().access_token, undefined);
  });

  test('two concurrent uses of one code sign in only once', async () => {
    const { phone, code } = await sendCode();
    // Both requests start before either is answered. Which one wins is open, hence the sort; the
    // loser gets the same 410 as a code used earlier.
    const answers = await Promise.all([verifyOtp(phone, code), verifyOtp(phone, code)]);
    assert.deepEqual(answers.map((answer) => answer.statusCode).sort(), [200, 410]);
  });

  test('bodies with missing or mistyped members get 422 and a sentence saying what to fix', async () => {
    // The number 123456 is not turned into text: it gets the same sentence as a missing code. The
    // first body lacks the device as well, yet the answer speaks of the code.
    const bodies: [object, string][] = [
      [{ phone: uniquePhone() }, 'Введите код из SMS'],
      [{ phone: uniquePhone(), code: 123456, device_uuid: DEVICE }, 'Введите код из SMS'],
      [
        { code: '123456', device_uuid: DEVICE },
        'Введите российский номер мобильного: +7 и 10 цифр, первая из них 9',
      ],
    ];
    for (const [payload, text] of bodies) {
      const answer = await ctx.app.inject({
        method: 'POST',
        url: '/api/v1/auth/verify-otp',
        payload,
      });
      assert.equal(answer.statusCode, 422, JSON.stringify(payload));
      assert.equal(answer.json().detail, text);
    }
  });
});

/** Moves the phone's sends into the past, as if that many seconds had gone by. */
async function ageRequests(phone: string, seconds: number): Promise<void> {
  const rows = await ctx.db.kysely
    .selectFrom('otp_requests')
    .select(['id', 'created_at'])
    .where('phone', '=', phone)
    .execute();
  // Shifts each send from its own stored time, so the gaps between sends survive and repeated
  // calls add up. A send at 12:05:00 aged by 61 becomes 12:03:59.
  for (const row of rows) {
    const aged = new Date(Date.parse(row.created_at) - seconds * 1000).toISOString();
    await ctx.db.kysely
      .updateTable('otp_requests')
      .set({ created_at: aged })
      .where('id', '=', row.id)
      .execute();
  }
}
