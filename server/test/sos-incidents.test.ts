/*
 * Exercises the SOS incidents from both ends: users raise them over HTTP, operators list, take and
 * close them through the admin command. The tests share one app built before them, so rows of
 * earlier tests stay in the database and each test signs in users of its own. The command and the
 * direct service calls work on that same database, which lets a test raise an incident by request,
 * change it by command and read the stored row back. Two tests send competing calls at once, to
 * check that the rate limit and the taking of an incident hold under concurrency.
 */
import assert from 'node:assert/strict';
import crypto from 'node:crypto';
import { after, before, describe, test } from 'node:test';

import { main } from '../src/cli/admin.ts';
import { SosService } from '../src/modules/sos/service.ts';
import { buildTestApp, type TestApp } from './helpers/build-app.ts';
import { injectAs } from './helpers/requests.ts';
import { signIn, type SignedIn } from './helpers/users.ts';

let ctx: TestApp;
before(async () => {
  ctx = await buildTestApp();
});
after(() => ctx.close());

/**
 * With null for the user the request goes out unauthenticated; the refusal cases use that to get
 * their 401.
 */
const raise = (who: SignedIn | null, body: object) =>
  injectAs(ctx, who, 'POST', '/api/v1/sos/incidents', body);

/**
 * The status is asserted here, with the body as message, so a failed setup shows as such and not
 * as a puzzling incident later on.
 */
async function orderOf(client: SignedIn): Promise<string> {
  const created = await injectAs(ctx, client, 'POST', '/api/v1/orders', {
    category: 'Мебель',
    from_address: 'Москва, ул. Тверская, 1',
    to_address: 'Москва, ул. Арбат, 2',
    price_kop: 300000,
  });
  assert.equal(created.statusCode, 201, created.body);
  return created.json().id as string;
}

/**
 * Runs the command's main function within the test process, on the app's own data directory and
 * database. Output is collected line by line: `out` stays a list because tests split its lines
 * into columns, while `err` is joined into one text for matching.
 */
async function admin(...argv: string[]) {
  const out: string[] = [];
  const err: string[] = [];
  const code = await main(argv, {
    env: { LORVIK_DATA_DIR: ctx.dataDir, DATABASE_URL: ctx.settings.databaseUrl ?? '' },
    out: (line) => out.push(line),
    err: (line) => err.push(line),
  });
  return { code, out, err: err.join('\n') };
}

describe('raising an incident', () => {
  test('stores type, position, time and user and answers 201', async () => {
    const user = await signIn(ctx, { role: 'client' });
    const orderId = await orderOf(user);
    const answer = await raise(user, {
      type: 'accident',
      lat: 55.75,
      lng: 37.61,
      order_id: orderId,
    });
    assert.equal(answer.statusCode, 201, answer.body);
    const incident = answer.json();
    assert.equal(incident.type, 'accident');
    assert.equal(incident.status, 'open');
    assert.deepEqual([incident.lat, incident.lng, incident.order_id], [55.75, 37.61, orderId]);
    assert.match(incident.created_at, /Z$/);
    // The owner is checked on the stored row, read through the service, since this is what ties
    // the incident to the token's user.
    const stored = await new SosService(ctx.db, ctx.settings.sos, ctx.clock).find(incident.id);
    assert.equal(stored.user_id, user.userId);
  });

  test('without an order named, the newest order of the user is recorded', async () => {
    const user = await signIn(ctx, { role: 'client' });
    await orderOf(user);
    const newest = await orderOf(user);
    // Two orders are made and the id of the second must come back. A user without orders still
    // gets an incident, with null as its order: a missing order must not stop an alarm.
    assert.equal((await raise(user, { type: 'trip' })).json().order_id, newest);
    const orderless = await signIn(ctx, { role: 'driver' });
    assert.equal((await raise(orderless, { type: 'danger' })).json().order_id, null);
  });

  test('refuses strangers, bad input and other users’ orders', async () => {
    const user = await signIn(ctx, { role: 'client' });
    const someoneElse = await signIn(ctx, { role: 'client' });
    const theirOrder = await orderOf(someoneElse);
    // Each row has one thing wrong. Someone else's order gets the same 404 as an id that does not
    // exist, so the status does not tell a caller that the order is there.
    const cases: [string, SignedIn | null, object, number][] = [
      ['no token', null, { type: 'trip' }, 401],
      ['unknown type', user, { type: 'fire' }, 422],
      ['latitude out of range', user, { type: 'trip', lat: 91, lng: 10 }, 422],
      ['longitude out of range', user, { type: 'trip', lat: 10, lng: -181 }, 422],
      ['latitude alone', user, { type: 'trip', lat: 10 }, 422],
      ['position as text', user, { type: 'trip', lat: '55', lng: '37' }, 422],
      ["another user's order", user, { type: 'trip', order_id: theirOrder }, 404],
      ['unknown order', user, { type: 'trip', order_id: crypto.randomUUID() }, 404],
    ];
    for (const [name, who, body, expected] of cases) {
      const answer = await raise(who, body);
      assert.equal(answer.statusCode, expected, `${name}: ${answer.body}`);
      assert.equal(typeof answer.json().detail, 'string', name);
    }
  });

  test('at most five a minute per user, also when sent at once', async () => {
    const user = await signIn(ctx, { role: 'client' });
    // All eight requests are started before any answer is awaited, so a limit that read the count
    // and raised it in separate steps could let a sixth through. Which five win is left open:
    // sorting turns any mix into five 201 followed by three 429.
    const answers = await Promise.all(
      Array.from({ length: 8 }, () => raise(user, { type: 'danger' })),
    );
    const statuses = answers.map((a) => a.statusCode).sort();
    assert.deepEqual(statuses, [...Array(5).fill(201), ...Array(3).fill(429)]);
    // Another user is not held back by the first one's signals.
    const other = await signIn(ctx, { role: 'client' });
    assert.equal((await raise(other, { type: 'danger' })).statusCode, 201);
  });
});

