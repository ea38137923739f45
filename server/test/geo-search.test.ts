/*
 * Tests address search over HTTP, first with the embedded gazetteer alone and then with outside
 * geocoders configured. The search helper sends a query as a signed-in user and unpacks the
 * results, and q builds the query string. The first suite shares one app, while the second builds
 * an app in each test, because each needs other settings, and keeps one fake server throughout.
 * That server logs requests into seen, which a test empties before searching when it goes on to
 * check what was asked.
 */
import assert from 'node:assert/strict';
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import { after, before, describe, test } from 'node:test';

import { gazetteerSize } from '../src/modules/geo/geocoding/gazetteer.ts';
import { buildTestApp, type TestApp } from './helpers/build-app.ts';
import { signIn, type SignedIn } from './helpers/users.ts';

interface Result {
  display_name: string;
  lat: number;
  lng: number;
  source: string;
}

/**
 * Insists on status 200 with the response body as the failure message, so it suits successful
 * searches only; the tests for refused queries call inject themselves.
 */
const search = async (app: TestApp, who: SignedIn, query: string) => {
  const answer = await app.app.inject({
    method: 'GET',
    url: `/api/v1/geocode/search?${query}`,
    headers: { authorization: who.authorization },
  });
  assert.equal(answer.statusCode, 200, answer.body);
  return answer.json().results as Result[];
};
/**
 * Only the text is encoded. The extra part is appended as it stands, so it must begin with "&" and
 * be valid in a URL already.
 */
const q = (text: string, extra = '') => `q=${encodeURIComponent(text)}${extra}`;

describe('the embedded gazetteer', () => {
  let ctx: TestApp;
  let user: SignedIn;
  before(async () => {
    ctx = await buildTestApp();
    user = await signIn(ctx, { role: 'client' });
  });
  after(() => ctx.close());

  test('ships a few hundred entries', () => {
    assert.ok(gazetteerSize() >= 250, String(gazetteerSize()));
  });

  // Pairs of typed text and a name that must be among the results. They cover a bare prefix, upper
  // case, the full stored name, "улица" written out for "ул.", a city with a street, a shortened
  // city, and "е" typed for "ё".
  const finds: [string, string][] = [
    ['Тверская', 'Москва, ул. Тверская'],
    ['твер', 'Москва, ул. Тверская'],
    ['ТВЕРСКАЯ', 'Москва, ул. Тверская'],
    ['Москва, ул. Тверская', 'Москва, ул. Тверская'],
    ['тверская улица', 'Москва, ул. Тверская'],
    ['Химки Ленина', 'Химки, ул. Ленина'],
    ['химки, ул. Ленина', 'Химки, ул. Ленина'],
    ['Невский', 'Санкт-Петербург, Невский проспект'],
    ['челяб кирова', 'Челябинск, ул. Кирова'],
    ['Щелковское', 'Москва, Щёлковское шоссе'],
  ];
  for (const [typed, expected] of finds) {
    test(`"${typed}" finds "${expected}"`, async () => {
      // 20 is the highest limit accepted, since 21 is refused below. This test asks only that the
      // name is present; ranking is tested separately.
      const names = (await search(ctx, user, q(typed, '&limit=20'))).map((r) => r.display_name);
      assert.ok(names.includes(expected), names.join(' | '));
    });
  }

  test('an exact word ranks before a mere prefix', async () => {
    const [first] = await search(ctx, user, q('Тверская'));
    assert.equal(first?.display_name, 'Москва, ул. Тверская');
  });

  test('every typed word must match: "Химки Ленина" brings no other Lenin street', async () => {
    const results = await search(ctx, user, q('Химки Ленина', '&limit=20'));
    // Comparing the whole list also proves that no second result slipped in, which a check for the
    // one name would miss.
    assert.deepEqual(
      results.map((r) => r.display_name),
      ['Химки, ул. Ленина'],
    );
    assert.deepEqual(
      [results[0]?.lat, results[0]?.lng, results[0]?.source],
      [55.8932, 37.4409, 'lorvik'],
    );
  });

  test('the limit caps the answer; the default is 5', async () => {
    // "ул" is a prefix many street entries share, so there are more matches than either limit and
    // the length shows the cap at work.
    assert.equal((await search(ctx, user, q('ул', '&limit=3'))).length, 3);
    assert.equal((await search(ctx, user, q('ул'))).length, 5);
  });

  test('names and points are never repeated', async () => {
    const results = await search(ctx, user, q('Ленин', '&limit=20'));
    const names = results.map((r) => r.display_name);
    // Four decimals of a degree are about 11 m of latitude, so two results that round to the same
    // pair count as one point.
    const points = results.map((r) => `${r.lat.toFixed(4)},${r.lng.toFixed(4)}`);
    assert.equal(new Set(names).size, names.length);
    assert.equal(new Set(points).size, points.length);
  });

  // Covers empty, blank, one letter, one letter with spaces around it, and a word with no match.
  // The search helper also requires status 200, so these are empty answers and not errors.
  for (const text of ['', ' ', 'т', '  т ', 'qqqzzz']) {
    test(`"${text}" finds nothing`, async () => {
      assert.deepEqual(await search(ctx, user, q(text)), []);
    });
  }

  // The query text itself is long enough to search, so the refusal must come from the second
  // parameter: a limit outside 1 to 20, an unknown source or an unknown language.
  for (const bad of ['limit=0', 'limit=21', 'source=google', 'lang=xx']) {
    test(`${bad} is refused with 422`, async () => {
      const answer = await ctx.app.inject({
        method: 'GET',
        url: `/api/v1/geocode/search?q=abc&${bad}`,
        headers: { authorization: user.authorization },
      });
      assert.equal(answer.statusCode, 422);
    });
  }
});

