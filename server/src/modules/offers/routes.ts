import { Type, type Static } from '@sinclair/typebox';
import type { FastifyPluginAsync } from 'fastify';

import { OrderAnswer, orderJson } from '../orders/order-json.ts';
import { caller, onlyRole } from '../shared/access.ts';
import type { OrdersContext } from '../shared/context.ts';
import { IdParams, Nullable } from '../shared/schemas.ts';
import { acceptOffer, listOffers } from './service.ts';

const OfferAnswer = Type.Object({
  response_id: Type.String(),
  driver_id: Type.String(),
  driver_name: Type.String(),
  rating: Type.Number(),
  completed_orders: Type.Integer(),
  proposed_price_kop: Nullable(Type.Integer()),
  proposed_price_rub: Nullable(Type.Number()),
  vs_base_pct: Nullable(Type.Number()),
  eta_min: Type.Integer(),
  message: Nullable(Type.String()),
  status: Type.String(),
  created_at: Type.String(),
});

const OfferParams = Type.Object({
  id: IdParams.properties.id,
  response_id: Type.String({ minLength: 1, maxLength: 64 }),
});

/** GET /orders/:id/offers and POST /orders/:id/offers/:response_id/accept (the order's client). */
export const offersRoutes: FastifyPluginAsync<OrdersContext> = async (app, ctx) => {
  app.get<{ Params: Static<typeof IdParams> }>(
    '/orders/:id/offers',
    {
      ...onlyRole(app, 'client'),
      schema: {
        params: IdParams,
        response: { 200: Type.Object({ offers: Type.Array(OfferAnswer) }) },
      },
    },
    async (request) => {
      const client = caller(request);
      return { offers: await listOffers(ctx, client, request.params.id) };
    },
  );

  app.post<{ Params: Static<typeof OfferParams> }>(
    '/orders/:id/offers/:response_id/accept',
    {
      ...onlyRole(app, 'client'),
      schema: { params: OfferParams, response: { 200: OrderAnswer } },
    },
    async (request) => {
      const client = caller(request);
      const { id, response_id: responseId } = request.params;
      return orderJson(await acceptOffer(ctx, client, id, responseId));
    },
  );
};
