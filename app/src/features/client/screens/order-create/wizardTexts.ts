import type { RouteInfo } from '@/core/api/geocoding/RouteInfo';
import { formatKopAsWholeRub, roundHalfAwayFromZero } from '@/core/format/money';

/** Wizard money: whole roubles, halves up, no grouping, " ₽" (250000 → "2500 ₽"). */
export function money(kop: number): string {
  return formatKopAsWholeRub(kop);
}

export function wholeRoubles(kop: number): number {
  return roundHalfAwayFromZero(kop / 100);
}

/** "12.3 км · 25 мин" */
export function routeText(route: RouteInfo): string {
  return `${route.distanceKm.toFixed(1)} км · ${route.etaMinutes} мин`;
}

/** Roubles as a plain decimal with at least one fractional digit: 150000 → "1500.0", 1550 → "15.5". */
export function plainRoubles(kop: number | undefined): string {
  const roubles = (kop ?? 0) / 100;
  return Number.isInteger(roubles) ? roubles.toFixed(1) : String(roubles);
}

/** Day of month and month number without leading zeros: 5 March → "5.3". */
export function dayAndMonth(day: Date): string {
  return `${day.getDate()}.${day.getMonth() + 1}`;
}
