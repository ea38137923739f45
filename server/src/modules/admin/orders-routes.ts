/*
 * Serves the console's order search, the order page and the operator's refund. Search rows go out
 * as the service returns them, while the page and the refund both pass through orderPageJson and
 * so answer in the same shape. The dispute page reuses that mapper, so a change to it reaches both
 * places.
 */
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';

import { caller, onlyRole } from '../../http/access.ts';
import { photoUrl } from '../delivery/handover.ts';
import { errorAnswers, IdParams } from '../../http/schemas.ts';
import type { ConsoleOrders } from './orders-service.ts';
import {
  adminUserJson,
  auditJson,
  chatMessageJson,
  ledgerJson,
  OrderListAnswer,
  OrderPageAnswer,
  orderJson,
  paymentJson,
  REASON_TEXTS,
  ReasonBody,
  SearchQuery,
  stageJson,
} from './schemas.ts';

const admins = onlyRole('admin');

/**
 * Turns undefined into null for client, driver and payment, because JSON has no undefined and
 * OrderPageAnswer declares these keys as nullable, not optional. An order without a driver gives
 * driver: null; one without a payment gives payment: null and an empty ledger.
 */
export const orderPageJson = (view: Awaited<ReturnType<ConsoleOrders['order']>>) => ({
  order: orderJson(view.order),
  client: view.client === undefined ? null : adminUserJson(view.client),
  driver: view.driver === undefined ? null : adminUserJson(view.driver),
  stages: view.stages.map(stageJson),
  messages: view.messages.map(chatMessageJson),
  payment: view.payment === undefined ? null : paymentJson(view.payment),
  ledger: view.ledger.map(ledgerJson),
  audit: view.audit.map(auditJson),
  delivery_photos: view.photos.map((photo) => ({
    id: photo.id,
    url: photoUrl(photo.order_id, photo.id),
    purpose: photo.purpose,
    created_at: photo.created_at,
  })),
});

/** Orders and payments: find by id or phone, an order's stages, chat and ledger, a refund. */
export const adminOrdersRoutes: FastifyPluginAsyncTypebox<{ orders: ConsoleOrders }> = async (
  app,
  { orders },
) => {
  app.get(
    '/admin/orders',
    {
      ...admins,
      schema: {
        querystring: SearchQuery,
        response: { 200: OrderListAnswer, ...errorAnswers(401, 403) },
      },
    },
    async (request) => {
      // q is separated so that the rest is exactly the Page. An empty or blank q applies no filter
      // and lists the newest orders.
      const { q, ...page } = request.query;
      return orders.search(q, page);
    },
  );

  app.get(
    '/admin/orders/:id',
    {
      ...admins,
      schema: {
        params: IdParams,
        response: { 200: OrderPageAnswer, ...errorAnswers(401, 403, 404) },
      },
    },
    async (request) => orderPageJson(await orders.order(request.params.id)),
  );

  // Answers 409 when the order has no payment; on success the page is read again after the refund.
  app.post(
    '/admin/orders/:id/refund',
    {
      ...admins,
      config: { fieldTexts: REASON_TEXTS },
      schema: {
        params: IdParams,
        body: ReasonBody,
        response: { 200: OrderPageAnswer, ...errorAnswers(401, 403, 404, 409, 422) },
      },
    },
    async (request) =>
      orderPageJson(
        await orders.refund(caller(request).id, request.params.id, request.body.reason),
      ),
  );
};
