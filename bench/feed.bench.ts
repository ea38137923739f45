/**
 * The drivers' feed on a cache miss, on SQLite. First the statement, in one process: as it was
 * built before (Kysely's builder, compiled anew for every request) beside the same statement
 * compiled once per dialect (`listPublishedOrders`), each answering 20 orders, rounds alternating;
 * prints µs per call (median and spread of the rounds) and the ratio. Then the whole route under
 * load against a bare Fastify hello-world in the same run, each server in its own process: every
 * request from another of 3 000 drivers, more than the answers a process keeps, so each one is a
 * miss (validator, statement, answer built and written). Goal: 15 % of the bare req/s.
 * `tsx feed.bench.ts`; `tsx feed.bench.ts serve bare|lorvik` is one server under load.
 */
import type { ChildProcess } from 'node:child_process';
import { randomUUID } from 'node:crypto';

import { LISTED_COLUMNS } from '../server/src/modules/orders/order-answer.ts';
import { listPublishedOrders, publishedOrdersAnswer } from '../server/src/modules/orders/repo.ts';

import { benchApp, scratchSqlite } from './support/app.ts';
import { LOAD, loadRound } from './support/load.ts';
import { forkServe, helloWorld, listenEphemeral, stopAll } from './support/processes.ts';
import { addClient, bearer, postSampleOrders, userRow } from './support/seeding.ts';
import { loadAverage, median, range } from './support/stats.ts';

const ROUNDS = 7;
const CALLS = 3_000;
const FEED_ORDERS = 20;

const DRIVERS = 3_000;
const ROUTE_TARGET = 0.15;
const ROUTE_RUNS = 3;

/** Our app on a temp SQLite with 25 published orders from one client, and `drivers` drivers. */
async function seeded(drivers: number, logged: boolean) {
  const { settings, db } = await scratchSqlite('lorvik-bench-feed-');
  const authorization = await addClient(db, settings, '+79990000001');
  const app = await benchApp(settings, db, false);
  await postSampleOrders(app, authorization, FEED_ORDERS + 5);

  const now = new Date().toISOString();
  const driverTokens: string[] = [];
  for (let i = 0; i < drivers; i += 500) {
    const rows = Array.from({ length: Math.min(500, drivers - i) }, (_, k) =>
      userRow('driver', `+7998${String(i + k).padStart(7, '0')}`, now, 'Водитель'),
    );
    await db.kysely.insertInto('users').values(rows).execute();
    for (const row of rows) driverTokens.push(bearer(settings, row.id));
  }
  if (logged) {
    // The production logger, writing to a sink: its cost counts, the terminal stays readable.
    await app.close();
    return { app: await benchApp(settings, db), db, driverTokens };
  }
  return { app, db, driverTokens };
}

async function statementPart(): Promise<void> {
  const { app, db } = await seeded(0, false);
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
  /** The answer's text written by SQLite, as the route sends it (the rows as one blob). */
  const writtenByDb = async () => {
    const answer = await publishedOrdersAnswer(db, query);
    return (JSON.parse(String(answer)) as { items: unknown[] }).items.length === FEED_ORDERS
      ? Array.from({ length: FEED_ORDERS })
      : [];
  };

  async function perCall(run: () => Promise<unknown[]>): Promise<number> {
    const started = process.hrtime.bigint();
    for (let i = 0; i < CALLS; i += 1) {
      const rows = await run();
      if (rows.length !== FEED_ORDERS) throw new Error(`feed answered ${rows.length} rows`);
    }
    return Number(process.hrtime.bigint() - started) / 1000 / CALLS;
  }

  // Warm both paths (JIT, the statement cache) before the rounds that count.
  await perCall(builtEachTime);
  await perCall(compiledOnce);
  if ((await writtenByDb()).length !== FEED_ORDERS) throw new Error('the answer has not 20 orders');
  const before: number[] = [];
  const after: number[] = [];
  const blob: number[] = [];
  for (let round = 0; round < ROUNDS; round += 1) {
    before.push(await perCall(builtEachTime));
    after.push(await perCall(compiledOnce));
    blob.push(await perCallOfAnswer());
  }
  // Timed without checking the text each call (checked once above).
  async function perCallOfAnswer(): Promise<number> {
    const started = process.hrtime.bigint();
    for (let i = 0; i < CALLS; i += 1) await publishedOrdersAnswer(db, query);
    return Number(process.hrtime.bigint() - started) / 1000 / CALLS;
  }
  console.log(`feed statement, ${FEED_ORDERS} orders, SQLite, ${ROUNDS} rounds of ${CALLS} calls`);
  console.log(`  built each call : ${median(before).toFixed(1)} µs (${range(before, 1)})`);
  console.log(`  compiled once   : ${median(after).toFixed(1)} µs (${range(after, 1)})`);
  console.log(
    `  saved per call  : ${(median(before) - median(after)).toFixed(1)} µs, ×${(median(before) / median(after)).toFixed(2)}`,
  );
  console.log(
    `  answer by SQLite: ${median(blob).toFixed(1)} µs (${range(blob, 1)}), the rows as one blob`,
  );
  await app.close();
  await db.close();
}

