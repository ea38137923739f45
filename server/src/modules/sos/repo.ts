import { sql } from 'kysely';

import type { Dialect } from '../../db/database.ts';
import type { Executor, Tx } from '../../db/transaction.ts';
import type { SosIncidentsTable, SosStatus } from './tables.ts';

/** An incident with who raised it, as operators see it. */
export interface SosIncidentRow extends SosIncidentsTable {
  user_phone: string;
  user_name: string | null;
}

const USER_LOCK = 10;

/** Serialises one user's raises so the per-minute count sees every earlier one. */
export async function lockUser(tx: Tx, dialect: Dialect, userId: string): Promise<void> {
  if (dialect !== 'postgres') return;
  await sql`select pg_advisory_xact_lock(${sql.lit(USER_LOCK)}, hashtext(${userId}))`.execute(tx);
}

export async function countRaisedSince(
  db: Executor,
  userId: string,
  since: string,
): Promise<number> {
  const row = await db
    .selectFrom('sos_incidents')
    .select((eb) => eb.fn.countAll<number | string>().as('n'))
    .where('user_id', '=', userId)
    .where('created_at', '>=', since)
    .executeTakeFirstOrThrow();
  return Number(row.n);
}

/** The user's newest order, as its client or its driver. */
export async function latestOrderOf(db: Executor, userId: string): Promise<string | undefined> {
  const row = await db
    .selectFrom('orders')
    .select('id')
    .where((eb) => eb.or([eb('client_id', '=', userId), eb('driver_id', '=', userId)]))
    .orderBy('created_at', 'desc')
    .orderBy('id', 'desc')
    .limit(1)
    .executeTakeFirst();
  return row?.id;
}

export async function insertIncident(db: Executor, incident: SosIncidentsTable): Promise<void> {
  await db.insertInto('sos_incidents').values(incident).execute();
}

function withUser(db: Executor) {
  return db
    .selectFrom('sos_incidents as i')
    .innerJoin('users as u', 'u.id', 'i.user_id')
    .selectAll('i')
    .select(['u.phone as user_phone', 'u.name as user_name']);
}

export async function findIncident(db: Executor, id: string): Promise<SosIncidentRow | undefined> {
  return withUser(db).where('i.id', '=', id).executeTakeFirst();
}

/** Incidents in the given statuses, newest first. */
export async function listIncidents(
  db: Executor,
  query: { statuses: readonly SosStatus[]; limit: number; offset: number },
): Promise<SosIncidentRow[]> {
  return withUser(db)
    .where('i.status', 'in', query.statuses)
    .orderBy('i.created_at', 'desc')
    .orderBy('i.id', 'desc')
    .limit(query.limit)
    .offset(query.offset)
    .execute();
}

/** Compare-and-set: moves the incident only when it is still in one of `from`; true when moved. */
export async function moveIncident(
  db: Executor,
  id: string,
  from: readonly SosStatus[],
  set: Partial<SosIncidentsTable> & { status: SosStatus },
): Promise<boolean> {
  const result = await db
    .updateTable('sos_incidents')
    .set(set)
    .where('id', '=', id)
    .where('status', 'in', from)
    .executeTakeFirst();
  return Number(result.numUpdatedRows) === 1;
}
