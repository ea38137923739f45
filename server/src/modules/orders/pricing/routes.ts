/*
 * Answers with a recommended price and its breakdown for a trip described by distance, duration,
 * vehicle, fuel and region. The handler turns the query's snake_case names into the input of
 * estimatePrice, filling in a missing duration, and returns the result unchanged.
 */
import { Type, type Static } from '@sinclair/typebox';
import type { FastifyPluginAsync } from 'fastify';

import { signedIn } from '../shared/access.ts';
import { drivingHours } from '../routing/embedded-estimate.ts';
import { estimatePrice } from './cost-model.ts';

/**
 * Vehicle, fuel and region are checked here for length only, so an unknown name gets as far as
 * estimatePrice.
 */
const EstimateQuery = Type.Object({
  distance_km: Type.Number({ minimum: 0, maximum: 10_000 }),
  // Without a duration the speed model of the embedded route estimate fills it in.
  duration_min: Type.Optional(Type.Integer({ minimum: 0, maximum: 20_000 })),
  vehicle_type: Type.String({ minLength: 1, maxLength: 32 }),
  fuel_type: Type.String({ minLength: 1, maxLength: 32 }),
  region: Type.String({ minLength: 1, maxLength: 32, default: 'rf_avg' }),
});

const kop = Type.Integer();
/**
 * Fields ending in _kop are whole kopecks, while distance, litres and the savings percentage may
 * be fractions.
 */
const EstimateAnswer = Type.Object({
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

/** GET /price/estimate/realistic: the recommended price and how it is made up. */
export const pricingRoutes: FastifyPluginAsync = async (app) => {
  app.get<{ Querystring: Static<typeof EstimateQuery> }>(
    '/price/estimate/realistic',
    {
      ...signedIn(app),
      schema: { querystring: EstimateQuery, response: { 200: EstimateAnswer } },
    },
    async (request) => {
      const q = request.query;
      // Hours become whole minutes: an estimate of 1.26 hours is 75.6, sent on as 76. Only an
      // absent duration is estimated; an explicit 0 is kept, because ?? does not replace it.
      return estimatePrice({
        distanceKm: q.distance_km,
        durationMin: q.duration_min ?? Math.round(drivingHours(q.distance_km) * 60),
        vehicleType: q.vehicle_type,
        fuelType: q.fuel_type,
        region: q.region,
      });
    },
  );
};
