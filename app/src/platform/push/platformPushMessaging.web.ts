import type { PushMessaging } from './pushMessagingTypes';

const unavailable = () => Promise.reject(new Error('push messaging is not available on web'));

/** The web build has no Firebase configuration: initialisation fails and start-up skips push. */
export function createPlatformPushMessaging(): PushMessaging {
  return {
    initialize: unavailable,
    requestPermission: unavailable,
    getToken: unavailable,
    onTokenRefresh: () => undefined,
    initLocalNotifications: unavailable,
    onForegroundMessage: () => undefined,
    onNotificationOpened: () => undefined,
    showLocalNotification: unavailable,
  };
}
