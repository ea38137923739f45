import { HttpError } from '../../../http/errors.ts';
import { roundTo } from '../geo-math.ts';
import { EXTRA_RATES, FUELS, REGIONS, VEHICLES } from './catalogue.ts';

/** Heavy-vehicle road toll ("Платон") per km for vehicles of 12 t and more. */
export const PLATON_KOP_PER_KM = 284;
export const PLATON_MIN_TONNES = 12;
/** Loading and unloading time the driver is paid for on top of the drive. */
export const LOADING_MINUTES = 30;
/** Cargo drivers bill at least one hour. */
export const MIN_BILLED_MINUTES = 60;
export const DRIVER_MARGIN_RATE = 0.25;
/**
 * Aggregators take 20–30 % of the fare and add dispatch fees: a comparable ride there costs
 * about this much more than our recommendation.
 */
export const MARKET_FACTOR = 1.35;

export interface EstimateInput {
  distanceKm: number;
  durationMin: number;
  vehicleType: string;
  fuelType: string;
  region: string;
  extras?: ExtrasInput;
  /** The service's commission (LORVIK_COMMISSION_PERCENT): the price includes it as escrow takes it. */
  commissionPercent: number;
}

/** A floor of a point and whether it has a lift (null: not said, counted as none). */
export interface PointFloor {
  floor: number | null;
  lift: boolean | null;
}

export interface ExtrasInput {
  loadersCount: number;
  loadersHours: number;
  pickup: PointFloor;
  /** The number of drop-off points (at least one). */
  stops: number;
  /** Floors of the drop-offs, in order, as far as known. */
  dropOffFloors: PointFloor[];
}

export interface ExtraLine {
  kind: 'loaders' | 'floors' | 'stops';
  label: string;
  amount_kop: number;
}

export interface PriceEstimate {
  total_kop: number;
  total_display: string;
  distance_km: number;
  duration_min: number;
  vehicle_type: string;
  vehicle_display: string;
  fuel_type: string;
  fuel_liters: number;
  fuel_price_kop: number;
  fuel_cost_kop: number;
  gbo_extra_consumption: boolean;
  gbo_amortization_kop: number;
  wear_cost_kop: number;
  platon_cost_kop: number;
  driver_cost_kop: number;
  driver_margin_kop: number;
  lorvik_commission_kop: number;
  total_cost_kop: number;
  market_avg_kop: number;
  savings_vs_market_kop: number;
  savings_percent: number;
  formula: string;
  extras: ExtraLine[];
}

/** Floors carried by hand at one point: above the ground floor, when there is no lift. */
const floorsByHand = ({ floor, lift }: PointFloor) =>
  lift === true || floor === null || floor <= 1 ? 0 : floor - 1;

/** One line per extra of the move, in a fixed order; none when the move has none. */
export function extraLines(extras: ExtrasInput | undefined): ExtraLine[] {
  if (extras === undefined) return [];
  const lines: ExtraLine[] = [];
  if (extras.loadersCount > 0 && extras.loadersHours > 0) {
    lines.push({
      kind: 'loaders',
      label: `Грузчики: ${extras.loadersCount} × ${extras.loadersHours} ч`,
      amount_kop: extras.loadersCount * extras.loadersHours * EXTRA_RATES.loaderKopPerHour,
    });
  }
  const points = [
    { name: 'погрузка', ...extras.pickup },
    ...extras.dropOffFloors.map((point, index) => ({
      name: extras.stops > 1 ? `точка ${index + 1}` : 'разгрузка',
      ...point,
    })),
  ];
  for (const point of points) {
    const floors = floorsByHand(point);
    if (floors === 0) continue;
    lines.push({
      kind: 'floors',
      label: `Этаж без лифта (${point.name}): ${point.floor}`,
      amount_kop: floors * EXTRA_RATES.floorNoLiftKop,
    });
  }
  if (extras.stops > 1) {
    lines.push({
      kind: 'stops',
      label: `Дополнительные точки: ${extras.stops - 1}`,
      amount_kop: (extras.stops - 1) * EXTRA_RATES.extraStopKop,
    });
  }
  return lines;
}

