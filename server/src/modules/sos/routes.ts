/*
 * Accepts an SOS signal over HTTP and answers 201 with the stored incident. The body is checked
 * against the schema, the service applies the rate limit and order checks, and incidentJson picks
 * the fields to return. The user comes from the request's sign-in, not from the body.
 */
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';

import { caller, signedIn } from '../../http/access.ts';
import { errorAnswers } from '../../http/schemas.ts';
import { IncidentAnswer, incidentJson, RaiseIncidentBody } from './schemas.ts';
import type { SosService } from './service.ts';

/** POST /sos/incidents: any signed-in user raises an incident with support. */
export const sosRoutes: FastifyPluginAsyncTypebox<{ sos: SosService }> = async (app, { sos }) => {
  app.post(
    '/sos/incidents',
    {
      ...signedIn,
      schema: {
        body: RaiseIncidentBody,
        response: { 201: IncidentAnswer, ...errorAnswers(401, 403, 404, 422, 429) },
      },
    },
    async (request, reply) => {
      const incident = await sos.raise(caller(request), request.body);
      return reply.code(201).send(incidentJson(incident));
    },
  );
};
