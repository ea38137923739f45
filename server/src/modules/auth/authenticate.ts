import type { FastifyReply, FastifyRequest } from 'fastify';

import { HttpError, unauthorized } from '../../http/errors.ts';
import type { ModuleOptions } from '../module-options.ts';
import { jwtKeys } from './keys.ts';
import { verifyAccessToken } from './jwt.ts';
import { BLOCKED_TEXT } from './texts.ts';
import { findUserById } from './users/users-repo.ts';

/** Builds the `authenticate` preHandler: 401 unless a valid access token is presented. */
export function createAuthenticate({
  settings,
  db,
}: ModuleOptions): (request: FastifyRequest, reply: FastifyReply) => Promise<void> {
  const keys = jwtKeys(settings.auth);
  return async (request) => {
    const header = request.headers.authorization;
    const match = header === undefined ? null : /^Bearer ([^\s]+)$/.exec(header);
    if (!match?.[1]) throw unauthorized();
    const userId = verifyAccessToken(keys, match[1]);
    if (userId === null) throw unauthorized('Сессия истекла, войдите снова');
    const user = await findUserById(db.kysely, userId);
    if (!user) throw unauthorized('Сессия истекла, войдите снова');
    if (user.status === 'blocked') throw new HttpError(403, BLOCKED_TEXT);
    request.user = { id: user.id, role: user.role, status: user.status };
  };
}
