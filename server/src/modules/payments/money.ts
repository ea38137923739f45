/**
 * The commission in whole kopecks at `percent` (the LORVIK_COMMISSION_PERCENT setting), halves
 * rounded up. Integer arithmetic only: the driver gets the amount less this, and the two must
 * add up to the amount.
 */
export function commissionKop(amountKop: number, percent: number): number {
  return Math.floor((amountKop * percent + 50) / 100);
}

/** Roubles as the answers carry them beside the kopecks. */
export const kopToRub = (kop: number): number => kop / 100;
