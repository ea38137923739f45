/*
 * Checks the lookup order of texts (own language, then Russian, then the key) and which locale
 * tags count as supported.
 */
import { AppLocalizations, languageOf } from '../AppLocalizations';

describe('AppLocalizations.t', () => {
  // A region is cut off first, so en-GB reads the en column; de expects the Russian text.
  it.each([
    ['ru', 'auth.enter_phone', 'Введите номер'],
    ['en', 'auth.enter_phone', 'Enter phone'],
    ['en-GB', 'auth.enter_phone', 'Enter phone'],
    ['de', 'auth.enter_phone', 'Введите номер'],
    ['ru', 'no.such.key', 'no.such.key'],
    ['en', 'no.such.key', 'no.such.key'],
    ['de', 'common.loading', 'Загрузка...'],
  ])('under %s, %s → %s', (locale, key, text) => {
    expect(new AppLocalizations(locale).t(key)).toBe(text);
  });
});

describe('supported locales', () => {
  // EN-us is split and lower-cased to en, which is listed; iw becomes he, which is not.
  it.each([
    ['ru', true],
    ['ru_RU', true],
    ['EN-us', true],
    ['iw', false],
    ['de', false],
  ])('%s supported: %s', (locale, supported) => {
    expect(AppLocalizations.isSupported(locale)).toBe(supported);
  });

  it('maps obsolete codes before deciding', () => {
    expect(languageOf('iw-IL')).toBe('he');
  });
});
