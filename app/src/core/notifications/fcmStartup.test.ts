/*
 * Checks that initPushAtStartup resolves whether or not the messaging platform can initialise, and
 * that the log tells the two outcomes apart. The fakes go in through slots, which the function
 * reads when called, so each override has to precede the call.
 */
import { resetAllSlots } from '@/foundation/slot';
import { pushMessagingSlot } from '@/platform/push/pushMessaging';
import { FakePushMessaging } from '@/platform/push/testing/FakePushMessaging';

import { FcmService, fcmServiceSlot } from './FcmService';
import { initPushAtStartup } from './fcmStartup';

// Slot overrides outlive a test, so they are cleared before the next one.
afterEach(() => resetAllSlots());

describe('initPushAtStartup', () => {
  it('without push configuration logs the skip and goes on', async () => {
    const messaging = new FakePushMessaging();
    messaging.initializeFailure = new Error('this build has no google-services configuration');
    pushMessagingSlot.override(messaging);
    const lines: string[] = [];
    await expect(initPushAtStartup((line) => lines.push(line))).resolves.toBeUndefined();
    expect(lines).toEqual([
      'FCM init skipped (no Firebase config?): this build has no google-services configuration',
    ]);
  });

  it('with configuration initialises the one service', async () => {
    const messaging = new FakePushMessaging();
    pushMessagingSlot.override(messaging);
    // init() never asks for the push API, so a bare mock is enough.
    const service = new FcmService(messaging, jest.fn(), () => undefined);
    fcmServiceSlot.override(service);
    const lines: string[] = [];
    await initPushAtStartup((line) => lines.push(line));
    expect(lines).toEqual(['FCM initialized gracefully']);
    expect(service.token).toBe(messaging.token);
  });
});
