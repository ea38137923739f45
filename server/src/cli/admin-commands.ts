import type { Db } from '../db/database.ts';
import type { Role, UserStatus } from '../http/auth-context.ts';
import { isValidPhone, normalizePhone } from '../modules/auth/phone.ts';
import { revokeAllOfUser } from '../modules/auth/tokens/refresh-repo.ts';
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
export async function setRole(db: Db, phone: string, role: Role): Promise<UserRow> {
  return db.kysely.transaction().execute(async (trx) => {
    const user = await ensureUser(trx, { phone, role, status: 'pending' });
    const updated = await updateUser(trx, user.id, { role });
    return updated ?? user;
  });
}

export async function setStatus(db: Db, phone: string, status: UserStatus): Promise<UserRow> {
  return db.kysely.transaction().execute(async (trx) => {
    const user = await findUserByPhone(trx, phone);
    if (!user) throw new CommandError(`no user with phone ${phone}`);
    const updated = await updateUser(trx, user.id, { status });
    // A blocked account loses its sessions at once, not when the refresh token runs out.
    if (status === 'blocked') await revokeAllOfUser(trx, user.id);
    return updated ?? user;
  });
}

export async function createUser(
  db: Db,
  user: { phone: string; role: Role; status: UserStatus; name: string | null },
): Promise<UserRow> {
  return db.kysely.transaction().execute(async (trx) => {
    if (await findUserByPhone(trx, user.phone)) {
      throw new CommandError(`a user with phone ${user.phone} exists already`);
    }
    return ensureUser(trx, user);
  });
}

export { listUsers };
