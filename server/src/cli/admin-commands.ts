import os from 'node:os';

import { systemClock } from '../db/clock.ts';
import type { Db } from '../db/database.ts';
import { HttpError } from '../http/errors.ts';
import { insertAudit } from '../modules/admin/repo.ts';
import { ConsoleUsers } from '../modules/admin/users-service.ts';
import type { Role, UserStatus } from '../http/auth-context.ts';
import { isValidPhone, normalizePhone } from '../modules/auth/phone.ts';
import {
  ensureUser,
  findUserByPhone,
  listUsers,
  updateUser,
  type UserRow,
} from '../modules/auth/users/users-repo.ts';

export const ROLES: readonly Role[] = ['client', 'driver', 'admin'];
export const STATUSES: readonly UserStatus[] = ['pending', 'verified', 'blocked'];

/** A mistake in the operator's input: printed with the usage, exit code 2. */
export class UsageError extends Error {}

/** The command was well formed but cannot be done (no such user, …): exit code 1. */
export class CommandError extends Error {}

export function parsePhone(raw: string | undefined): string {
  const phone = normalizePhone(raw ?? '');
  if (!isValidPhone(phone)) throw new UsageError(`not a phone number: "${raw ?? ''}"`);
  return phone;
}

export function parseRole(raw: string | undefined): Role {
  const role = ROLES.find((item) => item === raw);
  if (!role) throw new UsageError(`role must be one of ${ROLES.join(', ')}, got "${raw ?? ''}"`);
  return role;
}

export function parseStatus(raw: string | undefined): UserStatus {
  const status = STATUSES.find((item) => item === raw);
  if (!status) {
    throw new UsageError(`status must be one of ${STATUSES.join(', ')}, got "${raw ?? ''}"`);
  }
  return status;
}

export function describeUser(user: UserRow): string {
  return [user.phone, user.role, user.status, user.name ?? '-', user.id].join('\t');
}

/** Creates the user (as a pending client) when the phone is new, then sets the role. */
export async function setRole(
  db: Db,
  phone: string,
  role: Role,
  operator = cliOperator(undefined),
): Promise<UserRow> {
  return db.kysely.transaction().execute(async (trx) => {
    const now = systemClock.nowIso();
    const before = await findUserByPhone(trx, phone);
    const user = before ?? (await ensureUser(trx, { phone, role, status: 'pending' }, now));
    const updated = await updateUser(trx, user.id, { role }, now);
    // The admin role is given only here: who gave it stays on the user's page.
    await insertAudit(
      trx,
      {
        operator,
        action: 'user.role',
        object_type: 'user',
        object_id: user.id,
        // null: the command made the account.
        from_state: before?.role ?? null,
        to_state: role,
        reason: null,
      },
      now,
    );
    return updated ?? user;
  });
}

/**
 * Through the console's own rules: a block ends every session at once, and the change is
 * audited under `operator` ("admin-cli:<name>").
 */
export async function setStatus(
  db: Db,
  phone: string,
  status: UserStatus,
  operator = cliOperator(undefined),
): Promise<UserRow> {
  const user = await findUserByPhone(db.kysely, phone);
  if (!user) throw new CommandError(`no user with phone ${phone}`);
  if (user.status === status) return user;
  try {
    return await new ConsoleUsers(db, systemClock).setStatus(operator, user.id, status, null);
  } catch (error) {
    if (error instanceof HttpError) throw new CommandError(error.message);
    throw error;
  }
}

/** Who acts, for the audit: the operator's own word, else the OS account running the command. */
export function cliOperator(by: string | undefined): string {
  if (by !== undefined && by.trim() !== '') return `admin-cli:${by.trim()}`;
  try {
    return `admin-cli:${os.userInfo().username}`;
  } catch {
    return 'admin-cli';
  }
}

export async function createUser(
  db: Db,
  user: { phone: string; role: Role; status: UserStatus; name: string | null },
): Promise<UserRow> {
  return db.kysely.transaction().execute(async (trx) => {
    if (await findUserByPhone(trx, user.phone)) {
      throw new CommandError(`a user with phone ${user.phone} exists already`);
    }
    return ensureUser(trx, user, systemClock.nowIso());
  });
}

export { listUsers };
