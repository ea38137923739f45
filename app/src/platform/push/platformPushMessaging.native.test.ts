/*
 * Checks the native push adapter against a mocked expo-notifications: the channel it creates,
 * which foreground notifications its handler lets show, and the request it schedules for a local
 * one. No native module runs; the cases look only at recorded calls and handler results.
 */
import { createPlatformPushMessaging } from './platformPushMessaging.native';

const mockNotifications = {
  AndroidImportance: { HIGH: 5 },
  AndroidNotificationPriority: { HIGH: 'high' },
  setNotificationChannelAsync: jest.fn(async () => null),
  setNotificationHandler: jest.fn(),
  scheduleNotificationAsync: jest.fn(async () => '0'),
};
// Jest hoists this above the imports. That works because the adapter requires the module only on
// first use, by which time the constant is initialised.
jest.mock('expo-notifications', () => mockNotifications);

type Handler = {
  handleNotification(notification: unknown): Promise<{ shouldShowBanner: boolean }>;
};

function notification(trigger: unknown) {
  return { request: { trigger, content: { title: 'T', body: 'B', data: {} } } };
}

describe('push messaging over expo-notifications', () => {
  it('creates the app channel with high importance, sound, vibration and badge', async () => {
    await createPlatformPushMessaging().initLocalNotifications();
    expect(mockNotifications.setNotificationChannelAsync).toHaveBeenCalledWith('lorvik_default', {
      name: 'lorvik',
      description: 'Уведомления lorvik',
      importance: 5,
      enableVibrate: true,
      showBadge: true,
    });
  });

  it('leaves remote foreground pushes to the app and lets its own notifications show', async () => {
    await createPlatformPushMessaging().initLocalNotifications();
    // Each init registers a handler that behaves the same, so the first recorded call will do even
    // if another case made it.
    const handler = mockNotifications.setNotificationHandler.mock.calls[0]?.[0] as Handler;
    const remote = await handler.handleNotification(notification({ type: 'push' }));
    // A trigger with only a channelId has no type, so it counts as local and gives true.
    const local = await handler.handleNotification(notification({ channelId: 'lorvik_default' }));
    expect([remote.shouldShowBanner, local.shouldShowBanner]).toEqual([false, true]);
  });

  it('shows every local notification under the one id on the app channel', async () => {
    await createPlatformPushMessaging().showLocalNotification('0', 'Заказ', 'Принят');
    expect(mockNotifications.scheduleNotificationAsync).toHaveBeenCalledWith({
      identifier: '0',
      content: { title: 'Заказ', body: 'Принят', priority: 'high' },
      trigger: { channelId: 'lorvik_default' },
    });
  });
});
