import type { Order } from '@/core/api/orders/Order';
import { tripsText } from '@/core/format/plural';

/** The driver's share of a price (the commission the earnings card shows). */
const DRIVER_SHARE = 0.95;
const DAY_MS = 24 * 60 * 60 * 1000;

export interface EarningsTile {
  readonly period: string;
  readonly amountRub: number;
  readonly trips: string;
}

/** Completed trips, and the net of those finished today, in the last 7 and the last 30 days. */
export function driverFigures(orders: readonly Order[], now: Date = new Date()) {
  const completed = orders.filter((order) => order.status === 'COMPLETED');
  const startOfToday = new Date(now);
  startOfToday.setHours(0, 0, 0, 0);
  const since = (from: number) =>
    completed.filter((order) => {
      const at = order.deliveredAt ?? order.createdAt;
      return at !== undefined && at.getTime() >= from;
    });
  const tile = (period: string, from: number): EarningsTile => {
    const trips = since(from);
    return {
      period,
      amountRub: trips.reduce((sum, order) => sum + order.priceRub * DRIVER_SHARE, 0),
      trips: tripsText(trips.length),
    };
  };
  return {
    trips: completed.length,
    earnings: [
      tile('Сегодня', startOfToday.getTime()),
      tile('Неделя', now.getTime() - 7 * DAY_MS),
      tile('Месяц', now.getTime() - 30 * DAY_MS),
    ],
  };
}
