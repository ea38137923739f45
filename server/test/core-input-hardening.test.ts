/*
 * Sends malformed or extreme input through the app and expects a 422 with a readable detail
 * instead of a fault further in. Most tests pair refused values with a similar accepted one, which
 * shows that the check is not simply too strict. The last suite calls the trimming helpers
 * directly, without an app.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import { isBlankText, trimInvisible } from '../src/http/visible-text.ts';
import { buildTestApp, type TestApp } from './helpers/build-app.ts';
import { signIn, type SignedIn } from './helpers/users.ts';

const order = {
  category: 'Мебель',
  from_address: 'Москва, Тверская, 1',
  to_address: 'Москва, Арбат, 2',
  price_kop: 250_000,
};

/**
 * Builds the text by repetition, so the depth costs no recursion here: nested(3) is [[[]]].
 */
const nested = (depth: number) => '['.repeat(depth) + ']'.repeat(depth);

describe('input that used to fail deep inside is refused at the wire', () => {
  let ctx: TestApp;
  let client: SignedIn;
  let driver: SignedIn;

  before(async () => {
    ctx = await buildTestApp();
    client = await signIn(ctx, { role: 'client' });
    driver = await signIn(ctx, { role: 'driver' });
  });
  after(() => ctx.close());

  const get = (url: string, who: SignedIn) =>
    ctx.app.inject({ method: 'GET', url, headers: { authorization: who.authorization } });
  // Takes the body as ready text, because some tests need JSON that is assembled by hand.
  const post = (url: string, payload: string, who?: SignedIn) =>
    ctx.app.inject({
      method: 'POST',
      url,
      payload,
      headers: {
        'content-type': 'application/json',
        ...(who ? { authorization: who.authorization } : {}),
      },
    });

  it('looks vehicles and fuels up by their own ids only', async () => {
    const estimate = (vehicle: string, fuel: string) =>
      `/api/v1/price/estimate/realistic?distance_km=10&duration_min=20&vehicle_type=${vehicle}&fuel_type=${fuel}`;
    // Plain objects inherit these names from Object.prototype, so a bare table[name] lookup would
    // find something for them. Each row spoils one parameter, and the pattern tells which one was
    // refused.
    for (const [vehicle, fuel, detail] of [
      ['constructor', 'ai_92', /тип транспорта: constructor/],
      ['toString', 'ai_92', /тип транспорта/],
      ['__proto__', 'ai_92', /тип транспорта/],
      ['gazelle', 'hasOwnProperty', /тип топлива: hasOwnProperty/],
      ['gazelle', '__proto__', /тип топлива/],
    ] as const) {
      const res = await get(estimate(vehicle, fuel), client);
      assert.equal(res.statusCode, 422, `${vehicle}/${fuel}: ${res.body}`);
      assert.match(res.json<{ detail: string }>().detail, detail);
    }
    // The same query with known ids passes, so the refusals above come from the ids and not from
    // the distance or duration.
    assert.equal((await get(estimate('gazelle', 'ai_92'), client)).statusCode, 200);
  });

  it('refuses numbers that are not finite in queries', async () => {
    // 1e400 is above the largest double, about 1.8e308, so Number turns it into Infinity just like
    // the spelled-out word.
    for (const [url, who, field] of [
      ['/api/v1/route/city?from_lat=55&from_lng=37&to_lat=1e400&to_lng=37', client, 'to_lat'],
      [
        '/api/v1/price/estimate/realistic?distance_km=Infinity&duration_min=20&vehicle_type=gazelle&fuel_type=ai_92',
        client,
        'distance_km',
      ],
      ['/api/v1/surge/current?lat=-Infinity&lng=37', client, 'lat'],
      ['/api/v1/orders/my?limit=Infinity', client, 'limit'],
      ['/api/v1/driver/feed?limit=1e400', driver, 'limit'],
    ] as const) {
      const res = await get(url, who);
      assert.equal(res.statusCode, 422, `${url}: ${res.body}`);
      assert.match(res.json<{ detail: string }>().detail, new RegExp(field));
    }
  });

  it('refuses JSON nested deeper than any field needs, and keeps ordinary nesting', async () => {
    const crash = (extra: string) =>
      `{"type":"react_native_error","message":"boom","stack_trace":null,"app_version":"1","platform":"android","os_version":"14","device_model":"x","extra":{"deep":${extra}}}`;
    const event = (value: string) =>
      `{"type":"order.create","properties":{"deep":${value}},"timestamp":"2026-12-19T10:00:00Z"}`;
    // 20,000 levels could overflow the stack of a recursive walk. 40 levels would not, and are
    // still refused, which shows a deliberate limit.
    for (const [url, payload] of [
      ['/api/v1/crash/report', crash(nested(20_000))],
      ['/api/v1/analytics/event', event(nested(20_000))],
      ['/api/v1/analytics/event', event(nested(40))],
    ] as const) {
      const res = await post(url, payload);
      assert.equal(res.statusCode, 422, `${url}: ${res.body.slice(0, 200)}`);
      assert.equal(res.json<{ detail: string }>().detail, 'Слишком глубокая вложенность данных');
    }
    // The value is five levels deep, two objects and three arrays, and has to pass.
    const fine = await post('/api/v1/analytics/event', event('{"a":{"b":[1,[2,[3]]]}}'));
    assert.equal(fine.statusCode, 200, fine.body);
  });

  it('refuses text with a lone surrogate and keeps text with real pairs', async () => {
    // The doubled backslash keeps the escape as plain characters here; it becomes a lone surrogate
    // when the server parses the JSON. The cases are a high half alone, a low half between letters
    // and a high half at the end.
    for (const text of ['\\ud800', 'a\\udc00b', 'Мебель \\ud83d']) {
      // The text is put in after serializing, since JSON.stringify would escape the backslash and
      // send harmless literal characters.
      const payload = JSON.stringify(order).replace('"Мебель"', `"${text}"`);
      const res = await post('/api/v1/orders', payload, client);
      assert.equal(res.statusCode, 422, `${text}: ${res.body}`);
      assert.equal(res.json<{ detail: string }>().detail, 'Текст содержит повреждённые символы');
    }
    const emoji = await post(
      '/api/v1/orders',
      JSON.stringify({ ...order, category: 'Диван 🛋️' }),
      client,
    );
    assert.equal(emoji.statusCode, 201, emoji.body);
    assert.equal(emoji.json<{ category: string }>().category, 'Диван 🛋️');
  });

  it('refuses a required text that is blank once invisible characters are gone', async () => {
    // String.prototype.trim leaves U+200B, U+2060 and U+200D in place, so three of these four
    // values would still look filled in after it.
    for (const category of ['\u200b', '\u00a0\u2060', '\ufeff ', '\u3000\u200d']) {
      const res = await post('/api/v1/orders', JSON.stringify({ ...order, category }), client);
      assert.equal(res.statusCode, 422, JSON.stringify(category));
      assert.equal(res.json<{ detail: string }>().detail, 'Укажите, что нужно перевезти');
    }
  });
});

describe('invisible characters', () => {
  it('are trimmed at the ends and make a text blank when nothing else is left', () => {
    assert.equal(trimInvisible('\u200b\u00a0Привет\u2060 \ufeff'), 'Привет');
    // Invisible characters between visible ones stay, as joiners there can carry meaning, for
    // example inside an emoji.
    assert.equal(trimInvisible('a\u200bb'), 'a\u200bb');
    assert.equal(isBlankText('\u200b\u3000'), true);
    assert.equal(isBlankText('\u200b.'), false);
  });
});
