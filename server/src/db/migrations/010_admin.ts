/*
 * Creates two logs: what operators did to objects of various types, and the status changes of
 * orders. The audit names its object by type and id without a foreign key, so one table can cover
 * different kinds of object and its rows can outlast them. The status history is tied to `orders`
 * by a real key.
 */
import type { Kysely, Migration } from 'kysely';

/** The operators' audit trail and the times of every order status change. */
export const adminMigration: Migration = {
  async up(db: Kysely<unknown>) {
    await db.schema
      .createTable('admin_audit')
      .addColumn('id', 'text', (c) => c.primaryKey())
      // An operator's account id, or "admin-cli:<name>" for the admin command.
      .addColumn('operator', 'text', (c) => c.notNull())
      .addColumn('action', 'text', (c) => c.notNull())
      .addColumn('object_type', 'text', (c) => c.notNull())
      .addColumn('object_id', 'text', (c) => c.notNull())
      .addColumn('from_state', 'text')
      .addColumn('to_state', 'text')
      .addColumn('reason', 'text')
      .addColumn('created_at', 'text', (c) => c.notNull())
      .execute();
    // An object's page shows its own rows, newest first.
    await db.schema
      .createIndex('admin_audit_object_created')
      .on('admin_audit')
      .columns(['object_type', 'object_id', 'created_at'])
      .execute();

    // Both statuses are required, so a row describes a change between two states, not the creation
    // of an order. `by_user_id` may be null and is not checked against `users`.
    await db.schema
      .createTable('order_status_history')
      .addColumn('id', 'text', (c) => c.primaryKey())
      .addColumn('order_id', 'text', (c) => c.notNull().references('orders.id'))
      .addColumn('from_status', 'text', (c) => c.notNull())
      .addColumn('to_status', 'text', (c) => c.notNull())
      .addColumn('by_user_id', 'text')
      .addColumn('created_at', 'text', (c) => c.notNull())
      .execute();
    // Gives one order's changes in time order without a sort.
    await db.schema
      .createIndex('order_status_history_order_created')
      .on('order_status_history')
      .columns(['order_id', 'created_at'])
      .execute();
  },
  async down(db: Kysely<unknown>) {
    await db.schema.dropTable('order_status_history').execute();
    await db.schema.dropTable('admin_audit').execute();
  },
};
