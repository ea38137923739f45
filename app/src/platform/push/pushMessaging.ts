/*
 * Registers the platform's push factory in a named slot and re-exports the shared push types.
 */
import { createSlot } from '@/foundation/slot';

import { createPlatformPushMessaging } from './platformPushMessaging';

export { NOTIFICATION_CHANNEL, type PushMessage, type PushMessaging } from './pushMessagingTypes';

export const pushMessagingSlot = createSlot('pushMessagingSlot', createPlatformPushMessaging);
