/*
 * Checks the answers for requests that fail before, inside or instead of a handler: unknown paths,
 * URLs the router refuses, a broken database and text with a NUL character. Requests are injected
 * into an app built for the test, and its log lines are collected in an array, so one test can
 * compare what the caller sees with what the log keeps. Callers get a JSON `detail` and nothing
 * internal.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import { sql } from 'kysely';

import { buildTestApp, type TestApp } from './helpers/build-app.ts';

describe('failure answers', () => {
  let ctx: TestApp;
  const logLines: string[] = [];
  before(async () => {
    ctx = await buildTestApp({}, { logStream: { write: (line) => logLines.push(line) } });
  });
  after(() => ctx.close());

  for (const [method, url] of [
    ['GET', '/api/v1/nope'],
    ['POST', '/api/v1/orders/unknown/thing'],
    ['GET', '/api'],
    ['DELETE', '/api/v1/health'],
  ] as const) {
    it(`answers ${method} ${url} with 404 and a detail`, async () => {
      const res = await ctx.app.inject({ method, url });
      assert.equal(res.statusCode, 404);
      assert.deepEqual(res.json(), { detail: 'Не найдено' });
    });
  }

  it('answers what the router refuses like any refusal: detail, headers and a log line', async () => {
    // 101 characters in a single path parameter, enough for the router to refuse the URL with 414.
    const longId = 'x'.repeat(101);
    for (const [method, url, status] of [
      ['GET', '/api/v1/orders/%zz', 400],
      ['POST', `/api/v1/orders/${longId}/cancel`, 414],
    ] as const) {
      // The log array is shared by the whole group, so the slice from this length holds only the
      // lines of this request.
      const before = logLines.length;
      const res = await ctx.app.inject({
        method,
        url,
        payload: method === 'POST' ? {} : undefined,
      });
      assert.equal(res.statusCode, status, url);
      assert.equal(typeof res.json().detail, 'string');
      assert.deepEqual(Object.keys(res.json()), ['detail']);
      // `%zz` comes from the first URL and `xxxx` is a piece of the long id, so one pattern covers
      // both cases.
      assert.doesNotMatch(res.body, /%zz|xxxx/, 'the path is not echoed');
      assert.equal(
        res.headers['content-security-policy'],
        "default-src 'none'; frame-ancestors 'none'",
      );
      assert.equal(res.headers['x-content-type-options'], 'nosniff');
      assert.equal(res.headers['x-frame-options'], 'DENY');
      assert.equal(res.headers['cache-control'], 'no-store');
      const access = logLines
        .slice(before)
        .map((line) => JSON.parse(line))
        .filter((entry) => entry.msg === 'request completed');
      assert.equal(access.length, 1, url);
      assert.equal(access[0].res.statusCode, status);
      assert.equal(access[0].req.method, method);
    }
  });

  it('answers a server fault with 500 and keeps its internals in the log only', async () => {
    // Without its table the heartbeat fails inside the handler. The table stays gone for this app,
    // so a test that needs heartbeats cannot run after this one.
    await sql`drop table heartbeats`.execute(ctx.db.kysely);
    const res = await ctx.app.inject({
      method: 'POST',
      url: '/api/v1/heartbeat',
      payload: {
        event: 'app_started',
        app_version: '0.35.0',
        platform: 'android',
        os_version: '14',
        device_model: 'react_native',
        extra: {},
      },
    });
    assert.equal(res.statusCode, 500);
    assert.deepEqual(res.json(), { detail: 'Внутренняя ошибка сервера' });
    assert.doesNotMatch(res.body, /heartbeats|table|sqlite/i);
    // The first alternative is SQLite's wording, the second PostgreSQL's; `\W+` spans the quotes
    // around the name together with their escaping in the JSON line.
    assert.match(
      logLines.join(''),
      /no such table: heartbeats|relation \W+heartbeats\W+ does not exist/,
    );
  });
});

describe('text with a NUL character', () => {
  it('is refused with 422 in a body, a query or a path, never reaching a query', async () => {
    const ctx = await buildTestApp();
    try {
      // The same character arrives in three spellings: decoded in a JSON body, and as `%00` in a
      // query and in a path segment.
      const cases = [
        {
          method: 'POST' as const,
          url: '/api/v1/auth/request-otp',
          payload: { phone: '+7999\u00001234567' },
        },
        { method: 'GET' as const, url: '/api/v1/geocode/search?q=%D0%A2%00' },
        { method: 'GET' as const, url: '/api/v1/orders/ab%00c' },
      ];
      for (const request of cases) {
        const answer = await ctx.app.inject(request);
        assert.equal(answer.statusCode, 422, request.url);
        assert.deepEqual(answer.json(), { detail: 'Текст содержит недопустимый символ' });
      }
    } finally {
      await ctx.close();
    }
  });
});
