/** The Russian form of a noun for a count: plural(2, ['поездка', 'поездки', 'поездок']). */
export function plural(count: number, forms: readonly [string, string, string]): string {
  const tens = Math.abs(count) % 100;
  const ones = tens % 10;
  if (tens >= 11 && tens <= 14) return forms[2];
  if (ones === 1) return forms[0];
  if (ones >= 2 && ones <= 4) return forms[1];
  return forms[2];
}

export const tripsText = (count: number) =>
  `${count} ${plural(count, ['поездка', 'поездки', 'поездок'])}`;
