/*
 * Binds the HTTP side of escrow and wallets to the two services passed in as plugin options. Each
 * handler takes the caller from the request, lets PaymentsService or DriverWallet apply the rules,
 * and turns the returned rows into answers with the mappers of the schemas. The handlers make no
 * money decisions themselves: a refusal is thrown below them and surfaces as one of the declared
 * error answers.
 */
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { Type } from '@sinclair/typebox';

import { caller, onlyRole, signedIn } from '../../http/access.ts';
import { errorAnswers, IdParams } from '../../http/schemas.ts';
import type { DriverWallet } from './payouts.ts';
import {
  DISPUTE_TEXTS,
  DisputeAnswer,
  DisputeBody,
  disputeJson,
  PAYOUT_BODY_TEXTS,
  PayoutAnswer,
  PayoutBody,
  payoutJson,
  paymentJson,
  ReceivedAnswer,
  TermsAnswer,
  WalletAnswer,
} from './schemas.ts';
import type { PaymentsService } from './service.ts';
import type { PaymentsSettings } from './settings.ts';

/**
 * POST /orders/:id/received, POST /orders/:id/disputes, GET /orders/:id/disputes,
 * GET /driver/wallet, POST /driver/payouts, GET /payments/terms.
 */
export const moneyRoutes: FastifyPluginAsyncTypebox<{
  payments: PaymentsService;
  wallet: DriverWallet;
  settings: PaymentsSettings;
}> = async (app, { payments, wallet, settings }) => {
  // Spread into a route's options below; the order routes still pass the caller on, since holding
  // the role does not say whose order it is.
  const clients = onlyRole('client');
  const drivers = onlyRole('driver');

  app.post(
    '/orders/:id/received',
    {
      ...clients,
      schema: {
        params: IdParams,
        response: { 200: ReceivedAnswer, ...errorAnswers(401, 403, 404, 409) },
      },
    },
    async (request) => {
      const payment = await payments.received(caller(request), request.params.id);
      // A null payment is a normal 200 answer here, not a 404, so a client of the API must handle
      // it.
      return { payment: payment === null ? null : paymentJson(payment) };
    },
  );

  app.post(
    '/orders/:id/disputes',
    {
      ...clients,
      config: { fieldTexts: DISPUTE_TEXTS },
      schema: {
        params: IdParams,
        body: DisputeBody,
        response: { 201: DisputeAnswer, ...errorAnswers(400, 401, 403, 404, 409, 422) },
      },
    },
    async (request, reply) => {
      const { reason, text } = request.body;
      const dispute = await payments.openDispute(caller(request), request.params.id, reason, text);
      return reply.code(201).send(disputeJson(dispute));
    },
  );

  // Open to any signed-in role, unlike opening a dispute; disputesOf gets the caller to decide
  // whose disputes may be read.
  app.get(
    '/orders/:id/disputes',
    {
      ...signedIn,
      schema: {
        params: IdParams,
        response: {
          200: Type.Object({ items: Type.Array(DisputeAnswer) }),
          ...errorAnswers(401, 403, 404),
        },
      },
    },
    async (request) => ({
      items: (await payments.disputesOf(caller(request), request.params.id)).map(disputeJson),
    }),
  );

  app.get(
    '/driver/wallet',
    { ...drivers, schema: { response: { 200: WalletAnswer, ...errorAnswers(401, 403) } } },
    async (request) => {
      const view = await wallet.wallet(caller(request));
      // The items already have the answer's shape; the payouts are table rows, and payoutJson
      // drops columns such as decided_by.
      return { ...view, payouts: view.payouts.map(payoutJson) };
    },
  );

  app.post(
    '/driver/payouts',
    {
      ...drivers,
      config: { fieldTexts: PAYOUT_BODY_TEXTS },
      schema: {
        body: PayoutBody,
        response: { 201: PayoutAnswer, ...errorAnswers(400, 401, 403, 409, 422) },
      },
    },
    async (request, reply) => {
      const {
        amount_kop: amountKop,
        card_number: cardNumber,
        card_holder: cardHolder,
      } = request.body;
      // Throws 422 for a bad card or holder, and 409 for an open request or too large an amount.
      const payout = await wallet.requestPayout(caller(request), {
        amountKop,
        cardNumber,
        cardHolder,
      });
      return reply.code(201).send(payoutJson(payout));
    },
  );

  // No role is required: the terms come from the settings and are the same for everyone.
  app.get(
    '/payments/terms',
    { schema: { response: { 200: TermsAnswer, ...errorAnswers() } } },
    async () => ({
      commission_percent: settings.commissionPercent,
      auto_release_min: settings.autoReleaseMin,
    }),
  );
};
