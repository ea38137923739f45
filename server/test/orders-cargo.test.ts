/*
 * Follows the details of a move, such as loaders, floors, drop-offs, items and their photos, from
 * the order request to the places that show them, and then through the driver's stages and the
 * price estimate. Bodies come from move, which tests alter in one field, and cargoOf cuts an
 * answer down to the details compared. Most tests share one app, client and driver. The sweep of
 * unused photos has an app of its own, because it moves the clock and counts rows in the whole
 * table.
 */
import assert from 'node:assert/strict';
import { randomUUID } from 'node:crypto';
import { after, before, describe, test } from 'node:test';

import { EXTRA_RATES } from '../src/modules/geo/pricing/catalogue.ts';
import { openPhotoStore, PhotoService } from '../src/modules/orders/photos.ts';
import { buildTestApp, type TestApp } from './helpers/build-app.ts';
import { jpegBytes } from './helpers/images.ts';
import { multipartBody } from './helpers/multipart.ts';
import { acceptOrder, handoverCodeOf, reportStage, uploadProof } from './helpers/orders.ts';
import { injectAs } from './helpers/requests.ts';
import { signIn, type SignedIn } from './helpers/users.ts';

let ctx: TestApp;
let client: SignedIn;
let driver: SignedIn;
before(async () => {
  ctx = await buildTestApp();
  client = await signIn(ctx, { role: 'client' });
  driver = await signIn(ctx, { role: 'driver' });
});
after(() => ctx.close());

/**
 * Returns the raw answer without checking it, since some tests expect the upload to be refused.
 * The form's headers carry the multipart boundary and must go with its payload.
 */
async function uploadPhoto(who: SignedIn, file = jpegBytes()) {
  const form = await multipartBody([{ name: 'file', file }]);
  return ctx.app.inject({
    method: 'POST',
    url: '/api/v1/orders/photos',
    headers: { authorization: who.authorization, ...form.headers },
    payload: form.payload,
  });
}

/**
 * The third stop has no floor or lift on purpose: the server must answer null for both. Its
 * address and latitude are also what the old "to" fields are compared with.
 */
const STOPS = [
  { address: 'Челябинск, ул. Кирова, 10', lat: 55.166, lng: 61.4, floor: 3, lift: false },
  { address: 'Челябинск, ул. Свободы, 2', lat: 55.158, lng: 61.41, floor: 9, lift: true },
  { address: 'Челябинск, ул. Труда, 5', lat: 55.17, lng: 61.39 },
];

/**
 * Builds a valid order body with the photos on its first item. The change is spread last and
 * replaces whole top-level fields, so { stops: [] } removes all three stops and does not merge
 * with them. No destination address is given, so it must come from the stops.
 */
function move(photoIds: string[], change: object = {}) {
  return {
    category: 'Переезд',
    from_address: 'Челябинск, проспект Ленина, 1',
    from_lat: 55.16,
    from_lng: 61.403,
    price_kop: 500000,
    loaders: { count: 2, hours: 3 },
    from_floor: 4,
    from_lift: false,
    stops: STOPS,
    items: [
      { name: 'Диван', count: 1, size: 'large', photos: photoIds },
      { name: 'Коробки', count: 12 },
    ],
    comment: 'Домофон не работает, звоните',
    ...change,
  };
}

const CARGO_KEYS = ['loaders', 'from_floor', 'from_lift', 'stops', 'items', 'comment'] as const;
/**
 * A key absent from the answer becomes undefined, which the strict comparison tells apart from
 * null, so a dropped field is noticed.
 */
const cargoOf = (order: Record<string, unknown>) =>
  Object.fromEntries(CARGO_KEYS.map((key) => [key, order[key]]));

