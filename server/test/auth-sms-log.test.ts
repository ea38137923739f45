/*
 * Runs the sign-in routes against two apps, one writing its SMS to an outbox file and one posting
 * them to a local HTTP server, and captures what each app logs. The first suite walks through a
 * whole session and then searches the log for every secret it used. The second checks the posted
 * message and what a failed send leaves behind. Its tests share the received list and the failNext
 * switch, so they rely on running one after another.
 */
import assert from 'node:assert/strict';
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import { after, before, describe, test } from 'node:test';

import { buildTestApp, type TestApp } from './helpers/build-app.ts';
import { outboxCode, uniquePhone } from './helpers/users.ts';

const DEVICE = '1234567890abcdef1234567890abcdef';

/**
 * The header is left out altogether when no authorization is given, so such calls count as
 * anonymous.
 */
const post = (ctx: TestApp, url: string, payload: object, authorization?: string) =>
  ctx.app.inject({
    method: 'POST',
    url: `/api/v1${url}`,
    payload,
    ...(authorization ? { headers: { authorization } } : {}),
  });

describe('server log', () => {
  const lines: string[] = [];
  let ctx: TestApp;
  before(async () => {
    ctx = await buildTestApp({}, { logStream: { write: (line) => lines.push(line) } });
  });
  after(() => ctx.close());

  test('names the outbox once and never shows codes, tokens, device ids or phones', async () => {
    const phone = uniquePhone();
    await post(ctx, '/auth/request-otp', { phone });
    const code = outboxCode(ctx.dataDir, phone);
    // Adding one modulo a million always gives a different code, and the padding keeps six digits:
    // 004219 becomes 004220, and 999999 wraps to 000000.
    const wrong = String((Number(code) + 1) % 1_000_000).padStart(6, '0');
    // The wrong code goes first so that the log of a failed check is searched too.
    await post(ctx, '/auth/verify-otp', { phone, code: wrong, device_uuid: DEVICE });
    const signedIn = (
      await post(ctx, '/auth/verify-otp', { phone, code, device_uuid: DEVICE })
    ).json();
    const sim = (await post(ctx, '/auth/login-by-sim', { phone, device_uuid: DEVICE })).json();
    const rotated = (
      await post(ctx, '/auth/refresh', { refresh_token: signedIn.refresh_token })
    ).json();
    // The same refresh token is sent again after its rotation, which brings the reuse path into
    // the log as well.
    await post(ctx, '/auth/refresh', { refresh_token: signedIn.refresh_token });
    await post(
      ctx,
      '/auth/logout',
      { refresh_token: rotated.refresh_token },
      `Bearer ${rotated.access_token}`,
    );

    const log = lines.join('');
    assert.equal(lines.filter((line) => line.includes('SMS outbox: ')).length, 1);
    // On an empty log the searches below would pass without proving anything.
    assert.ok(log.includes('/auth/verify-otp'), 'the requests were logged at all');
    // phoneDigits drops the first two characters, so a phone logged with a different prefix is
    // still found.
    const secrets = {
      code,
      wrong,
      phone,
      phoneDigits: phone.slice(2),
      device: DEVICE,
      access: signedIn.access_token,
      refresh: signedIn.refresh_token,
      simAccess: sim.access_token,
      rotatedRefresh: rotated.refresh_token,
    };
    for (const [name, secret] of Object.entries(secrets)) {
      // A failed step would leave its token undefined, and includes would then look for the word
      // "undefined" and probably miss it. The type check turns that into a failure.
      assert.equal(typeof secret, 'string', name);
      assert.ok(!log.includes(secret), `${name} appears in the log`);
    }
  });
});

describe('SMS gateway transport', () => {
  const received: unknown[] = [];
  // Set by a test to make the gateway answer the next request with 500. The handler clears it, so
  // just one send fails.
  let failNext = false;
  const lines: string[] = [];
  let gateway: http.Server;
  let ctx: TestApp;

  before(async () => {
    gateway = http.createServer((request, response) => {
      let body = '';
      request.on('data', (chunk: Buffer) => (body += chunk.toString()));
      request.on('end', () => {
        received.push(JSON.parse(body));
        response.statusCode = failNext ? 500 : 200;
        failNext = false;
        response.end('{}');
      });
    });
    // Port 0 lets the system pick a free port. The server must be listening before the app is
    // built, because the port is part of the gateway URL setting.
    await new Promise<void>((resolve) => gateway.listen(0, '127.0.0.1', resolve));
    const { port } = gateway.address() as AddressInfo;
    ctx = await buildTestApp(
      {
        LORVIK_SMS_TRANSPORT: 'gateway',
        LORVIK_SMS_GATEWAY_URL: `http://127.0.0.1:${port}/send`,
        LORVIK_SMS_GATEWAY_TEMPLATE: '{"to":"{phone}","message":"{text}","sender":"Lorvik"}',
      },
      { logStream: { write: (line) => lines.push(line) } },
    );
  });
  // The app closes first, since the gateway's close callback waits for open connections to end.
  after(async () => {
    await ctx.close();
    await new Promise((resolve) => gateway.close(resolve));
  });

  test('posts the filled template; the code signs in and is nowhere in the log', async () => {
    const phone = uniquePhone();
    assert.equal((await post(ctx, '/auth/request-otp', { phone })).statusCode, 200);
    const sent = received.at(-1) as { to: string; message: string; sender: string };
    assert.equal(sent.to, phone);
    assert.equal(sent.sender, 'Lorvik');
    // The pattern is anchored at both ends, so it fixes the whole message and not just the
    // presence of six digits.
    const code = /^Lorvik: код входа ([0-9]{6})$/.exec(sent.message)?.[1];
    assert.ok(code, sent.message);
    const verified = await post(ctx, '/auth/verify-otp', { phone, code, device_uuid: DEVICE });
    assert.equal(verified.statusCode, 200);
    assert.ok(!lines.join('').includes(code));
    assert.ok(!lines.join('').includes('SMS outbox'));
  });

  test('a refused send answers 503, keeps no code and does not start the cooldown', async () => {
    const phone = uniquePhone();
    failNext = true;
    const failed = await post(ctx, '/auth/request-otp', { phone });
    assert.equal(failed.statusCode, 503);
    assert.equal(typeof failed.json().detail, 'string');
    const codes = await ctx.db.kysely
      .selectFrom('otp_codes')
      .selectAll()
      .where('phone', '=', phone)
      .execute();
    assert.deepEqual(codes, []);
    // The gateway works again by now, and the same phone asks at once. A cooldown started by the
    // failed send would refuse this request.
    assert.equal((await post(ctx, '/auth/request-otp', { phone })).statusCode, 200);
  });
});
