/*
 * Reads and writes the hand-over record and the photo rows of an order. There is one hand-over row
 * per order, keyed by `order_id`, so issuing a code and confirming receipt are both upserts and
 * either may come first. Every function takes its executor from the caller, who thereby decides
 * whether it runs inside a transaction.
 */
import type { Executor } from '../../db/transaction.ts';
import type { OrderHandoverTable, DeliveryPhotosTable, PhotoPurpose } from './tables.ts';

export async function findHandover(
  db: Executor,
  orderId: string,
): Promise<OrderHandoverTable | undefined> {
  return db
    .selectFrom('order_handover')
    .selectAll()
    .where('order_id', '=', orderId)
    .executeTakeFirst();
}

/** A new code for the order's hand-over (a driver took it, again after a driver left it). */
export async function setHandoverCode(
  db: Executor,
  orderId: string,
  code: string | null,
  at: string,
): Promise<void> {
  // A new code starts afresh: a row with 3 wrong tries and a confirmation goes back to 0 and null.
  // Only `created_at` keeps its first value.
  await db
    .insertInto('order_handover')
    .values({
      order_id: orderId,
      code,
      wrong_codes: 0,
      received_at: null,
      received_by: null,
      created_at: at,
    })
    .onConflict((oc) =>
      oc
        .column('order_id')
        .doUpdateSet({ code, wrong_codes: 0, received_at: null, received_by: null }),
    )
    .execute();
}

/** Counts one wrong code unless the limit is reached; false when it already was. */
export async function countWrongCode(db: Executor, orderId: string, limit: number) {
  // The limit test and the increment are one statement, so tries arriving together cannot pass the
  // limit. With a limit of 5, a count of 4 becomes 5 and gives true; the next try matches no row
  // and gives false, as does an order without a hand-over row.
  const result = await db
    .updateTable('order_handover')
    .set((eb) => ({ wrong_codes: eb('wrong_codes', '+', 1) }))
    .where('order_id', '=', orderId)
    .where('wrong_codes', '<', limit)
    .executeTakeFirst();
  return result.numUpdatedRows > 0n;
}

/** The client's "received"; the first confirmation's time stays. */
export async function markReceived(
  db: Executor,
  orderId: string,
  clientId: string,
  at: string,
): Promise<void> {
  // On an existing row the code and the wrong tries stay untouched, and the null test turns a
  // second confirmation into no change.
  await db
    .insertInto('order_handover')
    .values({
      order_id: orderId,
      code: null,
      wrong_codes: 0,
      received_at: at,
      received_by: clientId,
      created_at: at,
    })
    .onConflict((oc) =>
      oc
        .column('order_id')
        .doUpdateSet({ received_at: at, received_by: clientId })
        .where('order_handover.received_at', 'is', null),
    )
    .execute();
}

export async function insertPhoto(db: Executor, row: DeliveryPhotosTable): Promise<void> {
  await db.insertInto('delivery_photos').values(row).execute();
}

export async function photosOf(
  db: Executor,
  orderId: string,
  purpose?: PhotoPurpose,
): Promise<DeliveryPhotosTable[]> {
  let query = db.selectFrom('delivery_photos').selectAll().where('order_id', '=', orderId);
  if (purpose !== undefined) query = query.where('purpose', '=', purpose);
  // The id settles the order of photos with the same time, so the list does not shuffle between
  // reads.
  return query.orderBy('created_at').orderBy('id').execute();
}

export async function countPhotos(db: Executor, orderId: string, purpose: PhotoPurpose) {
  // The count may arrive as a number or as text, so it is converted before callers compare it.
  const row = await db
    .selectFrom('delivery_photos')
    .select((eb) => eb.fn.countAll<number | string>().as('n'))
    .where('order_id', '=', orderId)
    .where('purpose', '=', purpose)
    .executeTakeFirst();
  return Number(row?.n ?? 0);
}

export async function findPhoto(
  db: Executor,
  id: string,
): Promise<DeliveryPhotosTable | undefined> {
  // Looks up by photo id alone; the caller has to compare `order_id` itself.
  return db.selectFrom('delivery_photos').selectAll().where('id', '=', id).executeTakeFirst();
}
