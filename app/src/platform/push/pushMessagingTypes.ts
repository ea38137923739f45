/** A push as the app sees it; `notification` is absent for data-only messages. */
export interface PushMessage {
  readonly notification?: { readonly title: string | null; readonly body: string | null };
  readonly data: Readonly<Record<string, unknown>>;
}

export const NOTIFICATION_CHANNEL = {
  id: 'lorvik_default',
  name: 'lorvik',
  description: 'Уведомления lorvik',
} as const;

/** The phone's push messaging and local-notification facility. */
export interface PushMessaging {
  /** Rejects when this build or platform has no push configuration. */
  initialize(): Promise<void>;
  requestPermission(): Promise<void>;
  /** The device push token (the FCM token on Android); null when none is issued. */
  getToken(): Promise<string | null>;
  onTokenRefresh(listener: (token: string) => void): void;
  /** Creates the notification channel and takes over the display of foreground pushes. */
  initLocalNotifications(): Promise<void>;
  onForegroundMessage(listener: (message: PushMessage) => void): void;
  onNotificationOpened(listener: (message: PushMessage) => void): void;
  /** Shows (or replaces, for the same id) a local notification on the app's channel. */
  showLocalNotification(id: string, title: string, body: string): Promise<void>;
}
