/*
 * Gives drivers a REST way to report a position, handing the authenticated caller and the
 * schema-checked body to the tracking service.
 */
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';

import { caller, onlyRole } from '../../http/access.ts';
import { errorAnswers } from '../../http/schemas.ts';
import { LocationAnswer, LocationBody } from './schemas.ts';
import type { TrackingService } from './service.ts';

/** POST /driver/location (drivers only): the driver's latest position. */
export const locationRoutes: FastifyPluginAsyncTypebox<{ tracking: TrackingService }> = async (
  app,
  { tracking },
) => {
  app.post(
    '/driver/location',
    {
      ...onlyRole('driver'),
      schema: {
        body: LocationBody,
        response: { 200: LocationAnswer, ...errorAnswers(400, 401, 403, 422, 429) },
      },
    },
    async (request) => {
      // Throws 429 within a second of the driver's last accepted post; otherwise resolves once the
      // position is queued, before it is written.
      await tracking.postLocation(caller(request), request.body);
      return { status: 'ok' as const };
    },
  );
};
