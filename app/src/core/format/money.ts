/**
 * The two money styles of the app. Grouping is done here rather than through Intl: Hermes ships
 * little locale data, and the ru_RU output must be the same on the phone and on the web.
 */

const NO_BREAK_SPACE = '\u00A0';

/** Rounds to the nearest whole number, halves away from zero (Math.round sends -0.5 to 0). */
export function roundHalfAwayFromZero(value: number): number {
  const rounded = Math.sign(value) * Math.round(Math.abs(value));
  // Avoids "-0" for small negative amounts.
  return rounded === 0 ? 0 : rounded;
}

function groupThousands(digits: string): string {
  const groups: string[] = [];
  for (let end = digits.length; end > 0; end -= 3) {
    groups.unshift(digits.slice(Math.max(0, end - 3), end));
  }
  return groups.join(NO_BREAK_SPACE);
}

/** ru_RU currency format without fraction digits: "1 234 567 ₽" (no-break spaces), "-1 500 ₽". */
export function formatRubCurrency(rub: number): string {
  if (!Number.isFinite(rub)) return `0${NO_BREAK_SPACE}₽`;
  const whole = roundHalfAwayFromZero(rub);
  const sign = whole < 0 ? '-' : '';
  const digits = Math.abs(whole).toFixed(0);
  return `${sign}${groupThousands(digits)}${NO_BREAK_SPACE}₽`;
}

/** Whole roubles without grouping followed by " ₽": "1501 ₽". */
export function formatWholeRub(rub: number): string {
  if (!Number.isFinite(rub)) return '0 ₽';
  return `${roundHalfAwayFromZero(rub).toFixed(0)} ₽`;
}

/** Kopecks shown as whole roubles (halves away from zero): 150050 → "1501 ₽". */
export function formatKopAsWholeRub(kop: number): string {
  return formatWholeRub(kop / 100);
}
