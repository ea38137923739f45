/*
 * Each handler is a thin adapter: the query is checked against its TypeBox schema, its fields are
 * handed to `GeoService`, and the result goes out under the response schema. The route and the
 * estimate decode packed text parameters first, through `viaPoints` and `extrasOf`. Every route
 * spreads `signedIn` into its options before adding its own `schema`.
 */
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';

import { signedIn } from '../../http/access.ts';
import { errorAnswers } from '../../http/schemas.ts';
import {
  EstimateAnswer,
  EstimateQuery,
  RouteAnswer,
  RouteQuery,
  SearchAnswer,
  SearchQuery,
  SurgeAnswer,
  SurgeQuery,
  viaPoints,
  extrasOf,
} from './schemas.ts';
import { HttpError } from '../../http/errors.ts';
import type { GeoService } from './service.ts';

/**
 * GET /geocode/search (address suggestions), /route/city (the road between two points),
 * /price/estimate/realistic (the recommended price and its make-up), /surge/current.
 */
export const geoRoutes: FastifyPluginAsyncTypebox<{ geo: GeoService }> = async (app, { geo }) => {
  // The request's own logger is passed along, so what the search logs is tied to this request and
  // not to the service's default logger.
  app.get(
    '/geocode/search',
    {
      ...signedIn,
      schema: {
        querystring: SearchQuery,
        response: { 200: SearchAnswer, ...errorAnswers(401, 403, 422) },
      },
    },
    async (request) => ({ results: await geo.search(request.query, request.log) }),
  );

  app.get(
    '/route/city',
    {
      ...signedIn,
      schema: {
        querystring: RouteQuery,
        response: { 200: RouteAnswer, ...errorAnswers(401, 403, 422) },
      },
    },
    async (request) => {
      const q = request.query;
      const via = viaPoints(q.via);
      // The schema's pattern limits only the number of digits, so "95,10" passes it and is refused
      // here. A route without `via` gives an empty list, not null, and goes on.
      if (via === null) throw new HttpError(422, 'Неверные координаты промежуточных точек');
      return geo.route({
        fromLat: q.from_lat,
        fromLng: q.from_lng,
        toLat: q.to_lat,
        toLng: q.to_lng,
        via,
      });
    },
  );

  app.get(
    '/price/estimate/realistic',
    {
      ...signedIn,
      schema: {
        querystring: EstimateQuery,
        response: { 200: EstimateAnswer, ...errorAnswers(401, 403, 422) },
      },
    },
    async (request) => {
      const q = request.query;
      // `duration_min` may be undefined here; the service then works it out from the distance.
      return geo.estimate({
        distanceKm: q.distance_km,
        durationMin: q.duration_min,
        vehicleType: q.vehicle_type,
        fuelType: q.fuel_type,
        region: q.region,
        extras: extrasOf(q),
      });
    },
  );

  app.get(
    '/surge/current',
    {
      ...signedIn,
      schema: {
        querystring: SurgeQuery,
        response: { 200: SurgeAnswer, ...errorAnswers(401, 403, 422) },
      },
    },
    async (request) => geo.surge(request.query),
  );
};
