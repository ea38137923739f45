/*
 * Runs FcmService against a fake messaging platform and a real PushApi and ApiClient on a fake
 * transport, so registration is checked down to the request itself. Events emitted on the fake
 * reach the handlers that init() installs, which is why the tests emit after awaiting it. Results
 * are read from the collected log lines, the notifications shown and the recorded requests.
 */
import { ApiClient } from '@/core/api/client/ApiClient';
import {
  FakeTransport,
  jsonAnswer,
  transportFailure,
} from '@/core/api/client/testing/FakeTransport';
import { TokenStorage } from '@/core/api/client/TokenStorage';
import { PushApi } from '@/core/api/push/PushApi';
import { FakePushMessaging } from '@/platform/push/testing/FakePushMessaging';
import { MemorySecureStore } from '@/platform/secureStore/testing/MemorySecureStore';

import { FcmService } from './FcmService';

function setup() {
  const messaging = new FakePushMessaging();
  const transport = new FakeTransport();
  // The stored access token is what later appears as the bearer in the registration request.
  const store = new MemorySecureStore({ access_token: 'user-token' });
  const client = ApiClient.create(new TokenStorage(store), {
    transport,
    baseUrl: 'https://h/api/v1',
    log: () => undefined,
  });
  const lines: string[] = [];
  const service = new FcmService(
    messaging,
    () => new PushApi(client),
    (line) => lines.push(line),
  );
  return { messaging, transport, service, lines };
}

/**
 * The foreground handler does not await the display call, so a zero timeout lets its promise work
 * finish before the checks.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('FcmService', () => {
  it('logs only the start of the token and follows renewals', async () => {
    const { service, messaging, lines } = setup();
    await service.init();
    messaging.emitToken('short');
    // The preview keeps the first 20 characters and always adds dots, so the five-character
    // "short" appears whole and still gets them.
    expect(lines).toEqual(['FCM token: fake-fcm-token-01234...', 'FCM token refreshed: short...']);
    expect(service.token).toBe('short');
  });

  it('logs a missing token as null and goes on', async () => {
    const { service, messaging, lines } = setup();
    // A null token does not end init(): the foreground handler is still installed, as the push
    // below shows.
    messaging.token = null;
    await service.init();
    messaging.emitMessage({ notification: { title: 'T', body: 'B' }, data: {} });
    await flush();
    expect(lines[0]).toBe('FCM token: null...');
    expect(messaging.shown.get('0')).toEqual({ title: 'T', body: 'B' });
  });

  it('shows foreground pushes under one id, so the second replaces the first', async () => {
    const { service, messaging, lines } = setup();
    await service.init();
    messaging.emitMessage({ notification: { title: 'Первый', body: 'a' }, data: {} });
    messaging.emitMessage({ notification: { title: null, body: null }, data: {} });
    messaging.emitMessage({ data: { order_id: '7' } });
    await flush();
    // The second push has a notification with null texts, so the fallback title and an empty body
    // replace the first entry under id "0". The third carries data alone: it is logged but shows
    // nothing.
    expect([...messaging.shown.entries()]).toEqual([['0', { title: 'lorvik', body: '' }]]);
    expect(lines.slice(1)).toEqual([
      'Foreground push: Первый / a',
      'Foreground push: null / null',
      'Foreground push: null / null',
    ]);
  });

  it('logs the data of a notification the app was opened from', async () => {
    const { service, messaging, lines } = setup();
    await service.init();
    messaging.emitOpened({ data: { order_id: '7' } });
    expect(lines).toContain('Opened from notif: {"order_id":"7"}');
  });

  it('registers the current token with the bearer of the signed-in user, without retry', async () => {
    const { service, messaging, transport } = setup();
    await service.init();
    // Registration reads the token at call time, so the renewed value is sent, not the one init()
    // fetched.
    messaging.emitToken('renewed-token');
    transport.reply(jsonAnswer(200));
    await expect(service.registerWithBackend()).resolves.toBe(true);
    expect(transport.lastRequest).toMatchObject({
      method: 'POST',
      uri: 'https://h/api/v1/push/register',
      headers: { Authorization: 'Bearer user-token' },
    });
    expect(transport.lastRequest?.body).toBe('{"fcm_token":"renewed-token","platform":"android"}');

    transport.reply(transportFailure('connectionError'));
    await expect(service.registerWithBackend()).resolves.toBe(false);
    // One request per call makes two in total; a retry after the connection error would make
    // three.
    expect(transport.requests).toHaveLength(2);
  });

  it('does not register without a token, and treats a refusal as false', async () => {
    const { service, transport } = setup();
    // Before init() the token is null, so the call returns false without reaching the transport.
    await expect(service.registerWithBackend()).resolves.toBe(false);
    expect(transport.requests).toHaveLength(0);
    await service.init();
    transport.reply(jsonAnswer(403));
    await expect(service.registerWithBackend()).resolves.toBe(false);
  });

  it('init never raises: a failing step is logged', async () => {
    const { service, messaging, lines } = setup();
    // The rejection skips the steps after getToken, and the catch writes the single line expected
    // below.
    jest.spyOn(messaging, 'getToken').mockRejectedValue(new Error('SERVICE_NOT_AVAILABLE'));
    await expect(service.init()).resolves.toBeUndefined();
    expect(lines).toEqual(['FCM init failed: SERVICE_NOT_AVAILABLE']);
  });
});
