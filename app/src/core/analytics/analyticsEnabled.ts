/*
 * Gives React components the analytics consent flag and a way to change it. The store keeps no
 * copy: reads, subscriptions and writes go straight to the shared AnalyticsService, so a change
 * made there re-renders the hook's users, and a failed preference write rejects with the value
 * unchanged.
 */
import { useSyncExternalStore } from 'react';

import { createSlot } from '@/foundation/slot';

import { analyticsServiceSlot, type AnalyticsService } from './analyticsService';

/** The consent flag as the analytics service currently applies it, for the settings switch. */
export class AnalyticsEnabledStore {
  constructor(private readonly service: AnalyticsService) {}

  get value(): boolean {
    return this.service.isEnabled;
  }

  subscribe(listener: () => void): () => void {
    return this.service.subscribe(listener);
  }

  setEnabled(value: boolean): Promise<void> {
    return this.service.setEnabled(value);
  }
}

export const analyticsEnabledSlot = createSlot(
  'analyticsEnabledSlot',
  () => new AnalyticsEnabledStore(analyticsServiceSlot.read()),
);

export function useAnalyticsEnabled(): boolean {
  const store = analyticsEnabledSlot.read();
  return useSyncExternalStore(
    (listener) => store.subscribe(listener),
    () => store.value,
  );
}
