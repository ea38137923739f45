import { registerStartupInit } from '@/core/startup/startupInits';
import { pushMessagingProvider } from '@/platform/push/pushMessaging';

import { fcmServiceProvider } from './FcmService';

function errorText(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

/** Start-up of push: a build or platform without push configuration starts without it. */
export async function initPushAtStartup(log: (line: string) => void = (line) => console.log(line)) {
  try {
    await pushMessagingProvider.read().initialize();
    await fcmServiceProvider.read().init();
    log('FCM initialized gracefully');
  } catch (error) {
    log(`FCM init skipped (no Firebase config?): ${errorText(error)}`);
  }
}

registerStartupInit('push', () => initPushAtStartup());