const rub = (kop: number) => `${Math.round(kop / 100)} ₽`;

/**
 * The recommendation: running costs (fuel, gas equipment, wear, road toll) plus the driver's pay
 * for the time, then the driver's margin on top of that and the platform's commission on top of
 * everything. total_kop is exactly the sum of the parts.
 */
export function estimatePrice(input: EstimateInput): PriceEstimate {
  // Own keys only: "constructor" or "__proto__" must not find the object's prototype members.
  const vehicle = Object.hasOwn(VEHICLES, input.vehicleType)
    ? VEHICLES[input.vehicleType]
    : undefined;
  if (vehicle === undefined) {
    throw new HttpError(422, `Неизвестный тип транспорта: ${input.vehicleType}`);
  }
  const fuel = Object.hasOwn(FUELS, input.fuelType) ? FUELS[input.fuelType] : undefined;
  if (fuel === undefined) throw new HttpError(422, `Неизвестный тип топлива: ${input.fuelType}`);
  if (!(REGIONS as readonly string[]).includes(input.region)) {
    throw new HttpError(422, `Неизвестный регион: ${input.region}`);
  }
  if (vehicle.dieselOnly && input.fuelType !== 'diesel') {
    throw new HttpError(422, `${vehicle.label} работает только на дизеле`);
  }

  const km = input.distanceKm;
  const fuelLiters = roundTo((km * vehicle.litresPer100Km * fuel.consumptionFactor) / 100, 1);
  const fuelCost = Math.round(fuelLiters * fuel.unitPriceKop);
  const gbo = Math.round(km * fuel.gboKopPerKm);
  const wear = Math.round(km * vehicle.wearKopPerKm);
  const platon = vehicle.grossTonnes >= PLATON_MIN_TONNES ? Math.round(km * PLATON_KOP_PER_KM) : 0;
  const billedMinutes = Math.max(MIN_BILLED_MINUTES, input.durationMin + LOADING_MINUTES);
  const driver = Math.round((billedMinutes / 60) * vehicle.driverKopPerHour);
  const costs = fuelCost + gbo + wear + platon + driver;
  const margin = Math.round(costs * DRIVER_MARGIN_RATE);
  const commission = Math.round(((costs + margin) * input.commissionPercent) / 100);
  const extras = extraLines(input.extras);
  // The extras are the client's own choice, priced as they stand, without margin or commission.
  const total =
    costs + margin + commission + extras.reduce((sum, line) => sum + line.amount_kop, 0);
  const market = Math.round(total * MARKET_FACTOR);
  const savings = market - total;

  return {
    total_kop: total,
    total_display: rub(total),
    distance_km: km,
    duration_min: input.durationMin,
    vehicle_type: input.vehicleType,
    vehicle_display: vehicle.label,
    fuel_type: input.fuelType,
    fuel_liters: fuelLiters,
    fuel_price_kop: fuel.unitPriceKop,
    fuel_cost_kop: fuelCost,
    gbo_extra_consumption: fuel.gboKopPerKm > 0,
    gbo_amortization_kop: gbo,
    wear_cost_kop: wear,
    platon_cost_kop: platon,
    driver_cost_kop: driver,
    driver_margin_kop: margin,
    lorvik_commission_kop: commission,
    total_cost_kop: costs,
    market_avg_kop: market,
    savings_vs_market_kop: savings,
    savings_percent: market > 0 ? roundTo((savings / market) * 100, 1) : 0,
    formula:
      `(топливо + ГБО + износ + Платон + водитель ${billedMinutes} мин) × ` +
      `${1 + DRIVER_MARGIN_RATE} маржа × ${(100 + input.commissionPercent) / 100} комиссия` +
      (extras.length > 0 ? ' + доп. услуги' : ''),
    extras,
  };
}
