import type { Dialect } from '../../db/database.ts';
import type { Executor, Tx } from '../../db/transaction.ts';
import type { ReviewsTable } from './tables.ts';

export async function findReviewOfOrder(
  db: Executor,
  orderId: string,
): Promise<ReviewsTable | undefined> {
  return db.selectFrom('reviews').selectAll().where('order_id', '=', orderId).executeTakeFirst();
}

/** False when the order already has a review (one per order, kept by the table too). */
export async function insertReviewIfAbsent(db: Executor, row: ReviewsTable): Promise<boolean> {
  const inserted = await db
    .insertInto('reviews')
    .values(row)
    .onConflict((conflict) => conflict.column('order_id').doNothing())
    .returning('id')
    .executeTakeFirst();
  return inserted !== undefined;
}

/**
 * Takes the driver's row until the transaction ends (PostgreSQL; SQLite runs one transaction at a
 * time), so two reviews of one driver at once both count in the average.
 */
export async function lockUser(tx: Tx, dialect: Dialect, userId: string): Promise<void> {
  const query = tx.selectFrom('users').select('id').where('id', '=', userId);
  await (dialect === 'postgres' ? query.forUpdate() : query).executeTakeFirst();
}

/** The driver's rating becomes the average of all their reviews. */
export async function recomputeDriverRating(tx: Tx, driverId: string): Promise<number | null> {
  const totals = await tx
    .selectFrom('reviews')
    .select((eb) => [eb.fn.sum<string | number>('rating').as('sum'), eb.fn.countAll().as('count')])
    .where('driver_id', '=', driverId)
    .executeTakeFirst();
  const count = Number(totals?.count ?? 0);
  const rating = count === 0 ? null : Number(totals?.sum ?? 0) / count;
  await tx.updateTable('users').set({ rating }).where('id', '=', driverId).execute();
  return rating;
}
