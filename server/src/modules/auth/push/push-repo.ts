import type { Kysely } from 'kysely';

import type { Database } from '../../../db/schema.ts';
import { tableChanged } from '../../../db/table-signals.ts';

/** One row per device token: a token that moves to another account follows it. */
export async function upsertPushToken(
  db: Kysely<Database>,
  token: { token: string; userId: string; platform: string },
  now: string,
): Promise<void> {
  await db
    .insertInto('push_tokens')
    .values({
      token: token.token,
      user_id: token.userId,
      platform: token.platform,
      created_at: now,
      updated_at: now,
    })
    .onConflict((oc) =>
      oc
        .column('token')
        .doUpdateSet({ user_id: token.userId, platform: token.platform, updated_at: now }),
    )
    .execute();
  tableChanged(db, 'push_tokens');
}

/** A signed-out phone hears nothing more for this account; another account's token stays. */
export async function deletePushToken(
  db: Kysely<Database>,
  token: { token: string; userId: string },
): Promise<void> {
  await db
    .deleteFrom('push_tokens')
    .where('token', '=', token.token)
    .where('user_id', '=', token.userId)
    .execute();
  tableChanged(db, 'push_tokens');
}