describe('operators', () => {
  test('list open incidents newest first, take one and close it', async () => {
    const operator = await signIn(ctx, { role: 'admin' });
    // The command names the operator by phone, while the incident stores the user id; both are
    // needed, the phone for the calls and the id for the last assertion.
    const operatorPhone = (
      await ctx.db.kysely
        .selectFrom('users')
        .select('phone')
        .where('id', '=', operator.userId)
        .executeTakeFirstOrThrow()
    ).phone;
    const user = await signIn(ctx, { role: 'client', name: 'Ольга' });
    const first = (await raise(user, { type: 'trip' })).json().id as string;
    const second = (await raise(user, { type: 'other' })).json().id as string;

    const listed = await admin('sos-list');
    assert.equal(listed.code, 0, listed.err);
    // The listing is tab-separated with the id in the second column, and the index of an id here
    // is also the index of its line in `listed.out`.
    const ids = listed.out.map((line) => line.split('\t')[1]);
    assert.ok(ids.indexOf(second) < ids.indexOf(first), 'newest first');
    assert.match(listed.out[ids.indexOf(second)] ?? '', /\tother\topen\t\+79\d{9}\tОльга\t/);

    assert.equal((await admin('sos-take', first, operatorPhone)).code, 0);
    // A second take fails even for the operator who already holds the incident: exit code 1, with
    // the reason on the error output.
    const again = await admin('sos-take', first, operatorPhone);
    assert.equal(again.code, 1);
    assert.match(again.err, /уже в работе/);
    // The note arrives as three separate arguments, as a shell would pass unquoted words; the
    // command has to join them with spaces to give the stored note checked below.
    const closed = await admin('sos-close', first, operatorPhone, 'Связались,', 'всё', 'хорошо');
    assert.equal(closed.code, 0, closed.err);
    assert.match(closed.out[0] ?? '', /\tclosed\t/);
    // Closing is final: a repeated close exits with 1, and the incident leaves the list while the
    // untouched one stays.
    assert.equal((await admin('sos-close', first, operatorPhone)).code, 1);
    const afterwards = (await admin('sos-list')).out.map((line) => line.split('\t')[1]);
    assert.ok(!afterwards.includes(first) && afterwards.includes(second));
    const stored = await new SosService(ctx.db, ctx.settings.sos, ctx.clock).find(first);
    assert.equal(stored.close_note, 'Связались, всё хорошо');
    assert.equal(stored.taken_by, operator.userId);
  });

  test('two operators taking one incident at once: exactly one gets it', async () => {
    const sos = new SosService(ctx.db, ctx.settings.sos, ctx.clock);
    const user = await signIn(ctx, { role: 'client' });
    const id = (await raise(user, { type: 'accident' })).json().id as string;
    const operators = await Promise.all(
      Array.from({ length: 6 }, () => signIn(ctx, { role: 'admin' })),
    );
    // The service is called directly so that the six takes truly overlap in one process. The
    // losing calls reject, hence allSettled, where Promise.all would throw at the first of them.
    const outcomes = await Promise.allSettled(operators.map((o) => sos.take(o.userId, id)));
    assert.equal(outcomes.filter((o) => o.status === 'fulfilled').length, 1);
    // allSettled keeps the order of its input, so the index of the fulfilled outcome is also the
    // index of the winning operator, whose id must be the one stored.
    const winner = outcomes.findIndex((o) => o.status === 'fulfilled');
    assert.equal((await sos.find(id)).taken_by, operators[winner]?.userId);
  });
});
