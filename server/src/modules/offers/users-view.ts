import type { Kysely } from 'kysely';

import type { Database } from '../../db/schema.ts';

/** The columns of the auth module's users table that offers read (never write). */
type UsersReadView = {
  users: {
    id: string;
    name: string | null;
    role: string;
    rating: number | null;
  };
};

export const withUsers = (kysely: Kysely<Database>) => kysely.withTables<UsersReadView>();
