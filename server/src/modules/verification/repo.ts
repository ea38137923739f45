import type { Selectable } from 'kysely';

import type { Executor } from '../../db/transaction.ts';
import type {
  VerificationDocumentsTable,
  VerificationRequestsTable,
  VerificationReviewsTable,
  VerificationStatus,
} from './tables.ts';
import { readVehicle, type Vehicle } from './vehicle.ts';

export type RequestRow = Selectable<VerificationRequestsTable>;
export type DocumentRow = Selectable<VerificationDocumentsTable>;
export type ReviewRow = Selectable<VerificationReviewsTable>;

/** A document with the user its request belongs to (for the owner check). */
export type OwnedDocumentRow = DocumentRow & { user_id: string };

/** The user's current request: the newest one. */
export function findCurrentRequest(db: Executor, userId: string): Promise<RequestRow | undefined> {
  return db
    .selectFrom('verification_requests')
    .selectAll()
    .where('user_id', '=', userId)
    .orderBy('seq', 'desc')
    .limit(1)
    .executeTakeFirst();
}

export function findRequest(db: Executor, id: string): Promise<RequestRow | undefined> {
  return db.selectFrom('verification_requests').selectAll().where('id', '=', id).executeTakeFirst();
}

/** Inserts unless the user already has a request of that number (a concurrent first read). */
export async function insertRequestIfFree(db: Executor, row: RequestRow): Promise<void> {
  await db
    .insertInto('verification_requests')
    .values(row)
    .onConflict((oc) => oc.columns(['user_id', 'seq']).doNothing())
    .execute();
}

type RequestChanges = Partial<Omit<RequestRow, 'id' | 'user_id' | 'seq' | 'created_at'>>;

/**
 * Compare-and-set: changes the request only while its status is one of `from`; the updated row,
 * or undefined when the status had moved on. On PostgreSQL the row stays locked until the
 * transaction ends, so what follows in it sees no concurrent change of the request.
 */
export function updateRequestIf(
  db: Executor,
  id: string,
  from: readonly VerificationStatus[],
  changes: RequestChanges & { updated_at: string },
): Promise<RequestRow | undefined> {
  return db
    .updateTable('verification_requests')
    .set(changes)
    .where('id', '=', id)
    .where('status', 'in', from)
    .returningAll()
    .executeTakeFirst();
}

export function listDocuments(db: Executor, requestId: string): Promise<DocumentRow[]> {
  return db
    .selectFrom('verification_documents')
    .selectAll()
    .where('request_id', '=', requestId)
    .orderBy('created_at')
    .orderBy('id')
    .execute();
}

export async function countDocuments(db: Executor, requestId: string): Promise<number> {
  const row = await db
    .selectFrom('verification_documents')
    .select((eb) => eb.fn.countAll<number | string>().as('count'))
    .where('request_id', '=', requestId)
    .executeTakeFirstOrThrow();
  return Number(row.count);
}

export async function insertDocument(db: Executor, row: DocumentRow): Promise<void> {
  await db.insertInto('verification_documents').values(row).execute();
}

export function findDocument(db: Executor, id: string): Promise<OwnedDocumentRow | undefined> {
  return db
    .selectFrom('verification_documents as d')
    .innerJoin('verification_requests as r', 'r.id', 'd.request_id')
    .selectAll('d')
    .select('r.user_id')
    .where('d.id', '=', id)
    .executeTakeFirst();
}

/** True when the row was there to delete. */
export async function deleteDocument(db: Executor, id: string): Promise<boolean> {
  const deleted = await db
    .deleteFrom('verification_documents')
    .where('id', '=', id)
    .executeTakeFirst();
  return Number(deleted.numDeletedRows) > 0;
}

export interface QueuedRequestRow {
  id: string;
  user_id: string;
  phone: string;
  name: string | null;
  submitted_at: string | null;
  created_at: string;
  vehicle: Vehicle | null;
  documents: number;
}

/**
 * Requests waiting for an operator, the longest waiting first, with their user and the count of
 * their documents; all of them, or one page.
 */
export async function listInReview(
  db: Executor,
  page?: { limit: number; offset: number },
): Promise<QueuedRequestRow[]> {
  let select = db
    .selectFrom('verification_requests as r')
    .innerJoin('users as u', 'u.id', 'r.user_id')
    .select([
      'r.id',
      'r.user_id',
      'u.phone',
      'u.name',
      'r.submitted_at',
      'r.created_at',
      'r.vehicle',
    ])
    .select((eb) =>
      eb
        .selectFrom('verification_documents as d')
        .select((inner) => inner.fn.countAll<number | string>().as('n'))
        .whereRef('d.request_id', '=', 'r.id')
        .as('documents'),
    )
    .where('r.status', '=', 'IN_REVIEW')
    .orderBy('r.submitted_at')
    .orderBy('r.id');
  if (page !== undefined) select = select.limit(page.limit).offset(page.offset);
  const rows = await select.execute();
  return rows.map((row) => ({
    ...row,
    vehicle: readVehicle(row.vehicle),
    documents: Number(row.documents ?? 0),
  }));
}

export async function insertReview(db: Executor, row: ReviewRow): Promise<void> {
  await db.insertInto('verification_reviews').values(row).execute();
}

export function listReviews(db: Executor, requestId: string): Promise<ReviewRow[]> {
  return db
    .selectFrom('verification_reviews')
    .selectAll()
    .where('request_id', '=', requestId)
    .orderBy('created_at')
    .orderBy('id')
    .execute();
}
