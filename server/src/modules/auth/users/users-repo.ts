/*
 * Reads and writes the users table for the sign-in services and other callers. Every function
 * takes the database handle as an argument, so it can join a transaction its caller has open.
 * Lookups that find nothing give undefined, while ensureUser always gives a row or throws.
 */
import crypto from 'node:crypto';

import type { Kysely, Selectable } from 'kysely';

import type { Database } from '../../../db/schema.ts';
import type { Role, UserStatus } from '../../../http/auth-context.ts';
import type { UsersTable } from '../tables.ts';

export type UserRow = Selectable<UsersTable>;
type Executor = Kysely<Database>;

export function findUserById(db: Executor, id: string): Promise<UserRow | undefined> {
  return db.selectFrom('users').selectAll().where('id', '=', id).executeTakeFirst();
}

export function findUserByPhone(db: Executor, phone: string): Promise<UserRow | undefined> {
  return db.selectFrom('users').selectAll().where('phone', '=', phone).executeTakeFirst();
}

export interface NewUser {
  phone: string;
  role: Role;
  status: UserStatus;
  name?: string | null;
}

/** Inserts the user unless the phone is taken (a concurrent sign-in may have made it first). */
export async function ensureUser(db: Executor, user: NewUser, now: string): Promise<UserRow> {
  await db
    .insertInto('users')
    .values({
      id: crypto.randomUUID(),
      phone: user.phone,
      name: user.name ?? null,
      email: null,
      role: user.role,
      status: user.status,
      avatar_url: null,
      rating: null,
      created_at: now,
      updated_at: now,
    })
    .onConflict((oc) => oc.column('phone').doNothing())
    .execute();
  // Read back by phone because a skipped insert returns no row; the id generated above is then
  // unused and the existing account comes back unchanged.
  const row = await findUserByPhone(db, user.phone);
  if (!row) throw new Error('user vanished right after insert');
  return row;
}

export async function updateUser(
  db: Executor,
  id: string,
  changes: Partial<Pick<UserRow, 'name' | 'email' | 'role' | 'status'>>,
  now: string,
): Promise<UserRow | undefined> {
  // Kysely leaves out keys whose value is undefined, while null is written. An unknown id gives
  // undefined.
  return db
    .updateTable('users')
    .set({ ...changes, updated_at: now })
    .where('id', '=', id)
    .returningAll()
    .executeTakeFirst();
}

export function listUsers(db: Executor): Promise<UserRow[]> {
  // Phone settles the order of accounts created at the same instant.
  return db.selectFrom('users').selectAll().orderBy('created_at').orderBy('phone').execute();
}
