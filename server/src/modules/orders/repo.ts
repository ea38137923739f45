import { CompiledQuery, sql, type Kysely } from 'kysely';

import { batchedInsert, insertRow } from '../../db/batched-insert.ts';
import type { Db } from '../../db/database.ts';
import { reusableQuery } from '../../db/reusable-query.ts';
import type { Database } from '../../db/schema.ts';
import type { Executor } from '../../db/transaction.ts';
import { CLIENT_ORDERS_ANSWER_SQLITE, ORDER_ITEMS_BLOB_SQLITE } from './order-answer-sqlite.ts';
import { LISTED_COLUMNS, orderJson, type ListedOrder } from './order-answer.ts';
import { ORDER_COLUMNS, type OrderStatus, type OrdersTable } from './tables.ts';

/** Every column of an order, in the order the insert binds them. */
const ALL_COLUMNS = Object.keys(ORDER_COLUMNS) as (keyof OrdersTable)[];

const orderInsert = batchedInsert<OrdersTable>('orders', ALL_COLUMNS);

/**
 * The stored row is the one given: reading it all back would only cost time. In a group commit
 * the row is written with the rest of its batch, in one statement.
 */
export async function insertOrder(db: Executor, row: OrdersTable): Promise<OrdersTable> {
  await insertRow(db, orderInsert, row);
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

/**
 * A client's order list answer as the JSON text {"items": [...]}. SQLite builds it itself as one
 * UTF-8 blob: one value read back instead of 22 per order (see order-answer-sqlite.ts).
 */
export async function clientOrdersAnswer(
  db: Db,
  clientId: string,
  page: { limit: number; offset: number },
): Promise<Buffer | string> {
  if (db.dialect === 'sqlite') return clientOrdersAnswerSqlite(db, clientId, page);
  const rows = await listClientOrders(db.kysely, clientId, page);
  return JSON.stringify({ items: rows.map(orderJson) });
}

async function clientOrdersAnswerSqlite(
  db: Db,
  clientId: string,
  page: { limit: number; offset: number },
): Promise<Buffer> {
  const query = CompiledQuery.raw(CLIENT_ORDERS_ANSWER_SQLITE, [clientId, page.limit, page.offset]);
  const { rows } = await db.kysely.executeQuery<{ answer: Buffer }>(query);
  const answer = rows[0]?.answer;
  if (answer === undefined) throw new Error('order list query answered no row');
  return answer;
}

interface FeedQuery {
  limit: number;
  exceptClientId: string;
  createdAfter: string;
  now: string;
}

const feedSelect = (kysely: Kysely<Database>, query: FeedQuery) =>
  kysely
    .selectFrom('orders')
    .select(LISTED_COLUMNS)
    .where('status', '=', 'PUBLISHED')
    .where((eb) =>
      eb.or([
        eb.and([eb('pickup_to', 'is', null), eb('created_at', '>', query.createdAfter)]),
        eb('pickup_to', '>', query.now),
      ]),
    )
    .where('client_id', '!=', query.exceptClientId)
    .orderBy('created_at', 'desc')
    .orderBy('id', 'desc')
    .limit(query.limit);
const bindFeed = (query: FeedQuery) => [
  'PUBLISHED',
  query.createdAfter,
  query.now,
  query.exceptClientId,
  query.limit,
];
const SAMPLE_FEED: FeedQuery = {
  limit: 7,
  exceptClientId: 'sample-client',
  createdAfter: 'sample-after',
  now: 'sample-now',
};

type FeedSelect = ReturnType<typeof compileFeed>;
const compileFeed = (db: Kysely<Database>) => reusableQuery(db, feedSelect, bindFeed, SAMPLE_FEED);
const feedSelects = new WeakMap<object, FeedSelect>();

/**
 * The feed: published orders still alive (a window not yet ended, or without one created after
 * `createdAfter`), newest first, none of `exceptClientId`. Drivers poll it: its text is
 * compiled once per dialect, as the order insert's.
 */
export async function listPublishedOrders(db: Executor, query: FeedQuery): Promise<ListedOrder[]> {
  const { adapter } = db.getExecutor();
  let select = feedSelects.get(adapter);
  if (select === undefined) feedSelects.set(adapter, (select = compileFeed(db)));
  return (await select(db, query)).rows as ListedOrder[];
}

/** The feed as SQLite writes its answer: the statement above, its rows as one JSON blob. */
const compileFeedAnswerSqlite = (db: Kysely<Database>) =>
  reusableQuery(
    db,
    (kysely, query: FeedQuery) =>
      kysely
        .selectFrom(feedSelect(kysely, query).as('o'))
        .select(sql<Buffer>`${sql.raw(ORDER_ITEMS_BLOB_SQLITE)}`.as('answer')),
    bindFeed,
    SAMPLE_FEED,
  );
const feedAnswers = new WeakMap<object, ReturnType<typeof compileFeedAnswerSqlite>>();

/**
 * The feed's answer as the JSON text {"items": [...]}: on SQLite written by the database as one
 * UTF-8 blob, as the client's list (one value read back instead of 21 per order).
 */
export async function publishedOrdersAnswer(db: Db, query: FeedQuery): Promise<Buffer | string> {
  if (db.dialect !== 'sqlite') {
    return JSON.stringify({ items: (await listPublishedOrders(db.kysely, query)).map(orderJson) });
  }
  let select = feedAnswers.get(db.kysely);
  if (select === undefined)
    feedAnswers.set(db.kysely, (select = compileFeedAnswerSqlite(db.kysely)));
  const answer = (await select(db.kysely, query)).rows[0]?.answer;
  if (answer === undefined) throw new Error('feed query answered no row');
  return answer;
}

const compilePublishedOf = (db: Kysely<Database>) =>
  reusableQuery(
    db,
    (kysely, query: { clientId: string }) =>
      kysely
        .selectFrom('orders')
        .select('id')
        .where('client_id', '=', query.clientId)
        .where('status', '=', 'PUBLISHED')
        .limit(1),
    (query) => [query.clientId, 'PUBLISHED', 1],
    { clientId: 'sample-client' },
  );
const publishedOfSelects = new WeakMap<object, ReturnType<typeof compilePublishedOf>>();

/** Whether the user has a published order as its client (a client who became a driver may). */
export async function hasPublishedOrders(db: Executor, clientId: string): Promise<boolean> {
  const { adapter } = db.getExecutor();
  let select = publishedOfSelects.get(adapter);
  if (select === undefined) publishedOfSelects.set(adapter, (select = compilePublishedOf(db)));
  return (await select(db, { clientId })).rows.length > 0;
}

/** Moves an order on only if it is still in one of `from`; false when someone else moved it first. */
export async function updateOrderIf(
  db: Executor,
  id: string,
  from: readonly OrderStatus[],
  changes: Partial<OrdersTable>,
  atStop?: number,
): Promise<boolean> {
  let update = db
    .updateTable('orders')
    .set(changes)
    .where('id', '=', id)
    .where('status', 'in', [...from]);
  if (atStop !== undefined) update = update.where('stop_index', '=', atStop);
  const result = await update.executeTakeFirst();
  return result.numUpdatedRows > 0n;
}

/** The client's display name (never the phone), as the driver of the order sees it. */
export async function clientNameOf(db: Executor, order: { client_id: string }) {
  const row = await db
    .selectFrom('users')
    .select('name')
    .where('id', '=', order.client_id)
    .executeTakeFirst();
  return row?.name ?? null;
}

/**
 * A driver's orders with each client's name: the ones under way first, then the rest, newest
 * first.
 */
export async function listDriverOrders(
  db: Executor,
  driverId: string,
  page: { limit: number; offset: number },
): Promise<(ListedOrder & { client_name: string | null })[]> {
  return db
    .selectFrom('orders')
    .select(LISTED_COLUMNS)
    .select((eb) =>
      eb
        .selectFrom('users')
        .select('users.name')
        .whereRef('users.id', '=', 'orders.client_id')
        .as('client_name'),
    )
    .where('driver_id', '=', driverId)
    .orderBy((eb) =>
      eb
        .case()
        .when('status', 'in', ['ACCEPTED', 'AT_PICKUP', 'IN_TRANSIT', 'AT_DROPOFF', 'DELIVERED'])
        .then(0)
        .else(1)
        .end(),
    )
    .orderBy('created_at', 'desc')
    .orderBy('id', 'desc')
    .limit(page.limit)
    .offset(page.offset)
    .execute();
}
