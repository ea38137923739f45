/*
 * Reads and writes the offers drivers make on an order, and gathers what is shown or compared
 * beside them: completed orders and last positions. The lookups by driver take a list of ids and
 * answer in one query, so a list of offers needs no query per driver.
 */
import type { Kysely } from 'kysely';

import type { Database } from '../../db/schema.ts';
import type { Executor } from '../../db/transaction.ts';
import type { OrderOffersTable } from './tables.ts';
import { withUsers } from './users-view.ts';

export async function insertOffer(db: Executor, row: OrderOffersTable): Promise<void> {
  await db.insertInto('order_offers').values(row).execute();
}

/**
 * Both ids must match, so an offer that belongs to another order comes back as undefined, just
 * like an unknown one.
 */
export async function findOffer(db: Executor, orderId: string, offerId: string) {
  return db
    .selectFrom('order_offers')
    .selectAll()
    .where('id', '=', offerId)
    .where('order_id', '=', orderId)
    .executeTakeFirst();
}

/**
 * Only a PENDING offer changes, so a repeated call keeps the first accepted_at. When no row
 * matches, the call still resolves without an error, and a caller that needs to know must read the
 * status itself.
 */
export async function markOfferAccepted(db: Executor, offerId: string, at: string): Promise<void> {
  await db
    .updateTable('order_offers')
    .set({ status: 'ACCEPTED', accepted_at: at })
    .where('id', '=', offerId)
    .where('status', '=', 'PENDING')
    .execute();
}

export interface OfferWithDriver extends OrderOffersTable {
  driver_name: string | null;
  driver_rating: number | null;
}

/**
 * Oldest offer first. The inner join leaves out an offer whose driver has no users row.
 */
export async function listOffersWithDrivers(db: Kysely<Database>, orderId: string) {
  const rows: OfferWithDriver[] = await withUsers(db)
    .selectFrom('order_offers')
    .innerJoin('users', 'users.id', 'order_offers.driver_id')
    .selectAll('order_offers')
    .select(['users.name as driver_name', 'users.rating as driver_rating'])
    .where('order_offers.order_id', '=', orderId)
    .orderBy('order_offers.created_at', 'asc')
    .execute();
  return rows;
}

/** Completed orders per driver, for the offer cards. */
export async function completedCounts(db: Kysely<Database>, driverIds: string[]) {
  // With no ids the answer is known, and an empty IN list is not valid SQL in every database.
  if (driverIds.length === 0) return new Map<string, number>();
  // Grouping yields no row for a driver without completed orders, so the map has no entry for them
  // and the caller must read that as zero.
  const rows = await db
    .selectFrom('orders')
    .select(['driver_id', db.fn.countAll<number | string | bigint>().as('n')])
    .where('driver_id', 'in', driverIds)
    .where('status', '=', 'COMPLETED')
    .groupBy('driver_id')
    .execute();
  // A count may arrive as a number, string or bigint, depending on the database driver, and
  // Number() evens that out. The empty-string fallback only satisfies the nullable column type, as
  // the IN filter matches no null driver_id.
  return new Map(rows.map((r) => [r.driver_id ?? '', Number(r.n)]));
}

export async function driverPositions(db: Kysely<Database>, driverIds: string[]) {
  if (driverIds.length === 0)
    return new Map<string, { lat: number; lng: number; seen_at: string }>();
  const rows = await db
    .selectFrom('driver_positions')
    .selectAll()
    .where('driver_id', 'in', driverIds)
    .execute();
  // Drivers who have no stored position are absent from the map.
  return new Map(rows.map((r) => [r.driver_id, r]));
}

/** The drivers who answered the order, in a fixed order. */
export async function offerDriverIds(db: Kysely<Database>, orderId: string): Promise<string[]> {
  // Sorting by id makes the list independent of the order in which rows are stored. A driver with
  // two offers on the order would appear twice.
  const rows = await db
    .selectFrom('order_offers')
    .select('driver_id')
    .where('order_id', '=', orderId)
    .orderBy('driver_id')
    .execute();
  return rows.map((row) => row.driver_id);
}

/** When the latest of these drivers' positions was reported; null when none was. */
export async function latestPositionTime(
  db: Kysely<Database>,
  driverIds: string[],
): Promise<string | null> {
  if (driverIds.length === 0) return null;
  const row = await db
    .selectFrom('driver_positions')
    .select((eb) => eb.fn.max('seen_at').as('seen_at'))
    .where('driver_id', 'in', driverIds)
    .executeTakeFirst();
  // MAX over no matching rows still returns one row, holding null, so both the missing row and the
  // null value end up as null.
  return row?.seen_at ?? null;
}
