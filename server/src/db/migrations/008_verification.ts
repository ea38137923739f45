import type { Kysely, Migration } from 'kysely';

/** Verification requests, their document photos and the operators' reviews of them. */
export const verificationMigration: Migration = {
  async up(db: Kysely<unknown>) {
    await db.schema
      .createTable('verification_requests')
      .addColumn('id', 'text', (c) => c.primaryKey())
      .addColumn('user_id', 'text', (c) => c.notNull().references('users.id').onDelete('cascade'))
      // The user's requests are numbered: two first reads at once both try number 1, one wins.
      .addColumn('seq', 'integer', (c) => c.notNull())
      .addColumn('status', 'text', (c) => c.notNull())
      .addColumn('rejection_reason', 'text')
      .addColumn('notes', 'text')
      .addColumn('submitted_at', 'text')
      .addColumn('reviewed_at', 'text')
      .addColumn('expires_at', 'text')
      .addColumn('created_at', 'text', (c) => c.notNull())
      .addColumn('updated_at', 'text', (c) => c.notNull())
      .addUniqueConstraint('verification_requests_user_seq', ['user_id', 'seq'])
      .execute();
    // The operators' queue: requests in review, oldest submission first.
    await db.schema
      .createIndex('verification_requests_status_submitted')
      .on('verification_requests')
      .columns(['status', 'submitted_at'])
      .execute();

    await db.schema
      .createTable('verification_documents')
      .addColumn('id', 'text', (c) => c.primaryKey())
      .addColumn('request_id', 'text', (c) =>
        c.notNull().references('verification_requests.id').onDelete('cascade'),
      )
      .addColumn('kind', 'text', (c) => c.notNull())
      // The name the server gave the file in the documents folder; never the client's name.
      .addColumn('storage_name', 'text', (c) => c.notNull().unique())
      .addColumn('mime_type', 'text', (c) => c.notNull())
      .addColumn('size_bytes', 'integer', (c) => c.notNull())
      .addColumn('created_at', 'text', (c) => c.notNull())
      .execute();
    await db.schema
      .createIndex('verification_documents_request')
      .on('verification_documents')
      .columns(['request_id', 'created_at'])
      .execute();

    await db.schema
      .createTable('verification_reviews')
      .addColumn('id', 'text', (c) => c.primaryKey())
      .addColumn('request_id', 'text', (c) =>
        c.notNull().references('verification_requests.id').onDelete('cascade'),
      )
      .addColumn('decision', 'text', (c) => c.notNull())
      .addColumn('reason', 'text')
      // Who decided: an operator's account id, or the admin command with the OS user's name.
      .addColumn('reviewer', 'text', (c) => c.notNull())
      .addColumn('created_at', 'text', (c) => c.notNull())
      .execute();
    await db.schema
      .createIndex('verification_reviews_request')
      .on('verification_reviews')
      .columns(['request_id', 'created_at'])
      .execute();
  },
};
