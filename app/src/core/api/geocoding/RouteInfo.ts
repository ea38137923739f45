import { JsonReadError, JsonRecordReader } from '@/core/api/json/JsonRecordReader';
import { jsonNumber } from '@/core/api/json/JsonValue';
import { roundHalfAwayFromZero } from '@/core/format/money';

import type { GeoPoint } from './GeoPoint';

/** The road route between two points; immutable. */
export class RouteInfo {
  constructor(
    readonly points: readonly GeoPoint[],
    readonly distanceKm: number,
    readonly etaHours: number,
  ) {}

  /** Driving time in whole minutes, halves away from zero. */
  get etaMinutes(): number {
    return roundHalfAwayFromZero(this.etaHours * 60);
  }

  /** Throws `JsonReadError` when the answer or any coordinate pair is unreadable. */
  static fromJson(value: unknown): RouteInfo {
    const json = new JsonRecordReader(value, 'RouteInfo');
    return new RouteInfo(
      readPolyline(json.optObject('polyline')),
      json.real('distance_km', 0),
      json.real('eta_hours', 0),
    );
  }
}

/** GeoJSON order: each pair is [longitude, latitude, …]; short pairs are skipped. */
function readPolyline(polyline: JsonRecordReader | undefined): GeoPoint[] {
  const points: GeoPoint[] = [];
  for (const pair of polyline?.optArray('coordinates') ?? []) {
    if (!Array.isArray(pair))
      throw new JsonReadError('RouteInfo', 'polyline', 'a pair is not a list');
    const numbers = pair.map((item) => jsonNumber(item));
    if (numbers.some((item) => item === undefined)) {
      throw new JsonReadError('RouteInfo', 'polyline', 'a pair holds a non-number');
    }
    const [lng, lat] = numbers;
    if (lng === undefined || lat === undefined) continue;
    points.push({ lat, lng });
  }
  return points;
}
