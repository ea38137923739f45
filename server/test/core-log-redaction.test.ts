/*
 * Checks that secrets stay out of the log, first on the URL masking function alone and then on the
 * lines a whole app writes. The second group gathers log lines in one shared array, sends requests
 * with known secrets in their URLs, headers and bodies, and searches the output for them. Since
 * absence alone would also hold for an empty log, the tests assert as well that lines or masks
 * were written.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import { maskSecretsInUrl } from '../src/logging/mask-url.ts';
import { buildTestApp, type TestApp } from './helpers/build-app.ts';

// Inputs and outputs are compared exactly, so the cases also fix what must stay as it was.
// `%74oken` is recognised as `token` although the key is printed as it came, while `tokens` is
// another name and keeps its value.
describe('maskSecretsInUrl', () => {
  const cases: [string, string][] = [
    ['/api/v1/health', '/api/v1/health'],
    ['/ws/track?token=abc.def&order=1', '/ws/track?token=***&order=1'],
    ['/x?order=1&access_token=a&refresh_token=b', '/x?order=1&access_token=***&refresh_token=***'],
    ['/x?TOKEN=abc', '/x?TOKEN=***'],
    ['/x?%74oken=abc', '/x?%74oken=***'],
    ['/x?code=1234#frag', '/x?code=***#frag'],
    ['/x?token', '/x?token=***'],
    ['/x?%E0%A4%A=zz', '/x?%E0%A4%A=***'],
    ['/x?tokens=keep&qq=a=b', '/x?tokens=keep&qq=a=b'],
    [
      '/api/v1/geocode/search?q=%D0%A2%D0%B2%D0%B5%D1%80%D1%81%D0%BA%D0%B0%D1%8F',
      '/api/v1/geocode/search?q=***',
    ],
    ['/api/v1/admin/users?q=%2B79991234567&limit=20', '/api/v1/admin/users?q=***&limit=20'],
    // a tracking link opens an order: only its first characters
    ['/api/v1/share/AbCdEfGhIjKlMnOp', '/api/v1/share/AbCd***'],
    ['/share/AbCdEfGh?x=1', '/share/AbCd***?x=1'],
    ['/api/v1/orders/1/share', '/api/v1/orders/1/share'],
  ];
  for (const [url, expected] of cases) {
    it(`masks ${url}`, () => assert.equal(maskSecretsInUrl(url), expected));
  }
});

describe('log output', () => {
  let ctx: TestApp;
  const lines: string[] = [];
  before(async () => {
    ctx = await buildTestApp({}, { logStream: { write: (line) => lines.push(line) } });
  });
  after(() => ctx.close());

  it('holds no token, code or body of the requests it logged', async () => {
    // Letters, digits and hyphens only, so the value can be put into a RegExp below without
    // escaping.
    const secret = 'SeCrEt-t0ken-value';
    const code = '918273';
    await ctx.app.inject({
      method: 'GET',
      url: `/api/v1/health?token=${secret}`,
      headers: { authorization: `Bearer ${secret}`, cookie: `session=${secret}` },
    });
    // Injected as a plain GET without an upgrade, so it ends as an ordinary request with a log
    // line of its own.
    await ctx.app.inject({ method: 'GET', url: `/ws/track?order=1&token=${secret}&code=${code}` });
    // A malformed body's parse error quotes the body; it must not reach the log either.
    await ctx.app.inject({
      method: 'POST',
      url: `/api/v1/crash/report?access_token=${secret}`,
      headers: { authorization: `Bearer ${secret}`, 'content-type': 'application/json' },
      payload: `{"message": "${secret} ${code}"`,
    });
    await ctx.app.inject({
      method: 'POST',
      url: '/api/v1/analytics/event',
      payload: { type: 'auth.login', properties: { code, token: secret }, timestamp: 'bad' },
    });

    const output = lines.join('');
    // One line each, the quiet health probe none.
    const completed = lines.filter((line) => line.includes('"msg":"request completed"'));
    // Four requests were sent: the track, crash and analytics ones leave a line each, the health
    // probe leaves none.
    assert.equal(completed.length, 3, 'requests were logged');
    assert.match(output, /token=\*\*\*/);
    assert.doesNotMatch(output, new RegExp(secret));
    assert.doesNotMatch(output, new RegExp(code));
  });

  it('writes one line per request, after the answer, with its outcome', async () => {
    // Emptied in place because the log stream holds this same array; a new array would receive
    // nothing.
    lines.length = 0;
    await ctx.app.inject({ method: 'GET', url: '/api/v1/orders/my' });
    await ctx.app.inject({
      method: 'POST',
      url: '/api/v1/analytics/event',
      payload: { type: 'x', properties: {}, timestamp: 'bad' },
    });
    const entries = lines.map((line) => JSON.parse(line) as Record<string, unknown>);
    assert.equal(entries.length, 2, lines.join(''));
    const [signedOut, invalid] = entries;
    assert.equal(signedOut?.msg, 'request completed');
    // The deep comparison fails on extra keys too, so headers cannot slip into the logged request
    // unnoticed.
    assert.deepEqual(signedOut?.req, {
      method: 'GET',
      url: '/api/v1/orders/my',
      remoteAddress: '127.0.0.1',
    });
    assert.deepEqual(signedOut?.res, { statusCode: 401 });
    assert.equal(typeof signedOut?.responseTime, 'number');
    assert.deepEqual(invalid?.res, { statusCode: 422 });
    assert.equal(invalid?.refusal, 'invalid data');
  });

  it('censors secrets that a module passes to the logger by hand', () => {
    const secret = 'by-hand-secret';
    // The secret sits at the top level, inside a nested object and in a body, so each of these
    // places has to be censored.
    ctx.app.log.info({ token: secret, user: { refresh_token: secret }, body: { secret } }, 'x');
    const line = lines.at(-1) ?? '';
    assert.doesNotMatch(line, new RegExp(secret));
    // Shows that the line was really written; the check before it would pass on an empty string.
    assert.match(line, /\[redacted\]/);
  });
});
