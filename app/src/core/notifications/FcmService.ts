import { pushApiSlot, type PushApi } from '@/core/api/push/PushApi';
import { createSlot } from '@/foundation/slot';
import { pushMessagingSlot, type PushMessaging } from '@/platform/push/pushMessaging';
import { errorText } from '@/foundation/errorText';

// Always the same id, so a new notification replaces the one still shown.
export const LOCAL_NOTIFICATION_ID = '0';

function tokenPreview(token: string | null): string {
  return token === null ? 'null...' : `${token.slice(0, 20)}...`;
}

/**
 * The push service: permission, the device token and its renewals, foreground pushes shown as
 * a local notification, and the token's registration with the backend when asked.
 */
export class FcmService {
  token: string | null = null;
  /** Set while someone is signed in: a renewed token is registered again at once. */
  private registered = false;

  constructor(
    private readonly messaging: PushMessaging,
    private readonly pushApi: () => PushApi,
    private readonly log: (line: string) => void = (line) => console.log(line),
  ) {}

  /** Never raises: a failing step ends the sequence and is logged. */
  async init(): Promise<void> {
    try {
      await this.messaging.requestPermission();
      this.token = await this.messaging.getToken();
      this.log(`FCM token: ${tokenPreview(this.token)}`);
      this.messaging.onTokenRefresh((token) => {
        this.token = token;
        this.log(`FCM token refreshed: ${tokenPreview(token)}`);
        if (this.registered) void this.registerWithBackend();
      });
      await this.messaging.initLocalNotifications();
      this.messaging.onForegroundMessage((message) => {
        const title = message.notification?.title ?? null;
        const body = message.notification?.body ?? null;
        this.log(`Foreground push: ${title ?? 'null'} / ${body ?? 'null'}`);
        if (message.notification === undefined) return;
        this.showLocalNotification(title ?? 'lorvik', body ?? '').catch((error: unknown) =>
          this.log(`Foreground push display failed: ${errorText(error)}`),
        );
      });
      this.messaging.onNotificationOpened((message) => {
        this.log(`Opened from notif: ${JSON.stringify(message.data)}`);
      });
    } catch (error) {
      this.log(`FCM init failed: ${errorText(error)}`);
    }
  }

  async registerWithBackend(): Promise<boolean> {
    this.registered = true;
    const token = this.token;
    if (token === null) return false;
    try {
      await this.pushApi().register(token);
      return true;
    } catch (error) {
      this.log(`registerWithBackend failed: ${errorText(error)}`);
      return false;
    }
  }

  /** Before sign-out; never raises. */
  async unregisterFromBackend(): Promise<boolean> {
    this.registered = false;
    const token = this.token;
    if (token === null) return false;
    try {
      await this.pushApi().unregister(token);
      return true;
    } catch (error) {
      this.log(`unregisterFromBackend failed: ${errorText(error)}`);
      return false;
    }
  }

  showLocalNotification(title: string, body: string): Promise<void> {
    return this.messaging.showLocalNotification(LOCAL_NOTIFICATION_ID, title, body);
  }
}

export const fcmServiceSlot = createSlot(
  'fcmServiceSlot',
  () => new FcmService(pushMessagingSlot.read(), () => pushApiSlot.read()),
);
