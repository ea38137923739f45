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
