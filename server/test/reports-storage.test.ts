/*
 * Posts crash reports, heartbeats and analytics events to one shared app and reads the stored rows
 * back from the database. Crash reports and heartbeats are checked for their exact body text
 * beside the parsed members, analytics events for the order of their properties and the conversion
 * of their time. The tests share the tables, so most look-ups pick their rows by a message or type
 * that belongs to one test.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import { buildTestApp, type TestApp } from './helpers/build-app.ts';

/** The hand-built layout the app sends: one blank after colons and commas, nothing else. */
const crashText = (message: string, stack: string) =>
  `{"type": "react_native_error", "message": ${message}, "stack_trace": ${stack}, ` +
  `"app_version": "0.35.0", "platform": "android", "os_version": "14 (API 34)", ` +
  `"device_model": "react_native", "extra": {"library": null}}`;

describe('report storage', () => {
  let ctx: TestApp;
  before(async () => {
    ctx = await buildTestApp();
  });
  after(() => ctx.close());

  // Takes the body as finished text and sets the content type by hand. Passing an object would
  // leave the spacing to a serialiser, and the exact-text checks need it untouched.
  const post = (url: string, payload: string) =>
    ctx.app.inject({
      method: 'POST',
      url,
      payload,
      headers: { 'content-type': 'application/json' },
    });

  it('keeps a crash report with its exact body text and parsed members', async () => {
    // Both arguments are JSON source, not plain values: the message brings its own quotes and
    // escapes, and the bare null becomes a JSON null. After parsing, the escapes must have turned
    // into real quotes, a newline and a control character.
    const body = crashText('"a \\"quoted\\"\\n\\u0001 сбой"', 'null');
    const res = await post('/api/v1/crash/report', body);
    assert.equal(res.statusCode, 200);
    // Finding the row by raw_body is itself the check of the exact text: a body that had been
    // parsed and written out again would differ in its spacing, and the query would throw.
    const row = await ctx.db.kysely
      .selectFrom('crash_reports')
      .selectAll()
      .where('raw_body', '=', body)
      .executeTakeFirstOrThrow();
    assert.equal(row.message, 'a "quoted"\n\u0001 сбой');
    assert.equal(row.stack_trace, null);
    assert.equal(row.type, 'react_native_error');
    assert.equal(row.os_version, '14 (API 34)');
    assert.deepEqual(JSON.parse(row.extra), { library: null });
    assert.ok(!Number.isNaN(Date.parse(row.received_at)));
  });

  it('keeps a stack of exactly 5000 characters whole', async () => {
    const stack = 's'.repeat(5000);
    const res = await post('/api/v1/crash/report', crashText('"long"', `"${stack}"`));
    assert.equal(res.statusCode, 200);
    const row = await ctx.db.kysely
      .selectFrom('crash_reports')
      .select('stack_trace')
      .where('message', '=', 'long')
      .executeTakeFirstOrThrow();
    // Compares the full text, so losing even the last character would fail.
    assert.equal(row.stack_trace, stack);
  });

  it('accepts the three hook words and drops members it does not know', async () => {
    for (const type of ['platform_error', 'zone_error', 'flutter_error']) {
      // The extra member must neither cause a refusal nor prevent the row from being stored.
      const body = JSON.stringify({
        type,
        message: `from ${type}`,
        stack_trace: null,
        app_version: '0.35.0',
        platform: 'android',
        os_version: '14',
        device_model: 'react_native',
        extra: {},
        surprise: true,
      });
      assert.equal((await post('/api/v1/crash/report', body)).statusCode, 200, type);
    }
    // The shared prefix of the messages picks out the rows of this test, and sorting by type makes
    // the order independent of insertion.
    const types = await ctx.db.kysely
      .selectFrom('crash_reports')
      .select('type')
      .where('message', 'like', 'from %')
      .orderBy('type')
      .execute();
    assert.deepEqual(
      types.map((row) => row.type),
      ['flutter_error', 'platform_error', 'zone_error'],
    );
  });

  it('keeps a heartbeat with its exact body text', async () => {
    const body =
      '{"event": "app_started", "app_version": "0.35.0", "platform": "android", ' +
      '"os_version": "14", "device_model": "react_native", "extra": {}}';
    assert.equal((await post('/api/v1/heartbeat', body)).statusCode, 200);
    // Reads the whole table: no other test here posts a heartbeat, so exactly one row is expected.
    const rows = await ctx.db.kysely.selectFrom('heartbeats').selectAll().execute();
    assert.equal(rows.length, 1);
    assert.equal(rows[0]?.raw_body, body);
    assert.equal(rows[0]?.event, 'app_started');
    assert.equal(rows[0]?.extra, '{}');
  });

  it('keeps an analytics event with its properties in order and its time in UTC', async () => {
    const body = JSON.stringify({
      type: 'order.create',
      properties: {
        amount_kop: 150000,
        distance_km: 12.5,
        has_exact_coords: true,
        platform: 'android',
      },
      timestamp: '2026-12-19T13:00:00.250+03:00',
      session_id: null,
      user_id: null,
    });
    assert.equal((await post('/api/v1/analytics/event', body)).statusCode, 200);
    const row = await ctx.db.kysely
      .selectFrom('analytics_events')
      .selectAll()
      .where('type', '=', 'order.create')
      .executeTakeFirstOrThrow();
    // Compared as text and not as a parsed object, because deepEqual would ignore the order of the
    // keys.
    assert.equal(
      row.properties,
      '{"amount_kop":150000,"distance_km":12.5,"has_exact_coords":true,"platform":"android"}',
    );
    // 13:00 at +03:00 is 10:00 in UTC; the quarter of a second must survive the conversion.
    assert.equal(row.occurred_at, '2026-12-19T10:00:00.250Z');
    assert.equal(row.session_id, null);
    assert.equal(row.user_id, null);
  });

  it('keeps every one of many concurrent reports', async () => {
    // The number in each message makes the 40 bodies distinct, so none could pass for a repeat of
    // another.
    const bodies = Array.from({ length: 40 }, (_, i) => crashText(`"parallel ${i}"`, 'null'));
    const answers = await Promise.all(bodies.map((body) => post('/api/v1/crash/report', body)));
    assert.ok(answers.every((res) => res.statusCode === 200));
    const { count } = await ctx.db.kysely
      .selectFrom('crash_reports')
      .select((eb) => eb.fn.countAll<number>().as('count'))
      .where('message', 'like', 'parallel %')
      .executeTakeFirstOrThrow();
    // The answers alone would not reveal a report that was accepted and then lost, so the rows are
    // counted as well.
    assert.equal(Number(count), 40);
  });
});