describe('an order with the details of the move', () => {
  test('round-trips through create, the order, the list and the feed', async () => {
    const photo = await uploadPhoto(client);
    assert.equal(photo.statusCode, 201, photo.body);
    const { id: photoId } = photo.json();
    const created = await injectAs(ctx, client, 'POST', '/api/v1/orders', move([photoId]));
    assert.equal(created.statusCode, 201, created.body);
    const order = created.json();
    // This is what was sent with the gaps filled: null for the third stop's floor and lift, and
    // null size and no photos for the boxes.
    const expected = {
      loaders: { count: 2, hours: 3 },
      from_floor: 4,
      from_lift: false,
      stops: [STOPS[0], STOPS[1], { ...STOPS[2], floor: null, lift: null }],
      items: [
        { name: 'Диван', count: 1, size: 'large', photos: [photoId] },
        { name: 'Коробки', count: 12, size: null, photos: [] },
      ],
      comment: 'Домофон не работает, звоните',
    };
    assert.deepEqual(cargoOf(order), expected);
    // Older callers read the last drop-off as "to".
    assert.equal(order.to_address, STOPS[2]?.address);
    // The latitude of the third stop, the last of the three.
    assert.equal(order.to_lat, 55.17);
    assert.equal(order.stop_index, 0);
    // The trip runs through every point: longer than straight to the last one.
    assert.ok(order.distance_km > 1.5, String(order.distance_km));

    // The same details must come back from each view: the single order, the client's list and the
    // driver's feed.
    const read = await injectAs(ctx, client, 'GET', `/api/v1/orders/${order.id}`);
    assert.deepEqual(cargoOf(read.json()), expected);
    const mine = await injectAs(ctx, client, 'GET', '/api/v1/orders/my');
    const listed = mine.json().items.find((o: { id: string }) => o.id === order.id);
    assert.deepEqual(cargoOf(listed), expected);
    const feed = await injectAs(ctx, driver, 'GET', '/api/v1/driver/feed');
    const inFeed = feed.json().items.find((o: { id: string }) => o.id === order.id);
    assert.deepEqual(cargoOf(inFeed), expected);

    // The driver judges the load from its photo before taking it; a stranger client cannot.
    const stranger = await signIn(ctx, { role: 'client' });
    const url = photo.json().file_url;
    assert.equal((await injectAs(ctx, driver, 'GET', url)).statusCode, 200);
    // A client with no part in the order gets 404, while a driver who has not taken it yet may
    // look.
    assert.equal((await injectAs(ctx, stranger, 'GET', url)).statusCode, 404);
    const bytes = await injectAs(ctx, client, 'GET', url);
    // The stored file comes back byte for byte, which relies on jpegBytes giving the same bytes on
    // each call.
    assert.deepEqual(bytes.rawPayload, jpegBytes());
  });

  test('an order made before reads as none of it', async () => {
    // The row is inserted past the API, because creating an order through it would fill in the
    // newer columns.
    const id = randomUUID();
    const now = ctx.clock.nowIso();
    // Only the columns an older server wrote: the rest is the migration's default.
    await ctx.db.kysely
      .insertInto('orders')
      .values({
        id,
        client_id: client.userId,
        category: 'Мебель',
        from_address: 'А',
        to_address: 'Б',
        price_kop: 100000,
        escrow_enabled: 1,
        photos: '[]',
        status: 'PUBLISHED',
        created_at: now,
        updated_at: now,
      } as never)
      .execute();
    const read = await injectAs(ctx, client, 'GET', `/api/v1/orders/${id}`);
    // Unknown floors and comment read as null, lists as empty, and loaders as zero counts, so a
    // reader need not handle an absent loaders object.
    assert.deepEqual(cargoOf(read.json()), {
      loaders: { count: 0, hours: 0 },
      from_floor: null,
      from_lift: null,
      stops: [],
      items: [],
      comment: null,
    });
    const mine = await injectAs(ctx, client, 'GET', '/api/v1/orders/my');
    const listed = mine.json().items.find((o: { id: string }) => o.id === id);
    assert.deepEqual(cargoOf(listed), cargoOf(read.json()));
  });

  test('refusals: photos that are not the client’s or not photos, loaders without hours, too many points', async () => {
    const other = await signIn(ctx, { role: 'client' });
    const othersPhoto = (await uploadPhoto(other)).json().id;
    const used = (await uploadPhoto(client)).json().id;
    // Uses up the photo, so that the case below can try to attach it to a second order.
    const first = await injectAs(ctx, client, 'POST', '/api/v1/orders', move([used]));
    assert.equal(first.statusCode, 201);
    const sixStops = Array.from({ length: 6 }, () => STOPS[0]);
    // Each row changes one thing in an otherwise valid body, so the refusal has one cause, and the
    // pattern checks that the message speaks of that cause. Four loaders' limit and five points
    // are each passed by one. A stop with a latitude but no longitude is refused by its number,
    // counted from 1 for the reader.
    const cases: [string, object, number, RegExp][] = [
      ['another client’s photo', move([othersPhoto]), 422, /Фото/],
      ['a photo another order has', move([used]), 422, /Фото/],
      ['an unknown photo', move([randomUUID()]), 422, /Фото/],
      ['loaders without hours', move([], { loaders: { count: 2, hours: 0 } }), 422, /час/],
      ['five loaders', move([], { loaders: { count: 5, hours: 1 } }), 422, /Грузчиков/],
      ['six drop-offs', move([], { stops: sixStops }), 422, /5 точек/],
      ['half a point', move([], { stops: [{ address: 'А', lat: 55 }] }), 422, /точки разгрузки 1/],
      ['no drop-off at all', move([], { stops: [] }), 422, /адрес назначения/],
    ];
    for (const [name, body, status, detail] of cases) {
      const answer = await injectAs(ctx, client, 'POST', '/api/v1/orders', body);
      assert.equal(answer.statusCode, status, `${name}: ${answer.body}`);
      assert.match(answer.json().detail, detail, name);
    }
    const notImage = await uploadPhoto(client, Buffer.from('not a photo at all, only text'));
    // The content decides, not the form field: text sent as a photo gets 415.
    assert.equal(notImage.statusCode, 415);
    const byDriver = await uploadPhoto(driver);
    // Cargo photos are the client's to add, so the driver is refused by role.
    assert.equal(byDriver.statusCode, 403);
  });

  test('of two orders naming one photo at once, exactly one gets it', async () => {
    const photo = (await uploadPhoto(client)).json().id;
    const answers = await Promise.all(
      Array.from({ length: 6 }, () =>
        injectAs(ctx, client, 'POST', '/api/v1/orders', move([photo])),
      ),
    );
    const codes = answers.map((a) => a.statusCode).sort();
    // The codes are sorted, since any of the six requests may come first. The five others must
    // fail as a whole with 422 and not create an order without its photo.
    assert.deepEqual(codes, [201, 422, 422, 422, 422, 422]);
  });
});

