import type { Kysely, Migration } from 'kysely';

/**
 * How far each side has read each order's chat: the last message seen (its time and id, the
 * conversation's own order), so a message that came after it stays unread whenever the mark was
 * set.
 */
export const chatReadsMigration: Migration = {
  async up(db: Kysely<unknown>) {
    await db.schema
      .createTable('chat_reads')
      .addColumn('order_id', 'text', (c) => c.notNull().references('orders.id'))
      .addColumn('user_id', 'text', (c) => c.notNull().references('users.id'))
      .addColumn('last_read_at', 'text', (c) => c.notNull())
      .addColumn('last_read_id', 'text', (c) => c.notNull())
      .addPrimaryKeyConstraint('chat_reads_pk', ['order_id', 'user_id'])
      .execute();
  },
  async down(db: Kysely<unknown>) {
    await db.schema.dropTable('chat_reads').execute();
  },
};
