/**
 * Tracking fan-out under load: 5 000 authenticated client sockets on 1 000 orders, one driver
 * socket per order pinging every 5 s, first spread evenly, then in bursts of 10× that rate (all
 * drivers within half a second). Prints publish-to-receive p50/p99 and lost frames for a bare
 * `ws` relay (the baseline, same run), for our server, and for two of our servers joined by
 * Redis (drivers on one, clients on the other).
 *
 *   tsx tracking.bench.ts                       the whole run
 *   tsx tracking.bench.ts serve bare            one bare relay
 *   tsx tracking.bench.ts serve lorvik DIR SEED [REDIS_URL]   one of our servers
 */
import { spawn } from 'node:child_process';
import { randomUUID } from 'node:crypto';
import fs from 'node:fs';
import net from 'node:net';
import os from 'node:os';
import path from 'node:path';
import { performance } from 'node:perf_hooks';

import Fastify from 'fastify';
import WebSocket, { WebSocketServer } from 'ws';

import { lorvikApp } from '../server/src/app.ts';
import { loadSettings } from '../server/src/config.ts';
import { openDatabase } from '../server/src/db/database.ts';
import { migrateToLatest } from '../server/src/db/migrate.ts';
import { serverOptions } from '../server/src/http/server-options.ts';

import { forkServe, freePort } from './support/processes.ts';
import {
  accessToken,
  inTransitOrderRow,
  insertUsersAndOrders,
  userRow,
} from './support/seeding.ts';
import { percentile } from './support/stats.ts';

/**
 * A phase of four rounds with all drivers pinging sends 4 × 1,000 pings, and each goes to five
 * clients, so 20,000 frames are expected.
 */
const ORDERS = 1_000;
const CLIENTS_PER_ORDER = 5;
const PING_EVERY_MS = 5_000;
/**
 * All 1,000 pings leave within this window instead of over 5 s: about 2,000 pings a second against
 * 200 when steady.
 */
const BURST_WINDOW_MS = 500;
const ROUNDS = 4;
/**
 * Handshakes open at one time; the 5,000 client sockets take 25 such batches.
 */
const CONNECT_AT_ONCE = 200;
const P99_TARGET_MS = 50;
const REDIS_EXTRA_TARGET_MS = 10;

/**
 * One order with the tokens for its two sides. All five client sockets of the order share
 * `clientToken`.
 */
interface Pair {
  orderId: string;
  clientToken: string;
  driverToken: string;
}

/**
 * What a server child sends its parent over IPC once it listens. `pairs` is empty from a server
 * that did not seed.
 */
interface Ready {
  port: number;
  pairs: Pair[];
}

/**
 * Milliseconds with a fractional part, from the monotonic clock. Sends and receipts are both
 * stamped in the load process, so no clocks of different processes are compared.
 */
const now = () => performance.timeOrigin + performance.now();

// ---- servers (child processes) ----

/** The baseline: a relay with no checks, no database, the same frames. */
async function serveBare(): Promise<Ready> {
  const server = new WebSocketServer({ host: '127.0.0.1', port: 0 });
  // Client sockets by order id; a driver's ping is relayed to the set under its own order.
  const clients = new Map<string, Set<WebSocket>>();
  server.on('connection', (socket, request) => {
    const query = new URL(request.url ?? '/', 'http://x').searchParams;
    const orderId = query.get('order_id') ?? '';
    if (query.get('role') === 'client') {
      let set = clients.get(orderId);
      if (set === undefined) clients.set(orderId, (set = new Set()));
      set.add(socket);
      socket.on('close', () => set.delete(socket));
      // `connect` resolves only on this frame, so the relay must send it to both roles. The socket
      // is already in its set by then, so no later ping misses it.
      socket.send(JSON.stringify({ type: 'ready' }));
      return;
    }
    socket.send(JSON.stringify({ type: 'ready' }));
    socket.on('message', (data) => {
      const ping = JSON.parse(String(data)) as { lat: number; lng: number };
      // `load` reads only the type and the position, so the order id can stand in for a driver's
      // id here.
      const frame = JSON.stringify({
        type: 'location',
        driver_id: orderId,
        lat: ping.lat,
        lng: ping.lng,
        ts: new Date().toISOString(),
      });
      for (const client of clients.get(orderId) ?? []) client.send(frame);
    });
  });
  // The port is chosen by the system (port 0), so it can be read only after listening starts.
  await new Promise((resolve) => server.once('listening', resolve));
  const address = server.address() as net.AddressInfo;
  const pairs = Array.from({ length: ORDERS }, (_, i) => ({
    orderId: `o${i}`,
    clientToken: 'x',
    driverToken: 'x',
  }));
  return { port: address.port, pairs };
}

