/*
 * Creates the tables behind sign-in, with `users` first because trusted devices, refresh tokens
 * and push tokens hold foreign keys to it. Deleting a user cascades to those three. The two
 * sign-in code tables are keyed by phone or request instead and have no link to `users`, so a code
 * can be stored for a number without an account, and deleting a user leaves them untouched.
 */
import type { Kysely, Migration } from 'kysely';

/** Users, sign-in codes and their sends, trusted devices, refresh tokens and push tokens. */
export const authMigration: Migration = {
  async up(db: Kysely<unknown>) {
    await db.schema
      .createTable('users')
      .addColumn('id', 'text', (col) => col.primaryKey())
      .addColumn('phone', 'text', (col) => col.notNull().unique())
      .addColumn('name', 'text')
      .addColumn('email', 'text')
      .addColumn('role', 'text', (col) => col.notNull())
      .addColumn('status', 'text', (col) => col.notNull())
      .addColumn('avatar_url', 'text')
      .addColumn('rating', 'double precision')
      .addColumn('created_at', 'text', (col) => col.notNull())
      .addColumn('updated_at', 'text', (col) => col.notNull())
      .execute();

    // With the phone as primary key a number holds at most one code, so storing a new one has to
    // replace the existing row; a second plain insert fails.
    await db.schema
      .createTable('otp_codes')
      .addColumn('phone', 'text', (col) => col.primaryKey())
      .addColumn('code_hash', 'text', (col) => col.notNull())
      .addColumn('attempts', 'integer', (col) => col.notNull().defaultTo(0))
      .addColumn('expires_at', 'text', (col) => col.notNull())
      .addColumn('created_at', 'text', (col) => col.notNull())
      .execute();

    // Unlike `otp_codes`, this takes a row per request, so the same phone or address can occur
    // many times and be counted over a time window.
    await db.schema
      .createTable('otp_requests')
      .addColumn('id', 'text', (col) => col.primaryKey())
      .addColumn('phone', 'text', (col) => col.notNull())
      .addColumn('address', 'text', (col) => col.notNull())
      .addColumn('created_at', 'text', (col) => col.notNull())
      .execute();
    await db.schema
      .createIndex('otp_requests_phone_time')
      .on('otp_requests')
      .columns(['phone', 'created_at'])
      .execute();
    await db.schema
      .createIndex('otp_requests_address_time')
      .on('otp_requests')
      .columns(['address', 'created_at'])
      .execute();
    // A search by time alone needs its own index: in the two above, `created_at` comes second,
    // behind a phone or address that such a search does not fix.
    await db.schema
      .createIndex('otp_requests_time')
      .on('otp_requests')
      .column('created_at')
      .execute();

    // The pair is the key: one device hash may be stored for several users, but once per user.
    await db.schema
      .createTable('trusted_devices')
      .addColumn('user_id', 'text', (col) =>
        col.notNull().references('users.id').onDelete('cascade'),
      )
      .addColumn('device_hash', 'text', (col) => col.notNull())
      .addColumn('created_at', 'text', (col) => col.notNull())
      .addColumn('last_used_at', 'text', (col) => col.notNull())
      .addPrimaryKeyConstraint('trusted_devices_pk', ['user_id', 'device_hash'])
      .execute();

    // `family_id` is not unique, so several tokens can share a family, while a given `token_hash`
    // can occur once in the whole table.
    await db.schema
      .createTable('refresh_tokens')
      .addColumn('id', 'text', (col) => col.primaryKey())
      .addColumn('user_id', 'text', (col) =>
        col.notNull().references('users.id').onDelete('cascade'),
      )
      .addColumn('family_id', 'text', (col) => col.notNull())
      .addColumn('token_hash', 'text', (col) => col.notNull().unique())
      .addColumn('expires_at', 'text', (col) => col.notNull())
      .addColumn('created_at', 'text', (col) => col.notNull())
      .addColumn('rotated_at', 'text')
      .addColumn('revoked_at', 'text')
      .execute();
    await db.schema
      .createIndex('refresh_tokens_family')
      .on('refresh_tokens')
      .column('family_id')
      .execute();
    // Neither engine indexes a foreign key column by itself; without this the cascade from `users`
    // would scan the whole table.
    await db.schema
      .createIndex('refresh_tokens_user')
      .on('refresh_tokens')
      .column('user_id')
      .execute();

    // The token itself is the key, so it belongs to one user at a time: registering it under
    // another account has to change `user_id` on the existing row.
    await db.schema
      .createTable('push_tokens')
      .addColumn('token', 'text', (col) => col.primaryKey())
      .addColumn('user_id', 'text', (col) =>
        col.notNull().references('users.id').onDelete('cascade'),
      )
      .addColumn('platform', 'text', (col) => col.notNull())
      .addColumn('created_at', 'text', (col) => col.notNull())
      .addColumn('updated_at', 'text', (col) => col.notNull())
      .execute();
    await db.schema.createIndex('push_tokens_user').on('push_tokens').column('user_id').execute();
  },
};
