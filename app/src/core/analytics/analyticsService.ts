import { createSlot } from '@/foundation/slot';
import { preferencesSlot, type Preferences } from '@/platform/preferences/preferences';

import { AnalyticsEvent, type AnalyticsProperties } from './AnalyticsEvent';
import { createEventSender, type EventSender } from './eventSender';

export const ANALYTICS_ENABLED_KEY = 'analytics_enabled';

export interface AnalyticsServiceOptions {
  readonly send?: EventSender;
  readonly log?: (line: string) => void;
  readonly now?: () => Date;
}

/**
 * Sends usage events, one request each, while the user's consent flag is on. Nothing is queued:
 * a dropped or failed event is gone. Failures are only written to the debug log.
 */
export class AnalyticsService {
  private enabled = true;
  private changedHere = false;
  private readonly listeners = new Set<() => void>();
  private readonly send: EventSender;
  private readonly log: (line: string) => void;
  private readonly now: () => Date;
  /** Settles once the stored flag has been applied; never rejects. */
  readonly loaded: Promise<void>;

  constructor(
    private readonly preferences: Preferences,
    options: AnalyticsServiceOptions = {},
  ) {
    this.send = options.send ?? createEventSender();
    this.log = options.log ?? ((line) => console.log(line));
    this.now = options.now ?? (() => new Date());
    this.loaded = this.loadFlag();
  }

  get isEnabled(): boolean {
    return this.enabled;
  }

  subscribe(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  }

  /** Completes once the request has been started; never raises. */
  async track(type: string, properties: AnalyticsProperties = {}): Promise<void> {
    // Waiting for the stored flag keeps an early event from slipping past a refused consent.
    await this.loaded;
    if (!this.enabled) return;
    let body: string;
    try {
      const event = new AnalyticsEvent(type, { ...properties, platform: 'android' }, this.now());
      body = JSON.stringify({ ...event.toJson(), session_id: null, user_id: null });
    } catch (error) {
      this.log(`analytics track error: ${String(error)}`);
      return;
    }
    let request: Promise<void>;
    try {
      request = this.send(body);
    } catch (error) {
      this.log(`analytics track error: ${String(error)}`);
      return;
    }
    request.catch((error: unknown) => this.log(`analytics track failed: ${String(error)}`));
  }

  /** Stores the flag first; a failed write raises and leaves the flag as it was. */
  async setEnabled(value: boolean): Promise<void> {
    await this.preferences.setBool(ANALYTICS_ENABLED_KEY, value);
    this.changedHere = true;
    this.apply(value);
  }

  private async loadFlag(): Promise<void> {
    try {
      const stored = await this.preferences.getBool(ANALYTICS_ENABLED_KEY);
      // A choice made while the read was running is newer than the stored one.
      if (!this.changedHere) this.apply(stored ?? true);
    } catch (error) {
      this.log(`analytics flag read failed: ${String(error)}`);
    }
  }

  private apply(value: boolean): void {
    if (value === this.enabled) return;
    this.enabled = value;
    for (const listener of this.listeners) listener();
  }
}

export const analyticsServiceSlot = createSlot(
  'analyticsServiceSlot',
  () => new AnalyticsService(preferencesSlot.read()),
);
