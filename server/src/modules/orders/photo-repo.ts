import { flushInserts } from '../../db/batched-insert.ts';
import type { Executor } from '../../db/transaction.ts';
import type { OrderPhotosTable } from './tables.ts';

export async function insertPhoto(db: Executor, row: OrderPhotosTable): Promise<void> {
  await db.insertInto('order_photos').values(row).execute();
}

export const findPhoto = (db: Executor, id: string) =>
  db.selectFrom('order_photos').selectAll().where('id', '=', id).executeTakeFirst();

/**
 * Gives the owner's free photos to the order: a compare-and-set on "not yet given", so false
 * (and nothing meant to be kept) when one of them is not the owner's or already belongs to an order.
 */
export async function attachPhotos(
  db: Executor,
  ownerId: string,
  orderId: string,
  ids: readonly string[],
): Promise<boolean> {
  if (ids.length === 0) return true;
  // The photos point at the order: a batch's held-back rows go in first.
  await flushInserts(db);
  const result = await db
    .updateTable('order_photos')
    .set({ order_id: orderId })
    .where('id', 'in', [...ids])
    .where('owner_id', '=', ownerId)
    .where('order_id', 'is', null)
    .executeTakeFirst();
  return Number(result.numUpdatedRows) === ids.length;
}
