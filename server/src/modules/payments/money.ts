/** The service's share of every escrow payment, in per cent of the order's price. */
export const COMMISSION_PERCENT = 5;

/**
 * The commission in whole kopecks, halves rounded up. Integer arithmetic only: the phone shows
 * the driver's share as the remaining 95 %, and the two must add up to the amount.
 */
export function commissionKop(amountKop: number): number {
  return Math.floor((amountKop * COMMISSION_PERCENT + 50) / 100);
}

/** Roubles as the answers carry them beside the kopecks. */
export const kopToRub = (kop: number): number => kop / 100;
