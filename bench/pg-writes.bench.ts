/**
 * New orders on PostgreSQL against two baselines measured in the same run: a bare Fastify
 * hello-world, and the raw ceiling of the schema itself (the same tables and triggers, fresh from
 * our migrations, written as multi-row inserts of a batch's orders and their history rows, one
 * transaction per batch, no HTTP and no code of ours). Our server runs as in production (compiled
 * JavaScript, the production logger), one process and N workers, each on a fresh database, under
 * 50 connections and under 200 (50 requests in flight already keep one process busy).
 *
 * `tsx pg-writes.bench.ts` runs it: BENCH_DATABASE_URL (a PostgreSQL role that may create
 * databases; default postgres://postgres@127.0.0.1:55432/postgres), BENCH_RUNS rounds (default
 * 5), BENCH_WORKERS (default 4), REDIS_URL for the workers (default redis://127.0.0.1:6379).
 * Prints each round, then medians with the rounds' range and the ratios, and the load average.
 */
import { spawn, type ChildProcess } from 'node:child_process';
import crypto from 'node:crypto';
import { once } from 'node:events';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { performance } from 'node:perf_hooks';

import autocannon from 'autocannon';
import { sql } from 'kysely';
import pg from 'pg';

import { loadSettings } from '../server/src/config.ts';
import { openDatabase } from '../server/src/db/database.ts';
import { migrateToLatest } from '../server/src/db/migrate.ts';

import { SAMPLE_ORDER } from './sample-order.ts';
import {
  buildServer,
  freePort,
  helloWorld,
  scratchDatabase,
  startBuiltServer,
  waitHealthy,
} from './support/processes.ts';
import { bearer } from './support/seeding.ts';
import { loadAverage, median, range } from './support/stats.ts';

/**
 * Uses || after the trim, so a variable that is set but blank falls back to the default as well.
 */
const PG_URL =
  process.env.BENCH_DATABASE_URL?.trim() || 'postgres://postgres@127.0.0.1:55432/postgres';
const RUNS = Number(process.env.BENCH_RUNS ?? 5);
const WORKERS = Number(process.env.BENCH_WORKERS ?? 4);
const REDIS_URL = process.env.REDIS_URL ?? 'redis://127.0.0.1:6379';
/**
 * The duration is in seconds. The HTTP targets pass the whole object to autocannon, while the raw
 * targets read only its duration and fix their own number of connections.
 */
const LOAD = { connections: 50, pipelining: 1, duration: 5 };
const WARM_UP = { ...LOAD, duration: 2 };
/** Orders per raw transaction: about what 50 waiting connections give one process's batch. */
const RAW_BATCH = 50;
/** Enough requests in flight for N workers to have work: 50 keep one process busy already. */
const WIDE_CONNECTIONS = 200;
/**
 * Serialized once, so every POST sends the same bytes and no time under load goes into building
 * bodies.
 */
const ORDER_BODY = JSON.stringify(SAMPLE_ORDER);

/** Migrates the database and adds one client; returns the client's id and bearer header. */
async function prepare(databaseUrl: string, dataDir: string) {
  const settings = loadSettings({
    LORVIK_DATA_DIR: dataDir,
    LORVIK_WEB_DIR: '',
    DATABASE_URL: databaseUrl,
  });
  const db = openDatabase(settings);
  try {
    await migrateToLatest(db);
    // The user is inserted straight into the table, without the sign-in flow. The raw targets need
    // the id as the orders' client_id, and the HTTP targets need the bearer header made from the
    // same id.
    const id = crypto.randomUUID();
    const now = new Date().toISOString();
    await sql`insert into users (id, phone, name, email, role, status, avatar_url, rating,
      created_at, updated_at) values (${id}, ${`+7999${crypto.randomInt(0, 10_000_000)}`},
      'Нагрузка', null, 'client', 'verified', null, null, ${now}, ${now})`.execute(db.kysely);
    return {
      id,
      authorization: bearer(settings, id),
    };
  } finally {
    // Closes this setup connection even when the migration or the insert throws; the measured load
    // opens connections of its own.
    await db.close();
  }
}

