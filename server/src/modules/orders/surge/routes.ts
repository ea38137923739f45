/*
 * Answers a signed-in user's question about demand around a point. The query is checked against
 * the coordinate schemas, nearbyActivity reads the database, and surgeFrom turns what it found
 * into the answer; the handler itself writes nothing.
 */
import { Type, type Static } from '@sinclair/typebox';
import type { FastifyPluginAsync } from 'fastify';

import { signedIn } from '../shared/access.ts';
import { isoMinutesAgo } from '../shared/clock.ts';
import type { OrdersContext } from '../shared/context.ts';
import { Latitude, Longitude } from '../shared/schemas.ts';
import { nearbyActivity } from './repo.ts';
import { RADIUS_KM, surgeFrom, WINDOW_MINUTES } from './surge-model.ts';

const SurgeQuery = Type.Object({ lat: Latitude, lng: Longitude });

/**
 * Fastify serialises the 200 answer by this schema, so a property of surgeFrom's result that is
 * not listed here is dropped.
 */
const SurgeAnswer = Type.Object({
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

/** GET /surge/current: the balance of drivers and orders near a point. */
export const surgeRoutes: FastifyPluginAsync<OrdersContext> = async (app, ctx) => {
  app.get<{ Querystring: Static<typeof SurgeQuery> }>(
    '/surge/current',
    {
      ...signedIn(app),
      schema: { querystring: SurgeQuery, response: { 200: SurgeAnswer } },
    },
    async (request) => {
      const { lat, lng } = request.query;
      // The window's start is worked out anew for each request, so it slides with the clock.
      const activity = await nearbyActivity(
        ctx.db.kysely,
        { lat, lng },
        RADIUS_KM,
        isoMinutesAgo(WINDOW_MINUTES),
      );
      return surgeFrom(activity, ctx.settings.surgeCap);
    },
  );
};
