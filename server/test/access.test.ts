/*
 * Sends the same set of requests as different callers and compares the status codes, to pin down
 * who may read, cancel, accept or list what. The setup hook signs in five users, publishes one
 * order and lets one driver accept it, and the route table reads the stored ids when a test makes
 * a call. All tests share that order. The last two look at its state after the refused calls, so
 * they must stay below them.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';

import { buildTestApp, type TestApp } from './helpers/build-app.ts';
import { injectAs } from './helpers/requests.ts';
import { signIn, type SignedIn } from './helpers/users.ts';

/**
 * These are assigned in the before hook, which runs after the describe bodies have registered
 * their tests. Code at that level sees them undefined, so callers and URLs are wrapped in
 * functions and read inside a test.
 */
let ctx: TestApp;
let owner: SignedIn;
let assignedDriver: SignedIn;
let otherClient: SignedIn;
let otherDriver: SignedIn;
let blockedClient: SignedIn;
let orderId: string;
let offerId: string;

// The accept must come before the offers are listed: the list is expected to hold that driver's
// response, and reading offers[0].response_id from an empty list would throw and fail the setup.
before(async () => {
  ctx = await buildTestApp();
  owner = await signIn(ctx, { role: 'client' });
  assignedDriver = await signIn(ctx, { role: 'driver' });
  otherClient = await signIn(ctx, { role: 'client' });
  otherDriver = await signIn(ctx, { role: 'driver' });
  // A client like the owner, differing only in status, so the 403s expected for it come from the
  // block and not from the role.
  blockedClient = await signIn(ctx, { role: 'client', status: 'blocked' });
  const created = await injectAs(ctx, owner, 'POST', '/api/v1/orders', {
    category: 'Документы',
    from_address: 'Санкт-Петербург, Невский проспект',
    to_address: 'Санкт-Петербург, ул. Садовая',
    price_kop: 120000,
  });
  orderId = created.json().id;
  await injectAs(ctx, assignedDriver, 'POST', `/api/v1/driver/orders/${orderId}/accept`, {});
  offerId = (await injectAs(ctx, owner, 'GET', `/api/v1/orders/${orderId}/offers`)).json().offers[0]
    .response_id;
});
after(() => ctx.close());

interface Route {
  method: 'GET' | 'POST';
  /**
   * Built at call time, because orderId and offerId have no value yet when the table is created.
   */
  url: () => string;
  body?: object;
}

/**
 * The keys double as test names in the 401 suite, so a route added here is checked without a token
 * with no further work.
 */
const routes: Record<string, Route> = {
  create: {
    method: 'POST',
    url: () => '/api/v1/orders',
    body: { category: 'Мебель', from_address: 'А', to_address: 'Б', price_kop: 1000 },
  },
  my: { method: 'GET', url: () => '/api/v1/orders/my' },
  get: { method: 'GET', url: () => `/api/v1/orders/${orderId}` },
  cancel: { method: 'POST', url: () => `/api/v1/orders/${orderId}/cancel`, body: { reason: 'x' } },
  offers: { method: 'GET', url: () => `/api/v1/orders/${orderId}/offers` },
  offerAccept: { method: 'POST', url: () => `/api/v1/orders/${orderId}/offers/${offerId}/accept` },
  feed: { method: 'GET', url: () => '/api/v1/driver/feed' },
  driverAccept: { method: 'POST', url: () => `/api/v1/driver/orders/${orderId}/accept`, body: {} },
  geocode: { method: 'GET', url: () => '/api/v1/geocode/search?q=Тверская' },
  route: {
    method: 'GET',
    url: () => '/api/v1/route/city?from_lat=55.7&from_lng=37.6&to_lat=55.8&to_lng=37.7',
  },
  price: {
    method: 'GET',
    url: () =>
      '/api/v1/price/estimate/realistic?distance_km=10&duration_min=20&vehicle_type=sedan&fuel_type=ai_92&region=rf_avg',
  },
  surge: { method: 'GET', url: () => '/api/v1/surge/current?lat=55.7&lng=37.6' },
};

/**
 * The table is typed with string keys, so a misspelt name compiles; the throw reports it by name.
 * A null caller stands for a request without a token.
 */
const call = (who: SignedIn | null, name: keyof typeof routes) => {
  const route = routes[name];
  if (!route) throw new Error(name);
  return injectAs(ctx, who, route.method, route.url(), route.body);
};

describe('without a token every route answers 401', () => {
  for (const name of Object.keys(routes)) {
    test(name, async () => {
      const answer = await call(null, name);
      assert.equal(answer.statusCode, 401, answer.body);
      assert.equal(typeof answer.json().detail, 'string');
    });
  }
});

describe('a third user is refused with a detail', () => {
  // 404 goes to users whose role may use the route but who have no part in this order; 403 goes to
  // a wrong role or a blocked account; 409 goes to a driver who comes after the order is taken.
  const cases: [string, () => SignedIn, keyof typeof routes, number][] = [
    ['another client reads the order', () => otherClient, 'get', 404],
    ['another driver reads the order', () => otherDriver, 'get', 404],
    ['another client cancels', () => otherClient, 'cancel', 404],
    ['another driver cancels', () => otherDriver, 'cancel', 403],
    ['the assigned driver cancels', () => assignedDriver, 'cancel', 403],
    ['another client lists the offers', () => otherClient, 'offers', 404],
    ['a driver lists the offers', () => otherDriver, 'offers', 403],
    ['another client accepts the offer', () => otherClient, 'offerAccept', 404],
    ['the assigned driver accepts the offer', () => assignedDriver, 'offerAccept', 403],
    ['a driver creates an order', () => otherDriver, 'create', 403],
    ['a driver lists "my orders"', () => otherDriver, 'my', 403],
    ['a client reads the feed', () => otherClient, 'feed', 403],
    ['a client accepts as a driver', () => otherClient, 'driverAccept', 403],
    ['another driver takes the taken order', () => otherDriver, 'driverAccept', 409],
    ['a blocked client creates an order', () => blockedClient, 'create', 403],
    ['a blocked client searches addresses', () => blockedClient, 'geocode', 403],
  ];
  for (const [name, who, route, status] of cases) {
    test(name, async () => {
      const answer = await call(who(), route);
      assert.equal(answer.statusCode, status, answer.body);
      assert.equal(typeof answer.json().detail, 'string');
    });
  }

  // Each field answers one kind of attempt above: driver_id would change if the second driver's
  // accept had worked, and cancel_reason would hold the 'x' sent by the three cancel attempts.
  test('nothing a stranger did changed the order or leaked it into their lists', async () => {
    const order = (await call(owner, 'get')).json();
    assert.equal(order.status, 'ACCEPTED');
    assert.equal(order.driver_id, assignedDriver.userId);
    assert.equal(order.cancel_reason, null);
    const strangersOrders = (await call(otherClient, 'my')).json().items;
    assert.ok(!strangersOrders.some((o: { id: string }) => o.id === orderId));
    const offers = (await call(owner, 'offers')).json().offers;
    assert.equal(offers[0].status, 'PENDING');
  });

  // The counterpart of the refusals: an API that turned everyone away would pass the cases above
  // but fail here.
  test('the owner and the assigned driver still reach what is theirs', async () => {
    assert.equal((await call(owner, 'get')).statusCode, 200);
    assert.equal((await call(assignedDriver, 'get')).statusCode, 200);
    assert.equal((await call(owner, 'offers')).statusCode, 200);
  });
});
