import { useSyncExternalStore } from 'react';

import { createProvider } from '@/core/registry/provider';

import { analyticsServiceProvider, type AnalyticsService } from './analyticsService';

/** The consent flag as the analytics service currently applies it, for the settings switch. */
export class AnalyticsEnabledNotifier {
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

export const analyticsEnabledProvider = createProvider(
  'analyticsEnabledProvider',
  () => new AnalyticsEnabledNotifier(analyticsServiceProvider.read()),
);

export function useAnalyticsEnabled(): boolean {
  const notifier = analyticsEnabledProvider.read();
  return useSyncExternalStore(
    (listener) => notifier.subscribe(listener),
    () => notifier.value,
  );
}
