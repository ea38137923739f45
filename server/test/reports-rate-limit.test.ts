/*
 * Floods the reporting endpoints of one shared app and checks who is refused and what is stored.
 * The counters outlive a single test, so the tests use different addresses, and the last one
 * deliberately returns to the address that the first has exhausted.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import { buildTestApp, type TestApp } from './helpers/build-app.ts';

const heartbeat = {
  event: 'app_started',
  app_version: '0.35.0',
  platform: 'android',
  os_version: '14',
  device_model: 'react_native',
  extra: {},
};

describe('report rate limit', () => {
  let ctx: TestApp;
  before(async () => {
    // A limit of 5 keeps the flood short: of eight requests, five pass and three are refused.
    ctx = await buildTestApp({ LORVIK_REPORT_RATE_LIMIT: '5' });
  });
  after(() => ctx.close());

  const postFrom = (remoteAddress: string, url = '/api/v1/heartbeat') =>
    ctx.app.inject({ method: 'POST', url, payload: heartbeat, remoteAddress });

  it('answers a flood from one address with 429 and stores only what it allowed', async () => {
    const statuses: number[] = [];
    // Sent one after another, so the position of the first 429 is certain.
    for (let i = 0; i < 8; i += 1) statuses.push((await postFrom('10.0.0.1')).statusCode);
    assert.deepEqual(statuses, [200, 200, 200, 200, 200, 429, 429, 429]);

    const refused = await postFrom('10.0.0.1');
    assert.deepEqual(refused.json(), { detail: 'Слишком много запросов' });
    // A missing header becomes NaN, and NaN > 0 is false, so this fails for an absent value too.
    assert.ok(Number(refused.headers['retry-after']) > 0);

    // Counts the whole table, which works because this test runs before the others add heartbeats.
    const rows = await ctx.db.kysely.selectFrom('heartbeats').select('id').execute();
    assert.equal(rows.length, 5);
  });

  it('counts the three endpoints together, so a flood cannot switch endpoints', async () => {
    for (let i = 0; i < 5; i += 1) await postFrom('10.0.0.2');
    // The heartbeat body goes to the other two endpoints unchanged; the expected answer concerns
    // the limit, not the body.
    const crash = await postFrom('10.0.0.2', '/api/v1/crash/report');
    const analytics = await postFrom('10.0.0.2', '/api/v1/analytics/event');
    assert.equal(crash.statusCode, 429);
    assert.equal(analytics.statusCode, 429);
  });

  it('leaves other addresses and the health check alone', async () => {
    assert.equal((await postFrom('10.0.0.3')).statusCode, 200);
    for (let i = 0; i < 20; i += 1) {
      const res = await ctx.app.inject({ url: '/api/v1/health', remoteAddress: '10.0.0.1' });
      assert.equal(res.statusCode, 200);
    }
  });
});
