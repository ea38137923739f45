/*
 * Answers with the road route between two points. The handler renames the query fields for the
 * router in the context and returns its result as it is, so the router's answer has to fit
 * RouteAnswer.
 */
import { Type, type Static } from '@sinclair/typebox';
import type { FastifyPluginAsync } from 'fastify';

import { signedIn } from '../shared/access.ts';
import type { OrdersContext } from '../shared/context.ts';
import { Latitude, Longitude } from '../shared/schemas.ts';

/**
 * All four coordinates are required, so a half-given point is refused before the router is called.
 */
const RouteQuery = Type.Object({
  from_lat: Latitude,
  from_lng: Longitude,
  to_lat: Latitude,
  to_lng: Longitude,
});

/**
 * The travel time is in hours, not minutes: 1.5 means ninety minutes.
 */
const RouteAnswer = Type.Object({
  polyline: Type.Object({
    type: Type.Literal('LineString'),
    coordinates: Type.Array(Type.Array(Type.Number())),
  }),
  distance_km: Type.Number(),
  eta_hours: Type.Number(),
});

/** GET /route/city: the road route between two points. */
export const routingRoutes: FastifyPluginAsync<OrdersContext> = async (app, ctx) => {
  app.get<{ Querystring: Static<typeof RouteQuery> }>(
    '/route/city',
    {
      ...signedIn(app),
      schema: { querystring: RouteQuery, response: { 200: RouteAnswer } },
    },
    async (request) => {
      const q = request.query;
      return ctx.router.route({
        fromLat: q.from_lat,
        fromLng: q.from_lng,
        toLat: q.to_lat,
        toLng: q.to_lng,
      });
    },
  );
};
