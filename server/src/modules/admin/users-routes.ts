/*
 * Serves the admin endpoints for user accounts over ConsoleUsers: the routes validate input, pass
 * it on and shape the result, while the rules live in the service. The acting operator is taken
 * from the signed-in caller, never from the body or the path. Reading, blocking and unblocking
 * answer with the same full page, so a client can redraw it after an action without a second
 * request.
 */
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';

import { caller, onlyRole } from '../../http/access.ts';
import { errorAnswers, IdParams } from '../../http/schemas.ts';
import {
  adminUserJson,
  auditJson,
  OptionalReasonBody,
  paymentJson,
  REASON_TEXTS,
  ReasonBody,
  SearchQuery,
  UserListAnswer,
  UserPageAnswer,
} from './schemas.ts';
import type { ConsoleUsers } from './users-service.ts';

/**
 * Spread into every route here; a route added without it would not carry the admin restriction. It
 * comes first in the options, so a key of the same name written after it would replace its value.
 */
const admins = onlyRole('admin');

/**
 * Maps the service's view to the wire format, renaming noShows to no_shows. Orders and rating pass
 * through as they are, so their shape must already fit UserPageAnswer.
 */
const pageJson = (view: Awaited<ReturnType<ConsoleUsers['user']>>) => ({
  user: adminUserJson(view.user),
  orders: view.orders,
  payments: view.payments.map(paymentJson),
  rating: view.rating,
  audit: view.audit.map(auditJson),
  no_shows: view.noShows,
});

/** Users: search by phone or name, a user's page, block and unblock. */
export const adminUsersRoutes: FastifyPluginAsyncTypebox<{ users: ConsoleUsers }> = async (
  app,
  { users },
) => {
  app.get(
    '/admin/users',
    {
      ...admins,
      schema: {
        querystring: SearchQuery,
        response: { 200: UserListAnswer, ...errorAnswers(401, 403) },
      },
    },
    async (request) => {
      // Takes `q` out of the query; what remains is the paging the service expects.
      const { q, ...page } = request.query;
      const found = await users.search(q, page);
      return { items: found.items.map(adminUserJson), next_offset: found.next_offset };
    },
  );

  app.get(
    '/admin/users/:id',
    {
      ...admins,
      schema: {
        params: IdParams,
        response: { 200: UserPageAnswer, ...errorAnswers(401, 403, 404) },
      },
    },
    async (request) => pageJson(await users.user(request.params.id)),
  );

  app.post(
    '/admin/users/:id/block',
    {
      ...admins,
      config: { fieldTexts: REASON_TEXTS },
      schema: {
        params: IdParams,
        body: ReasonBody,
        response: { 200: UserPageAnswer, ...errorAnswers(401, 403, 404, 409, 422) },
      },
    },
    async (request) =>
      pageJson(await users.block(caller(request).id, request.params.id, request.body.reason)),
  );

  // The reason may be left out here, unlike for a block; a missing one is passed on as null.
  app.post(
    '/admin/users/:id/unblock',
    {
      ...admins,
      config: { fieldTexts: REASON_TEXTS },
      schema: {
        params: IdParams,
        body: OptionalReasonBody,
        response: { 200: UserPageAnswer, ...errorAnswers(401, 403, 404, 409, 422) },
      },
    },
    async (request) =>
      pageJson(
        await users.unblock(caller(request).id, request.params.id, request.body.reason ?? null),
      ),
  );
};