// ---- the raw ceiling: the schema alone ----

const ORDER_FIELDS = [
  'id', 'client_id', 'category', 'description', 'from_address', 'from_lat', 'from_lng',
  'to_address', 'to_lat', 'to_lng', 'distance_km', 'duration_min', 'price_kop', 'escrow_enabled',
  'photos', 'status', 'created_at', 'updated_at', 'loaders', 'stops', 'items',
] as const; // prettier-ignore

function rawOrder(clientId: string): unknown[] {
  // One timestamp serves both created_at and updated_at.
  const now = new Date().toISOString();
  const o = SAMPLE_ORDER;
  const stops = [{ address: o.to_address, lat: o.to_lat, lng: o.to_lng, floor: null, lift: null }];
  // The values are positional and must stay in the order of ORDER_FIELDS, 21 in each. A column
  // added there without a value here shifts every later placeholder of the batch.
  return [
    crypto.randomUUID(), clientId, o.category, o.description, o.from_address, o.from_lat,
    o.from_lng, o.to_address, o.to_lat, o.to_lng, o.distance_km, 31, o.price_kop, 1, '[]',
    'PUBLISHED', now, now, '{"count":0,"hours":0}', JSON.stringify(stops), '[]',
  ]; // prettier-ignore
}

/**
 * Numbers the parameters row after row, to match values flattened in the same order: 2 rows of 3
 * columns give "($1, $2, $3), ($4, $5, $6)". A batch of 50 orders with 21 columns uses $1 to
 * $1050, and its history rows $1 to $300.
 */
const placeholders = (rows: number, columns: number) =>
  Array.from(
    { length: rows },
    (_, r) =>
      `(${Array.from({ length: columns }, (_, c) => `$${r * columns + c + 1}`).join(', ')})`,
  ).join(', ');

/** Orders a second over `seconds`, on `connections` connections each committing batches. */
async function rawCeiling(url: string, clientId: string, connections: number, seconds: number) {
  const ordersSql = `insert into orders (${ORDER_FIELDS.join(', ')}) values ${placeholders(RAW_BATCH, ORDER_FIELDS.length)}`;
  const historySql = `insert into order_status_history (id, order_id, from_status, to_status,
    by_user_id, created_at) values ${placeholders(RAW_BATCH, 6)}`;
  // All connections are open before the clock starts, so connecting does not count against the
  // rate.
  const clients = await Promise.all(
    Array.from({ length: connections }, async () => {
      const client = new pg.Client({ connectionString: url });
      await client.connect();
      return client;
    }),
  );
  let orders = 0;
  // The deadline is checked only between batches: a transaction begun just before it still runs to
  // its commit. That is why the rate is taken from the measured time and not from `seconds`.
  const end = performance.now() + seconds * 1000;
  const started = performance.now();
  await Promise.all(
    clients.map(async (client, c) => {
      // A named query is parsed once per connection and reused afterwards, which works because the
      // SQL text is the same for every batch.
      const name = `raw_${c}`;
      while (performance.now() < end) {
        // Rows are made anew for each batch because every order needs a fresh id. This work falls
        // inside the measured time.
        const rows = Array.from({ length: RAW_BATCH }, () => rawOrder(clientId));
        const now = new Date().toISOString();
        // row[0] is the order's id, the first of ORDER_FIELDS, so each order gets exactly one
        // history row in the same transaction.
        const history = rows.flatMap((row) => [
          crypto.randomUUID(), row[0], 'DRAFT', 'PUBLISHED', clientId, now,
        ]); // prettier-ignore
        await client.query('begin');
        await client.query({ name: `${name}_o`, text: ordersSql, values: rows.flat() });
        await client.query({ name: `${name}_h`, text: historySql, values: history });
        await client.query('commit');
        // Counted only after the commit has returned. The connections share this counter, but they
        // run on one thread and the addition has no await inside it, so no update is lost.
        orders += RAW_BATCH;
      }
    }),
  );
  // For example, 40 batches of 50 finished in 5.1 s give 2000 / 5.1, about 392 orders a second.
  const elapsed = (performance.now() - started) / 1000;
  await Promise.all(clients.map((client) => client.end()));
  return orders / elapsed;
}

