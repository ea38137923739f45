/*
 * Drives OrdersApi through a real ApiClient over a scripted transport, so both the request on the
 * wire and the value or error handed to the caller are checked. Each test takes a new pair from
 * setup, queues its answers with reply before calling the API, and then reads the recorded
 * requests. The writes are checked for being sent once, the reads for failing whole on an
 * unreadable element, and the last group for how refusals and server errors are told apart.
 */
import {
  jsonAnswer,
  rawJsonAnswer,
  transportFailure,
} from '@/core/api/client/testing/FakeTransport';
import { JsonReadError } from '@/core/api/json/JsonRecordReader';

import { ApiProblem } from '@/core/api/client/ApiProblem';
import { OrdersApi, type NewOrder } from './OrdersApi';
import { fakeApiClient, TEST_BASE } from './testing/fakeApiClient';

/**
 * A new transport for each call keeps counts such as requests and bodyOf(0) independent between
 * tests.
 */
function setup() {
  const { client, transport } = fakeApiClient();
  return { api: new OrdersApi(client), transport };
}

const minimalOrder: NewOrder = {
  category: 'Мебель',
  fromAddress: 'Москва, ул. Тверская, 1',
  toAddress: 'Химки, ул. Ленина, 5',
  priceKop: 250000,
  escrowEnabled: true,
};

describe('OrdersApi.create', () => {
  it('sends only the required keys when nothing optional is given', async () => {
    const { api, transport } = setup();
    transport.reply(jsonAnswer(201, { id: 'new-1', status: 'PUBLISHED', price_kop: 250000 }));

    const order = await api.create(minimalOrder);

    expect(transport.lastRequest).toMatchObject({ method: 'POST', uri: `${TEST_BASE}/orders` });
    // Comparing the raw text pins the key order and the constant "photos":[], and would also
    // expose an optional value sent as null.
    expect(transport.lastRequest?.body).toBe(
      '{"category":"Мебель","from_address":"Москва, ул. Тверская, 1",' +
        '"to_address":"Химки, ул. Ленина, 5","price_kop":250000,"escrow_enabled":true,"photos":[]}',
    );
    expect(order).toMatchObject({ id: 'new-1', status: 'PUBLISHED', priceKop: 250000 });
  });

  it('sends every optional key in the server order and never a duration or date', async () => {
    const { api, transport } = setup();
    // create accepts 200 as well as 201, and an answer holding nothing but an id is still readable
    // as an order.
    transport.reply(jsonAnswer(200, { id: 'new-2' }));

    await api.create({
      ...minimalOrder,
      description: 'Шкаф',
      fromLat: 55.75,
      fromLng: 37.61,
      toLat: 55.89,
      toLng: 37.44,
      distanceKm: 21.4,
      escrowEnabled: false,
    });

    const body = transport.bodyOf(0) as Record<string, unknown>;
    // Object.keys keeps insertion order and toEqual compares arrays by position, so a moved,
    // missing or additional key fails here. That is how the absence of a duration or date is
    // proved.
    expect(Object.keys(body)).toEqual([
      'category',
      'description',
      'from_address',
      'from_lat',
      'from_lng',
      'to_address',
      'to_lat',
      'to_lng',
      'distance_km',
      'price_kop',
      'escrow_enabled',
      'photos',
    ]);
    // newOrderBody leaves out optional values only when they are undefined, and it always writes
    // escrow_enabled, so false must arrive as false rather than disappear.
    expect(body).toMatchObject({ from_lat: 55.75, distance_km: 21.4, escrow_enabled: false });
  });

  it('is not retried, so a lost answer cannot publish the order twice', async () => {
    const { api, transport } = setup();
    // The second answer is bait: a retry would consume it, create would resolve with "dup", and
    // both expectations below would fail.
    transport.reply(transportFailure('receiveTimeout'), jsonAnswer(201, { id: 'dup' }));

    await expect(api.create(minimalOrder)).rejects.toMatchObject({ kind: 'timeout' });
    expect(transport.requests).toHaveLength(1);
  });
});

