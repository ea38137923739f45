/*
 * Checks AuthApi against an in-memory secure store and a fake transport. The device id tests
 * follow one value from its creation through the store and the instance cache, including an empty
 * stored value and a failing store. The logout tests fix which statuses count as success and that
 * no body is sent.
 */
import { ApiClient } from '@/core/api/client/ApiClient';
import { FakeTransport, jsonAnswer } from '@/core/api/client/testing/FakeTransport';
import { TokenStorage } from '@/core/api/client/TokenStorage';
import { MemorySecureStore } from '@/platform/secureStore/testing/MemorySecureStore';

import { AuthApi } from './AuthApi';

function apiOver(store: MemorySecureStore, transport = new FakeTransport()) {
  const client = ApiClient.create(new TokenStorage(store), { transport, log: () => undefined });
  let draws = 0;
  // The counter runs on between calls: the first draw yields bytes 1 to 16, a second from the same
  // instance 17 to 32, so creating the id again there would show as a different value.
  const random = () => Uint8Array.from({ length: 16 }, () => (draws += 1));
  return { api: new AuthApi(client, store, random), transport };
}

describe('AuthApi.deviceUuid', () => {
  it('is created once, kept under "device_uuid" and reused across instances (restarts)', async () => {
    const store = new MemorySecureStore();
    const first = apiOver(store).api;
    const id = await first.deviceUuid();
    expect(id).toMatch(/^[0-9a-f]{32}$/);
    expect(store.values.get('device_uuid')).toBe(id);
    expect(await first.deviceUuid()).toBe(id);
    expect(await apiOver(store).api.deviceUuid()).toBe(id);
  });

  it('replaces an empty stored value and caches after the first read', async () => {
    const store = new MemorySecureStore({ device_uuid: '' });
    const { api } = apiOver(store);
    const id = await api.deviceUuid();
    expect(id).toHaveLength(32);
    // Changes the store behind the instance's back; getting the old id again shows that the store
    // is not read a second time.
    store.values.set('device_uuid', 'changed');
    expect(await api.deviceUuid()).toBe(id);
  });

  it('passes a secure storage failure to the caller without writing', async () => {
    const store = new MemorySecureStore();
    // The first store call is the read, so the failure comes before an id is created, and the
    // store must stay empty.
    store.failNext();
    await expect(apiOver(store).api.deviceUuid()).rejects.toThrow('secure storage unavailable');
    expect(store.values.size).toBe(0);
  });
});

describe('AuthApi.logout', () => {
  it.each([
    [200, undefined],
    [204, undefined],
    [401, { kind: 'refused', status: 401 }],
  ])('status %i gives %j', async (status, refusal) => {
    const transport = new FakeTransport().otherwise(() => jsonAnswer(status));
    const { api } = apiOver(new MemorySecureStore(), transport);
    const outcome = api.logout();
    if (refusal === undefined) await expect(outcome).resolves.toBeUndefined();
    else await expect(outcome).rejects.toMatchObject(refusal);
    expect(transport.requests[0]?.body).toBeUndefined();
  });
});
