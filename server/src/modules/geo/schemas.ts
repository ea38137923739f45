/*
 * Describes the queries and answers of the geo endpoints and decodes the list parameters that
 * travel as text. The patterns check the form of `via`, `stop_floors` and `stop_lifts`;
 * `viaPoints` and `extrasOf` then split them and convert the pieces. The order matters, because
 * the two functions do little syntax checking of their own. In the drop-off lists the position
 * carries the meaning: the first place belongs to the first drop-off.
 */
import { Type, type Static } from '@sinclair/typebox';

import { Latitude, Longitude } from '../../http/schemas.ts';
import { GAZETTEER_SOURCE } from './geocoding/gazetteer.ts';
import type { ExtrasInput } from './pricing/cost-model.ts';

export const SearchQuery = Type.Object({
  q: Type.String({ maxLength: 200 }),
  limit: Type.Integer({ minimum: 1, maximum: 20, default: 5 }),
  lang: Type.Union([Type.Literal('ru'), Type.Literal('en')], { default: 'ru' }),
  source: Type.Union(
    ['auto', 'dadata', 'photon', 'nominatim', GAZETTEER_SOURCE].map((s) => Type.Literal(s)),
    { default: 'auto' },
  ),
});

const optionalText = Type.Optional(Type.String());
export const SearchAnswer = Type.Object({
  results: Type.Array(
    Type.Object({
      display_name: Type.String(),
      lat: Type.Number(),
      lng: Type.Number(),
      source: Type.String(),
      city: optionalText,
      region: optionalText,
      country: optionalText,
      fias_id: optionalText,
      fias_level: optionalText,
    }),
  ),
});

/** "lat,lng;lat,lng": up to four points passed on the way, in order. */
const VIA = /^-?\d{1,2}(\.\d+)?,-?\d{1,3}(\.\d+)?(;-?\d{1,2}(\.\d+)?,-?\d{1,3}(\.\d+)?){0,3}$/;

/**
 * `VIA.source` passes the expression as text, and its own anchors make it cover the whole value.
 * It bounds the digits and the number of points, while the real coordinate ranges are left to
 * `viaPoints`.
 */
export const RouteQuery = Type.Object({
  from_lat: Latitude,
  from_lng: Longitude,
  to_lat: Latitude,
  to_lng: Longitude,
  via: Type.Optional(Type.String({ maxLength: 200, pattern: VIA.source })),
});

/** The `via` text as points; a point off the globe is refused like any coordinate. */
export function viaPoints(via: string | undefined): { lat: number; lng: number }[] | null {
  // No points is a valid answer and differs from null, which means the text was refused.
  if (via === undefined || via === '') return [];
  const points = via.split(';').map((pair) => {
    // "55.75,37.61;59.93,30.33" becomes two points. A missing half turns into NaN, which fails
    // both comparisons below.
    const [lat = NaN, lng = NaN] = pair.split(',').map(Number);
    return { lat, lng };
  });
  // One bad point refuses the whole list; the rest is not used without it, since that would
  // quietly change the trip.
  return points.every((p) => Math.abs(p.lat) <= 90 && Math.abs(p.lng) <= 180) ? points : null;
}

export const RouteAnswer = Type.Object({
  polyline: Type.Object({
    type: Type.Literal('LineString'),
    coordinates: Type.Array(Type.Array(Type.Number())),
  }),
  distance_km: Type.Number(),
  eta_hours: Type.Number(),
});

/**
 * The limits on loaders, hours, floors and stops repeat the numbers in orders/cargo.ts as
 * literals. Change them together, or an order could be accepted that cannot be estimated.
 */
