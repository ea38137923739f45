/*
 * Adapts expo-notifications to the app's push interface, loading the module once through a shared
 * promise that every method except the configuration check awaits. Incoming notifications are
 * sorted by trigger: remote pushes are kept off the screen and passed to the foreground listener,
 * while local ones are displayed and not passed to it. Both kinds reach the opened listener,
 * converted to the same message shape. The channel has to exist before local notifications are
 * posted to it, so local set-up comes before showing.
 */
import Constants from 'expo-constants';
import type * as NotificationsModule from 'expo-notifications';
import { Platform } from 'react-native';

import { NOTIFICATION_CHANNEL, type PushMessage, type PushMessaging } from './pushMessagingTypes';

type Notification = NotificationsModule.Notification;

// Loaded on first use: the module registers token listeners as soon as it is imported.
let loaded: Promise<typeof NotificationsModule> | undefined;
// A lazy require rather than import(): the same bundle, and jest can load it.
function requireNotifications(): typeof NotificationsModule {
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  return require('expo-notifications') as typeof NotificationsModule;
}
function notifications(): Promise<typeof NotificationsModule> {
  // Requiring inside then turns a throwing require into a rejection, and concurrent first callers
  // share one load.
  loaded ??= Promise.resolve().then(requireNotifications);
  return loaded;
}

function remoteTrigger(
  notification: Notification,
): NotificationsModule.PushNotificationTrigger | undefined {
  const trigger = notification.request.trigger;
  // The trigger may be null or lack a type, as with the channel-only trigger used below, so both
  // are tested before comparing with 'push'.
  return trigger !== null && 'type' in trigger && trigger.type === 'push' ? trigger : undefined;
}

function isRemote(notification: Notification): boolean {
  return remoteTrigger(notification) !== undefined;
}

/**
 * Prefers the raw remote message over the displayed content. A remote push without a notification
 * part becomes data-only, with notification undefined, even if content carries a title.
 */
function toPushMessage(notification: Notification): PushMessage {
  const remote = remoteTrigger(notification)?.remoteMessage;
  const content = notification.request.content;
  const data: Record<string, unknown> = { ...(remote?.data ?? content.data ?? {}) };
  if (remote !== undefined) {
    return {
      data,
      notification: remote.notification
        ? { title: remote.notification.title, body: remote.notification.body }
        : undefined,
    };
  }
  // One non-null text is enough: title 'T' with body null still gives a notification, while two
  // nulls give undefined.
  const shown = content.title !== null || content.body !== null;
  return { data, notification: shown ? { title: content.title, body: content.body } : undefined };
}

/*
 * Over expo-notifications. Firebase itself is started by the native google-services setup, so
 * "initialising" checks that this build carries that configuration. Remote pushes that arrive
 * in the foreground are not shown by the system: the service shows its own local notification.
 */
export function createPlatformPushMessaging(): PushMessaging {
  return {
    async initialize() {
      if (Platform.OS !== 'android')
        throw new Error(`push messaging is not set up on ${Platform.OS}`);
      if (!Constants.expoConfig?.android?.googleServicesFile) {
        throw new Error('this build has no google-services configuration');
      }
    },
    async requestPermission() {
      await (await notifications()).requestPermissionsAsync();
    },
    async getToken() {
      const token = await (await notifications()).getDevicePushTokenAsync();
      // An empty or non-text token is reported as null, so callers have one "no token" case.
      return typeof token.data === 'string' && token.data !== '' ? token.data : null;
    },
    onTokenRefresh(listener) {
      // Registration finishes only after the module has loaded, so the listener is not yet
      // attached when this method returns.
      void notifications().then((Notifications) =>
        Notifications.addPushTokenListener((token) => {
          if (typeof token.data === 'string') listener(token.data);
        }),
      );
    },
    async initLocalNotifications() {
      const Notifications = await notifications();
      await Notifications.setNotificationChannelAsync(NOTIFICATION_CHANNEL.id, {
        name: NOTIFICATION_CHANNEL.name,
        description: NOTIFICATION_CHANNEL.description,
        importance: Notifications.AndroidImportance.HIGH,
        // Android leaves vibration off unless asked; the channel wants sound, vibration and badge.
        enableVibrate: true,
        showBadge: true,
      });
      Notifications.setNotificationHandler({
        handleNotification: async (notification) => {
          // Applies to the app's own notifications too: they come through this same handler and
          // must get true, or they would stay hidden in the foreground.
          const show = !isRemote(notification);
          return {
            shouldShowBanner: show,
            shouldShowList: show,
            shouldPlaySound: show,
            shouldSetBadge: show,
            priority: Notifications.AndroidNotificationPriority.HIGH,
          };
        },
      });
    },
    onForegroundMessage(listener) {
      void notifications().then((Notifications) =>
        Notifications.addNotificationReceivedListener((notification) => {
          // Without this filter, a local notification shown in answer to a push would come back as
          // a new message, and could loop.
          if (isRemote(notification)) listener(toPushMessage(notification));
        }),
      );
    },
    onNotificationOpened(listener) {
      void notifications().then((Notifications) =>
        Notifications.addNotificationResponseReceivedListener((response) => {
          listener(toPushMessage(response.notification));
        }),
      );
    },
    async showLocalNotification(id, title, body) {
      const Notifications = await notifications();
      // Scheduling again under the same identifier replaces the earlier notification. The trigger
      // carries only the channel, so it is shown at once.
      await Notifications.scheduleNotificationAsync({
        identifier: id,
        content: { title, body, priority: Notifications.AndroidNotificationPriority.HIGH },
        trigger: { channelId: NOTIFICATION_CHANNEL.id },
      });
    },
  };
}
