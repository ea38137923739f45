/*
 * Stands in for the push service without any device: listeners collect in arrays, and the emit
 * methods call them synchronously in the order they were registered. Permission and channel set-up
 * do nothing, so a test need not call them before emitting or showing.
 */
import type { PushMessage, PushMessaging } from '../pushMessagingTypes';

/** Push messaging for tests: the test emits tokens and messages; shown notifications are kept by id. */
export class FakePushMessaging implements PushMessaging {
  token: string | null = 'fake-fcm-token-0123456789abcdef';
  /**
   * While set, each initialize call rejects with this error; it is not cleared after use.
   */
  initializeFailure: Error | undefined;
  /**
   * Keyed by id, so showing '0' twice leaves one entry holding the later title and body.
   */
  readonly shown = new Map<string, { title: string; body: string }>();
  private readonly tokenListeners: ((token: string) => void)[] = [];
  private readonly messageListeners: ((message: PushMessage) => void)[] = [];
  private readonly openedListeners: ((message: PushMessage) => void)[] = [];

  async initialize(): Promise<void> {
    if (this.initializeFailure) throw this.initializeFailure;
  }

  async requestPermission(): Promise<void> {}

  async getToken(): Promise<string | null> {
    return this.token;
  }

  onTokenRefresh(listener: (token: string) => void): void {
    this.tokenListeners.push(listener);
  }

  async initLocalNotifications(): Promise<void> {}

  onForegroundMessage(listener: (message: PushMessage) => void): void {
    this.messageListeners.push(listener);
  }

  onNotificationOpened(listener: (message: PushMessage) => void): void {
    this.openedListeners.push(listener);
  }

  async showLocalNotification(id: string, title: string, body: string): Promise<void> {
    this.shown.set(id, { title, body });
  }

  emitToken(token: string): void {
    for (const listener of this.tokenListeners) listener(token);
  }

  emitMessage(message: PushMessage): void {
    for (const listener of this.messageListeners) listener(message);
  }

  /**
   * Simulates a tap on a notification; it reaches only the opened listeners, not the foreground
   * ones.
   */
  emitOpened(message: PushMessage): void {
    for (const listener of this.openedListeners) listener(message);
  }
}
