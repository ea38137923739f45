import { roundTo } from '../geo-math.ts';
import type { NearbyActivity } from '../repo.ts';

/** Activity is counted over this window... */
export const WINDOW_MINUTES = 5;
/** ...within this distance of the pick-up point. */
export const RADIUS_KM = 5;
/** One new order per driver in the window keeps the market balanced. */
export const BALANCED_ORDERS_PER_DRIVER = 1;
/** Each extra order per driver raises the price by this share. */
export const STEP_PER_EXTRA_ORDER = 0.25;
export const HIGH_FROM = 1.2;
export const CRISIS_FROM = 1.8;

export type SurgeLevel = 'normal' | 'high' | 'crisis';

export interface SurgeState {
  multiplier: number;
  level: SurgeLevel;
  reasons: string[];
  acceptance_probability: number;
  drivers_online: number;
  orders_last_5min: number;
  requests_per_driver: number;
  weather_factor: number;
  weather_label: string;
  explanation: string;
}

const clamp = (value: number, min: number, max: number) => Math.min(max, Math.max(min, value));

/** Demand against supply near the point; the multiplier stays within 1.0..cap. */
export function surgeFrom(activity: NearbyActivity, cap: number): SurgeState {
  const { drivers, orders } = activity;
  const perDriver = orders / Math.max(drivers, 1);
  const raw = 1 + STEP_PER_EXTRA_ORDER * Math.max(0, perDriver - BALANCED_ORDERS_PER_DRIVER);
  const multiplier = roundTo(clamp(raw, 1, cap), 2);
  const level: SurgeLevel =
    multiplier >= Math.min(CRISIS_FROM, cap) && multiplier > 1
      ? 'crisis'
      : multiplier >= HIGH_FROM
        ? 'high'
        : 'normal';

  const reasons: string[] = [];
  if (orders > 0 && drivers === 0) reasons.push('Рядом нет свободных водителей');
  else if (perDriver > BALANCED_ORDERS_PER_DRIVER) reasons.push('Мало свободных водителей рядом');
  if (orders >= 5 && multiplier > 1) reasons.push(`Высокий спрос: ${orders} заказов за 5 минут`);

  // Nothing known nearby: an even chance. Otherwise drivers answer less the busier they are.
  const probability =
    drivers === 0 && orders === 0
      ? 0.5
      : drivers === 0
        ? 0.2
        : clamp(0.9 / Math.max(1, perDriver), 0.05, 0.95);

  return {
    multiplier,
    level,
    reasons,
    acceptance_probability: roundTo(probability, 2),
    drivers_online: drivers,
    orders_last_5min: orders,
    requests_per_driver: roundTo(perDriver, 2),
    weather_factor: 1,
    weather_label: 'Не учитывается',
    explanation:
      multiplier > 1
        ? `Спрос выше предложения: ${orders} заказов на ${drivers} водителей за ${WINDOW_MINUTES} минут`
        : 'Спрос и предложение в балансе',
  };
}
