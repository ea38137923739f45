import type { Migration } from 'kysely';

export const ordersMigration: Migration = {
  async up() {},
};
