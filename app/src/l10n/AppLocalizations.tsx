import { createContext, useContext, useMemo, type ReactNode } from 'react';

import { appTexts } from './appTexts';
import { useLocale } from './localeStore';

const fallbackLanguage = 'ru';
const supportedLanguages = ['ru', 'en'];
/** Obsolete language codes some platforms still report. */
const obsoleteCodes: Readonly<Record<string, string>> = { iw: 'he', in: 'id', ji: 'yi', jw: 'jv' };

export function languageOf(locale: string): string {
  const code = (locale.split(/[-_]/)[0] ?? '').toLowerCase();
  return obsoleteCodes[code] ?? code;
}

/** Texts of one locale: its language's column, then the Russian one, then the key itself. */
export class AppLocalizations {
  readonly language: string;

  constructor(readonly locale: string) {
    this.language = languageOf(locale);
  }

  static isSupported(locale: string): boolean {
    return supportedLanguages.includes(languageOf(locale));
  }

  t(key: string): string {
    return appTexts[this.language]?.[key] ?? appTexts[fallbackLanguage]?.[key] ?? key;
  }
}

const LocalizationsContext = createContext<AppLocalizations>(new AppLocalizations('ru'));

/** Provides the texts of the current locale to everything below. */
export function AppLocalizationsProvider({ children }: { children: ReactNode }) {
  const locale = useLocale();
  const localizations = useMemo(() => new AppLocalizations(locale), [locale]);
  return (
    <LocalizationsContext.Provider value={localizations}>{children}</LocalizationsContext.Provider>
  );
}

export function useAppLocalizations(): AppLocalizations {
  return useContext(LocalizationsContext);
}

/** `t(key)` of the current locale. */
export function useT(): (key: string) => string {
  const localizations = useAppLocalizations();
  return useMemo(() => (key: string) => localizations.t(key), [localizations]);
}
