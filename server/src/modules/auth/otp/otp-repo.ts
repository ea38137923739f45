import crypto from 'node:crypto';

import { sql, type Selectable, type Transaction } from 'kysely';

import type { Dialect } from '../../../db/database.ts';
import type { Database } from '../../../db/schema.ts';
import type { Executor } from '../../../db/transaction.ts';
import type { OtpCodesTable } from '../tables.ts';

export type OtpCodeRow = Selectable<OtpCodesTable>;

const PHONE_LOCK = 1;
const ADDRESS_LOCK = 2;

/**
 * Serialises work on one phone (and one address) until the transaction ends. SQLite runs one
 * write transaction at a time already; PostgreSQL needs an advisory lock for the count-then-insert.
 */
export async function lockForOtp(
  trx: Transaction<Database>,
  dialect: Dialect,
  keys: { phone: string; address?: string },
): Promise<void> {
  if (dialect !== 'postgres') return;
  await sql`select pg_advisory_xact_lock(${sql.lit(PHONE_LOCK)}, hashtext(${keys.phone}))`.execute(
    trx,
  );
  if (keys.address !== undefined) {
    await sql`select pg_advisory_xact_lock(${sql.lit(ADDRESS_LOCK)}, hashtext(${keys.address}))`.execute(
      trx,
    );
  }
}

export async function latestRequestAt(db: Executor, phone: string): Promise<string | null> {
  const row = await db
    .selectFrom('otp_requests')
    .select('created_at')
    .where('phone', '=', phone)
    .orderBy('created_at', 'desc')
    .limit(1)
    .executeTakeFirst();
  return row?.created_at ?? null;
}

/** Sends since `since`, oldest first (the oldest tells when the hourly window frees a slot). */
export async function requestsSince(
  db: Executor,
  column: 'phone' | 'address',
  value: string,
  since: string,
): Promise<string[]> {
  const rows = await db
    .selectFrom('otp_requests')
    .select('created_at')
    .where(column, '=', value)
    .where('created_at', '>', since)
    .orderBy('created_at')
    .execute();
  return rows.map((row) => row.created_at);
}

export async function recordRequest(
  db: Executor,
  request: { phone: string; address: string; createdAt: string },
): Promise<string> {
  const id = crypto.randomUUID();
  await db
    .insertInto('otp_requests')
    .values({ id, phone: request.phone, address: request.address, created_at: request.createdAt })
    .execute();
  return id;
}

export async function deleteRequest(db: Executor, id: string): Promise<void> {
  await db.deleteFrom('otp_requests').where('id', '=', id).execute();
}

export async function pruneRequests(db: Executor, before: string): Promise<void> {
  await db.deleteFrom('otp_requests').where('created_at', '<', before).execute();
}

/** One live code per phone: a new one replaces the old with fresh attempts. */
export async function saveCode(
  db: Executor,
  code: { phone: string; codeHash: string; createdAt: string; expiresAt: string },
): Promise<void> {
  const values = {
    code_hash: code.codeHash,
    attempts: 0,
    created_at: code.createdAt,
    expires_at: code.expiresAt,
  };
  await db
    .insertInto('otp_codes')
    .values({ phone: code.phone, ...values })
    .onConflict((oc) => oc.column('phone').doUpdateSet(values))
    .execute();
}

export function findCode(db: Executor, phone: string): Promise<OtpCodeRow | undefined> {
  return db.selectFrom('otp_codes').selectAll().where('phone', '=', phone).executeTakeFirst();
}

/** Counts a wrong try unless another request changed the row meanwhile. */
export async function countWrongAttempt(db: Executor, row: OtpCodeRow): Promise<boolean> {
  const result = await db
    .updateTable('otp_codes')
    .set({ attempts: row.attempts + 1 })
    .where('phone', '=', row.phone)
    .where('code_hash', '=', row.code_hash)
    .where('attempts', '=', row.attempts)
    .executeTakeFirst();
  return result.numUpdatedRows === 1n;
}

/** Removes exactly this code; false when a concurrent request used or replaced it first. */
export async function consumeCode(db: Executor, row: OtpCodeRow): Promise<boolean> {
  const result = await db
    .deleteFrom('otp_codes')
    .where('phone', '=', row.phone)
    .where('code_hash', '=', row.code_hash)
    .where('attempts', '=', row.attempts)
    .executeTakeFirst();
  return result.numDeletedRows === 1n;
}

export async function deleteCode(db: Executor, phone: string, codeHash?: string): Promise<void> {
  let query = db.deleteFrom('otp_codes').where('phone', '=', phone);
  if (codeHash !== undefined) query = query.where('code_hash', '=', codeHash);
  await query.execute();
}
