/*
 * Feeds validation issues, in the shape the schema validator reports them, to describeValidation
 * and compares the Russian text it returns. The first group covers the generic wording, the second
 * the texts a route gives for its own fields, which take precedence where they exist. The last one
 * runs a small Fastify app with the shared error handler, so a real failed request goes the whole
 * way to the 422 answer.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import Fastify from 'fastify';

import { installErrorHandler } from '../src/http/error-handler.ts';
import {
  describeValidation,
  type FieldTexts,
  type ValidationIssue,
} from '../src/http/validation-detail.ts';

describe('describeValidation', () => {
  // The middle value names the part of the request and shows in the text when the issue has no
  // field to name, as with the query string. A missing property is reported at its parent, so
  // '/to' with 'lat' becomes «to.lat», while '/price_kop' already points to the field.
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
      'Неверные данные запроса: поле «x» — неверное значение',
    ],
  ];
  for (const [issue, part, expected] of cases) {
    it(`${issue.keyword} at "${issue.instancePath}"`, () => {
      assert.equal(describeValidation([issue], part), expected);
    });
  }

  it('words lengths as Russian does', () => {
    const length = (keyword: string, limit: number) =>
      describeValidation([{ keyword, instancePath: '/name', params: { limit } }]);
    assert.equal(length('minLength', 1), 'Неверные данные запроса: поле «name» — не заполнено');
    // The noun follows the number: 21 takes the singular form but 11 the plural one, although both
    // end in 1.
    assert.equal(
      length('maxLength', 21),
      'Неверные данные запроса: поле «name» — не длиннее 21 символа',
    );
    assert.equal(
      length('maxLength', 11),
      'Неверные данные запроса: поле «name» — не длиннее 11 символов',
    );
  });
});

describe('texts a route declares for its fields', () => {
  // A plain string answers for any failed check of the field. An object is looked up by keyword
  // first, then by default: 'minimum' on price_kop has its own text, 'type' falls back to «Укажите
  // цену».
  const texts: FieldTexts = {
    from_address: 'Укажите адрес отправления',
    price_kop: { minimum: 'Цена должна быть больше нуля', default: 'Укажите цену' },
    photos: { maxItems: 'Не больше 10 фотографий', default: 'Неверный список фотографий' },
  };
  const cases: [string, ValidationIssue, string][] = [
    [
      'one text for every check of the field',
      { keyword: 'required', instancePath: '', params: { missingProperty: 'from_address' } },
      'Укажите адрес отправления',
    ],
    [
      'the text of the failed check',
      { keyword: 'minimum', instancePath: '/price_kop', params: { limit: 1 } },
      'Цена должна быть больше нуля',
    ],
    [
      'the field’s default for other checks',
      { keyword: 'type', instancePath: '/price_kop', params: { type: 'integer' } },
      'Укажите цену',
    ],
    [
      'the text of the list for one of its items',
      { keyword: 'type', instancePath: '/photos/3', params: { type: 'string' } },
      'Неверный список фотографий',
    ],
    [
      'the generic text for a field without one',
      { keyword: 'maxLength', instancePath: '/description', params: { limit: 5 } },
      'Неверные данные запроса: поле «description» — не длиннее 5 символов',
    ],
  ];
  // The item path '/photos/3' is led back to photos, and since the keyword is 'type' and not
  // 'maxItems', the default text is used.
  for (const [name, issue, expected] of cases) {
    it(name, () => assert.equal(describeValidation([issue], 'body', texts), expected));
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
    // Query values arrive as strings; Fastify turns '80' into the number 80 before the check, so
    // the maximum of 50 fails and not the type.
    const res = await app.inject({ url: '/items?limit=80' });
    assert.equal(res.statusCode, 422);
    assert.deepEqual(res.json(), {
      detail: 'Неверные данные запроса: поле «limit» — не больше 50',
    });
    await app.close();
  });
});