// ---- the servers ----

interface Target {
  name: string;
  /**
   * Resolves to a rate per second, orders or requests, so that the raw and the HTTP targets can be
   * divided by each other.
   */
  run(load: typeof LOAD): Promise<number>;
}

async function autocannonRate(
  name: string,
  options: Parameters<typeof autocannon>[0],
  status: number,
): Promise<number> {
  const result = await autocannon(options);
  const classes = result as unknown as Record<'2xx', number> & { requests: { total: number } };
  const expected = status === 201 || status === 200 ? classes['2xx'] : 0;
  // A rate counts only if the answers were of the expected class: with 30000 responses of which
  // 29990 are 2xx, this throws and ends the whole benchmark instead of reporting the speed of
  // refusals.
  if (result.errors > 0 || expected !== classes.requests.total - result.timeouts) {
    throw new Error(
      `${name}: ${result.errors} errors, ${expected} of ${classes.requests.total} ok`,
    );
  }
  return result.requests.average;
}

async function startBare(): Promise<{ base: string; child: ChildProcess }> {
  const port = await freePort();
  // Runs this same file with the argument "bare", which takes the branch at the bottom. In a
  // process of its own, the server does not share an event loop with the load generator.
  const child = spawn(
    process.execPath,
    ['--import', 'tsx', import.meta.filename, 'bare', String(port)],
    {
      cwd: import.meta.dirname,
      stdio: ['ignore', 'inherit', 'inherit'],
    },
  );
  const base = `http://127.0.0.1:${port}`;
  await waitHealthy(base, child);
  return { base, child };
}

function startLorvik(workers: number, databaseUrl: string, dir: string) {
  // Redis is passed on only when there are several workers; a single process is started without
  // it.
  return startBuiltServer({
    workers,
    dataDir: dir,
    databaseUrl,
    redisUrl: workers > 1 ? REDIS_URL : '',
    nodeArgs: ['--enable-source-maps'],
  });
}

const spread = (values: number[]) => `${median(values).toFixed(0)} (${range(values, 0)})`;

