/*
 * Creates the tables for crash reports, heartbeats and analytics events, with their indexes. The
 * statements are awaited in turn because an index needs its table to exist. Kysely runs a recorded
 * migration only once, so an edit here does not reach a database that already has it; a schema
 * change needs a new migration.
 */
import type { Kysely, Migration } from 'kysely';

export const reportsMigration: Migration = {
  async up(db: Kysely<unknown>) {
    // Only stack_trace may be null; an insert has to supply every other column, extra and raw_body
    // included, as there are no defaults.
    await db.schema
      .createTable('crash_reports')
      .addColumn('id', 'text', (col) => col.primaryKey())
      .addColumn('type', 'text', (col) => col.notNull())
      .addColumn('message', 'text', (col) => col.notNull())
      .addColumn('stack_trace', 'text')
      .addColumn('app_version', 'text', (col) => col.notNull())
      .addColumn('platform', 'text', (col) => col.notNull())
      .addColumn('os_version', 'text', (col) => col.notNull())
      .addColumn('device_model', 'text', (col) => col.notNull())
      .addColumn('extra', 'text', (col) => col.notNull())
      .addColumn('raw_body', 'text', (col) => col.notNull())
      .addColumn('received_at', 'text', (col) => col.notNull())
      .execute();
    // Times are text and compare character by character, so ranges follow time only while all
    // values share one sortable format, such as ISO-8601 in UTC.
    await db.schema
      .createIndex('crash_reports_received_at')
      .on('crash_reports')
      .column('received_at')
      .execute();

    await db.schema
      .createTable('heartbeats')
      .addColumn('id', 'text', (col) => col.primaryKey())
      .addColumn('event', 'text', (col) => col.notNull())
      .addColumn('app_version', 'text', (col) => col.notNull())
      .addColumn('platform', 'text', (col) => col.notNull())
      .addColumn('os_version', 'text', (col) => col.notNull())
      .addColumn('device_model', 'text', (col) => col.notNull())
      .addColumn('extra', 'text', (col) => col.notNull())
      .addColumn('raw_body', 'text', (col) => col.notNull())
      .addColumn('received_at', 'text', (col) => col.notNull())
      .execute();

    // An event may lack a session or a user. No foreign key ties user_id to another table.
    await db.schema
      .createTable('analytics_events')
      .addColumn('id', 'text', (col) => col.primaryKey())
      .addColumn('type', 'text', (col) => col.notNull())
      .addColumn('properties', 'text', (col) => col.notNull())
      .addColumn('occurred_at', 'text', (col) => col.notNull())
      .addColumn('session_id', 'text')
      .addColumn('user_id', 'text')
      .addColumn('received_at', 'text', (col) => col.notNull())
      .execute();
    // With type first, the index serves a query for one type over a span of received_at.
    await db.schema
      .createIndex('analytics_events_type_received_at')
      .on('analytics_events')
      .columns(['type', 'received_at'])
      .execute();
  },
};
