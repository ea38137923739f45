import { roundHalfAwayFromZero } from '@/core/format/money';

/** The competitor multiplies the client's price in busy hours. */
const SURGE_FACTOR = 1.5;
const COMPETITOR_DRIVER_SHARE = 0.7;
const WORKING_DAYS_PER_MONTH = 25;
const MONTHS_PER_YEAR = 12;
/** Clients who save on surge order more often. */
const ORDER_GROWTH_FACTOR = 1.3;

export const PRICE_SLIDER = { min: 500, max: 5000, step: 100, initial: 1500 } as const;
export const ORDERS_SLIDER = { min: 1, max: 20, step: 1, initial: 8 } as const;

export const COMPETITOR_SHARE_PERCENT = 70;

export interface EarningsComparison {
  competitorClientPrice: number;
  clientSavesPerOrder: number;
  clientSavingPercent: number;
  driverMonthlyCompetitor: number;
  driverMonthlyOurs: number;
  monthlyAdvantage: number;
  advantagePercent: number;
  yearlyAdvantage: number;
  boostedOrdersPerDay: number;
  boostedMonthly: number;
}

/**
 * Every figure of the page from the average price (roubles, without surge) and orders a day. The
 * drivers are compared at the same order price: surge is what the competitor's client pays on
 * top in busy hours, not what every order brings its driver. Our share is the service's terms.
 */
export function compareEarnings(
  price: number,
  ordersPerDay: number,
  ourSharePercent: number,
): EarningsComparison {
  const ourShare = ourSharePercent / 100;
  const competitorClientPrice = price * SURGE_FACTOR;
  const clientSavesPerOrder = price * SURGE_FACTOR - price;
  const driverMonthlyCompetitor =
    price * COMPETITOR_DRIVER_SHARE * ordersPerDay * WORKING_DAYS_PER_MONTH;
  const driverMonthlyOurs = price * ourShare * ordersPerDay * WORKING_DAYS_PER_MONTH;
  const monthlyAdvantage = driverMonthlyOurs - driverMonthlyCompetitor;
  const boostedOrdersPerDay = roundHalfAwayFromZero(ordersPerDay * ORDER_GROWTH_FACTOR);
  return {
    competitorClientPrice,
    clientSavesPerOrder,
    clientSavingPercent: (clientSavesPerOrder / (price * SURGE_FACTOR)) * 100,
    driverMonthlyCompetitor,
    driverMonthlyOurs,
    monthlyAdvantage,
    advantagePercent: (monthlyAdvantage / driverMonthlyCompetitor) * 100,
    yearlyAdvantage: monthlyAdvantage * MONTHS_PER_YEAR,
    boostedOrdersPerDay,
    boostedMonthly: price * ourShare * boostedOrdersPerDay * WORKING_DAYS_PER_MONTH,
  };
}

const MINUS_SIGN = '\u2212';

/** A whole number without grouping, halves away from zero: 1575.5 → "1576". */
export const whole = (value: number): string => roundHalfAwayFromZero(value).toFixed(0);

/** With its own sign: "+" only above zero, the minus sign (not a hyphen) below: "−39000". */
export function signedWhole(value: number): string {
  const rounded = roundHalfAwayFromZero(value);
  if (rounded > 0) return `+${rounded.toFixed(0)}`;
  if (rounded < 0) return `${MINUS_SIGN}${Math.abs(rounded).toFixed(0)}`;
  return '0';
}

/** Monthly amounts in thousands on the chips: 315000 → "315к ₽/мес". */
export const thousandsPerMonth = (value: number): string => `${whole(value / 1000)}к ₽/мес`;

/** The price slider keeps to its steps, whatever value the platform slider reports. */
export function snapPrice(value: number): number {
  const steps = roundHalfAwayFromZero((value - PRICE_SLIDER.min) / PRICE_SLIDER.step);
  return Math.min(
    PRICE_SLIDER.max,
    Math.max(PRICE_SLIDER.min, PRICE_SLIDER.min + steps * PRICE_SLIDER.step),
  );
}

export function snapOrders(value: number): number {
  return Math.min(ORDERS_SLIDER.max, Math.max(ORDERS_SLIDER.min, roundHalfAwayFromZero(value)));
}
