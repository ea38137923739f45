/*
 * Runs DriverApi on a client whose transport is scripted, so URIs, bodies, retries and the reading
 * of answers are checked without a network. Each test queues replies in the order its calls will
 * use them, makes the calls, then looks at the result and at the recorded requests.
 */
import { isApiProblem } from '@/core/api/client/ApiProblem';
import { jsonAnswer, transportFailure } from '@/core/api/client/testing/FakeTransport';
import { fakeApiClient, TEST_BASE } from '@/core/api/orders/testing/fakeApiClient';

import { DriverApi } from './DriverApi';

/**
 * Called afresh in each test: checks by position, such as requests[1], count on a transport with
 * nothing recorded yet.
 */
function setup() {
  const { client, transport } = fakeApiClient();
  return { api: new DriverApi(client), transport };
}

const order = {
  id: 'o-1',
  status: 'ACCEPTED',
  price_kop: 450000,
  from_address: 'А',
  to_address: 'Б',
};

describe('DriverApi', () => {
  it('asks for one page of 20 orders and reads every item', async () => {
    const { api, transport } = setup();
    transport.reply(jsonAnswer(200, { items: [order, { ...order, id: 'o-2' }] }));

    const feed = await api.feed();

    // The 20 is spelled out rather than taken from FEED_LIMIT, so changing that constant fails
    // here.
    expect(transport.lastRequest?.uri).toBe(`${TEST_BASE}/driver/feed?limit=20`);
    expect(feed.map((o) => o.id)).toEqual(['o-1', 'o-2']);
  });

  it.each([
    ['no items', {}],
    ['null items', { items: null }],
  ])('reads %s as an empty feed', async (_name, body) => {
    const { api, transport } = setup();
    transport.reply(jsonAnswer(200, body));
    expect(await api.feed()).toEqual([]);
  });

  // The two 403 rows differ only in call and text, which shows that the words come from the body
  // and not from the status.
  it.each([
    ['a refused feed', (api: DriverApi) => api.feed(), 403, 'Действие доступно только водителям'],
    [
      'a lost race',
      (api: DriverApi) => api.accept('o-1'),
      409,
      'Заказ уже принят другим водителем',
    ],
    [
      'an unverified driver',
      (api: DriverApi) => api.accept('o-1'),
      403,
      'Пройдите верификацию, чтобы принимать заказы',
    ],
    [
      'a refused stage',
      (api: DriverApi) => api.updateStatus('o-1', 'AT_PICKUP'),
      409,
      'Клиент отменил',
    ],
  ])('raises the server’s text for %s', async (_name, call, status, detail) => {
    const { api, transport } = setup();
    transport.reply(jsonAnswer(status, { detail }));
    // Turns the rejection into a value. Had the call succeeded, isApiProblem would give false and
    // the comparison with 'refused' would fail.
    const failure: unknown = await call(api).catch((e: unknown) => e);
    expect(isApiProblem(failure) && failure.kind).toBe('refused');
    expect(isApiProblem(failure) && failure.detail).toBe(detail);
  });

  it('asks again when the answer to accept is lost, and takes the order the retry returns', async () => {
    const { api, transport } = setup();
    // The first attempt fails and the second gets the order, so accept resolves only if the client
    // sends again.
    transport.reply(transportFailure('connectionError'), jsonAnswer(200, order));
    // The space shows the id being encoded as o%201; the 'o-1' read back comes from the scripted
    // answer, not from this argument.
    const accepted = await api.accept('o 1');
    expect(accepted.id).toBe('o-1');
    expect(transport.requests).toHaveLength(2);
    expect(transport.lastRequest).toMatchObject({
      method: 'POST',
      uri: `${TEST_BASE}/driver/orders/o%201/accept`,
      body: '{}',
    });
  });

  it('posts the stage and the position as the server reads them', async () => {
    const { api, transport } = setup();
    transport.reply(jsonAnswer(200, { ...order, status: 'IN_TRANSIT' }));
    // This body is no order, which does no harm because updateLocation ignores what comes back.
    transport.reply(jsonAnswer(200, { status: 'ok' }));

    const moved = await api.updateStatus('o-1', 'IN_TRANSIT');
    await api.updateLocation(55.16, 61.4);

    expect(moved.status).toBe('IN_TRANSIT');
    // With no stop index or handover code given, the body has neither key.
    expect(transport.bodyOf(0)).toEqual({ status: 'IN_TRANSIT' });
    expect(transport.requests[1]?.uri).toBe(`${TEST_BASE}/driver/location`);
    expect(transport.bodyOf(1)).toEqual({ lat: 55.16, lng: 61.4 });
  });
});
