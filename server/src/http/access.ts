import type { FastifyInstance, FastifyRequest, preValidationAsyncHookHandler } from 'fastify';

import type { AuthUser, Role } from '../../../http/auth-context.ts';
import { HttpError, unauthorized } from '../../../http/errors.ts';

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

const notBlocked: preValidationAsyncHookHandler = async (request) => {
  if (caller(request).status === 'blocked') throw new HttpError(403, 'Аккаунт заблокирован');
};

/**
 * Runs before the input is validated, so strangers learn nothing about it: 401 without a valid
 * token, 403 for a blocked account.
 */
export const signedIn = (app: FastifyInstance) => ({
  preValidation: [app.authenticate, notBlocked],
});

/** As `signedIn`, and 403 unless the caller has the role. */
export const onlyRole = (app: FastifyInstance, role: Role) => ({
  preValidation: [
    app.authenticate,
    notBlocked,
    async (request: FastifyRequest) => {
      if (caller(request).role !== role) throw new HttpError(403, ROLE_REFUSALS[role]);
    },
  ],
});
