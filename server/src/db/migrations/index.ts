/*
 * Gathers the schema migrations into one record keyed by name and hands it to Kysely's migrator
 * through a provider. The migrator sorts the keys as strings, runs those the database has not
 * recorded as applied, and records each by its key. A new migration therefore needs both an import
 * and an entry here whose key sorts after the existing ones.
 */
import type { Migration, MigrationProvider } from 'kysely';

import { reportsMigration } from './001_reports.ts';
import { authMigration } from './002_auth.ts';
import { ordersMigration } from './003_orders.ts';
import { driverActivityMigration } from './005_driver_activity.ts';
import { paymentsReviewsMigration } from './006_payments_reviews.ts';
import { trackingMigration } from './007_tracking.ts';
import { verificationMigration } from './008_verification.ts';
import { chatSosMigration } from './009_chat_sos.ts';
import { adminMigration } from './010_admin.ts';
import { changeCountersMigration } from './011_change_counters.ts';
import { driverOrdersMigration } from './012_driver_orders.ts';
import { moneyMigration } from './013_money.ts';
import { cargoDetailsMigration } from './014_cargo_details.ts';
import { counterShardsMigration } from './015_counter_shards.ts';
import { chatReadsMigration } from './016_chat_reads.ts';

/** Migrations in the order they run; names sort in that order, never rename a shipped one. */
const migrations: Record<string, Migration> = {
  '001_reports': reportsMigration,
  '002_auth': authMigration,
  '003_orders': ordersMigration,
  '005_driver_activity': driverActivityMigration,
  '006_payments_reviews': paymentsReviewsMigration,
  '007_tracking': trackingMigration,
  '008_verification': verificationMigration,
  '009_chat_sos': chatSosMigration,
  '010_admin': adminMigration,
  '011_change_counters': changeCountersMigration,
  '012_driver_orders': driverOrdersMigration,
  '013_money': moneyMigration,
  '014_cargo_details': cargoDetailsMigration,
  '015_counter_shards': counterShardsMigration,
  '016_chat_reads': chatReadsMigration,
};

/**
 * Zero padding keeps string order equal to numeric order: '010_admin' sorts after '009_chat_sos',
 * while '10_admin' would sort before it. Gaps do not matter, as 003 followed by 005 shows.
 */
export const migrationProvider: MigrationProvider = {
  // The interface demands a promise, though the record is already built when the module loads.
  getMigrations: () => Promise.resolve(migrations),
};
