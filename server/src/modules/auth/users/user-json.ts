/*
 * Declares a user's JSON shape as a TypeBox schema, with a static type of the same name, and
 * copies a database row into it field by field, which leaves created_at and updated_at out.
 */
import { Type, type Static } from '@sinclair/typebox';

import type { UserRow } from './users-repo.ts';

export const UserJson = Type.Object({
  id: Type.String(),
  phone: Type.String(),
  name: Type.Union([Type.String(), Type.Null()]),
  email: Type.Union([Type.String(), Type.Null()]),
  role: Type.String(),
  status: Type.String(),
  avatar_url: Type.Union([Type.String(), Type.Null()]),
  rating: Type.Union([Type.Number(), Type.Null()]),
});
export type UserJson = Static<typeof UserJson>;

export function toUserJson(row: UserRow): UserJson {
  return {
    id: row.id,
    phone: row.phone,
    name: row.name,
    email: row.email,
    role: row.role,
    status: row.status,
    avatar_url: row.avatar_url,
    rating: row.rating,
  };
}
