import type { FastifyReply, FastifyRequest, preValidationAsyncHookHandler } from 'fastify';

import type { AuthUser, Role } from './auth-context.ts';
import { HttpError, unauthorized } from './errors.ts';

const ROLE_REFUSALS: Record<Role, string> = {
  client: 'Действие доступно только клиентам',
  driver: 'Действие доступно только водителям',
  admin: 'Действие доступно только администраторам',
};

/** The caller of a route guarded by `signedIn` or `onlyRole`. */
export function caller(request: FastifyRequest): AuthUser {
  if (request.user === null) throw unauthorized();
  return request.user;
}

/** 401 without a valid token, 403 for a blocked account (the auth module decorates the app). */
const authenticate: preValidationAsyncHookHandler = (
  request: FastifyRequest,
  reply: FastifyReply,
) => request.server.authenticate(request, reply);

/**
 * Route options of a signed-in route: `{ ...signedIn, schema }`. They run before the input is
 * validated, so strangers learn nothing about it.
 */
export const signedIn = { preValidation: [authenticate] };

/** As `signedIn`, and 403 unless the caller has the role. */
export const onlyRole = (role: Role) => ({
  preValidation: [
    authenticate,
    async (request: FastifyRequest) => {
      if (caller(request).role !== role) throw new HttpError(403, ROLE_REFUSALS[role]);
    },
  ],
});
