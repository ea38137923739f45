/*
 * Checks the address search from the request sent to the sorted suggestions, with a scripted
 * sender in place of the backend, and then the step that thins the list for display. The two are
 * separate: `searchAddress` ranks by source but keeps duplicates, and `distinctPlaces` keeps the
 * first suggestion of a place. Run in that order, the best-ranked source of a place is the one
 * that survives.
 */
import { GeocodingApi } from './GeocodingApi';
import { distinctPlaces, GeocodingSuggestion } from './GeocodingSuggestion';
import { ApiProblem } from '@/core/api/client/ApiProblem';

import { fakeSender, type ScriptedAnswer } from './testing/fakeSender';

function apiAnswering(answer: ScriptedAnswer) {
  const fake = fakeSender(() => answer);
  return { api: new GeocodingApi(fake.client), requests: fake.requests };
}

function results(...items: object[]): ScriptedAnswer {
  return { status: 200, body: JSON.stringify({ results: items }) };
}

describe('GeocodingApi.searchAddress', () => {
  it.each(['', 'м', ' м  ', '   '])('sends no request for %j', async (query) => {
    // The scripted answer holds a result, so an empty list can only come from the length check,
    // which counts trimmed characters: ' м  ' counts as 1, below the minimum of 2.
    const { api, requests } = apiAnswering(results({ display_name: 'x' }));
    await expect(api.searchAddress(query)).resolves.toEqual([]);
    expect(requests).toHaveLength(0);
  });

  it('sends the query untrimmed with the fixed parameters', async () => {
    const { api, requests } = apiAnswering(results());
    await api.searchAddress(' Тве ');
    expect(requests).toEqual([
      { path: '/geocode/search', query: { q: ' Тве ', limit: 5, lang: 'ru', source: 'auto' } },
    ]);
  });

  it('ranks dadata, photon, nominatim, others; equal ranks keep the server order', async () => {
    const { api } = apiAnswering(
      results(
        { display_name: 'n1', source: 'nominatim' },
        { display_name: 'o1', source: 'yandex' },
        { display_name: 'd1', source: 'dadata' },
        { display_name: 'p1', source: 'photon' },
        { display_name: 'd2', source: 'dadata' },
        { display_name: 'n2' },
      ),
    );
    // 'n2' has no source and reads as nominatim, rank 1, so it moves ahead of 'o1', whose unlisted
    // source ranks 0.
    const names = (await api.searchAddress('ул')).map((s) => `${s.displayName}:${s.source}`);
    expect(names).toEqual([
      'd1:dadata',
      'd2:dadata',
      'p1:photon',
      'n1:nominatim',
      'n2:nominatim',
      'o1:yandex',
    ]);
  });

  it('reads defaults and any JSON number for the coordinates', async () => {
    const { api } = apiAnswering({
      status: 200,
      body: '{"results":[{"lat":55,"lng":37.5e0,"city":null},{}]}',
    });
    // Both items default to nominatim, so sorting leaves them in the server's order. A null city
    // counts as absent, not as a wrong type.
    const [first, second] = await api.searchAddress('ул');
    expect(first).toMatchObject({ displayName: '', lat: 55, lng: 37.5, source: 'nominatim' });
    expect(second).toMatchObject({ lat: 0, lng: 0 });
  });

  it('answers an empty list when "results" is missing or null', async () => {
    for (const body of ['{}', '{"results":null}']) {
      const { api } = apiAnswering({ status: 200, body });
      await expect(api.searchAddress('ул')).resolves.toEqual([]);
    }
  });

  it.each<[string, ScriptedAnswer]>([
    ['an error status', { status: 404, body: '{"detail":"нет"}' }],
    ['a transport failure', { error: new Error('offline') }],
    ['a body that is not an object', { status: 200, body: '[1,2]' }],
    ['a text body', { status: 200 }],
    ['a non-number latitude', results({ display_name: 'a', lat: '55.7' })],
    ['a non-text city', results({ display_name: 'a', city: 7 })],
    ['a non-array results', { status: 200, body: '{"results":{"a":1}}' }],
  ])('fails with a problem (forgiven by the lookups) for %s', async (_label, answer) => {
    const { api } = apiAnswering(answer);
    // The query is two letters long, so the request does go out. One unreadable item fails the
    // whole search instead of being dropped.
    await expect(api.searchAddress('ул')).rejects.toBeInstanceOf(ApiProblem);
  });
});

describe('distinctPlaces', () => {
  const at = (lat: number, lng: number, name = `${lat},${lng}`) =>
    new GeocodingSuggestion(name, lat, lng, 'nominatim');

  it('keeps only the first suggestion of a place rounded to four decimals', () => {
    // The first two both round to 55.7558,37.6173 although their digits differ; the third rounds
    // to 55.7559 and is a place of its own.
    const kept = distinctPlaces([
      at(55.75581, 37.61729, 'first'),
      at(55.75579, 37.61731, 'second'),
      at(55.7559, 37.6173, 'other'),
    ]);
    expect(kept.map((s) => s.displayName)).toEqual(['first', 'other']);
    expect(at(55.75583, 37.6173).placeKey).toBe('55.7558,37.6173');
  });

  it('stops after seven kept suggestions, counting only distinct places', () => {
    // Eleven suggestions, ten distinct places. The repeated first one does not use up the limit,
    // so the seven kept are latitude 1 and then 10 to 15.
    const many = [at(1, 1), at(1, 1), ...Array.from({ length: 9 }, (_, i) => at(10 + i, 0))];
    const kept = distinctPlaces(many);
    expect(kept).toHaveLength(7);
    expect(kept.map((s) => s.lat)).toEqual([1, 10, 11, 12, 13, 14, 15]);
  });
});
