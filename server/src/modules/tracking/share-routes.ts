/*
 * Maps HTTP requests for arrival estimates and share links onto the ShareService given as a plugin
 * option. The handlers keep no state between requests. The signed-in routes pass on the caller and
 * the order id, and the service answers not found when the order isn't the caller's; the public
 * route passes only the token, which the service hashes to look up the share.
 */
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';

import { caller, onlyRole, signedIn } from '../../http/access.ts';
import { errorAnswers, IdParams, NoContent } from '../../http/schemas.ts';
import {
  ArrivalAnswer,
  ShareBody,
  ShareCreated,
  ShareParams,
  ShareView,
  type ShareService,
} from './shares.ts';

/**
 * GET /orders/:id/arrival (the order's client and driver), POST and DELETE /orders/:id/share (its
 * client), GET /share/:token (anyone holding the link, without signing in).
 */
export const shareRoutes: FastifyPluginAsyncTypebox<{ shares: ShareService }> = async (
  app,
  { shares },
) => {
  const clients = onlyRole('client');

  app.get(
    '/orders/:id/arrival',
    {
      ...signedIn,
      schema: {
        params: IdParams,
        response: { 200: ArrivalAnswer, ...errorAnswers(401, 403, 404) },
      },
    },
    async (request) => shares.arrival(caller(request), request.params.id),
  );

  app.post(
    '/orders/:id/share',
    {
      ...clients,
      schema: {
        params: IdParams,
        body: ShareBody,
        response: { 201: ShareCreated, ...errorAnswers(400, 401, 403, 404, 409, 422) },
      },
    },
    async (request, reply) => {
      // The service stores just a hash, so this reply is the one place the token can be read;
      // another POST replaces it and the earlier link stops working.
      const token = await shares.create(
        caller(request),
        request.params.id,
        request.body.include_code ?? false,
      );
      // The page is the web build's, on this server's own public address.
      const url = `${request.protocol}://${request.host}/share/${token}`;
      return reply.code(201).header('cache-control', 'no-store').send({ token, url });
    },
  );

  app.delete(
    '/orders/:id/share',
    {
      ...clients,
      schema: { params: IdParams, response: { 204: NoContent, ...errorAnswers(401, 403, 404) } },
    },
    async (request, reply) => {
      // Revoking an order that has no link still answers 204, because the service doesn't check
      // whether a row was deleted.
      await shares.revoke(caller(request), request.params.id);
      return reply.code(204).send(null);
    },
  );

  app.get(
    '/share/:token',
    { schema: { params: ShareParams, response: { 200: ShareView, ...errorAnswers(404, 422) } } },
    async (request, reply) => {
      const view = await shares.view(request.params.token);
      return reply.header('cache-control', 'no-store').send(view);
    },
  );
};
