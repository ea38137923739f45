/*
 * Checks the body SosApi.raise posts and the rule that an answer counts as success only when it is
 * a 201 carrying an incident id. Each test scripts the fake transport before raising.
 */
import { ApiProblem } from '@/core/api/client/ApiProblem';
import { jsonAnswer, transportFailure } from '@/core/api/client/testing/FakeTransport';
import { fakeApiClient } from '@/core/api/orders/testing/fakeApiClient';

import { SosApi } from './SosApi';

describe('SosApi.raise', () => {
  it('posts the kind, the position and the order, and reads the stored incident', async () => {
    const { client, transport } = fakeApiClient();
    transport.reply(jsonAnswer(201, { id: 'inc-1', status: 'open', type: 'accident' }));
    const incident = await new SosApi(client).raise({
      kind: 'accident',
      position: { lat: 55.75, lng: 37.61 },
      orderId: 'o-9',
    });
    // The answer's type key is dropped, and toEqual would fail if it were passed on.
    expect(incident).toEqual({ id: 'inc-1', status: 'open' });
    expect(transport.lastRequest?.uri).toBe('https://api.test/api/v1/sos/incidents');
    expect(transport.bodyOf(0)).toEqual({
      type: 'accident',
      lat: 55.75,
      lng: 37.61,
      order_id: 'o-9',
    });
  });

  it('leaves out what the phone does not know', async () => {
    const { client, transport } = fakeApiClient();
    transport.reply(jsonAnswer(201, { id: 'inc-2' }));
    await new SosApi(client).raise({ kind: 'trip' });
    // Unknown values are absent from the body, not sent as null; lat and lng come and go together.
    expect(transport.bodyOf(0)).toEqual({ type: 'trip' });
  });

  // The 200 case fails on its status alone, since 201 is the one accepted. The scripted answer is
  // given to every request, so the outcome does not depend on how many are sent.
  it.each([
    ['a 200 without the incident', jsonAnswer(200, { status: 'ok' })],
    ['a refusal', jsonAnswer(429, { detail: 'Сигнал уже отправлен.' })],
    ['no connection', transportFailure('connectionError')],
  ])('%s is a failure', async (_name, answer) => {
    const { client, transport } = fakeApiClient();
    transport.otherwise(() => answer);
    await expect(new SosApi(client).raise({ kind: 'other' })).rejects.toBeInstanceOf(ApiProblem);
  });
});
