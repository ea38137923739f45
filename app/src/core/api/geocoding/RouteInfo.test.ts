/*
 * Checks how a road route is requested and read, through `getRoute` with a scripted sender, and
 * how hours become whole minutes. Missing parts of an answer fall back to no points or zero, while
 * a value of the wrong type rejects the whole route.
 */
import { GeocodingApi } from './GeocodingApi';
import { RouteInfo } from './RouteInfo';
import { ApiProblem } from '@/core/api/client/ApiProblem';

import { fakeSender, type ScriptedAnswer } from './testing/fakeSender';

/**
 * Hands back the promise without awaiting it, so a test can assert its rejection as well as its
 * value.
 */
function routeFor(answer: ScriptedAnswer) {
  const fake = fakeSender(() => answer);
  return { route: new GeocodingApi(fake.client).getRoute(55.7, 37.6, 55.8, 37.7), fake };
}

describe('GeocodingApi.getRoute', () => {
  it('reads GeoJSON pairs as latitude after longitude', async () => {
    const { route, fake } = routeFor({
      status: 200,
      body: '{"polyline":{"coordinates":[[37.6,55.7],[37.7,55.8]]},"distance_km":12.3,"eta_hours":0.41}',
    });
    const info = await route;
    expect(info?.points).toEqual([
      { lat: 55.7, lng: 37.6 },
      { lat: 55.8, lng: 37.7 },
    ]);
    expect(info?.distanceKm).toBe(12.3);
    // 0.41 h is 24.6 minutes, rounded to 25.
    expect(info?.etaMinutes).toBe(25);
    // With no stops in between, the query has no `via` key at all.
    expect(fake.requests[0]).toEqual({
      path: '/route/city',
      query: { from_lat: 55.7, from_lng: 37.6, to_lat: 55.8, to_lng: 37.7 },
    });
  });

  it('skips short pairs and ignores numbers after the second', async () => {
    const { route } = routeFor({
      status: 200,
      body: '{"polyline":{"coordinates":[[37.6],[],[37.7,55.8,140]]},"distance_km":3}',
    });
    const info = await route;
    // The first two pairs lack a latitude and are dropped without an error; the 140 must be a
    // number but is otherwise unused.
    expect(info?.points).toEqual([{ lat: 55.8, lng: 37.7 }]);
    expect(info?.distanceKm).toBe(3);
    expect(info?.etaHours).toBe(0);
  });

  it.each(['{}', '{"polyline":null}', '{"polyline":{}}', '{"polyline":{"coordinates":null}}'])(
    'reads %s as a route without points',
    async (body) => {
      const info = await routeFor({ status: 200, body }).route;
      expect(info?.points).toEqual([]);
    },
  );

  it.each<[string, ScriptedAnswer]>([
    ['status 404', { status: 404, body: '{"detail":"x"}' }],
    ['a time-out', { error: new Error('timeout') }],
    ['a body that is not an object', { status: 200, body: '"route"' }],
    ['a polyline that is not an object', { status: 200, body: '{"polyline":[[1,2]]}' }],
    ['a pair holding a text', { status: 200, body: '{"polyline":{"coordinates":[[37.6,"55"]]}}' }],
    ['a pair that is not a list', { status: 200, body: '{"polyline":{"coordinates":[37.6]}}' }],
    ['a text distance', { status: 200, body: '{"distance_km":"12"}' }],
  ])('fails with a problem (forgiven by the lookups) for %s', async (_label, answer) => {
    // A text inside a pair is an error, unlike a pair that is merely too short.
    await expect(routeFor(answer).route).rejects.toBeInstanceOf(ApiProblem);
  });
});

describe('RouteInfo.etaMinutes', () => {
  it.each([
    [0.41, 25],
    [0.5, 30],
    [0.125, 8],
    [0, 0],
  ])('%p hours give %p minutes', (hours, minutes) => {
    // The half case is 0.125 h: 7.5 minutes, which rounds up to 8.
    expect(new RouteInfo([], 0, hours).etaMinutes).toBe(minutes);
  });
});
