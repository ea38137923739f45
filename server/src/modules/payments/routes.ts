/*
 * Maps the payment endpoints onto PaymentsService: each handler passes the caller and the checked
 * input to one service method and shapes the returned row with paymentJson. Ownership, status
 * rules and transactions stay in the service, whose thrown errors become the refusals. The three
 * POST routes are for clients, while the list is open to drivers too.
 */
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';

import { caller, onlyRole, signedIn } from '../../http/access.ts';
import { errorAnswers, IdParams } from '../../http/schemas.ts';
import {
  CREATE_PAYMENT_TEXTS,
  CreatePaymentBody,
  PaymentAnswer,
  PaymentList,
  paymentJson,
  REFUND_TEXTS,
  RefundBody,
} from './schemas.ts';
import type { PaymentsService } from './service.ts';

/** POST /payments, POST /payments/:id/hold, POST /payments/:id/refund, GET /payments/my. */
export const paymentsRoutes: FastifyPluginAsyncTypebox<{ payments: PaymentsService }> = async (
  app,
  { payments },
) => {
  // One set of route options, spread into each of the three POST routes below.
  const clients = onlyRole('client');

  app.post(
    '/payments',
    {
      ...clients,
      config: { fieldTexts: CREATE_PAYMENT_TEXTS },
      schema: {
        body: CreatePaymentBody,
        response: {
          200: PaymentAnswer,
          201: PaymentAnswer,
          ...errorAnswers(400, 401, 403, 404, 409, 422),
        },
      },
    },
    async (request, reply) => {
      // An omitted provider means 'mock'; the service refuses one outside its PROVIDERS list with
      // 422.
      const { order_id: orderId, provider = 'mock' } = request.body;
      // Asking again for the same order is harmless: the first call answers 201, later ones 200
      // with the existing payment in whatever status it has.
      const { payment, created } = await payments.create(caller(request), orderId, provider);
      return reply.code(created ? 201 : 200).send(paymentJson(payment));
    },
  );

  // No body: a bare POST and one with {} are the same request.
  app.post(
    '/payments/:id/hold',
    {
      ...clients,
      schema: {
        params: IdParams,
        response: { 200: PaymentAnswer, ...errorAnswers(400, 401, 403, 404, 409, 422) },
      },
    },
    async (request) => paymentJson(await payments.hold(caller(request), request.params.id)),
  );

  app.post(
    '/payments/:id/refund',
    {
      ...clients,
      config: { fieldTexts: REFUND_TEXTS },
      schema: {
        params: IdParams,
        body: RefundBody,
        response: { 200: PaymentAnswer, ...errorAnswers(400, 401, 403, 404, 409, 422) },
      },
    },
    async (request) => {
      const { id } = request.params;
      return paymentJson(await payments.refund(caller(request), id, request.body.reason));
    },
  );

  // The service picks the column by role: a driver gets payments by driver_id, others by
  // client_id.
  app.get(
    '/payments/my',
    { ...signedIn, schema: { response: { 200: PaymentList, ...errorAnswers(401, 403) } } },
    async (request) => ({
      payments: (await payments.listMine(caller(request))).map(paymentJson),
    }),
  );
};
