/**
 * Orders under load against a bare Fastify hello-world in the same run: an authenticated
 * GET /orders/my answering 20 orders (target 35 % of the bare req/s) and POST /orders, a validated
 * transactional write (target 15 %). Prints req/s, p99 latency and the ratios.
 * `tsx orders.bench.ts` runs it; `tsx orders.bench.ts serve bare|lorvik` is one server under load.
 */
import type { ChildProcess } from 'node:child_process';
import type { FastifyInstance } from 'fastify';

import { SAMPLE_ORDER } from './sample-order.ts';
import { benchApp, scratchSqlite } from './support/app.ts';
import { LOAD, WARM_UP, loadRound, type LoadTarget } from './support/load.ts';
import { forkServe, helloWorld, listenEphemeral, stopAll } from './support/processes.ts';
import { addClient, postSampleOrders } from './support/seeding.ts';
import { median } from './support/stats.ts';

const LIST_TARGET = 0.35;
const CREATE_TARGET = 0.15;
const RUNS = 3;
/**
 * Equal to the limit=20 of the measured GET, so the list it reads is one full page.
 */
const SEEDED_ORDERS = 20;

const ORDER_BODY = JSON.stringify(SAMPLE_ORDER);

/**
 * What a server child tells its parent once it listens. The bare server has no clients and sends
 * the port alone, so both tokens are optional.
 */
interface Ready {
  port: number;
  /** A client with exactly 20 orders, and one who keeps creating them. */
  lister?: string;
  creator?: string;
}

// ---- the servers ----

/** Our app on a temp SQLite with one client who already has 20 orders and one who has none. */
async function lorvikServer(): Promise<{ app: FastifyInstance; lister: string; creator: string }> {
  const { settings, db } = await scratchSqlite('lorvik-bench-orders-');
  const lister = await addClient(db, settings, '+79990000001');
  const creator = await addClient(db, settings, '+79990000002');
  const app = await benchApp(settings, db);
  await postSampleOrders(app, lister, SEEDED_ORDERS);
  return { app, lister, creator };
}

async function serve(kind: string | undefined): Promise<void> {
  let app: FastifyInstance;
  let tokens: Omit<Ready, 'port'> = {};
  if (kind === 'bare') app = helloWorld();
  else if (kind === 'lorvik') ({ app, ...tokens } = await lorvikServer());
  else throw new Error('usage: orders.bench.ts serve bare|lorvik');
  const port = await listenEphemeral(app);
  // The token goes to the parent over IPC, never to the terminal.
  process.send?.({ port, ...tokens } satisfies Ready);
  process.on('SIGTERM', () => void app.close().then(() => process.exit(0)));
}

// ---- the runner ----

interface Target {
  child: ChildProcess;
  ready: Ready;
}

const start = (kind: 'bare' | 'lorvik'): Promise<Target> =>
  forkServe<Ready>(import.meta.filename, [kind], `${kind} server`);

async function measure(m: LoadTarget, load: typeof LOAD) {
  // method, headers and body pass straight through to autocannon.
  return loadRound(m.name, { ...m, ...load });
}

async function run(): Promise<void> {
  const started: Target[] = [];
  try {
    const bare = await start('bare');
    started.push(bare);
    const lorvik = await start('lorvik');
    started.push(lorvik);
    const base = (t: Target) => `http://127.0.0.1:${t.ready.port}/api/v1`;
    const measures: LoadTarget[] = [
      { name: 'bare hello-world', url: `${base(bare)}/health` },
      {
        name: 'GET /orders/my (20)',
        url: `${base(lorvik)}/orders/my?limit=20&offset=0`,
        headers: { authorization: lorvik.ready.lister ?? '' },
      },
      {
        name: 'POST /orders',
        url: `${base(lorvik)}/orders`,
        method: 'POST',
        headers: { authorization: lorvik.ready.creator ?? '', 'content-type': 'application/json' },
        body: ORDER_BODY,
      },
    ];
    for (const m of measures) await measure(m, WARM_UP);
    const rps = measures.map(() => [] as number[]);
    const p99 = measures.map(() => [] as number[]);
    // Interleave so that a change of machine load hits all alike.
    for (let r = 1; r <= RUNS; r += 1) {
      const line: string[] = [];
      for (const [i, m] of measures.entries()) {
        const result = await measure(m, LOAD);
        rps[i]?.push(result.rps);
        p99[i]?.push(result.p99);
        line.push(`${m.name} ${result.rps.toFixed(0)} req/s`);
      }
      console.log(`run ${r}: ${line.join(', ')}`);
    }
    const bareRps = median(rps[0] ?? []);
    let ok = true;
    for (const [i, m] of measures.entries()) {
      const value = median(rps[i] ?? []);
      const target = i === 1 ? LIST_TARGET : i === 2 ? CREATE_TARGET : null;
      const ratio = value / bareRps;
      const verdict =
        target === null ? '' : ` ratio ${(ratio * 100).toFixed(1)} % (target ${target * 100} %)`;
      console.log(
        `${m.name.padEnd(20)} ${value.toFixed(0).padStart(7)} req/s, p99 ${median(p99[i] ?? [])} ms${verdict}`,
      );
      if (target !== null && ratio < target) ok = false;
    }
    console.log(ok ? 'OK' : 'BELOW TARGET');
    process.exitCode = ok ? 0 : 1;
  } finally {
    await stopAll(started.map((target) => target.child));
  }
}

// The file plays both parts: the parent runs it plainly, and start() forks it with "serve" and a
// kind.
if (process.argv[2] === 'serve') await serve(process.argv[3]);
else await run();