/** Clients and drivers with one accepted order each, written straight into the database. */
async function seed(
  db: ReturnType<typeof openDatabase>,
  settings: ReturnType<typeof loadSettings>,
) {
  const at = new Date().toISOString();
  const pairs: Pair[] = [];
  const users = [];
  const orders = [];
  for (let i = 0; i < ORDERS; i += 1) {
    // Clients take even numbers and drivers odd ones, so no phone repeats: order 3 gets
    // +79000000006 and +79000000007.
    const client = userRow('client', `+7900${String(2 * i).padStart(7, '0')}`, at, null);
    const driver = userRow('driver', `+7900${String(2 * i + 1).padStart(7, '0')}`, at, null);
    const orderId = randomUUID();
    users.push(client, driver);
    orders.push(inTransitOrderRow(orderId, client.id, driver.id, at));
    pairs.push({
      orderId,
      clientToken: accessToken(settings, client.id),
      driverToken: accessToken(settings, driver.id),
    });
  }
  await insertUsersAndOrders(db, users, orders);
  return pairs;
}

/**
 * With `seeding` it migrates the database and fills it; without, it opens the data as it stands
 * and returns no pairs, so the caller must reuse those of the server that seeded the same
 * directory.
 */
async function serveLorvik(dataDir: string, seeding: boolean, redisUrl?: string): Promise<Ready> {
  const settings = loadSettings({
    LORVIK_DATA_DIR: dataDir,
    LORVIK_WEB_DIR: '',
    // Five followers of one order on one account, all from loopback: past the caps a phone has.
    LORVIK_SOCKETS_PER_ORDER: '1000',
    LORVIK_SOCKET_HANDSHAKES_PER_MINUTE: '1000000',
    ...(redisUrl ? { REDIS_URL: redisUrl } : {}),
  });
  const db = openDatabase(settings);
  if (seeding) await migrateToLatest(db);
  const pairs = seeding ? await seed(db, settings) : [];
  // The production logger, writing to a sink: its cost counts.
  const app = Fastify(serverOptions(settings, { stream: { write: () => {} } }));
  await app.register(lorvikApp, { settings, db });
  await app.listen({ port: 0, host: '127.0.0.1' });
  return { port: (app.server.address() as net.AddressInfo).port, pairs };
}

// ---- the load ----

interface Figures {
  p50: number;
  p99: number;
  received: number;
  expected: number;
}

/**
 * Opens the items `size` at a time, starting a batch only when the one before has wholly finished.
 * One failure rejects the whole call.
 */
async function inBatches<T>(items: T[], size: number, open: (item: T) => Promise<void>) {
  for (let i = 0; i < items.length; i += size) {
    await Promise.all(items.slice(i, i + size).map(open));
  }
}

/**
 * Resolves when the server's ready frame arrives, not when the socket opens, so the subscription
 * is in place before any ping. Later frames go to `onFrame`. The error listener stays on after
 * that, when its reject has no effect, and keeps a late socket error from being thrown as
 * unhandled.
 */
function connect(url: string, onFrame?: (text: string) => void): Promise<WebSocket> {
  return new Promise((resolve, reject) => {
    const socket = new WebSocket(url);
    socket.on('message', (data) => {
      const text = String(data);
      if (text.includes('"ready"')) resolve(socket);
      else onFrame?.(text);
    });
    socket.on('error', reject);
    // An HTTP answer in place of the upgrade, reported with its status.
    socket.on('unexpected-response', (_req, res) => reject(new Error(`refused ${res.statusCode}`)));
  });
}

const socketUrl = (port: number, token: string, orderId: string, role: string) =>
  `ws://127.0.0.1:${port}/api/v1/ws/track?token=${token}&order_id=${orderId}&role=${role}`;

