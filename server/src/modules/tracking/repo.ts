import type { Db } from '../../db/database.ts';
import { byIdsQuery } from '../../db/id-list.ts';
import type { Executor } from '../../db/transaction.ts';
import type { OrderStatus } from '../orders/tables.ts';
import type { OrderTrackPointsTable } from './tables.ts';

/** While a driver is on the way to the load, between taking the order and delivering it. */
export const TRACKED_STATUSES: readonly OrderStatus[] = [
  'ACCEPTED',
  'AT_PICKUP',
  'IN_TRANSIT',
  'AT_DROPOFF',
];
export const ENDED_STATUSES: readonly OrderStatus[] = [
  'DELIVERED',
  'COMPLETED',
  'CANCELLED',
  'EXPIRED',
];

export interface OrderParties {
  id: string;
  client_id: string;
  driver_id: string | null;
  status: OrderStatus;
}

export const findOrderParties = (
  db: Executor,
  orderId: string,
): Promise<OrderParties | undefined> =>
  db
    .selectFrom('orders')
    .select(['id', 'client_id', 'driver_id', 'status'])
    .where('id', '=', orderId)
    .executeTakeFirst();

/** The parties and status of several orders, for the checks of their open sockets. */
/** The parties and status of the orders named, in one statement however many. */
export const ordersPartiesQuery = (db: Db) =>
  byIdsQuery(db, (kysely, ids) =>
    kysely.selectFrom('orders').select(['id', 'client_id', 'driver_id', 'status']).where(ids('id')),
  );

/** The order the driver is working on now: the latest taken one that is still on its way. */
export const currentOrderOfDriver = (db: Executor, driverId: string) =>
  db
    .selectFrom('orders')
    .select(['id', 'status'])
    .where('driver_id', '=', driverId)
    .where('status', 'in', TRACKED_STATUSES)
    .orderBy('accepted_at', 'desc')
    .orderBy('id', 'desc')
    .limit(1)
    .executeTakeFirst();

export interface LatestPosition {
  driver_id: string;
  lat: number;
  lng: number;
  seen_at: string;
}

/** One row per driver (a batch must not name a driver twice). */
export async function saveLatestPositions(db: Executor, rows: LatestPosition[]): Promise<void> {
  if (rows.length === 0) return;
  await db
    .insertInto('driver_positions')
    .values(rows)
    .onConflict((conflict) =>
      conflict.column('driver_id').doUpdateSet((eb) => ({
        lat: eb.ref('excluded.lat'),
        lng: eb.ref('excluded.lng'),
        seen_at: eb.ref('excluded.seen_at'),
      })),
    )
    .execute();
}

export async function insertTrackPoints(
  db: Executor,
  rows: OrderTrackPointsTable[],
): Promise<void> {
  if (rows.length === 0) return;
  await db.insertInto('order_track_points').values(rows).execute();
}

/** Keeps the order's newest `keep` points. */
export async function trimTrack(db: Executor, orderId: string, keep: number): Promise<void> {
  const oldestKept = await db
    .selectFrom('order_track_points')
    .select('recorded_at')
    .where('order_id', '=', orderId)
    .orderBy('recorded_at', 'desc')
    .offset(keep - 1)
    .limit(1)
    .executeTakeFirst();
  if (oldestKept === undefined) return;
  await db
    .deleteFrom('order_track_points')
    .where('order_id', '=', orderId)
    .where('recorded_at', '<', oldestKept.recorded_at)
    .execute();
}

export const trackHistory = (db: Executor, orderId: string, limit: number) =>
  db
    .selectFrom('order_track_points')
    .select(['driver_id', 'lat', 'lng', 'recorded_at'])
    .where('order_id', '=', orderId)
    .orderBy('recorded_at', 'desc')
    .limit(limit)
    .execute();

/** Deletes the tracks of orders that ended before `cutoff`; one statement, safe on any instance. */
export async function deleteEndedTracks(db: Executor, cutoff: string): Promise<number> {
  const result = await db
    .deleteFrom('order_track_points')
    .where('order_id', 'in', (eb) =>
      eb
        .selectFrom('orders')
        .select('id')
        .where('status', 'in', ENDED_STATUSES)
        .where('updated_at', '<', cutoff),
    )
    .executeTakeFirst();
  return Number(result.numDeletedRows);
}
