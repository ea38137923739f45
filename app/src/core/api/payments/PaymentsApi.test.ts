/*
 * Runs PaymentsApi against a fake transport, so the tests see both the request that leaves and the
 * value or failure that comes back. Each test builds its own client through setup, queues its
 * answers first, then calls the API and inspects the recorded requests. Money-moving calls are
 * checked for a single POST, reads for how strictly the answer's shape is enforced.
 */
import { ApiProblem } from '@/core/api/client/ApiProblem';
import {
  jsonAnswer,
  rawJsonAnswer,
  transportFailure,
} from '@/core/api/client/testing/FakeTransport';
import { fakeApiClient, TEST_BASE } from '@/core/api/orders/testing/fakeApiClient';

import { PaymentsApi } from './PaymentsApi';

function setup() {
  const { client, transport } = fakeApiClient();
  return { api: new PaymentsApi(client), transport };
}

const payment = { id: 'p1', order_id: 'o1', status: 'PENDING', amount_rub: 2500 };

describe('PaymentsApi', () => {
  // The ids show two treatments: 'o 1' travels in the JSON body unchanged, while 'p/1' is a path
  // segment and must become p%2F1, or its slash would split the path. The hold row expects no body
  // at all.
  it.each([
    [
      'create',
      (api: PaymentsApi) => api.create('o 1'),
      '/payments',
      { order_id: 'o 1', provider: 'mock' },
    ],
    ['hold', (api: PaymentsApi) => api.hold('p/1'), '/payments/p%2F1/hold', undefined],
    [
      'refund',
      (api: PaymentsApi) => api.refund('p1', 'ok'),
      '/payments/p1/refund',
      { reason: 'ok' },
    ],
  ])('%s posts once and reads the answer as the payment', async (_, call, path, body) => {
    const { api, transport } = setup();
    transport.reply(jsonAnswer(201, payment));
    await expect(call(api)).resolves.toMatchObject({ id: 'p1', orderId: 'o1', status: 'pending' });
    expect(transport.requests).toHaveLength(1);
    expect(transport.lastRequest).toMatchObject({ method: 'POST', uri: `${TEST_BASE}${path}` });
    expect(transport.bodyOf(0)).toEqual(body);
  });

  it('is never retried, not even after a server fault', async () => {
    const { api, transport } = setup();
    // A standing answer rather than one queued reply: a second attempt would also get a 503, so
    // the request count is what proves there was none.
    transport.otherwise(() => jsonAnswer(503, {}));
    await expect(api.hold('p1')).rejects.toMatchObject({ kind: 'server' });
    expect(transport.requests).toHaveLength(1);
  });

  // The third row needs raw text: serialising the number 150.0 in JavaScript gives 150, and the
  // fraction that makes the amount unreadable would be gone.
  it.each([
    [
      jsonAnswer(409, { detail: 'Заказ отменён' }),
      { kind: 'refused', status: 409, detail: 'Заказ отменён' },
    ],
    [jsonAnswer(200, [payment]), { kind: 'badAnswer' }],
    [rawJsonAnswer(200, '{"id":"p1","amount_kop":150.0}'), { kind: 'badAnswer' }],
    [transportFailure('connectionError'), { kind: 'connection' }],
  ])('a create answered %p fails as %p', async (answer, problem) => {
    const { api, transport } = setup();
    transport.reply(answer);
    // The call is made once and its promise kept, so both expectations examine the same failure
    // and the one queued answer is enough.
    const failure = api.create('o1');
    await expect(failure).rejects.toBeInstanceOf(ApiProblem);
    await expect(failure).rejects.toMatchObject(problem);
  });

  it('lists the payments under "payments"; none when the key is missing or null', async () => {
    const { api, transport } = setup();
    transport.reply(
      jsonAnswer(200, { payments: [payment, { ...payment, id: 'p2' }] }),
      jsonAnswer(200, {}),
      jsonAnswer(200, { payments: null }),
    );
    expect((await api.listMy()).map((p) => p.id)).toEqual(['p1', 'p2']);
    expect(await api.listMy()).toEqual([]);
    expect(await api.listMy()).toEqual([]);
    expect(transport.lastRequest).toMatchObject({ method: 'GET', uri: `${TEST_BASE}/payments/my` });
  });

  it('fails the whole list when one element is not a payment', async () => {
    const { api, transport } = setup();
    transport.reply(jsonAnswer(200, { payments: [payment, 'p2'] }));
    await expect(api.listMy()).rejects.toMatchObject({ kind: 'badAnswer' });
  });

  it('reads the service’s terms; an answer without a figure is unreadable, never a default', async () => {
    const { api, transport } = setup();
    // Answers are used in this order, one per call below: complete, missing auto_release_min, then
    // a fractional commission, which is rejected because 7.5 is not a whole number.
    transport.reply(
      jsonAnswer(200, { commission_percent: 7, auto_release_min: 90 }),
      jsonAnswer(200, { commission_percent: 7 }),
      jsonAnswer(200, { commission_percent: 7.5, auto_release_min: 90 }),
    );
    await expect(api.terms()).resolves.toEqual({ commissionPercent: 7, autoReleaseMin: 90 });
    expect(transport.lastRequest).toMatchObject({
      method: 'GET',
      uri: `${TEST_BASE}/payments/terms`,
    });
    await expect(api.terms()).rejects.toMatchObject({ kind: 'badAnswer' });
    await expect(api.terms()).rejects.toMatchObject({ kind: 'badAnswer' });
  });
});
