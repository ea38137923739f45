/*
 * Runs OffersApi against a client with a fake transport, so the request, the reading of the answer
 * and the kind of failure are checked together. Each test sets the reply first, then calls the
 * API, and looks at the result or at the request the transport recorded. Raw text replies serve
 * where the exact JSON spelling matters or where the body is not JSON at all.
 */
import { jsonAnswer, rawJsonAnswer } from '@/core/api/client/testing/FakeTransport';
import { fakeApiClient, TEST_BASE } from '@/core/api/orders/testing/fakeApiClient';

import { OffersApi } from './OffersApi';

function setup() {
  const { client, transport } = fakeApiClient();
  return { api: new OffersApi(client), transport };
}

/**
 * Holds every key that DriverOffer.fromJson reads, including the five it checks for type and then
 * drops.
 */
const fullOffer = {
  response_id: 'r-1',
  driver_id: 'd-1',
  driver_name: 'Иван',
  rating: 4.75,
  completed_orders: 12,
  proposed_price_rub: 49.6,
  proposed_price_kop: 4960,
  vs_base_pct: -3.5,
  eta_min: 15,
  message: 'Буду быстро',
  status: 'pending',
  created_at: '2026-12-01T10:00:00Z',
};

describe('OffersApi.listOffers', () => {
  it('reads every offer of the order in the server order', async () => {
    const { api, transport } = setup();
    transport.reply(jsonAnswer(200, { offers: [fullOffer, { response_id: 'r-2' }] }));

    const offers = await api.listOffers('o-1');

    expect(transport.lastRequest).toMatchObject({
      method: 'GET',
      uri: `${TEST_BASE}/orders/o-1/offers`,
    });
    // toEqual fails on extra defined properties, so this also shows that driver_id, status and the
    // other dropped keys do not reach the offer.
    expect(offers[0]).toEqual({
      responseId: 'r-1',
      driverName: 'Иван',
      rating: 4.75,
      completedOrders: 12,
      proposedPriceRub: 49.6,
      etaMin: 15,
      message: 'Буду быстро',
    });
    // Only response_id was sent, so everything else here is a default; a missing price stays
    // undefined and does not turn into 0.
    expect(offers[1]).toEqual({
      responseId: 'r-2',
      driverName: 'Водитель',
      rating: 0,
      completedOrders: 0,
      proposedPriceRub: undefined,
      etaMin: 0,
      message: undefined,
    });
  });

  it.each([
    ['an empty object', '{}'],
    ['null offers', '{"offers":null}'],
    ['an empty list', '{"offers":[]}'],
  ])('gives no offers for %s', async (_name, text) => {
    const { api, transport } = setup();
    transport.reply(rawJsonAnswer(200, text));
    await expect(api.listOffers('o-1')).resolves.toEqual([]);
  });

  // The reverse is not allowed: a real field takes 5 as well as 4.75, but an integer field refuses
  // 12.0.
  it('reads an integer rating and price as reals', async () => {
    const { api, transport } = setup();
    transport.reply(rawJsonAnswer(200, '{"offers":[{"rating":5,"proposed_price_rub":2500}]}'));
    await expect(api.listOffers('o-1')).resolves.toMatchObject([
      { rating: 5, proposedPriceRub: 2500 },
    ]);
  });

  // Five of these keys are not kept in DriverOffer, yet a wrong type in them still fails the read.
  // The numbers need raw text, because a JavaScript value cannot tell 12.0 from 12.
  it.each([
    ['a real number of completed orders', '{"completed_orders":12.0}'],
    ['a real arrival time', '{"eta_min":1e1}'],
    ['a text rating', '{"rating":"4.5"}'],
    ['a numeric driver id', '{"driver_id":7}'],
    ['a real price in kopecks', '{"proposed_price_kop":4960.0}'],
    ['a text comparison percentage', '{"vs_base_pct":"-3"}'],
    ['a numeric status', '{"status":1}'],
    ['a numeric creation time', '{"created_at":1700000000}'],
    ['a numeric message', '{"message":5}'],
  ])('fails the whole list on %s', async (_name, offer) => {
    const { api, transport } = setup();
    // The bad offer follows a readable one, which proves that the good one is not returned alone.
    transport.reply(rawJsonAnswer(200, `{"offers":[{"response_id":"ok"},${offer}]}`));
    await expect(api.listOffers('o-1')).rejects.toMatchObject({ kind: 'badAnswer' });
  });

  // Only a missing or null "offers" counts as empty; an object in its place is a wrong type.
  it('fails on offers that are not a list', async () => {
    const { api, transport } = setup();
    transport.reply(rawJsonAnswer(200, '{"offers":{"response_id":"r"}}'));
    await expect(api.listOffers('o-1')).rejects.toMatchObject({ kind: 'badAnswer' });
  });
});

describe('OffersApi.acceptOffer', () => {
  it('posts without a body to the offer of the order and ignores the answer', async () => {
    const { api, transport } = setup();
    // A body that cannot be decoded shows that acceptance depends on the status alone.
    transport.reply(rawJsonAnswer(200, 'not even json'));

    await expect(api.acceptOffer('o-1', 'r-9')).resolves.toBeUndefined();
    expect(transport.lastRequest).toMatchObject({
      method: 'POST',
      uri: `${TEST_BASE}/orders/o-1/offers/r-9/accept`,
    });
    expect(transport.lastRequest?.body).toBeUndefined();
  });

  it('reports a refusal with the server text', async () => {
    const { api, transport } = setup();
    transport.reply(jsonAnswer(409, { detail: 'Заказ уже принят другим водителем' }));
    await expect(api.acceptOffer('o-1', 'r-9')).rejects.toMatchObject({
      kind: 'refused',
      status: 409,
      detail: 'Заказ уже принят другим водителем',
    });
    // One recorded request means the accept was not sent again after the refusal.
    expect(transport.requests).toHaveLength(1);
  });
});
