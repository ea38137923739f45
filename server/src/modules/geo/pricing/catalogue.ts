/**
 * Vehicles and fuels of the price model, keyed by their wire ids. Figures are all-Russia averages
 * ("rf_avg"); money in kopecks.
 */
export interface VehicleCosts {
  label: string;
  /** Permitted gross weight, tonnes: 12 t and more pays the heavy-vehicle road toll. */
  grossTonnes: number;
  /** Litres of petrol per 100 km; other fuels scale it by their own factor. */
  litresPer100Km: number;
  /** Tyres, maintenance and depreciation per km. */
  wearKopPerKm: number;
  /** What a driver of this vehicle earns per hour. */
  driverKopPerHour: number;
  /** Special vehicles run on diesel only. */
  dieselOnly: boolean;
}

export const VEHICLES: Readonly<Record<string, VehicleCosts>> = {
  sedan: {
    label: 'Легковая (седан)',
    grossTonnes: 1.8,
    litresPer100Km: 8,
    wearKopPerKm: 300,
    driverKopPerHour: 40_000,
    dieselOnly: false,
  },
  minivan: {
    label: 'Минивэн',
    grossTonnes: 2.8,
    litresPer100Km: 10.5,
    wearKopPerKm: 400,
    driverKopPerHour: 45_000,
    dieselOnly: false,
  },
  gazelle: {
    label: 'ГАЗель (1.5т, 9м³)',
    grossTonnes: 3.5,
    litresPer100Km: 14,
    wearKopPerKm: 550,
    driverKopPerHour: 50_000,
    dieselOnly: false,
  },
  vorovayka: {
    label: 'Воровайка (2т, 12м³)',
    grossTonnes: 8,
    litresPer100Km: 20,
    wearKopPerKm: 900,
    driverKopPerHour: 65_000,
    dieselOnly: false,
  },
  crane: {
    label: 'Кран (до 25т)',
    grossTonnes: 33,
    litresPer100Km: 38,
    wearKopPerKm: 2_800,
    driverKopPerHour: 130_000,
    dieselOnly: true,
  },
  evacuator: {
    label: 'Эвакуатор (до 3т)',
    grossTonnes: 6.5,
    litresPer100Km: 19,
    wearKopPerKm: 900,
    driverKopPerHour: 60_000,
    dieselOnly: true,
  },
  manipulator: {
    label: 'Манипулятор (до 10т)',
    grossTonnes: 18,
    litresPer100Km: 30,
    wearKopPerKm: 1_700,
    driverKopPerHour: 95_000,
    dieselOnly: true,
  },
  boom_lift: {
    label: 'Автовышка (до 28м)',
    grossTonnes: 14,
    litresPer100Km: 26,
    wearKopPerKm: 1_500,
    driverKopPerHour: 100_000,
    dieselOnly: true,
  },
};

export interface FuelCosts {
  label: string;
  /** Price of one unit (litre; m³ of methane; kWh for electric) in "rf_avg". */
  unitPriceKop: number;
  /** Units burnt per petrol litre of the vehicle's consumption. */
  consumptionFactor: number;
  /** Gas equipment (ГБО) amortisation per km, for lpg and cng only. */
  gboKopPerKm: number;
}

export const FUELS: Readonly<Record<string, FuelCosts>> = {
  ai_92: { label: 'АИ-92', unitPriceKop: 5_750, consumptionFactor: 1, gboKopPerKm: 0 },
  ai_95: { label: 'АИ-95', unitPriceKop: 6_250, consumptionFactor: 1, gboKopPerKm: 0 },
  ai_98: { label: 'АИ-98', unitPriceKop: 7_800, consumptionFactor: 0.97, gboKopPerKm: 0 },
  // Diesel engines burn fewer litres for the same work.
  diesel: { label: 'Дизель', unitPriceKop: 6_950, consumptionFactor: 0.8, gboKopPerKm: 0 },
  // Propane has less energy per litre than petrol: about a fifth more litres.
  lpg: { label: 'Газ (пропан)', unitPriceKop: 3_000, consumptionFactor: 1.2, gboKopPerKm: 60 },
  // Methane is sold per m³, roughly one m³ per petrol litre.
  cng: { label: 'Газ (метан)', unitPriceKop: 2_700, consumptionFactor: 1, gboKopPerKm: 90 },
  // About 2.3 kWh per petrol litre of a comparable vehicle; charging at the average tariff.
  electric: { label: 'Электро', unitPriceKop: 800, consumptionFactor: 2.3, gboKopPerKm: 0 },
};

export const REGIONS = ['rf_avg'] as const;

/** What the extras of a move cost, beside the vehicle rates; kopecks. */
export const EXTRA_RATES = {
  /** One loader for one hour. */
  loaderKopPerHour: 50_000,
  /** Carrying up or down one floor without a lift, per point (the ground floor is free). */
  floorNoLiftKop: 15_000,
  /** Each drop-off point beyond the first: the stop, the wait, the turn. */
  extraStopKop: 30_000,
} as const;
