/** Seeding the benchmarks' databases: users and their tokens, orders, rows in batches. */
import crypto from 'node:crypto';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import type { Insertable } from 'kysely';

import type { Settings } from '../../server/src/config.ts';
import type { Db } from '../../server/src/db/database.ts';
import type { Database } from '../../server/src/db/schema.ts';
import { signAccessToken } from '../../server/src/modules/auth/jwt.ts';
import { jwtKeys } from '../../server/src/modules/auth/keys.ts';

import { SAMPLE_ORDER } from '../sample-order.ts';

/** A temporary directory, removed when the process exits. */
export function scratchDir(prefix: string): string {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), prefix));
  process.on('exit', () => fs.rmSync(dir, { recursive: true, force: true }));
  return dir;
}

/** An access token for `userId`, valid for an hour. */
export const accessToken = (settings: Settings, userId: string) =>
  signAccessToken(jwtKeys(settings.auth), userId, 3600, Date.now());

/** The authorization header of `userId`. */
export const bearer = (settings: Settings, userId: string) =>
  `Bearer ${accessToken(settings, userId)}`;

/** A verified user's row. */
export const userRow = (
  role: 'client' | 'driver',
  phone: string,
  at: string,
  name: string | null = 'Нагрузка',
) => ({
  id: crypto.randomUUID(),
  phone,
  name,
  email: null,
  role,
  status: 'verified' as const,
  avatar_url: null,
  rating: null,
  created_at: at,
  updated_at: at,
});

/** Adds a verified client; resolves with its authorization header. */
export async function addClient(db: Db, settings: Settings, phone: string): Promise<string> {
  const row = userRow('client', phone, new Date().toISOString());
  await db.kysely.insertInto('users').values(row).execute();
  return bearer(settings, row.id);
}

/** Posts `count` sample orders as `authorization` through the app's own create route. */
export async function postSampleOrders(
  app: { inject(request: object): Promise<{ statusCode: number }> },
  authorization: string,
  count: number,
): Promise<void> {
  const payload = JSON.stringify(SAMPLE_ORDER);
  for (let i = 0; i < count; i += 1) {
    const answer = await app.inject({
      method: 'POST',
      url: '/api/v1/orders',
      headers: { authorization, 'content-type': 'application/json' },
      payload,
    });
    if (answer.statusCode !== 201) throw new Error(`seeding failed: ${answer.statusCode}`);
  }
}

/** An order on its way: accepted by `driverId`, in transit. */
export const inTransitOrderRow = (
  id: string,
  clientId: string,
  driverId: string,
  at: string,
): Insertable<Database['orders']> => ({
  id,
  client_id: clientId,
  driver_id: driverId,
  category: 'Мебель',
  description: null,
  from_address: 'Москва',
  from_lat: 55.75,
  from_lng: 37.61,
  to_address: 'Химки',
  to_lat: 55.89,
  to_lng: 37.44,
  distance_km: 20,
  duration_min: 40,
  price_kop: 300_000,
  escrow_enabled: 0,
  photos: '[]',
  status: 'IN_TRANSIT',
  created_at: at,
  updated_at: at,
  accepted_at: at,
  delivered_at: null,
  cancelled_at: null,
  cancel_reason: null,
  pickup_from: null,
  pickup_to: null,
  driver_no_show: 0,
  loaders: '{"count":0,"hours":0}',
  from_floor: null,
  from_lift: null,
  stops: '[]',
  items: '[]',
  comment: null,
  stop_index: 0,
});

/** Inserts users 500 rows a statement and orders 200 (a statement has a bound on its values). */
export async function insertUsersAndOrders(
  db: Db,
  users: Insertable<Database['users']>[],
  orders: Insertable<Database['orders']>[],
): Promise<void> {
  for (let i = 0; i < users.length; i += 500) {
    await db.kysely
      .insertInto('users')
      .values(users.slice(i, i + 500))
      .execute();
  }
  for (let i = 0; i < orders.length; i += 200) {
    await db.kysely
      .insertInto('orders')
      .values(orders.slice(i, i + 200))
      .execute();
  }
}
