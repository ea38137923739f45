import type { PushMessaging } from './pushMessagingTypes';

/** Resolved per platform: platformPushMessaging.native.ts or platformPushMessaging.web.ts. */
export declare function createPlatformPushMessaging(): PushMessaging;
