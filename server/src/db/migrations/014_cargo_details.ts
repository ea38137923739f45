import type { Kysely, Migration } from 'kysely';

/**
 * What the move involves (loaders, floors and lifts, the items, a comment), the drop-off points
 * in order and the one the driver is at, the items' photos and the recipients' tracking links.
 * Orders made before read as none of it.
 */
export const cargoDetailsMigration: Migration = {
  async up(db: Kysely<unknown>) {
    // One column per statement: SQLite adds them one at a time.
    const columns: [string, 'text' | 'integer', string | number | null][] = [
      ['loaders', 'text', '{"count":0,"hours":0}'],
      ['from_floor', 'integer', null],
      ['from_lift', 'integer', null],
      ['stops', 'text', '[]'],
      ['items', 'text', '[]'],
      ['comment', 'text', null],
      ['stop_index', 'integer', 0],
    ];
    for (const [name, type, fallback] of columns) {
      await db.schema
        .alterTable('orders')
        .addColumn(name, type, (c) => (fallback === null ? c : c.notNull().defaultTo(fallback)))
        .execute();
    }

    await db.schema
      .createTable('order_photos')
      .addColumn('id', 'text', (c) => c.primaryKey())
      .addColumn('owner_id', 'text', (c) => c.notNull().references('users.id'))
      .addColumn('order_id', 'text', (c) => c.references('orders.id'))
      .addColumn('mime_type', 'text', (c) => c.notNull())
      .addColumn('size_bytes', 'integer', (c) => c.notNull())
      .addColumn('created_at', 'text', (c) => c.notNull())
      .execute();
    await db.schema
      .createIndex('order_photos_order')
      .on('order_photos')
      .column('order_id')
      .execute();

    // One link per order; only its hash is kept, so the table alone opens nothing.
    await db.schema
      .createTable('order_shares')
      .addColumn('order_id', 'text', (c) => c.primaryKey().references('orders.id'))
      .addColumn('token_hash', 'text', (c) => c.notNull().unique())
      .addColumn('include_code', 'integer', (c) => c.notNull())
      .addColumn('created_at', 'text', (c) => c.notNull())
      .execute();
  },
  async down(db: Kysely<unknown>) {
    await db.schema.dropTable('order_shares').execute();
    await db.schema.dropTable('order_photos').execute();
    for (const name of [
      'stop_index',
      'comment',
      'items',
      'stops',
      'from_lift',
      'from_floor',
      'loaders',
    ]) {
      await db.schema.alterTable('orders').dropColumn(name).execute();
    }
  },
};
