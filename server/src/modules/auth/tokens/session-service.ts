import crypto from 'node:crypto';

import type { Db } from '../../../db/database.ts';
import { inTransaction, type Executor } from '../../../db/transaction.ts';
import { HttpError, unauthorized } from '../../../http/errors.ts';
import { signAccessToken } from '../jwt.ts';
import { jwtKeys, secretHash } from '../keys.ts';
import type { AuthSettings } from '../settings.ts';
import { BLOCKED_TEXT } from '../texts.ts';
import { findUserById, type UserRow } from '../users/users-repo.ts';
import {
  findRefreshToken,
  insertRefreshToken,
  markRotated,
  revokeAllOfUser,
  revokeFamily,
} from './refresh-repo.ts';

export interface TokenPair {
  access_token: string;
  refresh_token: string;
}

export interface SignedInResult extends TokenPair {
  user: UserRow;
}

const SESSION_ENDED = 'Сессия завершена, войдите снова';

export class SessionService {
  constructor(
    private readonly db: Db,
    private readonly auth: AuthSettings,
  ) {}

  private hash(refreshToken: string): string {
    return secretHash(this.auth, 'refresh', refreshToken);
  }

  /** A new access token and a refresh token of the given family (a new family per sign-in). */
  async issue(
    trx: Executor,
    userId: string,
    familyId: string = crypto.randomUUID(),
  ): Promise<TokenPair> {
    const refreshToken = crypto.randomBytes(32).toString('base64url');
    const ttlMs = this.auth.refreshTokenTtlDays * 24 * 3600 * 1000;
    await insertRefreshToken(trx, {
      userId,
      familyId,
      tokenHash: this.hash(refreshToken),
      expiresAt: new Date(Date.now() + ttlMs).toISOString(),
    });
    return {
      access_token: signAccessToken(jwtKeys(this.auth), userId, this.auth.accessTokenTtlSec),
      refresh_token: refreshToken,
    };
  }

  /** Rotates a refresh token; presenting a used one again ends its whole family. */
  async refresh(refreshToken: string): Promise<TokenPair> {
    const outcome = await inTransaction(this.db, async (trx) => {
      const row = await findRefreshToken(trx, this.hash(refreshToken));
      if (!row || row.revoked_at !== null) return 'invalid' as const;
      if (row.rotated_at !== null || Date.parse(row.expires_at) <= Date.now()) {
        // A rotated token coming back means it leaked (or the family is stale): end the family.
        await revokeFamily(trx, row.family_id);
        return 'invalid' as const;
      }
      const user = await findUserById(trx, row.user_id);
      if (!user || user.status === 'blocked') {
        await revokeFamily(trx, row.family_id);
        return user ? ('blocked' as const) : ('invalid' as const);
      }
      if (!(await markRotated(trx, row.id))) {
        await revokeFamily(trx, row.family_id);
        return 'invalid' as const;
      }
      return this.issue(trx, row.user_id, row.family_id);
    });
    if (outcome === 'invalid') throw unauthorized(SESSION_ENDED);
    if (outcome === 'blocked') throw new HttpError(403, BLOCKED_TEXT);
    return outcome;
  }

  /** Ends the family of the given token when it is the caller's, else every family of the caller. */
  async logout(userId: string, refreshToken: string | undefined): Promise<void> {
    await inTransaction(this.db, async (trx) => {
      if (refreshToken === undefined) {
        await revokeAllOfUser(trx, userId);
        return;
      }
      const row = await findRefreshToken(trx, this.hash(refreshToken));
      if (row?.user_id === userId) await revokeFamily(trx, row.family_id);
    });
  }
}
