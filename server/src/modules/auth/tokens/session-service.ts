import crypto from 'node:crypto';

import type { Clock } from '../../../db/clock.ts';
import type { Db } from '../../../db/database.ts';
import { inTransaction, type Executor } from '../../../db/transaction.ts';
import { unauthorized } from '../../../http/errors.ts';
import { signAccessToken } from '../jwt.ts';
import { jwtKeys, secretHash } from '../keys.ts';
import type { AuthSettings } from '../settings.ts';
import { accountBlocked } from '../texts.ts';
import { findUserById, type UserRow } from '../users/users-repo.ts';
import {
  findRefreshToken,
  findUnusedSuccessor,
  insertRefreshToken,
  markRotated,
  revokeAllOfUser,
  revokeFamily,
  revokeUnused,
  type RefreshTokenRow,
} from './refresh-repo.ts';

export interface TokenPair {
  access_token: string;
  refresh_token: string;
}

export interface SignedInResult extends TokenPair {
  user: UserRow;
}

/** How long after a rotation the old token may come back from the same device. */
export const REFRESH_GRACE_MS = 30_000;

/** Tries of a refresh that keeps losing races to refreshes of the same family. */
const REFRESH_ATTEMPTS = 5;

const SESSION_ENDED = 'Сессия завершена, войдите снова';

export class SessionService {
  constructor(
    private readonly db: Db,
    private readonly auth: AuthSettings,
    private readonly clock: Clock,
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
    const nowMs = this.clock.nowMs();
    await insertRefreshToken(trx, {
      userId,
      familyId,
      tokenHash: this.hash(refreshToken),
      expiresAt: new Date(nowMs + ttlMs).toISOString(),
      createdAt: this.clock.nowIso(),
    });
    return {
      access_token: signAccessToken(jwtKeys(this.auth), userId, this.auth.accessTokenTtlSec, nowMs),
      refresh_token: refreshToken,
    };
  }

  /**
   * Rotates a refresh token; presenting a used one again ends its whole family, except within
   * a short grace window after its rotation: the answer carrying its successor may have been lost
   * on the way, so the device gets a fresh successor in place of the one it never received.
   */
  async refresh(refreshToken: string): Promise<TokenPair> {
    // A concurrent refresh of the same family that commits first makes this one read again.
    for (let attempt = 1; ; attempt++) {
      const outcome = await this.refreshOnce(refreshToken);
      if (outcome === 'raced' && attempt < REFRESH_ATTEMPTS) continue;
      if (outcome === 'invalid' || outcome === 'raced') throw unauthorized(SESSION_ENDED);
      if (outcome === 'blocked') throw accountBlocked();
      return outcome;
    }
  }

  private refreshOnce(refreshToken: string) {
    return inTransaction(this.db, async (trx) => {
      const row = await findRefreshToken(trx, this.hash(refreshToken));
      if (!row || row.revoked_at !== null) return 'invalid' as const;
      const nowMs = this.clock.nowMs();
      const now = this.clock.nowIso();
      if (Date.parse(row.expires_at) <= nowMs) {
        await revokeFamily(trx, row.family_id, now);
        return 'invalid' as const;
      }
      const retried = row.rotated_at !== null;
      if (retried) {
        const successor = await this.successorToReplace(trx, row, nowMs);
        if (successor === null) {
          // A rotated token coming back late means it leaked: end the family.
          await revokeFamily(trx, row.family_id, now);
          return 'invalid' as const;
        }
        if (!(await revokeUnused(trx, successor, now))) return 'raced' as const;
      }
      const user = await findUserById(trx, row.user_id);
      if (!user || user.status === 'blocked') {
        await revokeFamily(trx, row.family_id, now);
        return user ? ('blocked' as const) : ('invalid' as const);
      }
      if (!retried && !(await markRotated(trx, row.id, now))) return 'raced' as const;
      return this.issue(trx, row.user_id, row.family_id);
    });
  }

  /**
   * For a rotated token presented again: within the grace window, and when its successor is still
   * unused (no token of the family was rotated after it), that successor is to be withdrawn so a new one
   * can take its place. Null when the token must be treated as reused.
   */
  private async successorToReplace(
    trx: Executor,
    row: RefreshTokenRow,
    nowMs: number,
  ): Promise<string | null> {
    if (row.rotated_at === null || nowMs - Date.parse(row.rotated_at) > REFRESH_GRACE_MS) {
      return null;
    }
    const successor = await findUnusedSuccessor(trx, row.family_id, row.rotated_at);
    return successor?.id ?? null;
  }

  /** Ends the family of the given token when it is the caller's, else every family of the caller. */
  async logout(userId: string, refreshToken: string | undefined): Promise<void> {
    const now = this.clock.nowIso();
    await inTransaction(this.db, async (trx) => {
      if (refreshToken === undefined) {
        await revokeAllOfUser(trx, userId, now);
        return;
      }
      const row = await findRefreshToken(trx, this.hash(refreshToken));
      if (row?.user_id === userId) await revokeFamily(trx, row.family_id, now);
    });
  }
}
