/*
 * Sends bad bodies to the three report endpoints of an in-process app and compares the status and
 * the error detail. Valid sample bodies are altered in one place to make table rows, and a loop
 * turns each row into a test of its own, all on one app and one database. The order of the tests
 * matters: refused bodies go first, then the crash table is expected to be empty, and valid bodies
 * are sent last.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import { buildTestApp, type TestApp } from './helpers/build-app.ts';

/**
 * Must stay a valid body. The rows built from it change one member each, so a second fault in here
 * would let them get their 422 for the wrong reason.
 */
const crash = {
  type: 'react_native_error',
  message: 'boom',
  stack_trace: 'at x',
  app_version: '0.35.0',
  platform: 'android',
  os_version: '14',
  device_model: 'react_native',
  extra: { library: 'react' },
};
const heartbeat = {
  event: 'app_started',
  app_version: '0.35.0',
  platform: 'android',
  os_version: '14',
  device_model: 'react_native',
  extra: {},
};
const analytics = {
  type: 'auth.logout',
  properties: { platform: 'android' },
  timestamp: '2026-12-19T10:00:00.123456Z',
  session_id: null,
  user_id: null,
};

/**
 * The payload is finished text, sent as it stands, so a row can hold broken JSON or nothing at
 * all. Without detailPart the detail only has to be a string.
 */
type Case = [name: string, url: string, payload: string, status: number, detailPart?: RegExp];

const json = (value: unknown) => JSON.stringify(value);
/**
 * Builds a new object, so the shared samples keep their members. The key is truly absent from the
 * JSON, which is a different case from sending null.
 */
const without = (value: Record<string, unknown>, key: string) =>
  Object.fromEntries(Object.entries(value).filter(([name]) => name !== key));

const CRASH = '/api/v1/crash/report';
const HEARTBEAT = '/api/v1/heartbeat';
const ANALYTICS = '/api/v1/analytics/event';

/**
 * 400 is for text that does not parse, 422 for JSON of the wrong shape. So '[]' gets 422, while an
 * empty body or a trailing comma gets 400. '2026-13-01T00:00:00Z' has the form of a timestamp but
 * a month of 13, so a check of the form alone would let it through.
 */
const cases: Case[] = [
  ['crash: not JSON', CRASH, '{"type": ', 400, /JSON/],
  ['crash: array instead of object', CRASH, '[]', 422],
  ['crash: empty body', CRASH, '', 400],
  ['crash: unknown type word', CRASH, json({ ...crash, type: 'oops' }), 422, /type/],
  ['crash: missing message', CRASH, json(without(crash, 'message')), 422, /message/],
  ['crash: message is a number', CRASH, json({ ...crash, message: 42 }), 422, /message/],
  ['crash: message is null', CRASH, json({ ...crash, message: null }), 422, /message/],
  ['crash: message too long', CRASH, json({ ...crash, message: 'm'.repeat(10_001) }), 422],
  ['crash: stack of 5001', CRASH, json({ ...crash, stack_trace: 's'.repeat(5001) }), 422],
  ['crash: stack is a number', CRASH, json({ ...crash, stack_trace: 7 }), 422, /stack_trace/],
  ['crash: missing stack', CRASH, json(without(crash, 'stack_trace')), 422, /stack_trace/],
  ['crash: extra is a text', CRASH, json({ ...crash, extra: 'x' }), 422, /extra/],
  ['crash: extra is null', CRASH, json({ ...crash, extra: null }), 422, /extra/],
  ['heartbeat: missing event', HEARTBEAT, json(without(heartbeat, 'event')), 422, /event/],
  ['heartbeat: empty event', HEARTBEAT, json({ ...heartbeat, event: '' }), 422, /event/],
  ['heartbeat: os_version null', HEARTBEAT, json({ ...heartbeat, os_version: null }), 422],
  ['heartbeat: broken JSON', HEARTBEAT, '{"event": "app_started",}', 400],
  ['analytics: missing type', ANALYTICS, json(without(analytics, 'type')), 422, /type/],
  ['analytics: properties array', ANALYTICS, json({ ...analytics, properties: [] }), 422],
  ['analytics: timestamp not ISO', ANALYTICS, json({ ...analytics, timestamp: 'yesterday' }), 422],
  [
    'analytics: impossible month',
    ANALYTICS,
    json({ ...analytics, timestamp: '2026-13-01T00:00:00Z' }),
    422,
    /timestamp/,
  ],
  ['analytics: user_id a number', ANALYTICS, json({ ...analytics, user_id: 5 }), 422, /user_id/],
];

describe('report endpoints refuse bad bodies', () => {
  let ctx: TestApp;
  before(async () => {
    // All requests below reach one app within moments. The high limit keeps them from being turned
    // away for their number before their bodies are judged.
    ctx = await buildTestApp({ LORVIK_REPORT_RATE_LIMIT: '10000' });
  });
  after(() => ctx.close());

  for (const [name, url, payload, status, detailPart] of cases) {
    it(name, async () => {
      const res = await ctx.app.inject({
        method: 'POST',
        url,
        payload,
        headers: { 'content-type': 'application/json' },
      });
      assert.equal(res.statusCode, status, res.body);
      const { detail } = res.json<{ detail: unknown }>();
      assert.equal(typeof detail, 'string');
      if (detailPart) assert.match(String(detail), detailPart);
    });
  }

  it('stores nothing for a refused body', async () => {
    const rows = await ctx.db.kysely.selectFrom('crash_reports').select('id').execute();
    assert.deepEqual(rows, []);
  });

  it('refuses a body that is not JSON with 415', async () => {
    const res = await ctx.app.inject({
      method: 'POST',
      url: HEARTBEAT,
      payload: 'event=app_started',
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
    });
    assert.equal(res.statusCode, 415);
    assert.equal(typeof res.json<{ detail: unknown }>().detail, 'string');
  });

  it('refuses an oversized body with 413 before parsing it', async () => {
    // 300 * 1024 gives 307,200 characters, far beyond the 10,001 that already get 422 above. A 413
    // therefore shows that the size is judged before the members.
    const res = await ctx.app.inject({
      method: 'POST',
      url: CRASH,
      payload: json({ ...crash, message: 'x'.repeat(300 * 1024) }),
      headers: { 'content-type': 'application/json' },
    });
    assert.equal(res.statusCode, 413);
    assert.equal(typeof res.json<{ detail: unknown }>().detail, 'string');
  });

  it('accepts each valid body', async () => {
    for (const [url, body] of [
      [CRASH, crash],
      [HEARTBEAT, heartbeat],
      [ANALYTICS, analytics],
    ] as const) {
      // An object payload is serialised by inject, which also sets the JSON content type, so no
      // header is given here, unlike for the raw texts above.
      const res = await ctx.app.inject({ method: 'POST', url, payload: body });
      assert.equal(res.statusCode, 200, `${url}: ${res.body}`);
      assert.deepEqual(res.json(), { status: 'ok' });
    }
  });
});
