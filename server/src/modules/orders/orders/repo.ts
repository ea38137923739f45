import type { Kysely, Transaction } from 'kysely';

import type { Database } from '../../../db/schema.ts';
import type { OrderStatus, OrdersTable } from '../tables.ts';

type Executor = Kysely<Database> | Transaction<Database>;

export async function insertOrder(db: Executor, row: OrdersTable): Promise<OrdersTable> {
  return db.insertInto('orders').values(row).returningAll().executeTakeFirstOrThrow();
}

export async function findOrder(db: Executor, id: string): Promise<OrdersTable | undefined> {
  return db.selectFrom('orders').selectAll().where('id', '=', id).executeTakeFirst();
}

export async function listClientOrders(
  db: Executor,
  clientId: string,
  page: { limit: number; offset: number },
): Promise<OrdersTable[]> {
  return db
    .selectFrom('orders')
    .selectAll()
    .where('client_id', '=', clientId)
    .orderBy('created_at', 'desc')
    .orderBy('id', 'desc')
    .limit(page.limit)
    .offset(page.offset)
    .execute();
}

export async function listPublishedOrders(db: Executor, limit: number): Promise<OrdersTable[]> {
  return db
    .selectFrom('orders')
    .selectAll()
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
