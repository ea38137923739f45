/*
 * Creates the order tables on top of `users`: `orders` first, then the offers that point at it,
 * then one position row per driver. None of these foreign keys cascades, so a user with orders,
 * offers or a position cannot be deleted while those rows exist, nor an order that has offers.
 * Undoing it drops the tables in reverse, children before parents.
 */
import type { Kysely, Migration } from 'kysely';

/** Orders, the drivers' offers on them and the drivers' last known positions. */
export const ordersMigration: Migration = {
  async up(db: Kysely<unknown>) {
    // `driver_id` is nullable, so an order can exist before a driver is set. Coordinates, distance
    // and duration are nullable too, and readers must cope with an order that has addresses alone.
    // Prices are integer kopecks; on Postgres `integer` is 32-bit, so the ceiling is 2,147,483,647
    // kopecks, or 21,474,836.47 roubles.
    await db.schema
      .createTable('orders')
      .addColumn('id', 'text', (c) => c.primaryKey())
      .addColumn('client_id', 'text', (c) => c.notNull().references('users.id'))
      .addColumn('driver_id', 'text', (c) => c.references('users.id'))
      .addColumn('category', 'text', (c) => c.notNull())
      .addColumn('description', 'text')
      .addColumn('from_address', 'text', (c) => c.notNull())
      .addColumn('from_lat', 'double precision')
      .addColumn('from_lng', 'double precision')
      .addColumn('to_address', 'text', (c) => c.notNull())
      .addColumn('to_lat', 'double precision')
      .addColumn('to_lng', 'double precision')
      .addColumn('distance_km', 'double precision')
      .addColumn('duration_min', 'integer')
      .addColumn('price_kop', 'integer', (c) => c.notNull())
      .addColumn('escrow_enabled', 'integer', (c) => c.notNull())
      .addColumn('photos', 'text', (c) => c.notNull())
      .addColumn('status', 'text', (c) => c.notNull())
      .addColumn('created_at', 'text', (c) => c.notNull())
      .addColumn('updated_at', 'text', (c) => c.notNull())
      .addColumn('accepted_at', 'text')
      .addColumn('delivered_at', 'text')
      .addColumn('cancelled_at', 'text')
      .addColumn('cancel_reason', 'text')
      .execute();
    // Lists read newest first with id as the tie-break: the index serves both, no sort step.
    await db.schema
      .createIndex('orders_client_created')
      .on('orders')
      .columns(['client_id', 'created_at', 'id'])
      .execute();
    // Equality on `status` comes first, so the rows of one status are already in time order.
    // Timestamps are ISO-8601 text in UTC, and in one uniform format their text order is their
    // time order.
    await db.schema
      .createIndex('orders_status_created')
      .on('orders')
      .columns(['status', 'created_at', 'id'])
      .execute();
    await db.schema
      .createIndex('orders_driver_status')
      .on('orders')
      .columns(['driver_id', 'status'])
      .execute();
    // Surge counts recent orders near a point.
    await db.schema.createIndex('orders_created').on('orders').column('created_at').execute();

    // The unique pair allows a driver one offer per order: a second insert fails, so changing an
    // offer means updating its row. A null `proposed_price_kop` is allowed, so an offer need not
    // name a price.
    await db.schema
      .createTable('order_offers')
      .addColumn('id', 'text', (c) => c.primaryKey())
      .addColumn('order_id', 'text', (c) => c.notNull().references('orders.id'))
      .addColumn('driver_id', 'text', (c) => c.notNull().references('users.id'))
      .addColumn('proposed_price_kop', 'integer')
      .addColumn('message', 'text')
      .addColumn('status', 'text', (c) => c.notNull())
      .addColumn('created_at', 'text', (c) => c.notNull())
      .addColumn('accepted_at', 'text')
      .addUniqueConstraint('order_offers_order_driver', ['order_id', 'driver_id'])
      .execute();

    // Keyed by driver, so a new position overwrites the old one and no history builds up here.
    await db.schema
      .createTable('driver_positions')
      .addColumn('driver_id', 'text', (c) => c.primaryKey().references('users.id'))
      .addColumn('lat', 'double precision', (c) => c.notNull())
      .addColumn('lng', 'double precision', (c) => c.notNull())
      .addColumn('seen_at', 'text', (c) => c.notNull())
      .execute();
    // Lets a query for recently seen drivers skip the stale rows.
    await db.schema
      .createIndex('driver_positions_seen')
      .on('driver_positions')
      .column('seen_at')
      .execute();
  },
  // Tables from later migrations also reference `orders`, and Postgres refuses to drop a table
  // that a foreign key still points at, so those have to be gone before this runs.
  async down(db: Kysely<unknown>) {
    await db.schema.dropTable('driver_positions').execute();
    await db.schema.dropTable('order_offers').execute();
    await db.schema.dropTable('orders').execute();
  },
};
