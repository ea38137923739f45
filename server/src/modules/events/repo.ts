import type { Db } from '../../db/database.ts';
import { idList } from '../../db/id-list.ts';
import { reusableQuery } from '../../db/reusable-query.ts';

/**
 * Of the drivers named, those who may hear that the feed changed: verified, with their switch on
 * (the same drivers as the new-order pushes). One statement however many; compiled once.
 */
export function onlineDriversQuery(db: Db): (driverIds: readonly string[]) => Promise<Set<string>> {
  const list = idList(db.dialect);
  const run = reusableQuery(
    db.kysely,
    (kysely, query: { ids: unknown }) =>
      kysely
        .selectFrom('driver_activity')
        .innerJoin('users', 'users.id', 'driver_activity.driver_id')
        .select('driver_activity.driver_id')
        .where('users.role', '=', 'driver')
        .where('users.status', '=', 'verified')
        .where('driver_activity.online', '=', 1)
        .where(list.holds('driver_activity.driver_id', query.ids)),
    (query) => ['driver', 'verified', 1, query.ids],
    { ids: list.value(['sample']) },
  );
  return async (driverIds) => {
    if (driverIds.length === 0) return new Set();
    const { rows } = await run(db.kysely, { ids: list.value(driverIds) });
    return new Set(rows.map((row) => row.driver_id));
  };
}