describe('OrdersApi reads', () => {
  it('asks for the first 20 of the own orders and keeps the server order', async () => {
    const { api, transport } = setup();
    // The ids are deliberately out of alphabetical order, so sorting them anywhere on the way
    // would turn b, a into a, b.
    transport.reply(jsonAnswer(200, { items: [{ id: 'b' }, { id: 'a' }], total: 2 }));

    const orders = await api.myOrders();

    expect(transport.lastRequest).toMatchObject({
      method: 'GET',
      uri: `${TEST_BASE}/orders/my?limit=20&offset=0`,
    });
    expect(orders.map((order) => order.id)).toEqual(['b', 'a']);
  });

  it.each([
    ['an empty object', '{}'],
    ['null items', '{"items":null}'],
    ['an empty list', '{"items":[]}'],
  ])('gives no orders for %s', async (_name, text) => {
    const { api, transport } = setup();
    // A missing key, null and an empty list all end as an empty array, so callers never have to
    // handle undefined.
    transport.reply(rawJsonAnswer(200, text));
    await expect(api.myOrders()).resolves.toEqual([]);
  });

  it.each([
    ['an element without an id', '{"items":[{"id":"a"},{"category":"x"}]}'],
    ['an element with a real price', '{"items":[{"id":"a","price_kop":150.0}]}'],
    ['items that are not a list', '{"items":{"id":"a"}}'],
    ['an answer that is not an object', '[{"id":"a"}]'],
  ])('fails the whole list on %s', async (_name, text) => {
    const { api, transport } = setup();
    // The answer has to be raw text: in a JavaScript object 150.0 is simply 150, and the fraction
    // mark that makes the price unreadable would be lost.
    transport.reply(rawJsonAnswer(200, text));
    // The read error stays reachable as the cause of the client's badAnswer problem. In the first
    // two rows the readable order "a" is given up together with its bad neighbour.
    await expect(api.myOrders()).rejects.toMatchObject({
      kind: 'badAnswer',
      cause: expect.any(JsonReadError),
    });
  });

  it('fetches one order by its identifier', async () => {
    const { api, transport } = setup();
    transport.reply(jsonAnswer(200, { id: 'o-7', status: 'ACCEPTED' }));

    await expect(api.getById('o-7')).resolves.toMatchObject({ id: 'o-7', status: 'ACCEPTED' });
    expect(transport.lastRequest?.uri).toBe(`${TEST_BASE}/orders/o-7`);
  });

  it('keeps an identifier inside its own path segment', async () => {
    const { api, transport } = setup();
    transport.reply(jsonAnswer(200, { id: 'x' }));
    await api.getById('../payments/my');
    // encodeURIComponent turns each slash into %2F but leaves dots alone, so the whole id stays
    // one segment after /orders/. Unescaped, the same text could resolve to /payments/my.
    expect(transport.lastRequest?.uri).toBe(`${TEST_BASE}/orders/..%2Fpayments%2Fmy`);
  });
});

describe('OrdersApi.cancel', () => {
  it('posts the reason and returns the cancelled order', async () => {
    const { api, transport } = setup();
    transport.reply(
      jsonAnswer(200, { id: 'o-1', status: 'CANCELLED', cancel_reason: 'Передумал' }),
    );

    const order = await api.cancel('o-1', 'Передумал');

    expect(transport.lastRequest).toMatchObject({
      method: 'POST',
      uri: `${TEST_BASE}/orders/o-1/cancel`,
    });
    // The order id travels only in the path; toEqual would reject it as an additional body key.
    expect(transport.bodyOf(0)).toEqual({ reason: 'Передумал' });
    expect(order).toMatchObject({ status: 'CANCELLED', cancelReason: 'Передумал' });
  });
});

describe('OrdersApi failures', () => {
  it.each([
    ['a text detail', 409, { detail: 'Заказ уже нельзя отменить' }, 'Заказ уже нельзя отменить'],
    [
      'a coded detail',
      403,
      { detail: { error: 'forbidden', message: 'Нет доступа' } },
      'Нет доступа',
    ],
    ['no detail', 404, {}, undefined],
  ])('turns a refused answer with %s into a refusal', async (_name, status, body, detail) => {
    const { api, transport } = setup();
    transport.reply(jsonAnswer(status, body));

    // One promise is kept and examined twice, so a single cancel request serves both expectations;
    // calling cancel again would need a second queued answer.
    const failure = api.cancel('o-1', 'x');

    await expect(failure).rejects.toBeInstanceOf(ApiProblem);
    await expect(failure).rejects.toMatchObject({ kind: 'refused', status, detail });
  });

  it('lets a server failure rise as the client error', async () => {
    const { api, transport } = setup();
    transport.reply(jsonAnswer(502, { detail: 'upstream' }));
    // Although this answer carries a detail too, 502 surfaces as kind "server", unlike the 4xx
    // rows above, which surface as "refused".
    await expect(api.getById('o-1')).rejects.toMatchObject({ kind: 'server', status: 502 });
  });
});
