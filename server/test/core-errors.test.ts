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

  it('answers a server fault with 500 and keeps its internals in the log only', async () => {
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
    assert.match(
      logLines.join(''),
      /no such table: heartbeats|relation \W+heartbeats\W+ does not exist/,
    );
  });
});
