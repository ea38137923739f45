/**
 * The drivers' feed statement on a cache miss, on SQLite, in one process: the statement as it was
 * built before (Kysely's builder, compiled anew for every request) beside the same statement
 * compiled once per dialect (`listPublishedOrders`), each answering 20 orders, rounds alternating.
 * Prints µs per call (median and spread of the rounds) and the ratio. `tsx feed.bench.ts`.
 */
import { randomUUID } from 'node:crypto';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import Fastify from 'fastify';

import { lorvikApp } from '../server/src/app.ts';
import { loadSettings } from '../server/src/config.ts';
import { openDatabase } from '../server/src/db/database.ts';
import { migrateToLatest } from '../server/src/db/migrate.ts';
import { serverOptions } from '../server/src/http/server-options.ts';
import { signAccessToken } from '../server/src/modules/auth/jwt.ts';
import { jwtKeys } from '../server/src/modules/auth/keys.ts';
import { LISTED_COLUMNS } from '../server/src/modules/orders/order-answer.ts';
import { listPublishedOrders } from '../server/src/modules/orders/repo.ts';

import { SAMPLE_ORDER } from './sample-order.ts';

const ROUNDS = 7;
const CALLS = 3_000;
const FEED_ORDERS = 20;

const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'lorvik-bench-feed-'));
process.on('exit', () => fs.rmSync(dataDir, { recursive: true, force: true }));
const settings = loadSettings({ LORVIK_DATA_DIR: dataDir, LORVIK_WEB_DIR: '' });
const db = openDatabase(settings);
await migrateToLatest(db);

const clientId = randomUUID();
const now = new Date().toISOString();
await db.kysely
  .insertInto('users')
  .values({
    id: clientId,
    phone: '+79990000001',
    name: 'Нагрузка',
    email: null,
    role: 'client',
    status: 'verified',
    avatar_url: null,
    rating: null,
    created_at: now,
    updated_at: now,
  })
  .execute();
const authorization = `Bearer ${signAccessToken(jwtKeys(settings.auth), clientId, 3600, Date.now())}`;
const app = Fastify(serverOptions(settings, false));
await app.register(lorvikApp, { settings, db });
for (let i = 0; i < FEED_ORDERS + 5; i += 1) {
  const answer = await app.inject({
    method: 'POST',
    url: '/api/v1/orders',
    headers: { authorization, 'content-type': 'application/json' },
    payload: JSON.stringify(SAMPLE_ORDER),
  });
  if (answer.statusCode !== 201) throw new Error(`seeding failed: ${answer.statusCode}`);
}

const query = {
  limit: FEED_ORDERS,
  exceptClientId: randomUUID(),
  createdAfter: new Date(Date.now() - 3_600_000).toISOString(),
  now: new Date().toISOString(),
};

/** The statement as the feed built it before: the builder walked and compiled every call. */
const builtEachTime = () =>
  db.kysely
    .selectFrom('orders')
    .select(LISTED_COLUMNS)
    .where('status', '=', 'PUBLISHED')
    .where((eb) =>
      eb.or([
        eb.and([eb('pickup_to', 'is', null), eb('created_at', '>', query.createdAfter)]),
        eb('pickup_to', '>', query.now),
      ]),
    )
    .where('client_id', '!=', query.exceptClientId)
    .orderBy('created_at', 'desc')
    .orderBy('id', 'desc')
    .limit(query.limit)
    .execute();

const compiledOnce = () => listPublishedOrders(db.kysely, query);

async function perCall(run: () => Promise<unknown[]>): Promise<number> {
  const started = process.hrtime.bigint();
  for (let i = 0; i < CALLS; i += 1) {
    const rows = await run();
    if (rows.length !== FEED_ORDERS) throw new Error(`feed answered ${rows.length} rows`);
  }
  return Number(process.hrtime.bigint() - started) / 1000 / CALLS;
}

const median = (values: number[]) => {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)] ?? 0;
};
const spread = (values: number[]) =>
  `${Math.min(...values).toFixed(1)}–${Math.max(...values).toFixed(1)}`;

// Warm both paths (JIT, the statement cache) before the rounds that count.
await perCall(builtEachTime);
await perCall(compiledOnce);
const before: number[] = [];
const after: number[] = [];
for (let round = 0; round < ROUNDS; round += 1) {
  before.push(await perCall(builtEachTime));
  after.push(await perCall(compiledOnce));
}
console.log(`feed statement, ${FEED_ORDERS} orders, SQLite, ${ROUNDS} rounds of ${CALLS} calls`);
console.log(`  built each call : ${median(before).toFixed(1)} µs (${spread(before)})`);
console.log(`  compiled once   : ${median(after).toFixed(1)} µs (${spread(after)})`);
console.log(
  `  saved per call  : ${(median(before) - median(after)).toFixed(1)} µs, ×${(median(before) / median(after)).toFixed(2)}`,
);
await app.close();
await db.close();
