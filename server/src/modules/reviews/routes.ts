/*
 * Exposes the review of an order over HTTP: a client submits it and a signed-in user reads it
 * back. The handlers only pass the caller, the order id and the body to the service and shape the
 * returned row with reviewJson. Role checks sit on the route, while ownership of the order is
 * checked in the service.
 */
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';

import { caller, onlyRole, signedIn } from '../../http/access.ts';
import { errorAnswers, IdParams } from '../../http/schemas.ts';
import { REVIEW_TEXTS, ReviewAnswer, ReviewBody, reviewJson } from './schemas.ts';
import type { ReviewsService } from './service.ts';

/** POST /orders/:id/review, GET /orders/:id/review. */
export const reviewsRoutes: FastifyPluginAsyncTypebox<{ reviews: ReviewsService }> = async (
  app,
  { reviews },
) => {
  app.post(
    '/orders/:id/review',
    {
      ...onlyRole('client'),
      config: { fieldTexts: REVIEW_TEXTS },
      schema: {
        params: IdParams,
        body: ReviewBody,
        response: { 201: ReviewAnswer, ...errorAnswers(400, 401, 403, 404, 409, 422) },
      },
    },
    async (request, reply) => {
      const review = await reviews.submit(caller(request), request.params.id, request.body);
      return reply.code(201).send(reviewJson(review));
    },
  );

  // Open to any role here, because the driver may read the review too; the service narrows it to
  // the order's two parties.
  app.get(
    '/orders/:id/review',
    {
      ...signedIn,
      schema: {
        params: IdParams,
        response: { 200: ReviewAnswer, ...errorAnswers(401, 403, 404, 422) },
      },
    },
    async (request) => reviewJson(await reviews.ofOrder(caller(request), request.params.id)),
  );
};
