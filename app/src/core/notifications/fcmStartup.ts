import { registerStartupInit } from '@/core/startup/startupInits';
import { pushMessagingSlot } from '@/platform/push/pushMessaging';

import { fcmServiceSlot } from './FcmService';
import { errorText } from '@/foundation/errorText';

/** Start-up of push: a build or platform without push configuration starts without it. */
export async function initPushAtStartup(log: (line: string) => void = (line) => console.log(line)) {
  try {
    await pushMessagingSlot.read().initialize();
    await fcmServiceSlot.read().init();
    log('FCM initialized gracefully');
  } catch (error) {
    log(`FCM init skipped (no Firebase config?): ${errorText(error)}`);
  }
}

registerStartupInit('push', () => initPushAtStartup());
