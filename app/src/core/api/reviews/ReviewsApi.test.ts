/*
 * Checks both directions of ReviewsApi over a fake transport: what a submitted review looks like
 * on the wire, and how each kind of answer to a look-up is understood. The look-up tests draw the
 * line between an order that has no review, which gives null, and a failed request, which throws.
 * That difference matters to callers, since null is an ordinary result here.
 */
import {
  jsonAnswer,
  rawJsonAnswer,
  transportFailure,
} from '@/core/api/client/testing/FakeTransport';
import { fakeApiClient, TEST_BASE } from '@/core/api/orders/testing/fakeApiClient';

import { ReviewsApi } from './ReviewsApi';

function setup() {
  const { client, transport } = fakeApiClient();
  return { api: new ReviewsApi(client), transport };
}

describe('ReviewsApi.submit', () => {
  // An empty text drops its key from the body, while empty tags are still sent as an empty list.
  it.each([
    [
      { rating: 3, text: '', tags: [] },
      { rating: 3, tags: [] },
    ],
    [
      { rating: 5, text: 'Спасибо', tags: ['Вовремя', 'Вежливый'] },
      { rating: 5, text: 'Спасибо', tags: ['Вовремя', 'Вежливый'] },
    ],
  ])('sends %p as %p', async (review, body) => {
    const { api, transport } = setup();
    transport.reply(jsonAnswer(201, { id: 'r1', rating: review.rating }));
    await expect(api.submit('o1', review)).resolves.toMatchObject({ id: 'r1' });
    expect(transport.lastRequest).toMatchObject({
      method: 'POST',
      uri: `${TEST_BASE}/orders/o1/review`,
    });
    expect(transport.bodyOf(0)).toEqual(body);
  });

  it('a refusal fails with the server’s text, once', async () => {
    const { api, transport } = setup();
    // Every request would get this 409, so a repeated submit would show up in the count below
    // instead of running out of answers.
    transport.otherwise(() => jsonAnswer(409, { detail: 'Оценка уже сохранена' }));
    await expect(api.submit('o1', { rating: 4, text: '', tags: [] })).rejects.toMatchObject({
      kind: 'refused',
      detail: 'Оценка уже сохранена',
    });
    expect(transport.requests).toHaveLength(1);
  });
});

describe('ReviewsApi.getByOrder', () => {
  it('gives the review of a 200 object with an id', async () => {
    const { api, transport } = setup();
    transport.reply(jsonAnswer(200, { id: 'r1', rating: 4, tags: ['Вовремя'] }));
    await expect(api.getByOrder('o1')).resolves.toMatchObject({ rating: 4, tags: ['Вовремя'] });
  });

  // Only the 404 is decided by status. The other three are 200 answers whose content holds no
  // usable review: the id is empty or absent, or the value is a list even though its element has
  // an id.
  it.each([
    ['404', jsonAnswer(404, { detail: 'Оценки пока нет' })],
    ['an empty id', jsonAnswer(200, { id: '' })],
    ['no id', jsonAnswer(200, { rating: 5 })],
    ['a list', jsonAnswer(200, [{ id: 'r1' }])],
  ])('gives none for %s', async (_, answer) => {
    const { api, transport } = setup();
    transport.reply(answer);
    await expect(api.getByOrder('o1')).resolves.toBeNull();
  });

  it.each([
    ['a server fault', jsonAnswer(500, {}), 'server'],
    ['a refusal', jsonAnswer(403, { detail: 'Чужой заказ' }), 'refused'],
    ['no connection', transportFailure('connectionError'), 'connection'],
  ])('throws for %s, like every resource', async (_, answer, kind) => {
    const { api, transport } = setup();
    transport.reply(answer);
    await expect(api.getByOrder('o1')).rejects.toMatchObject({ kind });
  });

  it('fails on an object of the wrong shape', async () => {
    const { api, transport } = setup();
    // Written as raw text to keep the fraction in 4.0, which serialising a JavaScript number would
    // lose. The id is valid, so the rating's type alone makes the answer unreadable, and that
    // throws rather than giving null.
    transport.reply(rawJsonAnswer(200, '{"id":"r1","rating":4.0}'));
    await expect(api.getByOrder('o1')).rejects.toMatchObject({ kind: 'badAnswer' });
  });
});
