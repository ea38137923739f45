import { tableChanged } from '../../db/table-signals.ts';
import type { Executor } from '../../db/transaction.ts';

/** Remembers that the driver is around (one row per driver). */
export async function markDriverSeen(db: Executor, driverId: string, at: string): Promise<void> {
  await db
    .insertInto('driver_activity')
    .values({ driver_id: driverId, seen_at: at })
    .onConflict((oc) => oc.column('driver_id').doUpdateSet({ seen_at: at }))
    .execute();
  tableChanged(db, 'driver_activity');
}

/** The driver's own switch: only online drivers hear of new orders. */
export async function storeDriverOnline(
  db: Executor,
  driverId: string,
  online: boolean,
  at: string,
): Promise<void> {
  const value = online ? 1 : 0;
  await db
    .insertInto('driver_activity')
    .values({ driver_id: driverId, seen_at: at, online: value })
    .onConflict((oc) => oc.column('driver_id').doUpdateSet({ seen_at: at, online: value }))
    .execute();
  tableChanged(db, 'driver_activity');
}

export async function isDriverOnline(db: Executor, driverId: string): Promise<boolean> {
  const row = await db
    .selectFrom('driver_activity')
    .select('online')
    .where('driver_id', '=', driverId)
    .executeTakeFirst();
  return row?.online === 1;
}

/** The driver's own offer for an order goes when the driver gives the order up. */
export async function deleteDriverOffers(
  db: Executor,
  orderId: string,
  driverId: string,
): Promise<void> {
  await db
    .deleteFrom('order_offers')
    .where('order_id', '=', orderId)
    .where('driver_id', '=', driverId)
    .execute();
}
