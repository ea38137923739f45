/*
 * Adds tables for handover, delivery photos, disputes and payouts, then builds a money ledger and
 * fills it from the payments already stored. The steps are the same on both databases except for
 * the triggers that keep ledger rows from being changed, where the adapter decides the SQL. Those
 * triggers come before the backfill, which works because it only inserts. The backfill turns each
 * payment that was held into a hold move and, if the payment was released or refunded, a second
 * move that empties its escrow account again. Undoing the migration drops the ledger and the new
 * tables, then the two columns added to payments.
 */
import { PostgresAdapter, sql, type Kysely, type Migration } from 'kysely';

/**
 * Told from the adapter the executor carries, so the migration needs no dialect setting passed in.
 */
const isPostgres = (db: Kysely<unknown>) => db.getExecutor().adapter instanceof PostgresAdapter;

/**
 * The columns of a payment that the backfill reads; `select *` returns the others too, among them
 * the two added at the start of `up`.
 */
interface OldPayment {
  id: string;
  driver_id: string;
  amount_kop: number;
  commission_kop: number;
  status: string;
  held_at: string | null;
  released_at: string | null;
  refunded_at: string | null;
  created_at: string;
}

/**
 * Proof of delivery, the handover code, disputes, the drivers' payouts and the money ledger
 * (double entry: every move is a set of rows over accounts that add up to zero).
 */
