/*
 * Maps the drivers' HTTP calls onto `DriverService`, with the driver role required on each route.
 * Handlers take the caller from the request, pass on validated input and shape the result; the
 * rules on statuses, retries and races live in the service. The feed differs from the rest: it
 * works with a validator and a cache, and sends ready-made JSON.
 */
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';

import { caller, onlyRole } from '../../http/access.ts';
import { AnswerCache, answerList, viewOf } from '../../http/conditional-get.ts';
import { sendReadyJson } from '../../http/ready-json.ts';
import { errorAnswers, IdParams, NotModified } from '../../http/schemas.ts';
import { DriverOrderList, OrderAnswer, OrderList, orderJson } from '../orders/order-answer.ts';
import {
  AcceptBody,
  DriverOrdersQuery,
  FeedQuery,
  GIVE_UP_TEXTS,
  GiveUpBody,
  ONLINE_TEXTS,
  OnlineAnswer,
  OnlineBody,
  StageBody,
} from './schemas.ts';
import type { DriverService } from './service.ts';

/**
 * GET /driver/feed, the driver's own orders, POST /driver/orders/:id/accept, …/status and
 * …/give-up, and the online switch (drivers only).
 */
export const driverRoutes: FastifyPluginAsyncTypebox<{ driver: DriverService }> = async (
  app,
  { driver },
) => {
  const drivers = onlyRole('driver');
  // Created once per registration, not per request, so that feed answers can be reused between
  // polls.
  const feedAnswers = new AnswerCache<Buffer | string>();

  app.get(
    '/driver/feed',
    {
      ...drivers,
      schema: {
        querystring: FeedQuery,
        response: { 200: OrderList, 304: NotModified, ...errorAnswers(401, 403, 422) },
      },
    },
    // The answer comes ready-made (on SQLite from the database), in exactly the OrderList shape.
    async (request, reply) => {
      const me = caller(request);
      // This runs on every poll, even one that ends in a 304, and also notes the driver as seen.
      // `state` goes on to `feedAnswer` so that the shared answer is keyed by the same state the
      // tag was made from.
      const { tag, state } = await driver.feedValidator(me, viewOf(request));
      const answer = await answerList(request, reply, feedAnswers, tag, () =>
        driver.feedAnswer(me, request.query.limit, state),
      );
      // A 304 has been sent already.
      return reply.sent ? reply : sendReadyJson(reply, answer as Buffer | string);
    },
  );

  // The winner may repeat the call and gets the same order back while it is still ACCEPTED. An
  // unverified driver passes the role check but is refused with 403 by the service.
  app.post(
    '/driver/orders/:id/accept',
    {
      ...drivers,
      schema: {
        params: IdParams,
        body: AcceptBody,
        response: { 200: OrderAnswer, ...errorAnswers(400, 401, 403, 404, 409, 422) },
      },
    },
    async (request) => orderJson(await driver.accept(caller(request), request.params.id)),
  );

  // The schema admits any known status; the order's current stage decides what is allowed. With
  // two drop-offs and the order at the first, DELIVERED is refused because the next stage is
  // IN_TRANSIT to the second point. The hand-over code is looked at only when the request would
  // really move the order to DELIVERED.
  app.post(
    '/driver/orders/:id/status',
    {
      ...drivers,
      schema: {
        params: IdParams,
        body: StageBody,
        response: { 200: OrderAnswer, ...errorAnswers(400, 401, 403, 404, 409, 422) },
      },
    },
    async (request) =>
      orderJson(
        await driver.changeStage(
          caller(request),
          request.params.id,
          request.body.status,
          request.body.stop_index,
          request.body.handover_code,
        ),
      ),
  );

  // `client_name` is added beside the usual order fields, since `orderJson` is shared with the
  // other routes.
  app.get(
    '/driver/orders',
    {
      ...drivers,
      schema: {
        querystring: DriverOrdersQuery,
        response: { 200: DriverOrderList, ...errorAnswers(401, 403, 422) },
      },
    },
    async (request) => ({
      items: (await driver.myOrders(caller(request), request.query)).map((order) => ({
        ...orderJson(order),
        client_name: order.client_name,
      })),
    }),
  );

  // Answers with the order as it now stands, back in PUBLISHED with no driver. A retry gets the
  // order again only while nobody else has taken it.
  app.post(
    '/driver/orders/:id/give-up',
    {
      ...drivers,
      config: { fieldTexts: GIVE_UP_TEXTS },
      schema: {
        params: IdParams,
        body: GiveUpBody,
        response: { 200: OrderAnswer, ...errorAnswers(400, 401, 403, 404, 409, 422) },
      },
    },
    async (request) =>
      orderJson(await driver.giveUp(caller(request), request.params.id, request.body.reason)),
  );

  // A driver with no activity row yet counts as offline.
  app.get(
    '/driver/online',
    { ...drivers, schema: { response: { 200: OnlineAnswer, ...errorAnswers(401, 403) } } },
    async (request) => ({ online: await driver.isOnline(caller(request)) }),
  );

  // The body names the wanted state instead of toggling it, so a repeated request leaves the
  // switch where it was.
  app.put(
    '/driver/online',
    {
      ...drivers,
      config: { fieldTexts: ONLINE_TEXTS },
      schema: {
        body: OnlineBody,
        response: { 200: OnlineAnswer, ...errorAnswers(400, 401, 403, 422) },
      },
    },
    async (request) => ({
      online: await driver.setOnline(caller(request), request.body.online),
    }),
  );
};
