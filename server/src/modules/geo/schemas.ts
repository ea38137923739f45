/*
 * Declares the queries and answers of the geo routes, which use them both for checks at run time
 * and for the handlers' types. The answer schemas mirror what the service returns, so a field
 * added to a result such as PriceEstimate has to be added here too.
 */
import { Type } from '@sinclair/typebox';

import { Latitude, Longitude } from '../../http/schemas.ts';
import { GAZETTEER_SOURCE } from './geocoding/gazetteer.ts';

/**
 * The source literals are built by mapping over strings, so the compiler sees source as a plain
 * string; the limit to the listed names holds at run time only.
 */
export const SearchQuery = Type.Object({
  q: Type.String({ maxLength: 200 }),
  limit: Type.Integer({ minimum: 1, maximum: 20, default: 5 }),
  lang: Type.Union([Type.Literal('ru'), Type.Literal('en')], { default: 'ru' }),
  source: Type.Union(
    ['auto', 'dadata', 'photon', 'nominatim', GAZETTEER_SOURCE].map((s) => Type.Literal(s)),
    { default: 'auto' },
  ),
});

/**
 * Optional means the key may be absent; null is not part of the type.
 */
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

export const RouteQuery = Type.Object({
  from_lat: Latitude,
  from_lng: Longitude,
  to_lat: Latitude,
  to_lng: Longitude,
});

/**
 * Each point is declared as a plain number array, so the schema enforces neither its length nor
 * the [lng, lat] order.
 */
export const RouteAnswer = Type.Object({
  polyline: Type.Object({
    type: Type.Literal('LineString'),
    coordinates: Type.Array(Type.Array(Type.Number())),
  }),
  distance_km: Type.Number(),
  eta_hours: Type.Number(),
});

/**
 * Vehicle, fuel and region are checked for length only; estimatePrice knows the valid ids. The
 * duration limit leaves room for the speed model: 10,000 km gives 20 / 25 + 9,980 / 65 hours,
 * about 9,260 minutes.
 */
export const EstimateQuery = Type.Object({
  distance_km: Type.Number({ minimum: 0, maximum: 10_000 }),
  // Without a duration the speed model of the embedded route estimate fills it in.
  duration_min: Type.Optional(Type.Integer({ minimum: 0, maximum: 20_000 })),
  vehicle_type: Type.String({ minLength: 1, maxLength: 32 }),
  fuel_type: Type.String({ minLength: 1, maxLength: 32 }),
  region: Type.String({ minLength: 1, maxLength: 32, default: 'rf_avg' }),
});

/**
 * Money is in whole kopecks; estimatePrice rounds each computed part before adding it up, which
 * keeps the sums integers.
 */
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
});

export const SurgeQuery = Type.Object({ lat: Latitude, lng: Longitude });

/**
 * orders_last_5min carries the window in its name, so a change of WINDOW_MINUTES in the surge
 * model would make the key misleading.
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
