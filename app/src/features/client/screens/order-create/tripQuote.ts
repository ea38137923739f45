import type { RouteInfo } from '@/core/api/geocoding/RouteInfo';
import type { PriceEstimate } from '@/core/api/pricing/PriceEstimate';
import { priceWithSurge, type SurgeInfo } from '@/core/api/pricing/SurgeInfo';

import type { WizardState } from './wizardState';

/** What the server says about the trip now shown: each value belongs to the inputs shown. */
export interface TripQuote {
  readonly route: RouteInfo | undefined;
  readonly estimate: PriceEstimate | undefined;
  readonly surge: SurgeInfo | undefined;
  readonly calculating: boolean;
}

/**
 * Takes in the quote of the inputs shown. A new recommendation replaces the offered price, also
 * one the client set by hand; an estimate that belongs to inputs no longer shown never gets here.
 */
export function applyQuote(state: WizardState, quote: TripQuote): Partial<WizardState> {
  const recommended =
    quote.estimate !== undefined && quote.estimate !== state.estimate
      ? { priceKop: quote.estimate.totalKop }
      : {};
  return {
    route: quote.route,
    estimate: quote.estimate,
    surge: quote.surge,
    calculating: quote.calculating,
    priceWithSurgeKop: priceWithSurge(quote.estimate?.totalKop, quote.surge),
    ...recommended,
  };
}
