import type { GeoPoint } from '@/core/api/geocoding/GeoPoint';
import { JsonRecordReader } from '@/core/api/json/JsonRecordReader';

/** Where the driver is and how soon they reach the next point, as the server estimates it. */
export interface Arrival {
  readonly status: string;
  /** The drop-off (0-based) the driver is heading to or standing at. */
  readonly stopIndex: number;
  readonly stopsCount: number;
  readonly position: GeoPoint | undefined;
  /** Minutes to the next point; undefined when not known (no fresh position). */
  readonly etaMin: number | undefined;
  /** The driver stands at the pick-up or at a drop-off. */
  readonly arrived: boolean;
}

export interface DriverCard {
  readonly name: string | undefined;
  readonly rating: number | undefined;
  /** "Газель Next, белый, А123ВС174", when the driver named the truck. */
  readonly vehicle: string | undefined;
}

function vehicleText(json: JsonRecordReader | undefined): string | undefined {
  if (json === undefined) return undefined;
  const make = [json.text('make', ''), json.text('model', '')].filter(Boolean).join(' ');
  return [make, json.text('colour', ''), json.text('plate', '')].filter(Boolean).join(', ');
}

/** What the recipient's page reads from a tracking link: no phone number, no ids. */
export interface ShareView extends Arrival {
  readonly driver: DriverCard | undefined;
  readonly pickup: GeoPoint | undefined;
  readonly stops: readonly GeoPoint[];
  readonly handoverCode: string | undefined;
}

function pointOf(json: JsonRecordReader | undefined): GeoPoint | undefined {
  if (json === undefined) return undefined;
  return { lat: json.real('lat', 0), lng: json.real('lng', 0) };
}

export function arrivalFromJson(value: unknown): Arrival {
  const json = new JsonRecordReader(value, 'Arrival');
  return {
    status: json.text('status', ''),
    stopIndex: json.int('stop_index', 0),
    stopsCount: json.int('stops_count', 1),
    position: pointOf(json.optObject('position')),
    etaMin: json.optInt('eta_min'),
    arrived: json.bool('arrived', false),
  };
}

export function shareViewFromJson(value: unknown): ShareView {
  const json = new JsonRecordReader(value, 'ShareView');
  const driver = json.optObject('driver');
  return {
    ...arrivalFromJson(value),
    driver:
      driver === undefined
        ? undefined
        : {
            name: driver.optText('name'),
            rating: driver.optReal('rating'),
            vehicle: vehicleText(driver.optObject('vehicle')),
          },
    pickup: pointOf(json.optObject('pickup')),
    stops: (json.optArray('stops') ?? []).map(
      (stop) => pointOf(new JsonRecordReader(stop, 'ShareView.stops')) as GeoPoint,
    ),
    handoverCode: json.optText('handover_code'),
  };
}

/** "Приедет через 12 мин", "Водитель на месте", or nothing while the estimate is unknown. */
export function arrivalText(arrival: Arrival | undefined): string | undefined {
  if (arrival === undefined) return undefined;
  if (arrival.arrived) return 'Водитель на месте';
  if (arrival.etaMin === undefined) return undefined;
  return `Приедет через ${arrival.etaMin} мин`;
}

/** "В пути к точке 2 из 3", "На разгрузке 2 из 3"; nothing with a single drop-off. */
export function pointStageText(
  status: string,
  point: { stopIndex: number; stopsCount: number },
): string | undefined {
  if (point.stopsCount < 2) return undefined;
  const place = `${point.stopIndex + 1} из ${point.stopsCount}`;
  if (status === 'IN_TRANSIT') return `В пути к точке ${place}`;
  if (status === 'AT_DROPOFF') return `На разгрузке ${place}`;
  return undefined;
}