/** One local server that plays DaData, Photon and Nominatim and records what it was asked. */
function fakeGeocoders() {
  const seen: { path: string; auth?: string; body?: string }[] = [];
  const server = http.createServer((req, res) => {
    let body = '';
    req.on('data', (chunk: Buffer) => (body += chunk.toString()));
    // The reply waits for the end of the body, so the logged entry is complete before the app can
    // get its answer.
    req.on('end', () => {
      // req.url holds just the path and query; the base is there because URL cannot parse a
      // relative address without one.
      const url = new URL(req.url ?? '/', 'http://x');
      seen.push({ path: url.pathname + url.search, auth: req.headers.authorization, body });
      const send = (status: number, value: unknown) => {
        res.writeHead(status, { 'content-type': 'application/json' });
        res.end(JSON.stringify(value));
      };
      // The first path segment picks the service, matching the base URLs the tests configure. The
      // second suggestion has null coordinates and must not appear in the results.
      if (url.pathname === '/dadata/suggest/address') {
        return send(200, {
          suggestions: [
            {
              value: 'г Москва, ул Тверская, д 7',
              data: { geo_lat: '55.7577', geo_lon: '37.6125', city: 'Москва', fias_level: '8' },
            },
            {
              value: 'г Москва, ул Тверская без координат',
              data: { geo_lat: null, geo_lon: null },
            },
          ],
        });
      }
      // Photon gives [lng, lat]. The first feature, 55.75771 and 37.61251, rounds at four decimals
      // to 55.7577 and 37.6125, the point of the DaData house, so it is a duplicate; the second is
      // a different point.
      if (url.pathname === '/photon/api') {
        return send(200, {
          features: [
            {
              geometry: { coordinates: [37.61251, 55.75771] },
              properties: {
                name: 'Дом 7',
                street: 'Тверская улица',
                housenumber: '7',
                city: 'Москва',
              },
            },
            {
              geometry: { coordinates: [37.6049, 55.7649] },
              properties: { street: 'Тверская улица', housenumber: '18', city: 'Москва' },
            },
          ],
        });
      }
      // Nominatim sends its coordinates as strings, so the app has to convert them to numbers.
      if (url.pathname === '/nominatim/search') {
        return send(200, [
          { display_name: 'Тверская улица, Москва, Россия', lat: '55.7690', lon: '37.5960' },
        ]);
      }
      // The 2000 ms delay is ten times the timeout that the slow-geocoder test sets, so the app
      // gives up long before this reply.
      if (url.pathname === '/slow/api') return setTimeout(() => send(200, { features: [] }), 2000);
      // Paths not handled above end here, which is how the "/broken" base URL produces a failing
      // geocoder.
      return send(500, { error: 'boom' });
    });
  });
  return { server, seen };
}

