import { create, type StoreApi, type UseBoundStore } from 'zustand';

import { createSlot } from '@/foundation/slot';

export interface LocaleState {
  /** A locale tag such as "ru" or "en-US". */
  readonly locale: string;
}

export type LocaleStore = UseBoundStore<StoreApi<LocaleState>>;

/** The current locale; starts Russian and nothing in the app changes it. */
export const localeStoreSlot = createSlot<LocaleStore>('localeStoreSlot', () =>
  create<LocaleState>(() => ({ locale: 'ru' })),
);

export function useLocale(): string {
  return localeStoreSlot.read()((state) => state.locale);
}
