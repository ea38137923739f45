/*
 * Checks that the order lists sent over HTTP match, character for character, what plain code
 * produces from the same stored rows. Tests insert rows straight into the database, fetch the list
 * as raw text, then read the rows again through the repository functions and shape them with the
 * shared order mapper. Comparing text and not parsed objects also catches differences in key
 * order, number spelling and escaping. Further tests cover values where only the parsed result has
 * to agree, damaged stored photos, and whether a list reflects a change at once.
 */
import assert from 'node:assert/strict';
import { randomUUID } from 'node:crypto';
import { after, before, describe, test } from 'node:test';

import { orderJson } from '../src/modules/orders/order-answer.ts';
import { listClientOrders, listPublishedOrders } from '../src/modules/orders/repo.ts';
import type { OrdersTable } from '../src/modules/orders/tables.ts';
import { buildTestApp, type TestApp } from './helpers/build-app.ts';
import { createUser, signIn, type SignedIn } from './helpers/users.ts';

let ctx: TestApp;
before(async () => {
  ctx = await buildTestApp();
});
after(() => ctx.close());

/**
 * Shared by all the rows built in this file. It moves one second per row, so no two have the same
 * creation time and newest-first order is never a tie. The first row gets 00:00:01.
 */
let clock = Date.parse('2030-01-01T00:00:00.000Z');
/**
 * Builds a complete table row, not a request body: flags are stored as 0 or 1, while photos,
 * loaders, stops and items are JSON held as text. Fields in change are spread last and replace the
 * defaults, including the timestamps.
 */
function order(clientId: string, change: Partial<OrdersTable>): OrdersTable {
  clock += 1000;
  const at = new Date(clock).toISOString();
  return {
    id: randomUUID(),
    client_id: clientId,
    driver_id: null,
    category: 'Мебель',
    description: null,
    from_address: 'Москва, ул. Тверская',
    from_lat: 55.7636,
    from_lng: 37.6056,
    to_address: 'Химки, ул. Ленина',
    to_lat: 55.8932,
    to_lng: 37.4409,
    distance_km: 24.5,
    duration_min: 41,
    price_kop: 250000,
    escrow_enabled: 1,
    photos: '[]',
    status: 'PUBLISHED',
    created_at: at,
    updated_at: at,
    accepted_at: null,
    delivered_at: null,
    cancelled_at: null,
    cancel_reason: null,
    pickup_from: null,
    pickup_to: null,
    driver_no_show: 0,
    loaders: '{"count":0,"hours":0}',
    from_floor: null,
    from_lift: null,
    stops: '[]',
    items: '[]',
    comment: null,
    stop_index: 0,
    ...change,
  };
}

/** The answer as the route built it before the database did: rows read back, shaped in code. */
async function builtInCode(client: SignedIn, page = { limit: 20, offset: 0 }) {
  // Takes the same page as the request it is compared with; a different limit or offset would make
  // the texts differ for no real reason.
  const rows = await listClientOrders(ctx.db.kysely, client.userId, page);
  return JSON.stringify({ items: rows.map(orderJson) });
}

/**
 * Returns the body unparsed, since parsing would hide the differences in spelling that the byte
 * comparison looks for. The default query matches the default page of the in-code builder, and the
 * two must change together.
 */
async function listed(client: SignedIn, query = 'limit=20&offset=0') {
  const answer = await ctx.app.inject({
    method: 'GET',
    url: `/api/v1/orders/my?${query}`,
    headers: { authorization: client.authorization },
  });
  assert.equal(answer.statusCode, 200, answer.body);
  // The list arrives as ready-made text, so the test makes sure it is still declared as JSON.
  assert.equal(answer.headers['content-type'], 'application/json; charset=utf-8');
  return answer.body;
}