describe('the driver’s stages through several drop-offs', () => {
  test('go point by point, and a late retry never skips a point', async () => {
    const created = await injectAs(ctx, client, 'POST', '/api/v1/orders', move([]));
    const { id } = created.json();
    assert.equal((await acceptOrder(ctx, driver, id)).statusCode, 200);
    // Sends the handover code with each stage, needed or not, so a refused delivery is not refused
    // for want of the code. An undefined stop_index or code drops out of the JSON body.
    const stage = async (status: string, stop_index?: number) => {
      const handover_code = (await handoverCodeOf(ctx, id)) ?? undefined;
      return injectAs(ctx, driver, 'POST', `/api/v1/driver/orders/${id}/status`, {
        status,
        stop_index,
        handover_code,
      });
    };
    // Each row gives the reported stage, the stop index sent, the expected answer code, and the
    // order's status and index afterwards. Indexes count from 0, so the last of three drop-offs is
    // 2. With IN_TRANSIT the index names the point driven to: from point 0, sending 1 moves on,
    // and sending 1 again gives 200 without a further step. Without an index the order goes to the
    // next point, and at the last one it is refused.
    const road: [string, number | undefined, number, string, number][] = [
      ['AT_PICKUP', undefined, 200, 'AT_PICKUP', 0],
      ['IN_TRANSIT', 0, 200, 'IN_TRANSIT', 0],
      ['AT_DROPOFF', 0, 200, 'AT_DROPOFF', 0],
      // Delivery waits for the last point.
      ['DELIVERED', undefined, 409, 'AT_DROPOFF', 0],
      ['IN_TRANSIT', 1, 200, 'IN_TRANSIT', 1],
      ['IN_TRANSIT', 1, 200, 'IN_TRANSIT', 1],
      ['AT_DROPOFF', 1, 200, 'AT_DROPOFF', 1],
      // A late retry of the first point's departure is no departure to the third.
      ['IN_TRANSIT', 1, 409, 'AT_DROPOFF', 1],
      ['IN_TRANSIT', undefined, 200, 'IN_TRANSIT', 2],
      ['AT_DROPOFF', 2, 200, 'AT_DROPOFF', 2],
      ['IN_TRANSIT', undefined, 409, 'AT_DROPOFF', 2],
      ['DELIVERED', undefined, 200, 'DELIVERED', 2],
    ];
    for (const [status, stop, code, after, afterStop] of road) {
      // The proof photo is uploaded just before the delivery that should succeed.
      if (status === 'DELIVERED' && code === 200) {
        assert.equal((await uploadProof(ctx, driver, id)).statusCode, 201);
      }
      const answer = await stage(status, stop);
      assert.equal(answer.statusCode, code, `${status} ${stop}: ${answer.body}`);
      // Read back after refusals as well, to show that a 409 leaves both status and index as they
      // were.
      const order = (await injectAs(ctx, client, 'GET', `/api/v1/orders/${id}`)).json();
      assert.deepEqual([order.status, order.stop_index], [after, afterStop], `${status} ${stop}`);
      // The refusal must say which of the 3 points the driver is at. This also shows that the
      // early delivery fails because of the point, not the photo.
      if (code === 409) assert.match(answer.json().detail, /(точке|разгрузке) \d из 3/);
    }
  });

  test('many presses at once move the order one point on', async () => {
    const { id } = (await injectAs(ctx, client, 'POST', '/api/v1/orders', move([]))).json();
    await acceptOrder(ctx, driver, id);
    // Brings the order to its first drop-off, from where the next departure leads to index 1.
    for (const status of ['AT_PICKUP', 'IN_TRANSIT', 'AT_DROPOFF']) {
      await reportStage(ctx, driver, id, status);
    }
    // These carry no stop index, so the server cannot tell the repeats by number.
    const answers = await Promise.all(
      Array.from({ length: 8 }, () => reportStage(ctx, driver, id, 'IN_TRANSIT')),
    );
    assert.ok(answers.every((a) => a.statusCode === 200));
    const order = (await injectAs(ctx, client, 'GET', `/api/v1/orders/${id}`)).json();
    // One press moves the order; the rest find it in transit already and get 200 without a second
    // step. Counting each press would skip a drop-off.
    assert.deepEqual([order.status, order.stop_index], ['IN_TRANSIT', 1]);
  });
});

