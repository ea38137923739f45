import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import Fastify from 'fastify';

import { installErrorHandler } from '../src/http/error-handler.ts';
import { describeValidation, type ValidationIssue } from '../src/http/validation-detail.ts';

describe('describeValidation', () => {
  const cases: [ValidationIssue, string, string][] = [
    [
      { keyword: 'required', instancePath: '', params: { missingProperty: 'phone' } },
      'body',
      'Неверные данные запроса: поле «phone» — обязательно',
    ],
    [
      { keyword: 'required', instancePath: '/to', params: { missingProperty: 'lat' } },
      'body',
      'Неверные данные запроса: поле «to.lat» — обязательно',
    ],
    [
      { keyword: 'type', instancePath: '/price_kop', params: { type: 'integer' } },
      'body',
      'Неверные данные запроса: поле «price_kop» — ожидается целое число',
    ],
    [
      { keyword: 'type', instancePath: '/stack', params: { type: ['string', 'null'] } },
      'body',
      'Неверные данные запроса: поле «stack» — ожидается строка или null',
    ],
    [
      { keyword: 'maxLength', instancePath: '/items/0/name', params: { limit: 5 } },
      'body',
      'Неверные данные запроса: поле «items.0.name» — не длиннее 5 символов',
    ],
    [
      { keyword: 'type', instancePath: '', params: { type: 'object' } },
      'querystring',
      'Неверные данные запроса: параметры запроса — ожидается объект',
    ],
    [
      { keyword: 'custom', instancePath: '/x', params: {}, message: 'must be odd' },
      'body',
      'Неверные данные запроса: поле «x» — must be odd',
    ],
  ];
  for (const [issue, part, expected] of cases) {
    it(`${issue.keyword} at "${issue.instancePath}"`, () => {
      assert.equal(describeValidation([issue], part), expected);
    });
  }
});

describe('Fastify validation failures of other routes', () => {
  it('are answered 422 with the readable text', async () => {
    const app = Fastify();
    installErrorHandler(app);
    app.get(
      '/items',
      {
        schema: {
          querystring: {
            type: 'object',
            required: ['limit'],
            properties: { limit: { type: 'integer', maximum: 50 } },
          },
        },
      },
      async () => ({}),
    );
    const res = await app.inject({ url: '/items?limit=80' });
    assert.equal(res.statusCode, 422);
    assert.deepEqual(res.json(), {
      detail: 'Неверные данные запроса: поле «limit» — не больше 50',
    });
    await app.close();
  });
});
