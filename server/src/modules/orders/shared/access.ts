/*
 * Turns a request's user into one a handler may act for, or throws. requireRole goes through
 * currentUser first, so a blocked account hears that it is blocked, whatever role was asked for.
 */
import type { FastifyRequest } from 'fastify';

import type { AuthUser, Role } from '../../../http/auth-context.ts';
import { HttpError, unauthorized } from '../../../http/errors.ts';

/**
 * Keyed by the role required, not the caller's own.
 */
const ROLE_REFUSALS: Record<Role, string> = {
  client: 'Действие доступно только клиентам',
  driver: 'Действие доступно только водителям',
  admin: 'Действие доступно только администраторам',
};

export function currentUser(request: FastifyRequest): AuthUser {
  const user = request.user;
  if (user === null) throw unauthorized();
  if (user.status === 'blocked') throw new HttpError(403, 'Аккаунт заблокирован');
  return user;
}

/** The caller, refused with 403 unless they have the role. */
export function requireRole(request: FastifyRequest, role: Role): AuthUser {
  const user = currentUser(request);
  if (user.role !== role) throw new HttpError(403, ROLE_REFUSALS[role]);
  return user;
}