describe('the recommended price of a move', () => {
  // The trip, vehicle and fuel are fixed, so a difference in price comes from the extras alone.
  // The added part must start with "&".
  const url = (extra: string) =>
    `/api/v1/price/estimate/realistic?distance_km=12&duration_min=30&vehicle_type=gazelle&fuel_type=lpg${extra}`;

  test('adds a line per extra, and the total counts them', async () => {
    // The price without extras is the baseline for the sum at the end.
    const plain = (await injectAs(ctx, client, 'GET', url(''))).json();
    assert.deepEqual(plain.extras, []);
    const answer = await injectAs(
      ctx,
      client,
      'GET',
      url(
        '&loaders_count=2&loaders_hours=3&from_floor=4&from_lift=false&stops=3&stop_floors=3,9,&stop_lifts=0,1,',
      ),
    );
    assert.equal(answer.statusCode, 200, answer.body);
    const { extras, total_kop } = answer.json();
    // Expected in this order. Two loaders for 3 hours are 6 paid hours. Floors are counted above
    // the first: floor 4 without a lift gives 3, and floor 3 at point 1 gives 2. Point 2 is on
    // floor 9 but has a lift, and the third entry is blank, so neither adds a line. Of three
    // stops, the first is part of the trip and 2 are charged.
    assert.deepEqual(extras, [
      { kind: 'loaders', label: 'Грузчики: 2 × 3 ч', amount_kop: 6 * EXTRA_RATES.loaderKopPerHour },
      {
        kind: 'floors',
        label: 'Этаж без лифта (погрузка): 4',
        amount_kop: 3 * EXTRA_RATES.floorNoLiftKop,
      },
      {
        kind: 'floors',
        label: 'Этаж без лифта (точка 1): 3',
        amount_kop: 2 * EXTRA_RATES.floorNoLiftKop,
      },
      { kind: 'stops', label: 'Дополнительные точки: 2', amount_kop: 2 * EXTRA_RATES.extraStopKop },
    ]);
    const sum = extras.reduce((s: number, line: { amount_kop: number }) => s + line.amount_kop, 0);
    // The extras are added to the plain price as they are, with no further factor applied to them.
    assert.equal(total_kop, plain.total_kop + sum);
  });

  test('a lift, the ground floor and one drop-off cost nothing extra', async () => {
    // Each value here comes close to a charge: hours without loaders, floor 7 with a lift, a first
    // floor with no lift given, and a single stop.
    const answer = await injectAs(
      ctx,
      client,
      'GET',
      url('&loaders_count=0&loaders_hours=5&from_floor=7&from_lift=true&stops=1&stop_floors=1'),
    );
    assert.deepEqual(answer.json().extras, []);
    // Too many loaders are refused in the estimate as well, so a client is not quoted a price for
    // an order that would be turned down.
    const refused = await injectAs(ctx, client, 'GET', url('&loaders_count=9&loaders_hours=1'));
    assert.equal(refused.statusCode, 422);
  });
});

