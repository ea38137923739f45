import assert from 'node:assert/strict';
import { after, before, beforeEach, describe, test } from 'node:test';

import { PushSendError } from '../src/modules/push/push-message.ts';
import { FcmPushTransport } from '../src/modules/push/transports/fcm-transport.ts';
import { FcmStandIn } from './helpers/fcm-stand-in.ts';

const stand = new FcmStandIn();
let transport: FcmPushTransport;
before(() => stand.start());
after(() => stand.stop());
beforeEach(() => {
  const key = stand.keyFile();
  transport = new FcmPushTransport({
    projectId: stand.projectId,
    apiUrl: stand.url,
    account: {
      clientEmail: key.client_email!,
      privateKey: key.private_key!,
      tokenUri: key.token_uri!,
    },
    timeoutMs: 5000,
  });
  // The records are cleared, but failNext is not: a test that queues a failure there has to use it
  // up with a send of its own.
  stand.sent.length = 0;
  stand.refusals.length = 0;
  stand.tokenExchanges = 0;
});

const message = {
  title: 'Груз в пути',
  body: 'Водитель везёт груз: ул. Кирова, 1',
  data: { type: 'order_status', order_id: 'o-1', status: 'IN_TRANSIT' },
};
const device = (token: string) => ({ token, userId: 'u-1' });

describe('FCM HTTP v1 transport', () => {
  test('trades a signed assertion for a token once and sends the message FCM expects', async () => {
    assert.equal(await transport.send(device('device-a'), message), 'sent');
    assert.equal(await transport.send(device('device-b'), message), 'sent');
    assert.deepEqual(stand.refusals, []);
    assert.equal(stand.tokenExchanges, 1);
    assert.deepEqual(stand.sent[0], {
      token: 'device-a',
      notification: { title: message.title, body: message.body },
      data: message.data,
      android: { priority: 'high', notification: { channel_id: 'lorvik_default' } },
    });
    assert.equal(stand.sent[1]?.token, 'device-b');
  });

  test('sends at the same time share one token exchange', async () => {
    // All four sends start before an access token has arrived. Remembering just the finished token
    // would lead to four exchanges; the pending one has to be shared.
    const outcomes = await Promise.all(
      ['a', 'b', 'c', 'd'].map((name) => transport.send(device(`device-${name}`), message)),
    );
    assert.deepEqual(outcomes, ['sent', 'sent', 'sent', 'sent']);
    assert.equal(stand.tokenExchanges, 1);
  });

  test('reports a device FCM no longer knows as unregistered', async () => {
    assert.equal(await transport.send(device('gone-1'), message), 'unregistered');
  });

  test('a refused access token is renewed for the next send', async () => {
    await transport.send(device('device-a'), message);
    stand.revokeAccessTokens();
    // The send that meets the refusal fails and is not repeated by the transport. It does make the
    // transport give up the old token, so the next send performs the second exchange.
    await assert.rejects(transport.send(device('device-a'), message), PushSendError);
    assert.equal(await transport.send(device('device-a'), message), 'sent');
    assert.equal(stand.tokenExchanges, 2);
  });

  test('a server failure is an error whose text carries neither token', async () => {
    stand.failNext.push(503);
    // The catch turns the rejection into a value. Had the send succeeded, failure would be the
    // string 'sent' and the instanceof check would fail.
    const failure = await transport.send(device('secret-device-token'), message).catch((e) => e);
    assert.ok(failure instanceof PushSendError);
    assert.equal(failure.message, 'FCM answered 503');
  });
});
