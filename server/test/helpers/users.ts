/*
 * Gives tests signed-in users by a short path or a full one. The short path inserts a user row and
 * signs an access token for its id, with no HTTP request. The full path goes through the auth
 * endpoints and picks the code out of the SMS outbox file in between, so it needs the app and the
 * data directory that same app writes to.
 */
import crypto from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';

import type { FastifyInstance } from 'fastify';

import { systemClock, type Clock } from '../../src/db/clock.ts';
import type { Db } from '../../src/db/database.ts';
import type { Role, UserStatus } from '../../src/http/auth-context.ts';
import type { Settings } from '../../src/config.ts';
import { signAccessToken } from '../../src/modules/auth/jwt.ts';
import { jwtKeys } from '../../src/modules/auth/keys.ts';
import type { UserRow } from '../../src/modules/auth/users/users-repo.ts';

export interface NewTestUser {
  phone?: string;
  role?: Role;
  status?: UserStatus;
  name?: string | null;
}

/** A phone no other test user has: "+79" and nine random digits. */
export function uniquePhone(): string {
  // The upper bound is exclusive, so the number has at most nine digits, and padding keeps the
  // length fixed: 42 becomes "+79000000042".
  return `+79${crypto.randomInt(0, 1_000_000_000).toString().padStart(9, '0')}`;
}

/** Inserts a user straight into the database; verified unless told otherwise. */
export async function createUser(
  db: Db,
  user: NewTestUser = {},
  clock: Clock = systemClock,
): Promise<UserRow> {
  // Read once so that `created_at` and `updated_at` are equal on a new row.
  const now = clock.nowIso();
  return db.kysely
    .insertInto('users')
    .values({
      id: crypto.randomUUID(),
      phone: user.phone ?? uniquePhone(),
      name: user.name ?? null,
      email: null,
      role: user.role ?? 'client',
      status: user.status ?? 'verified',
      avatar_url: null,
      rating: null,
      created_at: now,
      updated_at: now,
    })
    .returningAll()
    .executeTakeFirstOrThrow();
}

export interface SignedIn {
  userId: string;
  accessToken: string;
  authorization: string;
}

/** Creates a user and mints a real access token for it, without the SMS round trip. */
export async function signIn(
  ctx: { db: Db; settings: Settings; clock?: Clock },
  user: Omit<NewTestUser, 'status'> & { status?: UserStatus } = {},
): Promise<SignedIn> {
  // The row and the token take their time from the app's own clock when there is one, so a test
  // that has advanced it gets a token minted at the moved time.
  const clock = ctx.clock ?? systemClock;
  const row = await createUser(ctx.db, user, clock);
  const auth = ctx.settings.auth;
  const accessToken = signAccessToken(jwtKeys(auth), row.id, auth.accessTokenTtlSec, clock.nowMs());
  return { userId: row.id, accessToken, authorization: `Bearer ${accessToken}` };
}

/** The latest code the outbox holds for the phone (the outbox is the default SMS transport). */
export function outboxCode(dataDir: string, phone: string): string {
  const file = path.join(dataDir, 'sms-outbox.jsonl');
  // A missing file counts as no messages. An empty one splits into a single empty string, which
  // the filter below drops before `JSON.parse` would throw on it.
  const lines = fs.existsSync(file) ? fs.readFileSync(file, 'utf8').trim().split('\n') : [];
  const codes = lines
    .filter((line) => line !== '')
    .map((line) => JSON.parse(line) as { phone: string; code: string })
    .filter((message) => message.phone === phone);
  // Lines are taken in file order, so after several requests for one phone the last match wins.
  const last = codes.at(-1);
  if (!last) throw new Error(`no SMS for ${phone} in the outbox`);
  return last.code;
}

export interface CodeSignIn {
  access_token: string;
  refresh_token: string;
  user: { id: string; phone: string; role: string; status: string };
}

/** The real code round trip: request, read the outbox, verify. */
export async function signInByCode(
  ctx: { app: FastifyInstance; dataDir: string },
  phone: string = uniquePhone(),
  deviceUuid: string = crypto.randomBytes(16).toString('hex'),
): Promise<CodeSignIn> {
  const requested = await ctx.app.inject({
    method: 'POST',
    url: '/api/v1/auth/request-otp',
    payload: { phone },
  });
  if (requested.statusCode !== 200) throw new Error(`request-otp: ${requested.body}`);
  // `outboxCode` runs while this payload is built, so the first request must have been answered by
  // then; with no message for the phone it throws before anything is sent.
  const verified = await ctx.app.inject({
    method: 'POST',
    url: '/api/v1/auth/verify-otp',
    payload: { phone, code: outboxCode(ctx.dataDir, phone), device_uuid: deviceUuid },
  });
  if (verified.statusCode !== 200) throw new Error(`verify-otp: ${verified.body}`);
  return verified.json<CodeSignIn>();
}
