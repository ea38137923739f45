/*
 * Checks city routes through direct calls to the estimate functions, through the HTTP endpoint
 * with no router configured, and through the endpoint backed by a local server that plays the
 * router. Each endpoint suite builds its app and signs in a client once in `before`, and its tests
 * share both. The router suite also shares a request log and a failure switch with its server, so
 * its tests set the switch before they ask.
 */
import assert from 'node:assert/strict';
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import { after, before, describe, test } from 'node:test';

import {
  CITY_SPEED_KMH,
  HIGHWAY_SPEED_KMH,
  ROAD_FACTOR,
  drivingHours,
  estimateRoute,
} from '../src/modules/geo/routing/embedded-estimate.ts';
import { haversineKm } from '../src/modules/geo/geo-math.ts';
import { buildTestApp, type TestApp } from './helpers/build-app.ts';
import { signIn, type SignedIn } from './helpers/users.ts';

const KREMLIN = { lat: 55.752, lng: 37.6175 };
const PALACE_SQUARE = { lat: 59.939, lng: 30.3158 };

const routeUrl = (a: { lat: number; lng: number }, b: { lat: number; lng: number }) =>
  `/api/v1/route/city?from_lat=${a.lat}&from_lng=${a.lng}&to_lat=${b.lat}&to_lng=${b.lng}`;

describe('the embedded route estimate', () => {
  test('Moscow to Saint Petersburg: the straight line is about 634 km', () => {
    const km = haversineKm(KREMLIN, PALACE_SQUARE);
    // The window leaves about ten kilometres either side, yet swapping lat and lng would land far
    // outside it.
    assert.ok(km > 625 && km < 645, String(km));
  });

  test('road distance is the straight line times the road factor', () => {
    const route = estimateRoute({
      fromLat: KREMLIN.lat,
      fromLng: KREMLIN.lng,
      toLat: PALACE_SQUARE.lat,
      toLng: PALACE_SQUARE.lng,
    });
    const expected = haversineKm(KREMLIN, PALACE_SQUARE) * ROAD_FACTOR;
    assert.ok(Math.abs(route.distance_km - expected) < 0.01);
    // A long trip is mostly highway: between the pure highway and the pure city time.
    assert.ok(route.eta_hours > expected / HIGHWAY_SPEED_KMH);
    assert.ok(route.eta_hours < expected / CITY_SPEED_KMH);
  });

  test('the polyline runs from start to end in [lng, lat] order', () => {
    const route = estimateRoute({ fromLat: 55.7, fromLng: 37.6, toLat: 55.8, toLng: 37.7 });
    const coords = route.polyline.coordinates;
    assert.equal(route.polyline.type, 'LineString');
    assert.deepEqual(coords[0], [37.6, 55.7]);
    assert.deepEqual(coords.at(-1), [37.7, 55.8]);
    assert.ok(coords.length > 2);
  });

  test('the same point is a zero route', () => {
    const route = estimateRoute({ fromLat: 55.7, fromLng: 37.6, toLat: 55.7, toLng: 37.6 });
    assert.equal(route.distance_km, 0);
    assert.equal(route.eta_hours, 0);
  });

  test('city kilometres are slower than highway ones', () => {
    const short = drivingHours(10) / 10;
    // Subtracting two long trips cancels the slow part they share, which leaves the hours per
    // kilometre of the last ten kilometres alone.
    const long = (drivingHours(300) - drivingHours(290)) / 10;
    assert.ok(short > long);
    // Ten kilometres are driven wholly at city speed, so their average is 1 / CITY_SPEED_KMH; the
    // tolerance only absorbs floating-point error.
    assert.ok(Math.abs(short - 1 / CITY_SPEED_KMH) < 1e-9);
  });
});

