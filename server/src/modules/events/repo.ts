import type { Db } from '../../db/database.ts';
import { byIdsQuery } from '../../db/id-list.ts';

/**
 * Of the drivers named, those who may hear that the feed changed: verified, with their switch on
 * (the same drivers as the new-order pushes). One statement however many.
 */
export function onlineDriversQuery(db: Db): (driverIds: readonly string[]) => Promise<Set<string>> {
  const run = byIdsQuery(
    db,
    (kysely, ids) =>
      kysely
        .selectFrom('driver_activity')
        .innerJoin('users', 'users.id', 'driver_activity.driver_id')
        .select('driver_activity.driver_id')
        .where('users.role', '=', 'driver')
        .where('users.status', '=', 'verified')
        .where('driver_activity.online', '=', 1)
        .where(ids('driver_activity.driver_id')),
    ['driver', 'verified', 1],
  );
  return async (driverIds) => new Set((await run(driverIds)).map((row) => row.driver_id));
}