describe('outside geocoders', () => {
  const fake = fakeGeocoders();
  let base = '';
  before(async () => {
    await new Promise<void>((resolve) => fake.server.listen(0, '127.0.0.1', resolve));
    base = `http://127.0.0.1:${(fake.server.address() as AddressInfo).port}`;
  });
  after(() => new Promise<void>((resolve) => fake.server.close(() => resolve())));

  test('are asked only when configured, merged in order, each result naming its source', async () => {
    const ctx = await buildTestApp({
      LORVIK_DADATA_API_KEY: 'secret-key',
      LORVIK_DADATA_URL: `${base}/dadata`,
      LORVIK_PHOTON_URL: `${base}/photon`,
      LORVIK_NOMINATIM_URL: `${base}/nominatim`,
    });
    try {
      const user = await signIn(ctx, { role: 'client' });
      fake.seen.length = 0;
      const results = await search(ctx, user, q('Тверская', '&limit=10'));
      // Cut to the first four, because the gazetteer may add more matches after its first one
      // under the limit of 10.
      assert.deepEqual(results.map((r) => [r.source, r.display_name]).slice(0, 4), [
        ['dadata', 'г Москва, ул Тверская, д 7'],
        // Photon's "Тверская улица, 7" is the DaData house again (same point): dropped.
        ['photon', 'Москва, Тверская улица, 18'],
        ['nominatim', 'Тверская улица, Москва, Россия'],
        ['lorvik', 'Москва, ул. Тверская'],
      ]);
      assert.deepEqual([results[0]?.lat, results[0]?.lng], [55.7577, 37.6125]);
      const dadata = fake.seen.find((s) => s.path.startsWith('/dadata'));
      assert.equal(dadata?.auth, 'Token secret-key');
      assert.equal(JSON.parse(dadata?.body ?? '{}').query, 'Тверская');
      const nominatim = fake.seen.find((s) => s.path.startsWith('/nominatim'));
      // The query names no language, so this checks that Russian is the default passed on.
      assert.match(nominatim?.path ?? '', /accept-language=ru/);

      const onlyPhoton = await search(ctx, user, q('Тверская', '&source=photon'));
      // The length check is needed because every is true for an empty list.
      assert.ok(onlyPhoton.length > 0 && onlyPhoton.every((r) => r.source === 'photon'));
    } finally {
      await ctx.close();
    }
  });

  test('without settings nothing outside is asked', async () => {
    const ctx = await buildTestApp();
    try {
      const user = await signIn(ctx, { role: 'client' });
      fake.seen.length = 0;
      const results = await search(ctx, user, q('Тверская'));
      assert.ok(results.every((r) => r.source === 'lorvik'));
      assert.equal(fake.seen.length, 0);
      // Naming a source that is not configured gives an empty list with status 200, not an error.
      assert.deepEqual(await search(ctx, user, q('Тверская', '&source=dadata')), []);
    } finally {
      await ctx.close();
    }
  });

  test('a failing or slow geocoder drops out; the gazetteer still answers', async () => {
    // One geocoder runs into the 200 ms timeout and the other answers 500, so both kinds of
    // failure happen within a single search.
    const ctx = await buildTestApp({
      LORVIK_PHOTON_URL: `${base}/slow`,
      LORVIK_NOMINATIM_URL: `${base}/broken`,
      LORVIK_GEO_HTTP_TIMEOUT_MS: '200',
    });
    try {
      const user = await signIn(ctx, { role: 'client' });
      const results = await search(ctx, user, q('Химки Ленина'));
      assert.deepEqual(
        results.map((r) => [r.source, r.display_name]),
        [['lorvik', 'Химки, ул. Ленина']],
      );
    } finally {
      await ctx.close();
    }
  });
});
