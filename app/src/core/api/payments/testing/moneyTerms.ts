import type { MoneyTerms } from '../MoneyTerms';

/** The service's terms as a test states them; the service's defaults unless told. */
export const termsOf = (commissionPercent = 5, autoReleaseMin = 1440): MoneyTerms => ({
  commissionPercent,
  autoReleaseMin,
});