/**
 * Drivers connect to `driverPort`, clients to `clientPort`. Each ping carries a unique position
 * (the order's number in the longitude, a counter in the latitude), so every received frame is
 * matched to its send time.
 */
async function load(label: string, pairs: Pair[], driverPort: number, clientPort: number) {
  // Send time by `lat/lng`. Numbers come back from JSON unchanged, so a relayed position gives the
  // same key as the one sent.
  const sentAt = new Map<string, number>();
  const latencies: number[] = [];
  let received = 0;
  let expected = 0;
  const onFrame = (text: string) => {
    const frame = JSON.parse(text) as { type: string; lat: number; lng: number };
    if (frame.type !== 'location') return;
    const sent = sentAt.get(`${frame.lat}/${frame.lng}`);
    if (sent === undefined) return;
    latencies.push(now() - sent);
    received += 1;
  };
  const clients: WebSocket[] = [];
  // Each pair five times over, one entry per client socket.
  const targets = pairs.flatMap((pair) => Array.from({ length: CLIENTS_PER_ORDER }, () => pair));
  // Clients join before any driver does, so every ping finds its full audience.
  await inBatches(targets, CONNECT_AT_ONCE, async (pair) => {
    clients.push(
      await connect(socketUrl(clientPort, pair.clientToken, pair.orderId, 'client'), onFrame),
    );
  });
  const drivers: WebSocket[] = [];
  await inBatches(pairs, CONNECT_AT_ONCE, async (pair) => {
    drivers.push(await connect(socketUrl(driverPort, pair.driverToken, pair.orderId, 'driver')));
  });
  // The app's client sockets keep alive every 5 s; silent ones would be closed.
  const keepAlive = setInterval(() => {
    for (const socket of clients) socket.send('{"type":"ping_keepalive"}');
  }, 5_000);
  // Runs on through both phases without a reset, so no position is used twice.
  let counter = 0;
  const ping = (index: number) => {
    const socket = drivers[index];
    if (socket === undefined) return;
    counter += 1;
    const lat = 50 + counter / 1e6;
    const lng = 30 + index / 1e4;
    // Stamped before the send, so the entry exists by the time a frame can come back.
    sentAt.set(`${lat}/${lng}`, now());
    // Counted per ping actually sent; a ping that never fires is not reported as lost.
    expected += CLIENTS_PER_ORDER;
    socket.send(JSON.stringify({ type: 'ping', lat, lng }));
  };
  const round = async (spread: number) => {
    // Spaces the drivers evenly over `spread`: of 1,000, driver 250 pings at 1,250 ms when steady
    // and at 125 ms in a burst.
    const timers = drivers.map((_, index) =>
      setTimeout(() => ping(index), (index / drivers.length) * spread),
    );
    // A round lasts 5 s whatever the spread, so both phases have the same number of rounds and
    // differ only in how tightly the pings are packed.
    await new Promise((resolve) => setTimeout(resolve, PING_EVERY_MS));
    timers.forEach(clearTimeout);
  };
  const measure = async (spread: number): Promise<Figures> => {
    // Emptied in place, because `onFrame` pushes to this same array.
    latencies.length = 0;
    received = 0;
    expected = 0;
    for (let r = 0; r < ROUNDS; r += 1) await round(spread);
    // Let the last frames arrive.
    await new Promise((resolve) => setTimeout(resolve, 1_000));
    // `percentile` needs ascending values; with 20,000 of them p99 is the one at index 19,800.
    const sorted = [...latencies].sort((a, b) => a - b);
    return { p50: percentile(sorted, 50), p99: percentile(sorted, 99), received, expected };
  };
  // One after the other, since the phases share the counters that `measure` resets.
  const steady = await measure(PING_EVERY_MS);
  const burst = await measure(BURST_WINDOW_MS);
  clearInterval(keepAlive);
  for (const socket of [...clients, ...drivers]) socket.terminate();
  const show = (phase: string, f: Figures) =>
    console.log(
      `${label.padEnd(22)} ${phase.padEnd(7)} p50 ${f.p50.toFixed(2).padStart(7)} ms  ` +
        `p99 ${f.p99.toFixed(2).padStart(7)} ms  lost ${f.expected - f.received} of ${f.expected}`,
    );
  show('steady', steady);
  show('bursts', burst);
  return { steady, burst };
}

// ---- orchestration ----