async function run(): Promise<void> {
  // Comes before the load average is read and before any target starts, so the build does not
  // compete with a measurement.
  buildServer();
  const children: ChildProcess[] = [];
  const scratches: { drop(): Promise<void> }[] = [];
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'lorvik-bench-pg-'));
  try {
    console.log(`load average at start: ${loadAverage(2)} (${os.availableParallelism()} CPUs)`);
    const bare = await startBare();
    children.push(bare.child);
    const raw = await scratchDatabase(PG_URL);
    scratches.push(raw);
    const rawClient = await prepare(raw.url, path.join(dir, 'raw'));
    // The order of this list matters: the rates are taken apart by position after the rounds. Bare
    // comes first, then raw with one connection, then raw with N.
    const targets: Target[] = [
      {
        name: 'bare hello-world',
        run: (load) => autocannonRate('bare', { url: `${bare.base}/api/v1/health`, ...load }, 200),
      },
      {
        name: `raw ceiling, 1 connection, ${RAW_BATCH} a batch`,
        run: (load) => rawCeiling(raw.url, rawClient.id, 1, load.duration),
      },
      {
        name: `raw ceiling, ${WORKERS} connections`,
        run: (load) => rawCeiling(raw.url, rawClient.id, WORKERS, load.duration),
      },
    ];
    // Each server gets its own database and data directory, so the orders one has piled up do not
    // slow the other. All servers stay up throughout, but only one target is under load at a time.
    for (const workers of [1, WORKERS]) {
      const scratch = await scratchDatabase(PG_URL);
      scratches.push(scratch);
      const appDir = path.join(dir, `app-${workers}`);
      const client = await prepare(scratch.url, appDir);
      const server = await startLorvik(workers, scratch.url, appDir);
      children.push(server.child);
      // Adds the 50-connection target before the wide one, which gives the order one, oneWide,
      // many, manyWide.
      for (const connections of [LOAD.connections, WIDE_CONNECTIONS]) {
        const name =
          (workers === 1 ? 'POST /orders' : `POST /orders ×${workers}`) +
          (connections === LOAD.connections ? '' : `, ${connections} connections`);
        targets.push({
          name,
          // `connections` is set after the spread of `load` and so overrides it: the wide target
          // uses 200 connections in the warm-up too.
          run: (load) =>
            autocannonRate(
              name,
              {
                url: `${server.base}/api/v1/orders`,
                method: 'POST',
                headers: {
                  authorization: client.authorization,
                  'content-type': 'application/json',
                },
                body: ORDER_BODY,
                ...load,
                connections,
              },
              201,
            ),
        });
      }
    }
    // The warm-up rates are thrown away. A target that answers with errors already fails here,
    // before the first round.
    for (const target of targets) await target.run(WARM_UP);
    const rates = targets.map(() => [] as number[]);
    for (let round = 1; round <= RUNS; round += 1) {
      // Interleaved, so that a change of the machine's load hits all alike.
      for (const [i, target] of targets.entries()) rates[i]?.push(await target.run(LOAD));
      console.log(
        `round ${round}: ${targets.map((t, i) => `${t.name} ${(rates[i]?.at(-1) ?? 0).toFixed(0)}`).join(', ')}; load ${loadAverage(2)}`,
      );
    }
    // Must mirror the order in which the targets were added: three baselines, then two widths for
    // each of the two servers, seven in all. A target inserted in between would silently move the
    // ratios below to other rates.
    const [
      bareRates = [],
      rawRates = [],
      rawNRates = [],
      one = [],
      oneWide = [],
      many = [],
      manyWide = [],
    ] = rates;
    const m = (values: number[]) => median(values);
    console.log('');
    for (const [i, target] of targets.entries()) {
      console.log(`${target.name.padEnd(40)} ${spread(rates[i] ?? []).padStart(22)} a second`);
    }
    // percent(450, 1000) gives "45.0 %".
    const percent = (a: number, b: number) => `${((a / b) * 100).toFixed(1)} %`;
    console.log('');
    console.log(`POST of bare:            ${percent(m(one), m(bareRates))}`);
    console.log(
      `POST of the raw ceiling: ${percent(m(one), m(rawRates))} (goal ≥ 50 %); ` +
        `×${WORKERS}: ${percent(m(many), m(rawNRates))} of ${WORKERS} raw connections`,
    );
    // Both factors compare medians at the same number of connections: 3000 a second with N workers
    // against 1200 with one prints ×2.50.
    console.log(
      `${WORKERS} workers over 1:      ×${(m(many) / m(one)).toFixed(2)} at ${LOAD.connections} connections, ` +
        `×${(m(manyWide) / m(oneWide)).toFixed(2)} at ${WIDE_CONNECTIONS} (goal ≥ ×2.5); ` +
        `raw ${WORKERS} connections over 1: ×${(m(rawNRates) / m(rawRates)).toFixed(2)}`,
    );
    console.log(`load average at the end: ${loadAverage(2)}`);
  } finally {
    // The servers stop before the databases are dropped, since PostgreSQL by default refuses to
    // drop a database that still has sessions.
    for (const child of children) {
      // A child that has already exited will not emit "exit" again, and waiting for it would hang
      // the cleanup.
      if (child.exitCode !== null) continue;
      child.kill('SIGTERM');
      await once(child, 'exit');
    }
    for (const scratch of scratches) await scratch.drop();
    fs.rmSync(dir, { recursive: true, force: true });
  }
}

if (process.argv[2] === 'bare') {
  const app = helloWorld();
  await app.listen({ port: Number(process.argv[3]), host: '127.0.0.1' });
  // Installing a handler replaces the default end on SIGTERM, so the process has to exit by itself
  // once the app is closed; the parent waits for that exit.
  process.on('SIGTERM', () => void app.close().then(() => process.exit(0)));
} else {
  await run();
}
