import type { Kysely } from 'kysely';

import { reusableQuery } from '../../db/reusable-query.ts';
import type { Database } from '../../db/schema.ts';
import type { PushDevice } from './push-message.ts';

export async function devicesOfUser(db: Kysely<Database>, userId: string): Promise<PushDevice[]> {
  const rows = await db
    .selectFrom('push_tokens')
    .select(['token', 'user_id'])
    .where('user_id', '=', userId)
    .execute();
  return rows.map((row) => ({ token: row.token, userId: row.user_id }));
}

/** Devices of verified drivers whose switch is on, the most recently active first. */
const onlineDriverDevices = (db: Kysely<Database>) =>
  db
    .selectFrom('push_tokens')
    .innerJoin('users', 'users.id', 'push_tokens.user_id')
    .innerJoin('driver_activity', 'driver_activity.driver_id', 'push_tokens.user_id')
    .select(['push_tokens.token', 'push_tokens.user_id'])
    .where('users.role', '=', 'driver')
    .where('users.status', '=', 'verified')
    .where('driver_activity.online', '=', 1)
    .orderBy('driver_activity.seen_at', 'desc')
    .orderBy('push_tokens.token');

/**
 * Devices of verified drivers who read the feed since `seenSince`, the most recently seen
 * first; the orders' own clients are left out.
 */
export async function devicesOfOnlineDrivers(
  db: Kysely<Database>,
  query: { exceptUserIds: readonly string[]; limit: number },
): Promise<PushDevice[]> {
  const rows = await onlineDriverDevices(db)
    .where('push_tokens.user_id', 'not in', query.exceptUserIds)
    .limit(query.limit)
    .execute();
  return rows.map((row) => ({ token: row.token, userId: row.user_id }));
}

/**
 * The same look-up without leaving anyone out, compiled once: it runs for every new order that
 * finds no fresh copy of the drivers' devices.
 */
export function onlineDriversQuery(db: Kysely<Database>) {
  const run = reusableQuery(
    db,
    (kysely, query: { limit: number }) => onlineDriverDevices(kysely).limit(query.limit),
    (query) => ['driver', 'verified', 1, query.limit],
    { limit: 7 },
  );
  return async (query: { limit: number }): Promise<PushDevice[]> => {
    const { rows } = await run(db, query);
    return rows.map((row) => ({ token: row.token, userId: row.user_id }));
  };
}

/** Only while the token still belongs to that user: it may have moved on since the send. */
export async function deleteDevice(db: Kysely<Database>, device: PushDevice): Promise<void> {
  await db
    .deleteFrom('push_tokens')
    .where('token', '=', device.token)
    .where('user_id', '=', device.userId)
    .execute();
}
