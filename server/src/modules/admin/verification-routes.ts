/*
 * Serves the review desk for admins: a paged queue, one request in full, and the two decisions on
 * it. Work is delegated to ConsoleVerification, and both decisions answer with the reloaded
 * request, so the client sees the new status, reviews and audit at once.
 */
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';

import { caller, onlyRole } from '../../http/access.ts';
import { errorAnswers, IdParams } from '../../http/schemas.ts';
import {
  EmptyBody,
  PageQuery,
  REASON_TEXTS,
  ReasonBody,
  VerificationQueueAnswer,
  VerificationRequestAnswer,
  verificationRequestJson,
} from './schemas.ts';
import type { ConsoleVerification } from './verification-service.ts';

/**
 * Spread into each route's options below. A new route in this plugin needs the same spread, since
 * the role check is set per route and not for the plugin as a whole.
 */
const admins = onlyRole('admin');

/** The operators' verification review: the queue, a request with its documents, decisions. */
export const adminVerificationRoutes: FastifyPluginAsyncTypebox<{
  verification: ConsoleVerification;
}> = async (app, { verification }) => {
  // The page from the service is returned unmapped, so the queue query itself determines the
  // fields that must match the answer schema.
  app.get(
    '/admin/verification',
    {
      ...admins,
      schema: {
        querystring: PageQuery,
        response: { 200: VerificationQueueAnswer, ...errorAnswers(401, 403) },
      },
    },
    async (request) => verification.queue(request.query),
  );

  app.get(
    '/admin/verification/:id',
    {
      ...admins,
      schema: {
        params: IdParams,
        response: { 200: VerificationRequestAnswer, ...errorAnswers(401, 403, 404) },
      },
    },
    async (request) => verificationRequestJson(await verification.request(request.params.id)),
  );

  // Approval carries no reason, so the body may be empty or absent. The deciding operator is the
  // signed-in caller.
  app.post(
    '/admin/verification/:id/approve',
    {
      ...admins,
      schema: {
        params: IdParams,
        body: EmptyBody,
        response: { 200: VerificationRequestAnswer, ...errorAnswers(401, 403, 404, 409, 422) },
      },
    },
    async (request) =>
      verificationRequestJson(await verification.approve(caller(request).id, request.params.id)),
  );

  // `reason` must be present in the body. REASON_TEXTS supplies the wording for that field, which
  // the approve route has no use for.
  app.post(
    '/admin/verification/:id/reject',
    {
      ...admins,
      config: { fieldTexts: REASON_TEXTS },
      schema: {
        params: IdParams,
        body: ReasonBody,
        response: { 200: VerificationRequestAnswer, ...errorAnswers(401, 403, 404, 409, 422) },
      },
    },
    async (request) =>
      verificationRequestJson(
        await verification.reject(caller(request).id, request.params.id, request.body.reason),
      ),
  );
};
