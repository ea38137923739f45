/*
 * Each function inserts one row into its own table and resolves to an object holding the generated
 * id. The caller supplies the other columns ready to store, and the executor it passes decides
 * which transaction the insert belongs to.
 */
import { randomUUID } from 'node:crypto';

import type { Executor } from '../../db/transaction.ts';
import type { AnalyticsEventsTable, CrashReportsTable, HeartbeatsTable } from './tables.ts';

/**
 * Keeps id out of the callers' rows, since the spread after randomUUID() would otherwise replace
 * it.
 */
type New<T> = Omit<T, 'id'>;

export async function insertCrashReport(db: Executor, row: New<CrashReportsTable>) {
  return db
    .insertInto('crash_reports')
    .values({ id: randomUUID(), ...row })
    .returning('id')
    .executeTakeFirstOrThrow();
}

export async function insertHeartbeat(db: Executor, row: New<HeartbeatsTable>) {
  return db
    .insertInto('heartbeats')
    .values({ id: randomUUID(), ...row })
    .returning('id')
    .executeTakeFirstOrThrow();
}

export async function insertAnalyticsEvent(db: Executor, row: New<AnalyticsEventsTable>) {
  return db
    .insertInto('analytics_events')
    .values({ id: randomUUID(), ...row })
    .returning('id')
    .executeTakeFirstOrThrow();
}
