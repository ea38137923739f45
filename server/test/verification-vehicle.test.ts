/*
 * Follows a vehicle from the call that starts a verification request to the places that show it:
 * the applicant's own reads, the operators' queue and page, and the driver card on a client's
 * order. Requests are injected into one shared app, and tables are updated directly just to set up
 * a request in review and a known rating. Inputs and most expected values derive from a single
 * VEHICLE constant, which tests copy and override but never change.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';

import { buildTestApp, type TestApp } from './helpers/build-app.ts';
import { acceptOrder, publishOrder } from './helpers/orders.ts';
import { injectAs } from './helpers/requests.ts';
import { signIn, type SignedIn } from './helpers/users.ts';

let ctx: TestApp;
before(async () => {
  ctx = await buildTestApp();
});
after(() => ctx.close());

/**
 * The plate is deliberately untidy, with small Latin letters and extra spaces; the tests expect it
 * back as А123ВС 174 in Cyrillic capitals.
 */
const VEHICLE = {
  make: 'ГАЗ',
  model: 'Газель Next',
  colour: 'белый',
  plate: 'a 123 bc 174',
  year: 2021,
  body: 'gazelle',
};

/**
 * Leaving out the body starts a request without naming a vehicle, which must not wipe one stored
 * earlier.
 */
const start = (who: SignedIn, body?: object) =>
  injectAs(ctx, who, 'POST', '/api/v1/verification/start', body);

describe('the vehicle registered with the verification request', () => {
  test('is stored with the request, its plate written the Russian way, and shown to operators', async () => {
    const applicant = await signIn(ctx, { role: 'client', status: 'pending' });
    const started = await start(applicant, { vehicle: VEHICLE });
    assert.equal(started.statusCode, 201, started.body);
    // Only the plate is rewritten; the other five fields must come back exactly as sent.
    const expected = { ...VEHICLE, plate: 'А123ВС 174' };
    assert.deepEqual(started.json<{ vehicle: unknown }>().vehicle, expected);
    const read = await injectAs(ctx, applicant, 'GET', '/api/v1/verification');
    assert.deepEqual(read.json<{ vehicle: unknown }>().vehicle, expected);
    // Starting again without one keeps it.
    assert.deepEqual((await start(applicant)).json<{ vehicle: unknown }>().vehicle, expected);

    const { id } = started.json<{ id: string }>();
    // Setting the state in the table spares the test from uploading documents and submitting. The
    // submission time is filled in along with the status, as a real submission would have one.
    await ctx.db.kysely
      .updateTable('verification_requests')
      .set({ status: 'IN_REVIEW', submitted_at: ctx.clock.nowIso() })
      .where('id', '=', id)
      .execute();
    const admin = await signIn(ctx, { role: 'admin' });
    const queue = await injectAs(ctx, admin, 'GET', '/api/v1/admin/verification?limit=100');
    const queued = queue.json<{ items: { id: string; vehicle: unknown }[] }>().items;
    // Found by id because the queue may hold other requests; a missing one gives undefined and
    // fails the comparison.
    assert.deepEqual(queued.find((item) => item.id === id)?.vehicle, expected);
    const page = await injectAs(ctx, admin, 'GET', `/api/v1/admin/verification/${id}`);
    assert.deepEqual(page.json<{ vehicle: unknown }>().vehicle, expected);
    // In review it stays as the operator sees it.
    const changed = await start(applicant, { vehicle: { ...VEHICLE, colour: 'синий' } });
    assert.equal(changed.statusCode, 409);
  });

  test('is refused when a part is missing or the plate is not Russian', async () => {
    const applicant = await signIn(ctx, { role: 'client', status: 'pending' });
    // Each case spoils one field of a valid vehicle, so the message can be blamed on that field
    // alone. The plates fail in different ways: wrong order, a letter outside the accepted set,
    // and the number 000. The future year is counted from the app's clock, for example 2032 when
    // the clock stands in 2030, so the case does not age.
    const cases: [object, string][] = [
      [{ ...VEHICLE, plate: '123ABC' }, 'Госномер — в формате А123ВС 74'],
      [{ ...VEHICLE, plate: 'Б123ВС74' }, 'Госномер — в формате А123ВС 74'],
      [{ ...VEHICLE, plate: 'А000ВС74' }, 'Госномер — в формате А123ВС 74'],
      [{ ...VEHICLE, make: ' ' }, 'Укажите марку автомобиля'],
      [{ ...VEHICLE, year: 1900 }, 'Год выпуска — от 1950'],
      [
        { ...VEHICLE, year: new Date(ctx.clock.nowMs()).getUTCFullYear() + 2 },
        'Год выпуска ещё не наступил',
      ],
    ];
    // One applicant serves all the cases, and the vehicle is passed as the assertion message to
    // tell which case failed.
    for (const [vehicle, detail] of cases) {
      const answer = await start(applicant, { vehicle });
      assert.equal(answer.statusCode, 422, JSON.stringify(vehicle));
      assert.equal(answer.json<{ detail: string }>().detail, detail, JSON.stringify(vehicle));
    }
  });

  test('appears on the client’s order as the driver’s card once a driver took it', async () => {
    const client = await signIn(ctx, { role: 'client' });
    const driver = await signIn(ctx, { role: 'driver', name: 'Пётр' });
    assert.equal((await start(driver, { vehicle: VEHICLE })).statusCode, 201);
    // Written directly so that the card has a known rating to show.
    await ctx.db.kysely
      .updateTable('users')
      .set({ rating: 4.8 })
      .where('id', '=', driver.userId)
      .execute();
    const { id } = await publishOrder(ctx, client);
    // This name and the one below shadow the imported hooks inside this test. Until someone
    // accepts the order, its driver is null.
    const before = await injectAs(ctx, client, 'GET', `/api/v1/orders/${id}`);
    assert.equal(before.json<{ driver: unknown }>().driver, null);
    assert.equal((await acceptOrder(ctx, driver, id)).statusCode, 200);
    const after = await injectAs(ctx, client, 'GET', `/api/v1/orders/${id}`);
    // The strict comparison also fails on extra keys, so it proves that the card leaves out the
    // vehicle's year and body.
    assert.deepEqual(after.json<{ driver: unknown }>().driver, {
      name: 'Пётр',
      rating: 4.8,
      trips: 0,
      vehicle: { make: 'ГАЗ', model: 'Газель Next', colour: 'белый', plate: 'А123ВС 174' },
    });
  });
});
