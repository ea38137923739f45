import type { Kysely, Migration } from 'kysely';

/** The drivers' tracks of their orders (the latest position per driver is in driver_positions). */
export const trackingMigration: Migration = {
  async up(db: Kysely<unknown>) {
    await db.schema
      .createTable('order_track_points')
      .addColumn('order_id', 'text', (c) => c.notNull().references('orders.id'))
      .addColumn('driver_id', 'text', (c) => c.notNull().references('users.id'))
      .addColumn('lat', 'double precision', (c) => c.notNull())
      .addColumn('lng', 'double precision', (c) => c.notNull())
      .addColumn('recorded_at', 'text', (c) => c.notNull())
      .execute();
    // The history reads an order's newest points; trimming and the retention sweep go by order.
    await db.schema
      .createIndex('order_track_points_order_time')
      .on('order_track_points')
      .columns(['order_id', 'recorded_at'])
      .execute();
  },
  async down(db: Kysely<unknown>) {
    await db.schema.dropTable('order_track_points').execute();
  },
};