export const EstimateQuery = Type.Object({
  distance_km: Type.Number({ minimum: 0, maximum: 10_000 }),
  // Without a duration the speed model of the embedded route estimate fills it in.
  duration_min: Type.Optional(Type.Integer({ minimum: 0, maximum: 20_000 })),
  vehicle_type: Type.String({ minLength: 1, maxLength: 32 }),
  fuel_type: Type.String({ minLength: 1, maxLength: 32 }),
  region: Type.String({ minLength: 1, maxLength: 32, default: 'rf_avg' }),
  loaders_count: Type.Optional(Type.Integer({ minimum: 0, maximum: 4 })),
  loaders_hours: Type.Optional(Type.Integer({ minimum: 0, maximum: 12 })),
  from_floor: Type.Optional(Type.Integer({ minimum: -5, maximum: 100 })),
  from_lift: Type.Optional(Type.Boolean()),
  /** The number of drop-off points. */
  stops: Type.Optional(Type.Integer({ minimum: 1, maximum: 5 })),
  /** The drop-offs' floors and lifts in order, "4,1,2" and "0,1,0"; an empty place is not said. */
  stop_floors: Type.Optional(
    Type.String({ maxLength: 40, pattern: '^(-?\\d{0,3})(,-?\\d{0,3}){0,4}$' }),
  ),
  stop_lifts: Type.Optional(Type.String({ maxLength: 20, pattern: '^([01]?)(,[01]?){0,4}$' })),
});

const kop = Type.Integer();
export const EstimateAnswer = Type.Object({
  total_kop: kop,
  total_display: Type.String(),
  distance_km: Type.Number(),
  duration_min: Type.Integer(),
  vehicle_type: Type.String(),
  vehicle_display: Type.String(),
  fuel_type: Type.String(),
  fuel_liters: Type.Number(),
  fuel_price_kop: kop,
  fuel_cost_kop: kop,
  gbo_extra_consumption: Type.Boolean(),
  gbo_amortization_kop: kop,
  wear_cost_kop: kop,
  platon_cost_kop: kop,
  driver_cost_kop: kop,
  driver_margin_kop: kop,
  lorvik_commission_kop: kop,
  total_cost_kop: kop,
  market_avg_kop: kop,
  savings_vs_market_kop: kop,
  savings_percent: Type.Number(),
  formula: Type.String(),
  extras: Type.Array(Type.Object({ kind: Type.String(), label: Type.String(), amount_kop: kop })),
});

export const SurgeQuery = Type.Object({ lat: Latitude, lng: Longitude });

/**
 * Follows the fields of `SurgeState` in surge/surge-model.ts. `level` is any string here, although
 * the model yields one of three values.
 */
export const SurgeAnswer = Type.Object({
  multiplier: Type.Number(),
  level: Type.String(),
  reasons: Type.Array(Type.String()),
  acceptance_probability: Type.Number(),
  drivers_online: Type.Integer(),
  orders_last_5min: Type.Integer(),
  requests_per_driver: Type.Number(),
  weather_factor: Type.Number(),
  weather_label: Type.String(),
  explanation: Type.String(),
});

/**
 * Empty places survive the split, so "4,,2" gives three entries and the 2 still belongs to the
 * third drop-off.
 */
const places = (list: string | undefined) => (list === undefined ? [] : list.split(','));

/** The extras the estimate's query names; floors and lifts of drop-offs past `stops` are dropped. */
export function extrasOf(q: Static<typeof EstimateQuery>): ExtrasInput {
  // Without `stops` the trip counts as having one drop-off, so the list below has at least one
  // entry.
  const stops = q.stops ?? 1;
  const floors = places(q.stop_floors);
  const lifts = places(q.stop_lifts);
  // The length comes from `stops`, not from the texts: short lists are filled up with null. With
  // `stops` 3, floors "4,,2" and lifts "0" the result is 4 without a lift, then nothing known,
  // then floor 2 with the lift unknown. The empty text is tested before converting because
  // Number('') is 0, which would pass for a stated floor.
  const dropOffFloors = Array.from({ length: stops }, (_, index) => {
    const floor = floors[index] ?? '';
    const lift = lifts[index] ?? '';
    return {
      floor: floor === '' ? null : Number(floor),
      lift: lift === '' ? null : lift === '1',
    };
  });
  // Loaders that are not mentioned count as 0, but an unmentioned floor or lift stays null, so
  // "not said" remains distinct from floor 0 and from "no lift".
  return {
    loadersCount: q.loaders_count ?? 0,
    loadersHours: q.loaders_hours ?? 0,
    pickup: { floor: q.from_floor ?? null, lift: q.from_lift ?? null },
    stops,
    dropOffFloors,
  };
}
