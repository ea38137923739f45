import type { Migration } from 'kysely';

export const reportsMigration: Migration = {
  async up() {},
};