export const moneyMigration: Migration = {
  async up(db: Kysely<unknown>) {
    // Both amounts are nullable with no default, so existing payments keep null here; the backfill
    // writes ledger rows and leaves payments as they are.
    await db.schema.alterTable('payments').addColumn('released_kop', 'integer').execute();
    await db.schema.alterTable('payments').addColumn('refunded_kop', 'integer').execute();

    // The order id is the primary key, so an order has at most one handover row.
    await db.schema
      .createTable('order_handover')
      .addColumn('order_id', 'text', (c) => c.primaryKey().references('orders.id'))
      // null: the order has no escrow, so nothing waits for a code.
      .addColumn('code', 'text')
      .addColumn('wrong_codes', 'integer', (c) => c.notNull().defaultTo(0))
      .addColumn('received_at', 'text')
      .addColumn('received_by', 'text')
      .addColumn('created_at', 'text', (c) => c.notNull())
      .execute();

    await db.schema
      .createTable('delivery_photos')
      .addColumn('id', 'text', (c) => c.primaryKey())
      .addColumn('order_id', 'text', (c) => c.notNull().references('orders.id'))
      .addColumn('uploader_id', 'text', (c) => c.notNull().references('users.id'))
      // "proof": the driver's at drop-off; "dispute": the client's with a dispute.
      .addColumn('purpose', 'text', (c) => c.notNull())
      .addColumn('file_name', 'text', (c) => c.notNull())
      .addColumn('mime_type', 'text', (c) => c.notNull())
      .addColumn('size_bytes', 'integer', (c) => c.notNull())
      .addColumn('created_at', 'text', (c) => c.notNull())
      .execute();
    await db.schema
      .createIndex('delivery_photos_order_created')
      .on('delivery_photos')
      .columns(['order_id', 'created_at'])
      .execute();

    // The settlement columns are nullable because a dispute is stored before anyone has settled
    // it.
    await db.schema
      .createTable('disputes')
      .addColumn('id', 'text', (c) => c.primaryKey())
      .addColumn('order_id', 'text', (c) => c.notNull().references('orders.id'))
      // One dispute per payment: once settled the money has gone where the operator sent it.
      .addColumn('payment_id', 'text', (c) => c.notNull().unique().references('payments.id'))
      .addColumn('client_id', 'text', (c) => c.notNull().references('users.id'))
      .addColumn('driver_id', 'text', (c) => c.notNull().references('users.id'))
      .addColumn('reason', 'text', (c) => c.notNull())
      .addColumn('text', 'text', (c) => c.notNull())
      .addColumn('status', 'text', (c) => c.notNull())
      .addColumn('created_at', 'text', (c) => c.notNull())
      .addColumn('settled_at', 'text')
      .addColumn('settled_by', 'text')
      .addColumn('release_kop', 'integer')
      .addColumn('refund_kop', 'integer')
      .addColumn('settle_reason', 'text')
      .execute();
    await db.schema
      .createIndex('disputes_status_created')
      .on('disputes')
      .columns(['status', 'created_at'])
      .execute();

    await db.schema
      .createTable('payouts')
      .addColumn('id', 'text', (c) => c.primaryKey())
      .addColumn('driver_id', 'text', (c) => c.notNull().references('users.id'))
      .addColumn('amount_kop', 'integer', (c) => c.notNull())
      // Never the whole card number: its last four digits and the holder's name.
      .addColumn('card_last4', 'text', (c) => c.notNull())
      .addColumn('card_holder', 'text', (c) => c.notNull())
      .addColumn('status', 'text', (c) => c.notNull())
      .addColumn('reference', 'text')
      .addColumn('reject_reason', 'text')
      .addColumn('created_at', 'text', (c) => c.notNull())
      .addColumn('decided_at', 'text')
      .addColumn('decided_by', 'text')
      .execute();
    await db.schema
      .createIndex('payouts_driver_created')
      .on('payouts')
      .columns(['driver_id', 'created_at'])
      .execute();
    await db.schema
      .createIndex('payouts_status_created')
      .on('payouts')
      .columns(['status', 'created_at'])
      .execute();
    // One open request per driver, whatever races.
    await db.schema
      .createIndex('payouts_one_open')
      .on('payouts')
      .column('driver_id')
      .unique()
      .where(sql.ref('status'), '=', 'REQUESTED')
      .execute();

    // The table does not check that a move adds up to zero: code that inserts must write all rows
    // of a move under one `move_id`.
    await db.schema
      .createTable('money_entries')
      .addColumn('id', 'text', (c) => c.primaryKey())
      .addColumn('move_id', 'text', (c) => c.notNull())
      .addColumn('kind', 'text', (c) => c.notNull())
      .addColumn('account', 'text', (c) => c.notNull())
      // Signed: what the account gains (positive) or gives (negative) in this move.
      .addColumn('amount_kop', 'integer', (c) => c.notNull())
      .addColumn('payment_id', 'text')
      .addColumn('payout_id', 'text')
      .addColumn('created_at', 'text', (c) => c.notNull())
      .execute();
    await db.schema
      .createIndex('money_entries_account')
      .on('money_entries')
      .columns(['account', 'created_at'])
      .execute();
    await db.schema
      .createIndex('money_entries_move')
      .on('money_entries')
      .column('move_id')
      .execute();

    if (isPostgres(db)) {
      await sql`
        create function money_entries_append_only() returns trigger language plpgsql as $$
        begin
          raise exception 'money_entries is append-only';
        end $$`.execute(db);
      // Raising in a before trigger aborts the statement, so a correction has to be a new move
      // with opposite amounts.
      await sql`
        create trigger money_entries_append_only before update or delete on money_entries
        for each row execute function money_entries_append_only()`.execute(db);
    } else {
      // A SQLite trigger names a single event, so update and delete each get their own.
      for (const event of ['update', 'delete']) {
        // The trigger name and the event are spliced in as raw text, since SQL accepts bound
        // values only where an expression may stand.
        await sql`
          create trigger ${sql.raw(`money_entries_no_${event}`)} before ${sql.raw(event)}
          on money_entries begin select raise(abort, 'money_entries is append-only'); end`.execute(
          db,
        );
      }
    }

    // Money that moved before the ledger existed gets its rows, so the books start balanced.
    const old = (await sql<OldPayment>`select * from payments`.execute(db)).rows;
    // Counts across all payments and is never reset, so the ids stay distinct: if the first
    // payment takes 1 to 5, the next starts at 6.
    let n = 0;
    // Writes one side of a move; callers must make the calls sharing a `move` add up to zero. `at`
    // is the time the money moved, not the time of the migration.
    const entry = async (
      move: string,
      kind: string,
      account: string,
      amount: number,
      payment: OldPayment,
      at: string,
    ) => {
      n += 1;
      await sql`insert into money_entries (id, move_id, kind, account, amount_kop, payment_id, payout_id, created_at)
        values (${`migrated-${payment.id}-${n}`}, ${move}, ${kind}, ${account}, ${amount}, ${payment.id}, ${null}, ${at})`.execute(
        db,
      );
    };
    for (const payment of old) {
      // Money that was never held never moved, so such a payment gets no rows.
      if (payment.held_at === null) continue;
      const escrow = `escrow:${payment.id}`;
      const hold = `migrated-hold-${payment.id}`;
      // A payment of 10000 gives outside -10000 and its escrow +10000. With a status other than
      // RELEASED or REFUNDED it ends here, and the escrow account keeps the 10000.
      await entry(hold, 'hold', 'outside', -payment.amount_kop, payment, payment.held_at);
      await entry(hold, 'hold', escrow, payment.amount_kop, payment, payment.held_at);
      if (payment.status === 'RELEASED') {
        // A release without its own time is dated by the hold, which is known to be set here.
        const at = payment.released_at ?? payment.held_at;
        const release = `migrated-release-${payment.id}`;
        // With an amount of 10000 and a commission of 1500, escrow gives 10000, the driver gains
        // 8500 and commission gains 1500: the move sums to zero and escrow is back at zero.
        await entry(release, 'release', escrow, -payment.amount_kop, payment, at);
        await entry(
          release,
          'release',
          `driver:${payment.driver_id}`,
          payment.amount_kop - payment.commission_kop,
          payment,
          at,
        );
        // Written even when the commission is 0, as a row with amount 0.
        await entry(release, 'release', 'commission', payment.commission_kop, payment, at);
      } else if (payment.status === 'REFUNDED') {
        const at = payment.refunded_at ?? payment.held_at;
        const refund = `migrated-refund-${payment.id}`;
        // The whole amount goes back outside and no commission is taken, so hold and refund
        // together leave both accounts at zero.
        await entry(refund, 'refund', escrow, -payment.amount_kop, payment, at);
        await entry(refund, 'refund', 'outside', payment.amount_kop, payment, at);
      }
    }
  },
  async down(db: Kysely<unknown>) {
    // The triggers go with their table, and PostgreSQL refuses to drop a function a trigger still
    // uses, so the table must go before the function.
    await db.schema.dropTable('money_entries').execute();
    if (isPostgres(db)) await sql`drop function if exists money_entries_append_only()`.execute(db);
    await db.schema.dropTable('payouts').execute();
    await db.schema.dropTable('disputes').execute();
    await db.schema.dropTable('delivery_photos').execute();
    await db.schema.dropTable('order_handover').execute();
    await db.schema.alterTable('payments').dropColumn('refunded_kop').execute();
    await db.schema.alterTable('payments').dropColumn('released_kop').execute();
  },
};
