import { Type, type Static } from '@sinclair/typebox';
import type { FastifyPluginAsync } from 'fastify';

import { strictBodyValidator } from '../../../http/strict-body-validator.ts';
import { caller, onlyRole, signedIn } from '../shared/access.ts';
import type { OrdersContext } from '../shared/context.ts';
import { IdParams, Latitude, Longitude } from '../shared/schemas.ts';
import { OrderAnswer, OrderList, orderJson } from './order-json.ts';
import { cancelOrder, createOrder, myOrdersAnswer, visibleOrder } from './service.ts';

const JSON_CONTENT_TYPE = 'application/json; charset=utf-8';

const filled = (maxLength: number) => Type.String({ minLength: 1, maxLength, pattern: '\\S' });

/** The most a single cargo order may cost: 10 million roubles. */
export const MAX_PRICE_KOP = 1_000_000_000;

const CreateOrderBody = Type.Object({
  category: filled(64),
  description: Type.Optional(Type.String({ maxLength: 2000 })),
  from_address: filled(300),
  from_lat: Type.Optional(Latitude),
  from_lng: Type.Optional(Longitude),
  to_address: filled(300),
  to_lat: Type.Optional(Latitude),
  to_lng: Type.Optional(Longitude),
  distance_km: Type.Optional(Type.Number({ minimum: 0, maximum: 20_000 })),
  price_kop: Type.Integer({ minimum: 1, maximum: MAX_PRICE_KOP }),
  escrow_enabled: Type.Optional(Type.Boolean()),
  photos: Type.Optional(
    Type.Array(Type.String({ minLength: 1, maxLength: 500 }), { maxItems: 10 }),
  ),
});

const ListQuery = Type.Object({
  limit: Type.Integer({ minimum: 1, maximum: 100, default: 20 }),
  offset: Type.Integer({ minimum: 0, maximum: 1_000_000, default: 0 }),
});

const CancelBody = Type.Object({ reason: Type.Optional(Type.String({ maxLength: 500 })) });

/** POST /orders, GET /orders/my, GET /orders/:id, POST /orders/:id/cancel. */
export const ordersRoutes: FastifyPluginAsync<OrdersContext> = async (app, ctx) => {
  const clients = onlyRole(app, 'client');

  app.get<{ Querystring: Static<typeof ListQuery> }>(
    '/orders/my',
    { ...clients, schema: { querystring: ListQuery, response: { 200: OrderList } } },
    // The answer comes ready-made from the database, in exactly the OrderList shape.
    async (request, reply) => {
      const answer = await myOrdersAnswer(ctx, caller(request), request.query);
      return reply.type(JSON_CONTENT_TYPE).send(answer);
    },
  );

  app.get<{ Params: Static<typeof IdParams> }>(
    '/orders/:id',
    { ...signedIn(app), schema: { params: IdParams, response: { 200: OrderAnswer } } },
    async (request) => orderJson(await visibleOrder(ctx, caller(request), request.params.id)),
  );

  // Bodies are checked exactly as sent: 5 is no category and "5" no price.
  await app.register(async (strict) => {
    strict.setValidatorCompiler(strictBodyValidator);
    strict.post<{ Body: Static<typeof CreateOrderBody> }>(
      '/orders',
      { ...clients, schema: { body: CreateOrderBody, response: { 201: OrderAnswer } } },
      async (request, reply) => {
        const client = caller(request);
        const body = request.body;
        const order = await createOrder(ctx, client, {
          ...body,
          escrow_enabled: body.escrow_enabled ?? true,
          photos: body.photos ?? [],
        });
        return reply.code(201).send(orderJson(order));
      },
    );

    strict.post<{ Params: Static<typeof IdParams>; Body: Static<typeof CancelBody> }>(
      '/orders/:id/cancel',
      {
        ...clients,
        schema: { params: IdParams, body: CancelBody, response: { 200: OrderAnswer } },
      },
      async (request) => {
        const client = caller(request);
        return orderJson(
          await cancelOrder(ctx, client, request.params.id, request.body.reason ?? ''),
        );
      },
    );
  });
};
