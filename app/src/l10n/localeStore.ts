import { create, type StoreApi, type UseBoundStore } from 'zustand';

import { createProvider } from '@/core/registry/provider';

export interface LocaleState {
  /** A locale tag such as "ru" or "en-US". */
  readonly locale: string;
}

export type LocaleNotifier = UseBoundStore<StoreApi<LocaleState>>;

/** The current locale; starts Russian and nothing in the app changes it. */
export const localeProvider = createProvider<LocaleNotifier>('localeProvider', () =>
  create<LocaleState>(() => ({ locale: 'ru' })),
);

export function useLocale(): string {
  return localeProvider.read()((state) => state.locale);
}