describe('photos no order took', () => {
  test('are swept after a day, row and file; a taken one stays', async () => {
    const own = await buildTestApp();
    try {
      const owner = await signIn(own, { role: 'client' });
      const upload = async () => {
        const form = await multipartBody([{ name: 'file', file: jpegBytes() }]);
        const answer = await own.app.inject({
          method: 'POST',
          url: '/api/v1/orders/photos',
          headers: { authorization: owner.authorization, ...form.headers },
          payload: form.payload,
        });
        return answer.json<{ id: string; file_url: string }>();
      };
      const loose = await upload();
      const taken = await upload();
      const created = await injectAs(own, owner, 'POST', '/api/v1/orders', move([taken.id]));
      assert.equal(created.statusCode, 201, created.body);
      // A second service on the app's database, photo store and clock, so the test decides when
      // the sweep runs.
      const photos = new PhotoService(own.db, openPhotoStore(own.settings), own.clock);
      assert.equal(await photos.sweepLoose(), 0, 'fresh photos stay');
      // 25 hours is 90,000,000 ms, just past the day an unused photo is kept. Both photos are
      // equally old by then, so only the order protects the taken one.
      own.clock.advance(25 * 3_600_000);
      assert.equal(await photos.sweepLoose(), 1);
      const kept = await own.db.kysely.selectFrom('order_photos').select('id').execute();
      assert.deepEqual(kept, [{ id: taken.id }]);
      // The row is gone by the check above; this one shows that the file went with it.
      await assert.rejects(photos.store.open(loose.id), { code: 'ENOENT' });
      // Opening succeeds only if the file is still there. The stream is destroyed at once, so no
      // handle stays open when the app closes.
      await (await photos.store.open(taken.id)).destroy();
    } finally {
      // Closes this test's own app even when an assertion fails; the shared after hook does not
      // know of it.
      await own.close();
    }
  });
});
