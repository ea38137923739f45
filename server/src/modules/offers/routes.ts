/*
 * Lets a client list the offers on an order and accept one of them. Listing works out a validator
 * tag first and leaves the full list to a callback, so that conditional requests can be answered
 * with 304. Accepting returns the updated order through the orders module's own answer format.
 */
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';

import { caller, onlyRole } from '../../http/access.ts';
import { AnswerCache, answerList, viewOf } from '../../http/conditional-get.ts';
import { errorAnswers, IdParams, NotModified } from '../../http/schemas.ts';
import { OrderAnswer, orderJson } from '../orders/order-answer.ts';
import { OfferList, OfferParams } from './schemas.ts';
import type { OffersService } from './service.ts';

/** GET /orders/:id/offers and POST /orders/:id/offers/:response_id/accept (the order's client). */
export const offersRoutes: FastifyPluginAsyncTypebox<{ offers: OffersService }> = async (
  app,
  { offers },
) => {
  const clients = onlyRole('client');
  // One cache per registration, shared by the requests to the list route.
  const offerAnswers = new AnswerCache<{ offers: Awaited<ReturnType<OffersService['list']>> }>();

  app.get(
    '/orders/:id/offers',
    {
      ...clients,
      schema: {
        params: IdParams,
        response: { 200: OfferList, 304: NotModified, ...errorAnswers(401, 403, 404, 422) },
      },
    },
    async (request, reply) => {
      const client = caller(request);
      // The tag is taken before the list is read. If an offer arrives in between, newer data goes
      // out under the older tag and the next request refreshes it; the reverse order could pair
      // old data with a new tag.
      const tag = await offers.listValidator(client, request.params.id, viewOf(request));
      return answerList(request, reply, offerAnswers, tag, async () => ({
        offers: await offers.list(client, request.params.id),
      }));
    },
  );

  app.post(
    '/orders/:id/offers/:response_id/accept',
    {
      ...clients,
      schema: {
        params: OfferParams,
        response: { 200: OrderAnswer, ...errorAnswers(401, 403, 404, 409, 422) },
      },
    },
    async (request) => {
      const { id, response_id: responseId } = request.params;
      // The order id goes along with the offer id, so that the service can check that the two
      // belong together.
      return orderJson(await offers.accept(caller(request), id, responseId));
    },
  );
};
