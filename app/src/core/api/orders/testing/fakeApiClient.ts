/*
 * Supplies API tests with a client whose network, token store, log and delays are all replaced.
 */
import { ApiClient } from '@/core/api/client/ApiClient';
import { TokenStorage } from '@/core/api/client/TokenStorage';
import { FakeTransport } from '@/core/api/client/testing/FakeTransport';
import { MemorySecureStore } from '@/platform/secureStore/testing/MemorySecureStore';

export const TEST_BASE = 'https://api.test/api/v1';

/** A real ApiClient on a scripted transport, quiet and without waits between retries. */
export function fakeApiClient(): { client: ApiClient; transport: FakeTransport } {
  const transport = new FakeTransport();
  const client = ApiClient.create(new TokenStorage(new MemorySecureStore()), {
    transport,
    baseUrl: TEST_BASE,
    log: () => undefined,
    sleep: () => Promise.resolve(),
  });
  // The transport is returned too, because tests queue answers on it and read back the recorded
  // requests.
  return { client, transport };
}
