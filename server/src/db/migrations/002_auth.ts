import type { Migration } from 'kysely';

export const authMigration: Migration = {
  async up() {},
};
