/*
 * Connects the order endpoints to one shared orders service. A handler takes the caller from the
 * request, passes it on with the validated input and shapes the result. Whether the order belongs
 * to the caller and may still change is decided in the service, whose errors become the 404 and
 * 409 answers. The list route differs: it works out a validator first and can answer from a cache
 * or with a 304, and its body is already JSON text.
 */
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';

import { caller, onlyRole, signedIn } from '../../http/access.ts';
import { sendReadyJson } from '../../http/ready-json.ts';
import { AnswerCache, answerList, viewOf } from '../../http/conditional-get.ts';
import { errorAnswers, IdParams, NotModified } from '../../http/schemas.ts';
import { Type } from '@sinclair/typebox';

import { HandoverDetailAnswer } from '../delivery/handover.ts';
import { OrderWithDriverAnswer } from './driver-card.ts';
import { ClientNameAnswer, OrderAnswer, OrderList, orderJson } from './order-answer.ts';
import {
  CANCEL_TEXTS,
  CancelBody,
  CREATE_ORDER_TEXTS,
  CreateOrderBody,
  ListQuery,
} from './schemas.ts';
import type { OrdersService } from './service.ts';

/** POST /orders, GET /orders/my, GET /orders/:id, POST /orders/:id/cancel. */
export const ordersRoutes: FastifyPluginAsyncTypebox<{ orders: OrdersService }> = async (
  app,
  { orders },
) => {
  const clients = onlyRole('client');
  // Created once at registration, not inside the handler, because a cache made per request would
  // have nothing to offer the next one.
  const myOrdersAnswers = new AnswerCache<Buffer | string>();

  app.get(
    '/orders/my',
    {
      ...clients,
      schema: {
        querystring: ListQuery,
        response: { 200: OrderList, 304: NotModified, ...errorAnswers(401, 403, 422) },
      },
    },
    // The answer comes ready-made from the database, in exactly the OrderList shape.
    async (request, reply) => {
      const client = caller(request);
      // The tag is taken before the list is read. If an order changes in between, a newer list
      // goes out under an older tag, and the next check simply misses. In the opposite order an
      // old list could be stored under the new tag and keep being served.
      const tag = await orders.myOrdersValidator(viewOf(request));
      const answer = await answerList(request, reply, myOrdersAnswers, tag, () =>
        orders.myOrdersAnswer(client, request.query),
      );
      // A 304 has been sent already.
      return reply.sent ? reply : sendReadyJson(reply, answer as Buffer | string);
    },
  );

  app.get(
    '/orders/:id',
    {
      ...signedIn,
      schema: {
        params: IdParams,
        response: {
          200: Type.Composite([OrderWithDriverAnswer, HandoverDetailAnswer, ClientNameAnswer]),
          ...errorAnswers(401, 403, 404, 422),
        },
      },
    },
    async (request) => {
      const user = caller(request);
      // This has to come first: it throws a 404 unless the user is the order's client or its
      // driver, so the lookups below run only for those two.
      const order = await orders.visible(user, request.params.id);
      // For the client the last part is an empty object, so `client_name` is absent from the
      // answer, not null.
      return {
        ...(await orders.withDriver(order)),
        ...(await orders.handover(order, user)),
        ...(await orders.clientNameFor(order, user)),
      };
    },
  );

  app.post(
    '/orders',
    {
      ...clients,
      config: { fieldTexts: CREATE_ORDER_TEXTS },
      schema: {
        body: CreateOrderBody,
        response: { 201: OrderAnswer, ...errorAnswers(400, 401, 403, 422) },
      },
    },
    async (request, reply) => {
      const order = await orders.create(caller(request), request.body);
      return reply.code(201).send(orderJson(order));
    },
  );

  app.post(
    '/orders/:id/cancel',
    {
      ...clients,
      config: { fieldTexts: CANCEL_TEXTS },
      schema: {
        params: IdParams,
        body: CancelBody,
        response: { 200: OrderAnswer, ...errorAnswers(400, 401, 403, 404, 409, 422) },
      },
    },
    async (request) => {
      const { id } = request.params;
      // A missing reason becomes an empty text, which the service stores as null, just like one
      // made of spaces.
      return orderJson(await orders.cancel(caller(request), id, request.body.reason ?? ''));
    },
  );
};
