/*
 * Registers the two driver endpoints, reading the feed and accepting an order. Fastify checks the
 * schema first, then the preHandler authenticates, then the handler requires the driver role
 * before it calls the service. Rows from the service leave through orderJson.
 */
import { Type, type Static } from '@sinclair/typebox';
import type { FastifyPluginAsync } from 'fastify';

import { OrderAnswer, OrderList, orderJson } from '../orders/order-json.ts';
import { requireRole } from '../shared/access.ts';
import type { OrdersContext } from '../shared/context.ts';
import { IdParams } from '../shared/schemas.ts';
import { acceptOrder, driverFeed } from './service.ts';

const FeedQuery = Type.Object({ limit: Type.Integer({ minimum: 1, maximum: 100, default: 20 }) });
/**
 * Accepting takes no input in the body: the order id comes from the path and the driver from
 * requireRole.
 */
const AcceptBody = Type.Object({}, { additionalProperties: false });

/** GET /driver/feed and POST /driver/orders/:id/accept (drivers only). */
export const driverRoutes: FastifyPluginAsync<OrdersContext> = async (app, ctx) => {
  app.get<{ Querystring: Static<typeof FeedQuery> }>(
    '/driver/feed',
    {
      preHandler: app.authenticate,
      schema: { querystring: FeedQuery, response: { 200: OrderList } },
    },
    async (request) => {
      // The role check stands before the query, so a caller refused here costs no feed read.
      requireRole(request, 'driver');
      const rows = await driverFeed(ctx, request.query.limit);
      return { items: rows.map(orderJson) };
    },
  );

  app.post<{ Params: Static<typeof IdParams> }>(
    '/driver/orders/:id/accept',
    {
      preHandler: app.authenticate,
      schema: { params: IdParams, body: AcceptBody, response: { 200: OrderAnswer } },
    },
    async (request) => {
      const driver = requireRole(request, 'driver');
      return orderJson(await acceptOrder(ctx, driver, request.params.id));
    },
  );
};
