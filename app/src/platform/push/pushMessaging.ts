import { createProvider } from '@/core/registry/provider';

import { createPlatformPushMessaging } from './platformPushMessaging';

export { NOTIFICATION_CHANNEL, type PushMessage, type PushMessaging } from './pushMessagingTypes';

export const pushMessagingProvider = createProvider(
  'pushMessagingProvider',
  createPlatformPushMessaging,
);
