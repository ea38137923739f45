import type { Kysely, Migration } from 'kysely';

/**
 * The pick-up window (a published order expires at its end), the driver's no-show, the drivers' own
 * online switch, and the vehicle a driver registers with.
 */
export const driverOrdersMigration: Migration = {
  async up(db: Kysely<unknown>) {
    await db.schema.alterTable('orders').addColumn('pickup_from', 'text').execute();
    await db.schema.alterTable('orders').addColumn('pickup_to', 'text').execute();
    await db.schema
      .alterTable('orders')
      .addColumn('driver_no_show', 'integer', (c) => c.notNull().defaultTo(0))
      .execute();
    // A driver's own trips, newest first.
    await db.schema
      .createIndex('orders_driver_created')
      .on('orders')
      .columns(['driver_id', 'created_at'])
      .execute();
    await db.schema
      .alterTable('driver_activity')
      .addColumn('online', 'integer', (c) => c.notNull().defaultTo(0))
      .execute();
    // JSON object of make, model, colour, plate, year and body.
    await db.schema.alterTable('verification_requests').addColumn('vehicle', 'text').execute();
  },
  async down(db: Kysely<unknown>) {
    await db.schema.alterTable('verification_requests').dropColumn('vehicle').execute();
    await db.schema.alterTable('driver_activity').dropColumn('online').execute();
    await db.schema.dropIndex('orders_driver_created').execute();
    for (const column of ['driver_no_show', 'pickup_to', 'pickup_from']) {
      await db.schema.alterTable('orders').dropColumn(column).execute();
    }
  },
};