describe('GET /route/city', () => {
  let ctx: TestApp;
  let user: SignedIn;
  before(async () => {
    ctx = await buildTestApp();
    user = await signIn(ctx, { role: 'client' });
  });
  after(() => ctx.close());

  test('answers the estimate without a router', async () => {
    const answer = await ctx.app.inject({
      method: 'GET',
      url: routeUrl(KREMLIN, { lat: 55.8932, lng: 37.4409 }),
      headers: { authorization: user.authorization },
    });
    assert.equal(answer.statusCode, 200, answer.body);
    const route = answer.json();
    // The points lie about 19 km apart in a straight line, and the range leaves room for the road
    // factor on top.
    assert.ok(route.distance_km > 18 && route.distance_km < 30, String(route.distance_km));
    assert.ok(route.eta_hours > 0.5 && route.eta_hours < 1.5, String(route.eta_hours));
  });

  test('runs through the points on the way, in order', async () => {
    // `via` is appended as it stands: pairs are lat,lng and a semicolon separates them.
    const get = (via: string) =>
      ctx.app.inject({
        method: 'GET',
        url: `${routeUrl(KREMLIN, { lat: 55.76, lng: 37.62 })}${via}`,
        headers: { authorization: user.authorization },
      });
    const direct = (await get('')).json();
    const answer = await get('&via=55.9,37.4;55.6,37.8');
    assert.equal(answer.statusCode, 200, answer.body);
    const round = answer.json();
    // Start and end are under 1 km apart while the straight legs of the detour add up to roughly
    // 84 km, so a direct route cannot pass.
    assert.ok(round.distance_km > direct.distance_km * 10, String(round.distance_km));
    const coordinates = round.polyline.coordinates as number[][];
    assert.ok(coordinates.some(([lng, lat]) => lng === 37.4 && lat === 55.9));
    assert.equal((await get('&via=95,37.4')).statusCode, 422);
    // Each pair here is within range, so it is the list of five itself that is refused.
    assert.equal((await get('&via=55,37;55,37;55,37;55,37;55,37')).statusCode, 422);
  });

  // In turn: a latitude beyond 90, a longitude beyond 180, a missing `to_lng`, and a value that is
  // not a number.
  for (const query of [
    'from_lat=91&from_lng=37&to_lat=55&to_lng=37',
    'from_lat=55&from_lng=181&to_lat=55&to_lng=37',
    'from_lat=55&from_lng=37&to_lat=55',
    'from_lat=abc&from_lng=37&to_lat=55&to_lng=37',
  ]) {
    test(`refuses ${query} with 422`, async () => {
      const answer = await ctx.app.inject({
        method: 'GET',
        url: `/api/v1/route/city?${query}`,
        headers: { authorization: user.authorization },
      });
      assert.equal(answer.statusCode, 422);
      assert.equal(typeof answer.json().detail, 'string');
    });
  }
});

describe('an OSRM-compatible router', () => {
  const asked: string[] = [];
  let broken = false;
  const server = http.createServer((req, res) => {
    asked.push(req.url ?? '');
    res.writeHead(broken ? 502 : 200, { 'content-type': 'application/json' });
    // The body stays a well-formed route even with a 502, so the fallback has to come from the
    // status alone.
    res.end(
      JSON.stringify({
        code: 'Ok',
        routes: [
          {
            distance: 12345.6,
            duration: 1476,
            geometry: {
              type: 'LineString',
              coordinates: [
                [37.6, 55.7],
                [37.65, 55.75],
                [37.7, 55.8],
              ],
            },
          },
        ],
      }),
    );
  });
  let ctx: TestApp;
  let user: SignedIn;
  before(async () => {
    // Port 0 lets the system pick a free port, known only once listening has begun. The app needs
    // it in its settings, so the router must start first.
    await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
    const port = (server.address() as AddressInfo).port;
    ctx = await buildTestApp({ LORVIK_OSRM_URL: `http://127.0.0.1:${port}/osrm/` });
    user = await signIn(ctx, { role: 'client' });
  });
  after(async () => {
    await ctx.close();
    await new Promise<void>((resolve) => server.close(() => resolve()));
  });

  const ask = () =>
    ctx.app.inject({
      method: 'GET',
      url: routeUrl({ lat: 55.7, lng: 37.6 }, { lat: 55.8, lng: 37.7 }),
      headers: { authorization: user.authorization },
    });

  test('is asked lng,lat first and its route is answered', async () => {
    broken = false;
    // Emptied in place because the request handler pushes to this same array; index 0 is then this
    // test's own request.
    asked.length = 0;
    const route = (await ask()).json();
    assert.equal(asked[0]?.split('?')[0], '/osrm/route/v1/driving/37.6,55.7;37.7,55.8');
    // The router answers in metres and seconds: 12345.6 m is 12.3456 km, rounded to 12.35, and
    // 1476 s / 3600 is 0.41 h.
    assert.equal(route.distance_km, 12.35);
    assert.equal(route.eta_hours, 0.41);
    assert.deepEqual(route.polyline.coordinates[1], [37.65, 55.75]);
  });

  test('when it fails the embedded estimate answers', async () => {
    broken = true;
    const answer = await ask();
    assert.equal(answer.statusCode, 200);
    const expected = estimateRoute({ fromLat: 55.7, fromLng: 37.6, toLat: 55.8, toLng: 37.7 });
    assert.deepEqual(answer.json(), expected);
  });
});
