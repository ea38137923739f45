/** The figures passed with the navigation to the published page; every one may be missing. */
export interface PublishedArgs {
  fromAddress: string;
  toAddress: string;
  priceKop: number;
  distanceKm?: number;
  durationMin?: number;
}

function isPlainMap(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function textOr(value: unknown, fallback: string): string {
  return typeof value === 'string' ? value : fallback;
}

function finiteNumber(value: unknown): number | undefined {
  return typeof value === 'number' && Number.isFinite(value) ? value : undefined;
}

function wholeNumber(value: unknown): number | undefined {
  const number = finiteNumber(value);
  return number !== undefined && Number.isInteger(number) ? number : undefined;
}

/**
 * Anything that is not a name/value map counts as an empty one. A value of the wrong type is the
 * caller's mistake; it is treated as missing rather than breaking the page.
 */
export function readPublishedArgs(value: unknown): PublishedArgs {
  const map = isPlainMap(value) ? value : {};
  return {
    fromAddress: textOr(map.fromAddress, ''),
    toAddress: textOr(map.toAddress, ''),
    priceKop: wholeNumber(map.priceKop) ?? 0,
    distanceKm: finiteNumber(map.distanceKm),
    durationMin: wholeNumber(map.durationMin),
  };
}

/** 250000 → "2500 ₽", 205 → "2 05 ₽": roubles, then the kopecks as two digits when not zero. */
export function priceText(priceKop: number): string {
  const roubles = Math.floor(priceKop / 100);
  const remainder = priceKop - roubles * 100;
  if (remainder === 0) return `${roubles} ₽`;
  return `${roubles} ${String(remainder).padStart(2, '0')} ₽`;
}
