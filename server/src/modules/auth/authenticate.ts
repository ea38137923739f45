import type { FastifyReply, FastifyRequest } from 'fastify';

import type { Clock } from '../../db/clock.ts';
import { reusableQuery } from '../../db/reusable-query.ts';
import type { AuthUser } from '../../http/auth-context.ts';
import { unauthorized } from '../../http/errors.ts';
import type { ModuleOptions } from '../module-options.ts';
import { jwtKeys } from './keys.ts';
import { accessTokenExpiry, verifyAccessToken } from './jwt.ts';
import { accountBlocked } from './texts.ts';

/** Tokens already verified, up to this many; only valid tokens get in, so strangers cannot fill it. */
const VERIFIED_TOKENS_MAX = 10_000;

interface Verified {
  userId: string;
  /** The token's "exp", seconds: it stops being valid at that second. */
  exp: number;
}

/**
 * Verifying a token is a pure function of the token and the keys, so the answer is kept until
 * the token expires; the user behind it is read again after at most a second (`callerCache`), so
 * a blocked account is refused within a second.
 */
function tokenVerifier(keys: ReturnType<typeof jwtKeys>, clock: Clock) {
  const verified = new Map<string, Verified>();
  return (token: string): string | null => {
    const nowMs = clock.nowMs();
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
    verified.set(token, { userId, exp: accessTokenExpiry(token) });
    return userId;
  };
}

/** How long a caller's row is reused: a block or a role change applies within this time. */
export const CALLER_TTL_MS = 1000;
const CALLERS_MAX = 10_000;

/**
 * The caller rows read in the last second, per process: a client polling several lists reads its
 * row once instead of once per request.
 */
function callerCache() {
  const rows = new Map<string, { user: AuthUser; until: number }>();
  return {
    get(userId: string, nowMs: number): AuthUser | undefined {
      const entry = rows.get(userId);
      if (entry === undefined) return undefined;
      if (nowMs < entry.until) return entry.user;
      rows.delete(userId);
      return undefined;
    },
    set(user: AuthUser, nowMs: number): void {
      if (rows.size >= CALLERS_MAX) {
        const oldest = rows.keys().next();
        if (oldest.done !== true) rows.delete(oldest.value);
      }
      rows.set(user.id, { user, until: nowMs + CALLER_TTL_MS });
    },
  };
}

/** Builds the `authenticate` preHandler: 401 unless a valid access token is presented. */
export function createAuthenticate({
  settings,
  db,
  clock,
}: ModuleOptions): (request: FastifyRequest, reply: FastifyReply) => Promise<void> {
  const verify = tokenVerifier(jwtKeys(settings.auth), clock);
  // The three columns a request needs to know its caller.
  const findCaller = reusableQuery(
    db.kysely,
    (kysely, id: string) =>
      kysely.selectFrom('users').select(['id', 'role', 'status']).where('id', '=', id),
    (id) => [id],
    'sample-user-id',
  );
  const callers = callerCache();
  const callerOf = async (userId: string): Promise<AuthUser | undefined> => {
    const nowMs = clock.nowMs();
    const known = callers.get(userId, nowMs);
    if (known !== undefined) return known;
    const { rows } = await findCaller(db.kysely, userId);
    const row = rows[0];
    if (row === undefined) return undefined;
    // Shared by the requests of the next second: nobody may change it on the way.
    const user: AuthUser = Object.freeze({ id: row.id, role: row.role, status: row.status });
    // A blocked caller is read again each time, so lifting the block applies at once.
    if (user.status !== 'blocked') callers.set(user, nowMs);
    return user;
  };
  return async (request) => {
    const header = request.headers.authorization;
    const match = header === undefined ? null : /^Bearer ([^\s]+)$/.exec(header);
    if (!match?.[1]) throw unauthorized();
    const userId = verify(match[1]);
    if (userId === null) throw unauthorized('Сессия истекла, войдите снова');
    const user = await callerOf(userId);
    if (!user) throw unauthorized('Сессия истекла, войдите снова');
    if (user.status === 'blocked') throw accountBlocked();
    request.user = user;
  };
}
