/*
 * Serves address suggestions. The schema bounds the query and fills its defaults, searchAddresses
 * does the work with the geocoders from the context and the request's logger, and the handler only
 * wraps the results in an object.
 */
import { Type, type Static } from '@sinclair/typebox';
import type { FastifyPluginAsync } from 'fastify';

import { signedIn } from '../shared/access.ts';
import type { OrdersContext } from '../shared/context.ts';
import { GAZETTEER_SOURCE } from './gazetteer.ts';
import { searchAddresses } from './search-service.ts';

/**
 * There is no minimum length for q, so an empty string passes and reaches searchAddresses. A
 * request with only q arrives there with limit 5, lang ru and source auto.
 */
const SearchQuery = Type.Object({
  q: Type.String({ maxLength: 200 }),
  limit: Type.Integer({ minimum: 1, maximum: 20, default: 5 }),
  lang: Type.Union([Type.Literal('ru'), Type.Literal('en')], { default: 'ru' }),
  source: Type.Union(
    ['auto', 'dadata', 'photon', 'nominatim', GAZETTEER_SOURCE].map((s) => Type.Literal(s)),
    { default: 'auto' },
  ),
});

/**
 * Shared by the five fields a result may leave out; display_name, lat, lng and source are
 * required.
 */
const optionalText = Type.Optional(Type.String());
const SearchAnswer = Type.Object({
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

/** GET /geocode/search: address suggestions for what the client types. */
export const geocodingRoutes: FastifyPluginAsync<OrdersContext> = async (app, ctx) => {
  app.get<{ Querystring: Static<typeof SearchQuery> }>(
    '/geocode/search',
    {
      ...signedIn(app),
      schema: { querystring: SearchQuery, response: { 200: SearchAnswer } },
    },
    async (request) => {
      const results = await searchAddresses(ctx.geocoders, request.query, request.log);
      return { results };
    },
  );
};
