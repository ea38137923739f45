/*
 * Swaps the app's secure store, preferences, SIM reader, push messaging, analytics, token storage
 * and API client for versions a test controls, by overriding their slots. The objects are built
 * from the bottom up: the secure store goes into the token storage, and the token storage into the
 * API client. The slots and the objects built here hold the same instances, so a test and the
 * mounted pages work on one state. Requests go to the transport the caller passes in.
 */
import { AnalyticsService, analyticsServiceSlot } from '@/core/analytics/analyticsService';
import { ApiClient, apiClientSlot } from '@/core/api/client/ApiClient';
import type { FakeTransport } from '@/core/api/client/testing/FakeTransport';
import { TokenStorage, tokenStorageSlot } from '@/core/api/client/TokenStorage';
import { ONBOARDING_COMPLETED_KEY } from '@/core/onboarding/onboardingStore';
import { preferencesSlot } from '@/platform/preferences/preferences';
import { MemoryPreferences } from '@/platform/preferences/testing/MemoryPreferences';
import { pushMessagingSlot } from '@/platform/push/pushMessaging';
import { FakePushMessaging } from '@/platform/push/testing/FakePushMessaging';
import { secureStoreSlot } from '@/platform/secureStore/secureStore';
import { MemorySecureStore } from '@/platform/secureStore/testing/MemorySecureStore';
import { simNumberReaderSlot } from '@/platform/sim/simNumberReader';
import { FakeSimNumberReader } from '@/platform/sim/testing/FakeSimNumberReader';

/**
 * The whole app's platform fakes and API client on a scripted transport, for tests that mount
 * the real route files: onboarding done, no SIM number, pushes and analytics quiet.
 */
export function installAppFakes(transport: FakeTransport): { secureStore: MemorySecureStore } {
  const secureStore = new MemorySecureStore();
  // One instance serves both the preferences slot and the analytics service below.
  const preferences = new MemoryPreferences({ [ONBOARDING_COMPLETED_KEY]: true });
  secureStoreSlot.override(secureStore);
  preferencesSlot.override(preferences);
  simNumberReaderSlot.override(new FakeSimNumberReader(null, false, false));
  pushMessagingSlot.override(new FakePushMessaging());
  analyticsServiceSlot.override(
    new AnalyticsService(preferences, { send: async () => undefined, log: () => undefined }),
  );
  const tokens = new TokenStorage(secureStore);
  tokenStorageSlot.override(tokens);
  apiClientSlot.override(
    ApiClient.create(tokens, {
      transport,
      baseUrl: 'https://api.test/api/v1',
      log: () => undefined,
      // Resolves at once, so a wait the client makes through `sleep` costs the test no real time.
      sleep: () => Promise.resolve(),
    }),
  );
  // The same store the token storage was built on, so a test can reach it directly.
  return { secureStore };
}
