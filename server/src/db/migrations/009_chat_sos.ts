/*
 * Creates the chat messages of orders and the SOS incidents, two tables that do not refer to each
 * other but both point at `users` and `orders`. Those links do not cascade, so an order with
 * messages cannot be deleted before them. The indexes lead with the column a query fixes, followed
 * by time.
 */
import type { Kysely, Migration } from 'kysely';

/** Order chat messages and the SOS incidents users raise with support. */
export const chatSosMigration: Migration = {
  async up(db: Kysely<unknown>) {
    await db.schema
      .createTable('chat_messages')
      .addColumn('id', 'text', (c) => c.primaryKey())
      .addColumn('order_id', 'text', (c) => c.notNull().references('orders.id'))
      .addColumn('sender_id', 'text', (c) => c.notNull().references('users.id'))
      .addColumn('text', 'text', (c) => c.notNull())
      .addColumn('created_at', 'text', (c) => c.notNull())
      .execute();
    // A conversation is read in time order, id breaking ties.
    await db.schema
      .createIndex('chat_messages_order_created')
      .on('chat_messages')
      .columns(['order_id', 'created_at', 'id'])
      .execute();
    // The sender's recent posts: the rate limit and the re-send check.
    await db.schema
      .createIndex('chat_messages_sender_created')
      .on('chat_messages')
      .columns(['sender_id', 'created_at'])
      .execute();

    // An incident can be stored without a position or an order, as both are nullable. The taken
    // and closed columns start out null and record who acted and when; `taken_by` and `closed_by`
    // must be existing users.
    await db.schema
      .createTable('sos_incidents')
      .addColumn('id', 'text', (c) => c.primaryKey())
      .addColumn('user_id', 'text', (c) => c.notNull().references('users.id'))
      .addColumn('type', 'text', (c) => c.notNull())
      .addColumn('lat', 'double precision')
      .addColumn('lng', 'double precision')
      .addColumn('order_id', 'text', (c) => c.references('orders.id'))
      .addColumn('status', 'text', (c) => c.notNull())
      .addColumn('created_at', 'text', (c) => c.notNull())
      .addColumn('taken_by', 'text', (c) => c.references('users.id'))
      .addColumn('taken_at', 'text')
      .addColumn('closed_by', 'text', (c) => c.references('users.id'))
      .addColumn('closed_at', 'text')
      .addColumn('close_note', 'text')
      .execute();
    // Within one status, incidents come in time order, with `id` settling equal timestamps so that
    // paging stays stable.
    await db.schema
      .createIndex('sos_incidents_status_created')
      .on('sos_incidents')
      .columns(['status', 'created_at', 'id'])
      .execute();
    await db.schema
      .createIndex('sos_incidents_user_created')
      .on('sos_incidents')
      .columns(['user_id', 'created_at'])
      .execute();
  },
  // The two drops could go in either order, but both must precede the removal of `orders` and
  // `users`, which these tables reference.
  async down(db: Kysely<unknown>) {
    await db.schema.dropTable('sos_incidents').execute();
    await db.schema.dropTable('chat_messages').execute();
  },
};