const startServer = (args: string[]) => forkServe<Ready>(import.meta.filename, args);

/**
 * Uses the Redis named by REDIS_URL, whose `stop` does nothing because it is not ours to end, or
 * starts one on a free port with persistence off. Null means that redis-server could not be
 * started.
 */
async function startRedis(): Promise<{ url: string; stop(): void } | null> {
  const given = process.env.REDIS_URL?.trim();
  if (given) return { url: given, stop: () => {} };
  const port = await freePort();
  const child = spawn(
    'redis-server',
    ['--port', String(port), '--save', '', '--appendonly', 'no'],
    {
      stdio: 'ignore',
    },
  );
  // A missing binary shows up as an `error` event; half a second without one counts as started.
  const failed = await new Promise<boolean>((resolve) => {
    child.once('error', () => resolve(true));
    setTimeout(() => resolve(false), 500);
  });
  return failed ? null : { url: `redis://127.0.0.1:${port}`, stop: () => child.kill() };
}

/**
 * Runs the three set-ups in turn, stopping each one's servers before the next is loaded, so that
 * they do not compete for the machine.
 */
async function main(): Promise<void> {
  const verdicts: boolean[] = [];
  const bare = await startServer(['bare']);
  const baseline = await load('bare ws relay', bare.ready.pairs, bare.ready.port, bare.ready.port);
  bare.child.kill();

  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'lorvik-bench-track-'));
  try {
    const one = await startServer(['lorvik', dataDir, '1']);
    const ours = await load('lorvik, one process', one.ready.pairs, one.ready.port, one.ready.port);
    one.child.kill();
    for (const phase of ['steady', 'burst'] as const) {
      const f = ours[phase];
      // Both must hold: p99 within 50 ms and not one frame lost. The bare relay's figures are
      // printed for comparison and decide nothing.
      const ok = f.p99 <= P99_TARGET_MS && f.received === f.expected;
      verdicts.push(ok);
      console.log(
        `  ${phase}: p99 ${f.p99.toFixed(2)} ms vs bare ${baseline[phase].p99.toFixed(2)} ms ` +
          `(×${(f.p99 / baseline[phase].p99).toFixed(1)}) ${ok ? 'OK' : 'BELOW TARGET'}`,
      );
    }

    const redis = await startRedis();
    if (redis === null) {
      console.log('no redis-server: the two-instance run is skipped');
    } else {
      // The two servers below start unseeded on the same directory, so the first server's orders
      // and tokens serve again.
      const pairs = one.ready.pairs;
      const clientSide = await startServer(['lorvik', dataDir, '0', redis.url]);
      const driverSide = await startServer(['lorvik', dataDir, '0', redis.url]);
      // Drivers and clients sit on different servers, so each frame has to cross Redis.
      const joined = await load(
        'lorvik, two + Redis',
        pairs,
        driverSide.ready.port,
        clientSide.ready.port,
      );
      clientSide.child.kill();
      driverSide.child.kill();
      redis.stop();
      for (const phase of ['steady', 'burst'] as const) {
        // The cost of the second hop: a joined p99 of 12 ms against 5 ms alone is 7 ms extra,
        // within the 10 allowed.
        const extra = joined[phase].p99 - ours[phase].p99;
        const ok =
          extra <= REDIS_EXTRA_TARGET_MS && joined[phase].received === joined[phase].expected;
        verdicts.push(ok);
        console.log(
          `  ${phase}: Redis adds ${extra.toFixed(2)} ms at p99 ${ok ? 'OK' : 'BELOW TARGET'}`,
        );
      }
    }
  } finally {
    fs.rmSync(dataDir, { recursive: true, force: true });
  }
  // A skipped Redis run adds no verdicts, so the exit code then rests on the single-server phases.
  process.exit(verdicts.every(Boolean) ? 0 : 1);
}

if (process.argv[2] === 'serve') {
  // argv[2] is `serve` itself; the kind and its arguments follow it.
  const [kind, dataDir, seeding, redisUrl] = process.argv.slice(3);
  const ready =
    kind === 'bare'
      ? await serveBare()
      : await serveLorvik(dataDir ?? '', seeding === '1', redisUrl);
  // The channel exists only in a forked child. The listening server then keeps the process alive
  // until the parent kills it.
  process.send?.(ready);
} else {
  await main();
}
