import type { Kysely, Migration } from 'kysely';

/** When each driver last read the feed: who hears of a new order. */
export const driverActivityMigration: Migration = {
  async up(db: Kysely<unknown>) {
    await db.schema
      .createTable('driver_activity')
      .addColumn('driver_id', 'text', (c) =>
        c.primaryKey().references('users.id').onDelete('cascade'),
      )
      .addColumn('seen_at', 'text', (c) => c.notNull())
      .execute();
    await db.schema
      .createIndex('driver_activity_seen')
      .on('driver_activity')
      .column('seen_at')
      .execute();
  },
  async down(db: Kysely<unknown>) {
    await db.schema.dropTable('driver_activity').execute();
  },
};
