/*
 * Checks rounding, grouping and the zero shown for non-finite input by exact text. The currency
 * style joins its groups and the sign with no-break spaces; the whole-rouble style has no grouping
 * and an ordinary space.
 */
import { formatKopAsWholeRub, formatRubCurrency, formatWholeRub } from './money';

const NBSP = '\u00A0';

describe('formatRubCurrency', () => {
  // Halves go away from zero: -2.5 gives -3, where Math.round alone would give -2. -0.4 rounds to
  // zero and must not keep its minus sign.
  it.each([
    [0, `0${NBSP}₽`],
    [5, `5${NBSP}₽`],
    [999, `999${NBSP}₽`],
    [1000, `1${NBSP}000${NBSP}₽`],
    [1501.5, `1${NBSP}502${NBSP}₽`],
    [1501.49, `1${NBSP}501${NBSP}₽`],
    [1234567, `1${NBSP}234${NBSP}567${NBSP}₽`],
    [100000, `100${NBSP}000${NBSP}₽`],
    [-1500, `-1${NBSP}500${NBSP}₽`],
    [-2.5, `-3${NBSP}₽`],
    [-0.4, `0${NBSP}₽`],
    [Number.NaN, `0${NBSP}₽`],
  ])('formats %p as %p', (rub, expected) => {
    expect(formatRubCurrency(rub)).toBe(expected);
  });

  it('matches the ru-RU currency format of a full Intl build for ordinary amounts', () => {
    const intl = new Intl.NumberFormat('ru-RU', {
      style: 'currency',
      currency: 'RUB',
      minimumFractionDigits: 0,
      maximumFractionDigits: 0,
    });
    // 9999.5 and -98765.5 are exact halves, so the rounding direction is compared with Intl too.
    for (const rub of [0, 7, 42, 999, 1000, 9999.5, 12345, 150050, 7654321, -1, -98765.5]) {
      expect(formatRubCurrency(rub)).toBe(intl.format(rub));
    }
  });

  it('uses only no-break spaces, so the amount never wraps', () => {
    expect(formatRubCurrency(1234567)).not.toContain(' ');
  });
});

describe('formatWholeRub', () => {
  it.each([
    [0, '0 ₽'],
    [2500, '2500 ₽'],
    [1234567, '1234567 ₽'],
    [49.6, '50 ₽'],
    [49.5, '50 ₽'],
    [49.49, '49 ₽'],
    [-49.5, '-50 ₽'],
    [-0.2, '0 ₽'],
    [Number.POSITIVE_INFINITY, '0 ₽'],
  ])('formats %p as %p', (rub, expected) => {
    expect(formatWholeRub(rub)).toBe(expected);
  });
});

describe('formatKopAsWholeRub', () => {
  // 150049 / 100 is 1500.49 and rounds down; one kopeck more makes the half and gives 1501.
  it.each([
    [150050, '1501 ₽'],
    [150049, '1500 ₽'],
    [99, '1 ₽'],
    [0, '0 ₽'],
  ])('formats %p kopecks as %p', (kop, expected) => {
    expect(formatKopAsWholeRub(kop)).toBe(expected);
  });
});
