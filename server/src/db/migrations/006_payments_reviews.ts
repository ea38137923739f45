/*
 * Creates payments, their ledger and the reviews of drivers, and has the database itself refuse
 * changes to ledger rows. The tables go through the schema builder and are the same on both
 * engines; the guard is raw SQL, chosen by `isPostgres`. Ledger rows are numbered by `seq`, unique
 * within a payment: if two writers both read 2 as the last number and insert 3, one of them fails
 * instead of both being recorded. Undoing it follows the foreign keys backwards and removes the
 * Postgres function separately.
 */
import { PostgresAdapter, sql, type Kysely, type Migration } from 'kysely';

/** The append-only guard is written in each engine's own dialect. */
const isPostgres = (db: Kysely<unknown>) => db.getExecutor().adapter instanceof PostgresAdapter;

/** Escrow payments (one per order) with their ledger, and the clients' reviews of drivers. */
export const paymentsReviewsMigration: Migration = {
  async up(db: Kysely<unknown>) {
    // The unique `order_id` makes a second payment for the same order fail on insert. `driver_id`
    // is required, so a payment can be stored only once the order's driver is known, whereas
    // `provider_payment_id` may be filled in later.
    await db.schema
      .createTable('payments')
      .addColumn('id', 'text', (c) => c.primaryKey())
      .addColumn('order_id', 'text', (c) => c.notNull().unique().references('orders.id'))
      .addColumn('client_id', 'text', (c) => c.notNull().references('users.id'))
      .addColumn('driver_id', 'text', (c) => c.notNull().references('users.id'))
      .addColumn('amount_kop', 'integer', (c) => c.notNull())
      .addColumn('commission_kop', 'integer', (c) => c.notNull())
      .addColumn('status', 'text', (c) => c.notNull())
      .addColumn('provider', 'text', (c) => c.notNull())
      .addColumn('provider_payment_id', 'text')
      .addColumn('created_at', 'text', (c) => c.notNull())
      .addColumn('updated_at', 'text', (c) => c.notNull())
      .addColumn('held_at', 'text')
      .addColumn('released_at', 'text')
      .addColumn('refunded_at', 'text')
      .execute();
    // Each side's history reads newest first.
    await db.schema
      .createIndex('payments_client_created')
      .on('payments')
      .columns(['client_id', 'created_at', 'id'])
      .execute();
    await db.schema
      .createIndex('payments_driver_created')
      .on('payments')
      .columns(['driver_id', 'created_at', 'id'])
      .execute();

    // Every move of the money, numbered per payment; rows are only ever added.
    await db.schema
      .createTable('payment_ledger')
      .addColumn('id', 'text', (c) => c.primaryKey())
      .addColumn('payment_id', 'text', (c) => c.notNull().references('payments.id'))
      .addColumn('seq', 'integer', (c) => c.notNull())
      .addColumn('from_status', 'text')
      .addColumn('to_status', 'text', (c) => c.notNull())
      .addColumn('amount_kop', 'integer', (c) => c.notNull())
      // null: the service itself (a release on completion, a refund on cancellation by a timer).
      .addColumn('actor_id', 'text', (c) => c.references('users.id'))
      .addColumn('reason', 'text')
      .addColumn('created_at', 'text', (c) => c.notNull())
      .addUniqueConstraint('payment_ledger_payment_seq', ['payment_id', 'seq'])
      .execute();

    // Postgres needs two objects: a function that raises the error and a trigger that calls it.
    // The function comes first because the trigger refers to it; they can share a name because the
    // engine keeps functions and triggers apart.
    if (isPostgres(db)) {
      await sql`
        create function payment_ledger_append_only() returns trigger language plpgsql as $$
        begin
          raise exception 'payment_ledger is append-only';
        end $$`.execute(db);
      // Fires before the change and per row, so an update or delete that matches nothing passes
      // without an error, while the first matching row stops the whole statement.
      await sql`
        create trigger payment_ledger_append_only before update or delete on payment_ledger
        for each row execute function payment_ledger_append_only()`.execute(db);
    } else {
      // A SQLite trigger listens to a single event, so the loop makes two:
      // `payment_ledger_no_update` and `payment_ledger_no_delete`. Names and keywords cannot be
      // bound as parameters, hence `sql.raw`; its input is this fixed list. `raise(abort, ...)`
      // undoes the failing statement but leaves the transaction open, whereas a Postgres error
      // makes the transaction unusable until it is rolled back.
      for (const event of ['update', 'delete']) {
        await sql`
          create trigger ${sql.raw(`payment_ledger_no_${event}`)} before ${sql.raw(event)}
          on payment_ledger begin select raise(abort, 'payment_ledger is append-only'); end`.execute(
          db,
        );
      }
    }

    // One review per order, by the unique `order_id`. The driver is stored here as well, so a
    // driver's ratings can be averaged without joining `orders`.
    await db.schema
      .createTable('reviews')
      .addColumn('id', 'text', (c) => c.primaryKey())
      .addColumn('order_id', 'text', (c) => c.notNull().unique().references('orders.id'))
      .addColumn('client_id', 'text', (c) => c.notNull().references('users.id'))
      .addColumn('driver_id', 'text', (c) => c.notNull().references('users.id'))
      .addColumn('rating', 'integer', (c) => c.notNull())
      .addColumn('text', 'text')
      /** JSON array of the chosen tags. */
      .addColumn('tags', 'text', (c) => c.notNull())
      .addColumn('created_at', 'text', (c) => c.notNull())
      .execute();
    // The driver's average is recomputed from these on every new review.
    await db.schema.createIndex('reviews_driver').on('reviews').column('driver_id').execute();
  },
  async down(db: Kysely<unknown>) {
    await db.schema.dropTable('reviews').execute();
    // Dropping the table takes its triggers along and does not fire them, so the append-only guard
    // does not block this step.
    await db.schema.dropTable('payment_ledger').execute();
    // On Postgres the function outlives the table. It can be dropped only now, since the trigger
    // depended on it until the table went.
    if (isPostgres(db)) {
      await sql`drop function if exists payment_ledger_append_only()`.execute(db);
    }
    // Comes after the ledger, whose `payment_id` refers to it.
    await db.schema.dropTable('payments').execute();
  },
};
