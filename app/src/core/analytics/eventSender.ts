import { appConfig } from '@/core/config/appConfig';

export const ANALYTICS_TIMEOUT_MS = 5000;

/** Posts one encoded event; rejects on a network failure or after the time-out. */
export type EventSender = (body: string) => Promise<void>;

/** A plain request outside the API client: no token, no retry, abandoned after 5 s. */
export function createEventSender(apiBase: string = appConfig.apiBase): EventSender {
  return async (body) => {
    const controller = new AbortController();
    const timer = setTimeout(() => controller.abort(), ANALYTICS_TIMEOUT_MS);
    try {
      await fetch(`${apiBase}/analytics/event`, {
        method: 'POST',
        headers: { 'Content-Type': 'application/json' },
        body,
        signal: controller.signal,
      });
    } finally {
      clearTimeout(timer);
    }
  };
}
