import type { Clock } from '../../db/clock.ts';
import type { Db } from '../../db/database.ts';
import { HttpError, unauthorized } from '../../http/errors.ts';
import { trimInvisible } from '../../http/visible-text.ts';
import { deletePushToken, upsertPushToken } from './push/push-repo.ts';
import { findUserById, updateUser, type UserRow } from './users/users-repo.ts';

export interface ProfileChanges {
  name?: string | null;
  email?: string | null;
}

// Deliberately loose: one "@", no blanks, a dot in the domain; the mail itself is the real check.
const EMAIL = /^[^\s@]+@[^\s@.]+(\.[^\s@.]+)+$/;

/** Blank or null clears a field; an absent member leaves it as it is. */
function cleaned(value: string | null | undefined): string | null | undefined {
  if (value === undefined) return undefined;
  const trimmed = trimInvisible(value ?? '');
  return trimmed === '' ? null : trimmed;
}

/** What signed-in callers change about their own account. */
export class AccountService {
  constructor(
    private readonly db: Db,
    private readonly clock: Clock,
  ) {}

  /** The caller's own record, as it stands now (role and status change under a live session). */
  async me(userId: string): Promise<UserRow> {
    const row = await findUserById(this.db.kysely, userId);
    if (!row) throw unauthorized();
    return row;
  }

  async updateProfile(userId: string, changes: ProfileChanges): Promise<UserRow> {
    const name = cleaned(changes.name);
    const email = cleaned(changes.email);
    if (typeof email === 'string' && !EMAIL.test(email)) {
      throw new HttpError(422, 'Неверный формат e-mail');
    }
    const set: Partial<Pick<UserRow, 'name' | 'email'>> = {};
    if (name !== undefined) set.name = name;
    if (email !== undefined) set.email = email;
    const row =
      Object.keys(set).length === 0
        ? await findUserById(this.db.kysely, userId)
        : await updateUser(this.db.kysely, userId, set, this.clock.nowIso());
    if (!row) throw unauthorized();
    return row;
  }

  /** The device's push token now reaches this user (a token that moves accounts follows it). */
  registerPushToken(userId: string, token: string, platform: string): Promise<void> {
    return upsertPushToken(this.db.kysely, { token, userId, platform }, this.clock.nowIso());
  }

  unregisterPushToken(userId: string, token: string): Promise<void> {
    return deletePushToken(this.db.kysely, { token, userId });
  }
}
