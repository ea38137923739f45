import type { FastifyReply, FastifyRequest } from 'fastify';

import { reusableQuery } from '../../db/reusable-query.ts';
import type { AuthUser } from '../../http/auth-context.ts';
import { HttpError, unauthorized } from '../../http/errors.ts';
import type { ModuleOptions } from '../module-options.ts';
import { jwtKeys } from './keys.ts';
import { verifyAccessToken } from './jwt.ts';
import { BLOCKED_TEXT } from './texts.ts';

/** Tokens already verified, up to this many; only valid tokens get in, so strangers cannot fill it. */
const VERIFIED_TOKENS_MAX = 10_000;

interface Verified {
  userId: string;
  /** The token's "exp", seconds: it stops being valid at that second. */
  exp: number;
}

/** The expiry of a token that has just been verified. */
function expiryOf(token: string): number {
  const payload = token.split('.')[1] ?? '';
  const claims = JSON.parse(Buffer.from(payload, 'base64url').toString('utf8')) as { exp: number };
  return claims.exp;
}

/**
 * Verifying a token is a pure function of the token and the keys, so the answer is kept until
 * the token expires; the user behind it is still read on every request, so a blocked account is
 * refused at once.
 */
function tokenVerifier(keys: ReturnType<typeof jwtKeys>) {
  const verified = new Map<string, Verified>();
  return (token: string): string | null => {
    const nowMs = Date.now();
    const known = verified.get(token);
    if (known !== undefined) {
      if (Math.floor(nowMs / 1000) < known.exp) return known.userId;
      verified.delete(token);
      return null;
    }
    const userId = verifyAccessToken(keys, token, nowMs);
    if (userId === null) return null;
    if (verified.size >= VERIFIED_TOKENS_MAX) {
      const oldest = verified.keys().next();
      if (oldest.done !== true) verified.delete(oldest.value);
    }
    verified.set(token, { userId, exp: expiryOf(token) });
    return userId;
  };
}

/** Builds the `authenticate` preHandler: 401 unless a valid access token is presented. */
export function createAuthenticate({
  settings,
  db,
}: ModuleOptions): (request: FastifyRequest, reply: FastifyReply) => Promise<void> {
  const verify = tokenVerifier(jwtKeys(settings.auth));
  // The three columns a request needs to know its caller.
  const findCaller = reusableQuery(
    db.kysely,
    (kysely, id: string) =>
      kysely.selectFrom('users').select(['id', 'role', 'status']).where('id', '=', id),
    (id) => [id],
    'sample-user-id',
  );
  return async (request) => {
    const header = request.headers.authorization;
    const match = header === undefined ? null : /^Bearer ([^\s]+)$/.exec(header);
    if (!match?.[1]) throw unauthorized();
    const userId = verify(match[1]);
    if (userId === null) throw unauthorized('Сессия истекла, войдите снова');
    const { rows } = await findCaller(db.kysely, userId);
    const user: AuthUser | undefined = rows[0];
    if (!user) throw unauthorized('Сессия истекла, войдите снова');
    if (user.status === 'blocked') throw new HttpError(403, BLOCKED_TEXT);
    request.user = { id: user.id, role: user.role, status: user.status };
  };
}
