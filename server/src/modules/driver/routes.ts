import { Type, type Static } from '@sinclair/typebox';
import type { FastifyPluginAsync } from 'fastify';

import { strictBodyValidator } from '../../../http/strict-body-validator.ts';
import { OrderAnswer, OrderList, orderJson } from '../orders/order-json.ts';
import { caller, onlyRole } from '../shared/access.ts';
import type { OrdersContext } from '../shared/context.ts';
import { IdParams } from '../shared/schemas.ts';
import { acceptOrder, driverFeed } from './service.ts';

const FeedQuery = Type.Object({ limit: Type.Integer({ minimum: 1, maximum: 100, default: 20 }) });
// Nothing is read from the body: the price is the client's.
const AcceptBody = Type.Object({});

/** GET /driver/feed and POST /driver/orders/:id/accept (drivers only). */
export const driverRoutes: FastifyPluginAsync<OrdersContext> = async (app, ctx) => {
  app.get<{ Querystring: Static<typeof FeedQuery> }>(
    '/driver/feed',
    {
      ...onlyRole(app, 'driver'),
      schema: { querystring: FeedQuery, response: { 200: OrderList } },
    },
    async (request) => {
      const rows = await driverFeed(ctx, request.query.limit);
      return { items: rows.map(orderJson) };
    },
  );

  await app.register(async (strict) => {
    strict.setValidatorCompiler(strictBodyValidator);
    strict.post<{ Params: Static<typeof IdParams> }>(
      '/driver/orders/:id/accept',
      {
        ...onlyRole(app, 'driver'),
        schema: { params: IdParams, body: AcceptBody, response: { 200: OrderAnswer } },
      },
      async (request) => {
        const driver = caller(request);
        return orderJson(await acceptOrder(ctx, driver, request.params.id));
      },
    );
  });
};
