import type { Kysely, Transaction } from 'kysely';

import type { Database } from '../../../db/schema.ts';
import type { OrderStatus, OrdersTable } from '../tables.ts';

type Executor = Kysely<Database> | Transaction<Database>;

/** What an order answer shows: lists read only these columns. */
export type ListedOrder = Omit<OrdersTable, 'client_id' | 'updated_at'>;
const LISTED_COLUMNS = [
  'id',
  'driver_id',
  'category',
  'description',
  'from_address',
  'from_lat',
  'from_lng',
  'to_address',
  'to_lat',
  'to_lng',
  'distance_km',
  'duration_min',
  'price_kop',
  'escrow_enabled',
  'photos',
  'status',
  'created_at',
  'accepted_at',
  'delivered_at',
  'cancelled_at',
  'cancel_reason',
] as const satisfies readonly (keyof ListedOrder)[];

/** The stored row is the one given: reading it all back would only cost time. */
export async function insertOrder(db: Executor, row: OrdersTable): Promise<OrdersTable> {
  await db.insertInto('orders').values(row).returning('id').executeTakeFirstOrThrow();
  return row;
}

export async function findOrder(db: Executor, id: string): Promise<OrdersTable | undefined> {
  return db.selectFrom('orders').selectAll().where('id', '=', id).executeTakeFirst();
}

export async function listClientOrders(
  db: Executor,
  clientId: string,
  page: { limit: number; offset: number },
): Promise<ListedOrder[]> {
  return db
    .selectFrom('orders')
    .select(LISTED_COLUMNS)
    .where('client_id', '=', clientId)
    .orderBy('created_at', 'desc')
    .orderBy('id', 'desc')
    .limit(page.limit)
    .offset(page.offset)
    .execute();
}

export async function listPublishedOrders(db: Executor, limit: number): Promise<ListedOrder[]> {
  return db
    .selectFrom('orders')
    .select(LISTED_COLUMNS)
    .where('status', '=', 'PUBLISHED')
    .orderBy('created_at', 'desc')
    .orderBy('id', 'desc')
    .limit(limit)
    .execute();
}

/** Moves an order on only if it is still in one of `from`; false when someone else moved it first. */
export async function updateOrderIf(
  db: Executor,
  id: string,
  from: readonly OrderStatus[],
  changes: Partial<OrdersTable>,
): Promise<boolean> {
  const result = await db
    .updateTable('orders')
    .set(changes)
    .where('id', '=', id)
    .where('status', 'in', [...from])
    .executeTakeFirst();
  return result.numUpdatedRows > 0n;
}
