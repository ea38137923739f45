import type { GeocodingSuggestion } from '@/core/api/geocoding/GeocodingSuggestion';
import type { RouteInfo } from '@/core/api/geocoding/RouteInfo';
import type { PriceEstimate } from '@/core/api/pricing/PriceEstimate';
import type { SurgeInfo } from '@/core/api/pricing/SurgeInfo';
import { roundHalfAwayFromZero } from '@/core/format/money';
import { FuelType } from '@/core/vehicle/FuelType';
import { VehicleType } from '@/core/vehicle/VehicleType';

import { initialMoveState, type MoveState } from './moveDetails';

export const CARGO_CATEGORIES = [
  'Мебель',
  'Переезд',
  'Техника',
  'Стройматериалы',
  'Холод',
  'Документы',
] as const;

export const DEFAULT_CATEGORY = 'Документы';
export const STEP_COUNT = 5;
export const LAST_STEP = STEP_COUNT - 1;

export type AddressSide = 'pickup' | 'dropoff';

/** Everything the client has entered and what the server answered; kept across the steps. */
export interface WizardState extends MoveState {
  readonly step: number;
  readonly pickupText: string;
  readonly dropoffText: string;
  readonly description: string;
  readonly category: string | undefined;
  readonly pickupDay: Date | undefined;
  /** The hour a two-hour pick-up window starts on that day; none for "Как можно скорее". */
  readonly pickupSlot: number | undefined;
  readonly priceKop: number;
  readonly escrow: boolean;
  readonly pickup: GeocodingSuggestion | undefined;
  readonly dropoff: GeocodingSuggestion | undefined;
  readonly route: RouteInfo | undefined;
  readonly estimate: PriceEstimate | undefined;
  readonly surge: SurgeInfo | undefined;
  readonly priceWithSurgeKop: number | undefined;
  readonly vehicle: VehicleType;
  readonly fuel: FuelType;
  readonly calculating: boolean;
  readonly publishing: boolean;
}

export const initialWizardState: WizardState = {
  ...initialMoveState,
  step: 0,
  pickupText: '',
  dropoffText: '',
  description: '',
  category: undefined,
  pickupDay: undefined,
  pickupSlot: undefined,
  priceKop: 250000,
  escrow: true,
  pickup: undefined,
  dropoff: undefined,
  route: undefined,
  estimate: undefined,
  surge: undefined,
  priceWithSurgeKop: undefined,
  vehicle: VehicleType.gazelle,
  fuel: FuelType.lpg,
  calculating: false,
  publishing: false,
};

/** The price slider's track, in kopecks: 500 to 10 000 roubles in steps of 100. */
export const SLIDER_MIN_KOP = 50000;
export const SLIDER_MAX_KOP = 1000000;
export const SLIDER_STEP_KOP = 10000;

/** Drivers tend to ignore offers more than 15 % under the recommendation. */
export function isBelowRecommendation(
  priceKop: number,
  estimate: PriceEstimate | undefined,
): boolean {
  return estimate !== undefined && priceKop < roundHalfAwayFromZero(estimate.totalKop * 0.85);
}

/** The hours a two-hour pick-up window may start at. */
export const PICKUP_SLOTS: readonly number[] = [8, 10, 12, 14, 16, 18, 20];

/** The chosen window as two moments, or none for "as soon as possible". */
export function pickupWindowOf(
  state: Pick<WizardState, 'pickupDay' | 'pickupSlot'>,
): { from: Date; to: Date } | undefined {
  if (state.pickupDay === undefined || state.pickupSlot === undefined) return undefined;
  const from = new Date(state.pickupDay);
  from.setHours(state.pickupSlot, 0, 0, 0);
  return { from, to: new Date(from.getTime() + 2 * 60 * 60 * 1000) };
}
