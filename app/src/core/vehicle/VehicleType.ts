import { FuelType } from './FuelType';

/** A kind of vehicle; `id` is what the price estimate sends as "vehicle_type". */
export interface VehicleType {
  readonly key: VehicleKey;
  readonly id: string;
  readonly emoji: string;
  readonly label: string;
  /** Selected whenever the client picks this vehicle. */
  readonly defaultFuel: FuelType;
  /** Special vehicles run on diesel only and have no body class. */
  readonly dieselOnly: boolean;
}

export type VehicleKey =
  | 'sedan'
  | 'minivan'
  | 'gazelle'
  | 'vorovayka'
  | 'crane'
  | 'evacuator'
  | 'manipulator'
  | 'boomLift';

function vehicle(
  key: VehicleKey,
  id: string,
  emoji: string,
  label: string,
  defaultFuel: FuelType,
  dieselOnly = false,
): VehicleType {
  return Object.freeze({ key, id, emoji, label, defaultFuel, dieselOnly });
}

const crane = '🏗\uFE0F';

const sedan = vehicle('sedan', 'sedan', '🚗', 'Легковая (седан)', FuelType.ai92);
const minivan = vehicle('minivan', 'minivan', '🚐', 'Минивэн', FuelType.ai95);
const gazelle = vehicle('gazelle', 'gazelle', '🚚', 'ГАЗель (1.5т, 9м³)', FuelType.lpg);
const vorovayka = vehicle('vorovayka', 'vorovayka', '🚛', 'Воровайка (2т, 12м³)', FuelType.lpg);
const craneVehicle = vehicle('crane', 'crane', crane, 'Кран (до 25т)', FuelType.diesel, true);
const evacuator = vehicle(
  'evacuator',
  'evacuator',
  '🚛',
  'Эвакуатор (до 3т)',
  FuelType.diesel,
  true,
);
const manipulator = vehicle(
  'manipulator',
  'manipulator',
  crane,
  'Манипулятор (до 10т)',
  FuelType.diesel,
  true,
);
const boomLift = vehicle(
  'boomLift',
  'boom_lift',
  crane,
  'Автовышка (до 28м)',
  FuelType.diesel,
  true,
);

export const VehicleType = {
  sedan,
  minivan,
  gazelle,
  vorovayka,
  crane: craneVehicle,
  evacuator,
  manipulator,
  boomLift,
  values: Object.freeze([
    sedan,
    minivan,
    gazelle,
    vorovayka,
    craneVehicle,
    evacuator,
    manipulator,
    boomLift,
  ]) as readonly VehicleType[],
} as const;

/** The fuels offered for a vehicle, in chip order. */
export function availableFuels(vehicleType: VehicleType): readonly FuelType[] {
  return vehicleType.dieselOnly ? [FuelType.diesel] : FuelType.values;
}
