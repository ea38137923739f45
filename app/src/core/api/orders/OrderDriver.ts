import { JsonRecordReader } from '@/core/api/json/JsonRecordReader';

/** The truck that comes: what the client sees of it. */
export interface DriverVehicle {
  readonly make: string;
  readonly model: string;
  readonly colour: string;
  readonly plate: string;
}

/** Who comes, as the order's page states it once a driver took the order. */
export interface OrderDriver {
  readonly name: string | undefined;
  readonly rating: number | undefined;
  readonly trips: number;
  readonly vehicle: DriverVehicle | undefined;
}

export function readOrderDriver(json: JsonRecordReader): OrderDriver | undefined {
  const driver = json.optObject('driver');
  if (driver === undefined) return undefined;
  const vehicle = driver.optObject('vehicle');
  return {
    name: driver.optText('name'),
    rating: driver.optReal('rating'),
    trips: driver.int('trips', 0),
    vehicle:
      vehicle === undefined
        ? undefined
        : {
            make: vehicle.text('make', ''),
            model: vehicle.text('model', ''),
            colour: vehicle.text('colour', ''),
            plate: vehicle.text('plate', ''),
          },
  };
}

/** "ГАЗ Газель Next, белый" — the vehicle in one line, without the plate. */
export function vehicleLine(vehicle: DriverVehicle): string {
  const name = [vehicle.make, vehicle.model].filter((part) => part !== '').join(' ');
  return vehicle.colour === '' ? name : `${name}, ${vehicle.colour}`;
}
