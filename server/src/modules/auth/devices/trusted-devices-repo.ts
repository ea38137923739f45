/*
 * Remembers which devices a user has signed in on, one row per user and device hash. Trusting a
 * known device again only moves last_used_at; created_at keeps the first time.
 */
import type { Executor } from '../../../db/transaction.ts';

export async function trustDevice(
  db: Executor,
  userId: string,
  deviceHash: string,
  now: string,
): Promise<void> {
  await db
    .insertInto('trusted_devices')
    .values({ user_id: userId, device_hash: deviceHash, created_at: now, last_used_at: now })
    .onConflict((oc) => oc.columns(['user_id', 'device_hash']).doUpdateSet({ last_used_at: now }))
    .execute();
}

/** True (and the device's last use refreshed) when the device signed in by code before. */
export async function useTrustedDevice(
  db: Executor,
  userId: string,
  deviceHash: string,
  now: string,
): Promise<boolean> {
  const result = await db
    .updateTable('trusted_devices')
    .set({ last_used_at: now })
    .where('user_id', '=', userId)
    .where('device_hash', '=', deviceHash)
    .executeTakeFirst();
  // Kysely reports the count as a bigint, hence 1n. Zero means this user has no such device.
  return result.numUpdatedRows === 1n;
}