// ---- the route under load, each server in its own process ----

async function serve(kind: string | undefined): Promise<void> {
  const { app, driverTokens } =
    kind === 'bare'
      ? { app: helloWorld(), driverTokens: [] }
      : kind === 'lorvik'
        ? await seeded(DRIVERS, true)
        : (() => {
            throw new Error('usage: feed.bench.ts serve bare|lorvik');
          })();
  const port = await listenEphemeral(app);
  // The tokens go to the parent over IPC, never to the terminal.
  process.send?.({ port, driverTokens });
  process.on('SIGTERM', () => void app.close().then(() => process.exit(0)));
}

interface Served {
  child: ChildProcess;
  port: number;
  driverTokens: string[];
}

async function start(kind: 'bare' | 'lorvik'): Promise<Served> {
  const { child, ready } = await forkServe<{ port: number; driverTokens: string[] }>(
    import.meta.filename,
    [kind],
    `${kind} server`,
  );
  return { child, ...ready };
}

async function load(url: string, tokens: string[], duration = LOAD.duration) {
  let turn = 0;
  return loadRound(url, {
    url,
    ...LOAD,
    duration,
    // Another driver every request: more than the process keeps answers for, so each misses.
    requests:
      tokens.length === 0
        ? undefined
        : [
            {
              setupRequest: (request: Record<string, unknown>) => ({
                ...request,
                headers: { authorization: tokens[turn++ % tokens.length] ?? '' },
              }),
            },
          ],
  } as Parameters<typeof loadRound>[1]);
}

async function routePart(): Promise<void> {
  const servers: Served[] = [];
  try {
    const bare = await start('bare');
    servers.push(bare);
    const lorvik = await start('lorvik');
    servers.push(lorvik);
    const bareUrl = `http://127.0.0.1:${bare.port}/api/v1/health`;
    const feedUrl = `http://127.0.0.1:${lorvik.port}/api/v1/driver/feed?limit=20`;
    // Warm up; every driver is seen once (its once-a-minute note of being around is written).
    await load(bareUrl, [], 2);
    await load(feedUrl, lorvik.driverTokens, 3);
    const bareRps: number[] = [];
    const feedRps: number[] = [];
    const feedP99: number[] = [];
    for (let run = 1; run <= ROUTE_RUNS; run += 1) {
      const b = await load(bareUrl, []);
      const f = await load(feedUrl, lorvik.driverTokens);
      bareRps.push(b.rps);
      feedRps.push(f.rps);
      feedP99.push(f.p99);
      console.log(
        `run ${run}: bare ${b.rps.toFixed(0)} req/s, feed (miss) ${f.rps.toFixed(0)} req/s`,
      );
    }
    const ratio = median(feedRps) / median(bareRps);
    console.log(
      `GET /driver/feed (20), every request a miss: ${median(feedRps).toFixed(0)} req/s, p99 ` +
        `${median(feedP99)} ms; bare ${median(bareRps).toFixed(0)} req/s; ` +
        `${(ratio * 100).toFixed(1)} % of bare (goal ${ROUTE_TARGET * 100} %), load average ` +
        loadAverage(0),
    );
    console.log(ratio >= ROUTE_TARGET ? 'OK' : 'BELOW TARGET');
    process.exitCode = ratio >= ROUTE_TARGET ? 0 : 1;
  } finally {
    await stopAll(servers.map((server) => server.child));
  }
}

if (process.argv[2] === 'serve') await serve(process.argv[3]);
else {
  await statementPart();
  await routePart();
}