describe('the order list the database writes', () => {
  test('is byte for byte the list built in code, for awkward orders', async () => {
    const client = await signIn(ctx, { role: 'client' });
    const driver = await createUser(ctx.db, { role: 'driver' });
    // The prices cover each way a rouble amount can be written: 1 kopeck is 0.01, 101 is 1.01, 110
    // is 1.1 with no trailing zero, and 100 is plain 1. Sixteen rows are stored in total, fewer
    // than the default page of 20, so the first comparison sees them all.
    const rows: Partial<OrdersTable>[] = [
      // price_rub spellings
      { price_kop: 1 },
      { price_kop: 101 },
      { price_kop: 110 },
      { price_kop: 150 },
      { price_kop: 100 },
      { price_kop: 999_999_999 },
      // reals that hold whole numbers print without ".0"
      { from_lat: 55, from_lng: -37, to_lat: 0, to_lng: 180, distance_km: 24 },
      { from_lat: null, from_lng: null, to_lat: null, to_lng: null, distance_km: null },
      { from_lat: -0.000123, distance_km: 0.5, duration_min: null },
      // texts that need escaping, and texts beyond the basic plane
      { description: 'Кавычки " и \\ и /, перевод\nстроки\tтаб', category: 'Хрупкое 📦' },
      { description: '\u0001\u0008\u000c\u001f\u007f\u2028' },
      { escrow_enabled: 0, photos: '["a.jpg","фото «дивана».png"]' },
      {
        driver_id: driver.id,
        status: 'CANCELLED',
        accepted_at: '2030-01-01T00:00:05.000Z',
        cancelled_at: '2030-01-01T00:00:09.000Z',
        cancel_reason: 'Передумал',
      },
      { delivered_at: '2030-01-02T00:00:00.000Z', status: 'DELIVERED' },
      // the details of a move, as the service writes them, and as an older server left them
      {
        loaders: '{"count":2,"hours":3}',
        from_floor: 4,
        from_lift: 0,
        stops: JSON.stringify([
          { address: 'Кирова, 10', lat: 55.166, lng: 61, floor: 3, lift: false },
          { address: '«Точка» 2', lat: null, lng: null, floor: null, lift: true },
        ]),
        items: '[{"name":"Диван \\ «угловой»","count":1,"size":"large","photos":["p1"]}]',
        comment: 'Домофон\nне работает',
        stop_index: 1,
      },
      { from_lift: 1, from_floor: -1 },
    ];
    for (const change of rows) {
      // Inserting directly skips the endpoint's checks and lets a row hold states, such as
      // delivered, that creating an order would not give. Rows go in one at a time, in the order
      // of the table.
      await ctx.db.kysely.insertInto('orders').values(order(client.userId, change)).execute();
    }

    assert.equal(await listed(client), await builtInCode(client));
    // Newest first, an offset of 4 skips rows sixteen to thirteen, and the page holds rows twelve,
    // eleven and ten, two of which carry the texts that need escaping.
    const page = { limit: 3, offset: 4 };
    assert.equal(await listed(client, 'limit=3&offset=4'), await builtInCode(client, page));

    // The drivers' feed is written by the database the same way.
    const reader = await signIn(ctx, { role: 'driver' });
    const feed = await ctx.app.inject({
      method: 'GET',
      url: '/api/v1/driver/feed?limit=100',
      headers: { authorization: reader.authorization },
    });
    assert.equal(feed.statusCode, 200, feed.body);
    assert.equal(feed.headers['content-type'], 'application/json; charset=utf-8');
    // The cut-off is worked out from the app's own clock and settings, so both sides apply the
    // same age limit. A lifetime of 24 hours, for example, would be 24 * 3,600,000 = 86,400,000
    // milliseconds.
    const now = ctx.clock.nowMs();
    const published = await listPublishedOrders(ctx.db.kysely, {
      limit: 100,
      exceptClientId: reader.userId,
      createdAfter: new Date(now - ctx.settings.driver.orderTtlHours * 3_600_000).toISOString(),
      now: new Date(now).toISOString(),
    });
    // Of the sixteen rows one is cancelled and one delivered, which leaves fourteen published.
    // Without this check two empty lists would count as a match.
    assert.ok(published.length >= 14);
    assert.equal(feed.body, JSON.stringify({ items: published.map(orderJson) }));

    // One order answered on its own goes through the declared schema: the same text, member for
    // member, then the driver's card and the hand-over after them.
    const items = JSON.parse(await listed(client)).items as { id: string }[];
    // The order of these keys matters, because the comparison below is on text and JSON.stringify
    // writes keys in the order they were added.
    const handover = {
      proof_photos: [],
      handover_locked: false,
      received_at: null,
      handover_code: null,
    };
    for (const item of items) {
      const one = await ctx.app.inject({
        method: 'GET',
        url: `/api/v1/orders/${item.id}`,
        headers: { authorization: client.authorization },
      });
      // The driver's card is taken from the answer itself, so the comparison fixes its place and
      // the text around it, not its contents.
      const { driver } = one.json<Record<string, unknown>>();
      assert.equal(one.body, JSON.stringify({ ...item, driver, ...handover }));
    }
  });

  test('keeps every digit of a real that needs sixteen of them', async () => {
    // SQLite may spell these with a 17th digit; the number read back must be the same.
    const client = await signIn(ctx, { role: 'client' });
    // The sum is stored as 0.30000000000000004, not 0.3, so rounding to fewer digits anywhere on
    // the way would show up in the checks below.
    const lat = 55.76360000000001;
    const lng = 0.1 + 0.2;
    await ctx.db.kysely
      .insertInto('orders')
      .values(order(client.userId, { from_lat: lat, to_lng: lng, distance_km: 1 / 3 }))
      .execute();
    // Both sides are parsed first, as two spellings of the same double are equal once read but
    // differ as text.
    assert.deepEqual(JSON.parse(await listed(client)), JSON.parse(await builtInCode(client)));
    const [item] = JSON.parse(await listed(client)).items;
    assert.equal(item.from_lat, lat);
    assert.equal(item.to_lng, lng);
  });

  test('reads stored photos that are not a JSON array as none', async () => {
    const client = await signIn(ctx, { role: 'client' });
    // The three values fail in different ways: the first is not JSON at all, while the others are
    // valid JSON but an object and a string. One bad row must not break the whole list.
    for (const photos of ['not json', '{"a":1}', '"text"']) {
      await ctx.db.kysely.insertInto('orders').values(order(client.userId, { photos })).execute();
    }
    const items = JSON.parse(await listed(client)).items as { photos: unknown }[];
    assert.deepEqual(
      items.map((item) => item.photos),
      [[], [], []],
    );
  });

  test('shows a new and a cancelled order on the very next read', async () => {
    const client = await signIn(ctx, { role: 'client' });
    // Goes through the endpoints and not the table, so anything the server does on a write takes
    // part. The list is read right after each write, and a stale copy would show a missing order
    // or the old status.
    const created = await ctx.app.inject({
      method: 'POST',
      url: '/api/v1/orders',
      headers: { authorization: client.authorization },
      payload: { category: 'Мебель', from_address: 'А', to_address: 'Б', price_kop: 5000 },
    });
    const id = created.json().id as string;
    // The client is new and has just this one order, so the first item can only be it.
    assert.equal(JSON.parse(await listed(client)).items[0].id, id);
    await ctx.app.inject({
      method: 'POST',
      url: `/api/v1/orders/${id}/cancel`,
      headers: { authorization: client.authorization },
      payload: {},
    });
    assert.equal(JSON.parse(await listed(client)).items[0].status, 'CANCELLED');
  });
});
