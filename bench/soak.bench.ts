/**
 * Capacity at the app's own rates: N live trips, each a driver streaming its position over the
 * tracking socket every 5 s (every fourth round in a burst: all drivers within half a second),
 * posting it over REST every 30 s, and a client following it on its tracking socket; both hold
 * their events socket, and every listening socket sends its keep-alive every 5 s. Beside them,
 * new orders (every driver's events socket hears of each) and chat messages at a small share.
 * N is raised step by step; each step reports what was held, the errors, the publish→receive
 * p50/p99 of positions and of chat events, and the server's memory per socket and CPU.
 *
 * Our server runs as in production (compiled, production logger), one process and then
 * LORVIK_WORKERS=4 over a redis-server of its own. The load comes from several processes of its
 * own, each from its own loopback address, so that neither its CPU nor its open-file limit nor
 * the ephemeral ports of one address bind first.
 *
 *   tsx soak.bench.ts            the whole run (settings below, SOAK_*)
 *   tsx soak.bench.ts generate   one load process (forked by the run)
 */
import { spawn, spawnSync, fork, type ChildProcess } from 'node:child_process';
import crypto from 'node:crypto';
import fs from 'node:fs';
import http from 'node:http';
import os from 'node:os';
import path from 'node:path';
import { performance } from 'node:perf_hooks';

import WebSocket from 'ws';

import { loadSettings } from '../server/src/config.ts';
import { openDatabase } from '../server/src/db/database.ts';
import { migrateToLatest } from '../server/src/db/migrate.ts';

import { SAMPLE_ORDER } from './sample-order.ts';
import { buildServer, freePort, startBuiltServer } from './support/processes.ts';
import {
  accessToken,
  inTransitOrderRow,
  insertUsersAndOrders,
  userRow,
} from './support/seeding.ts';
import { loadAverage, percentile } from './support/stats.ts';

const steps = (name: string, fallback: string) =>
  (process.env[name] ?? fallback).split(',').map((value) => Number(value.trim()));
/** Live trips at each step, one process and the worker cluster. */
const STEPS_ONE = steps('SOAK_STEPS', '1000,2500,4000,4800');
const STEPS_WORKERS = steps('SOAK_STEPS_WORKERS', '4000,10000,16000,19000');
const WORKERS = Number(process.env.SOAK_WORKERS ?? 4);
const MEASURE_MS = Number(process.env.SOAK_MEASURE_SEC ?? 20) * 1000;
/** Trips per load process: four sockets each, well under its open-file limit. */
const TRIPS_PER_GENERATOR = Number(process.env.SOAK_TRIPS_PER_GENERATOR ?? 2500);
const ONLY = process.env.SOAK_ONLY ?? ''; // 'one' or 'workers' to run one set-up

const PING_EVERY_MS = 5_000;
/** Every BURST_EVERY-th round all drivers ping within BURST_WINDOW_MS (a shared timer, a tunnel's end). */
const BURST_EVERY = 4;
const BURST_AT_MS = 2_500;
const BURST_WINDOW_MS = 500;
const REST_EVERY_MS = 30_000;
const KEEP_ALIVE_MS = 5_000;
/** Per live trip: a chat message every 2 minutes, a new order (from other clients) every 20. */
const CHAT_EVERY_MS_PER_TRIP = 120_000;
const ORDER_EVERY_MS_PER_TRIP = 1_200_000;
const ORDERERS_PER_GENERATOR = 20;
const CONNECT_AT_ONCE = 100;
const P99_GOAL_MS = 50;
/** The feed frame comes at most once a second: a new order is heard of within about that. */
const FEED_P99_GOAL_MS = 1_100;

interface Trip {
  orderId: string;
  client: string;
  driver: string;
}

interface GeneratorInit {
  port: number;
  localAddress: string;
  trips: Trip[];
  orderers: string[];
  epoch: number;
}

/** What one load process saw in one window. */
interface Window {
  positions: number[];
  expected: number;
  chat: number[];
  chatExpected: number;
  /** Feed frames the drivers' events sockets received. */
  feed: number;
  /** From each new order of this process to each of its drivers' next feed frame, ms: p50, p99. */
  feedP50: number;
  feedP99: number;
  /** Pairs of those with no frame at all by the end of the grace. */
  feedMissed: number;
  feedPairs: number;
  /** GET /driver/feed after each frame, as the app does, ms. */
  feedGets: number[];
  orders: number;
  rest: number[];
  errors: Record<string, number>;
  trips: number;
  /** The load process's own lateness at p99 in sending pings, ms. */
  lateP99: number;
}

const now = () => performance.timeOrigin + performance.now();

// ---- one load process ----

async function generate(): Promise<void> {
  const told = new Promise<GeneratorInit>((resolve) =>
    process.once('message', (message) => resolve(message as GeneratorInit)),
  );
  process.send?.({ up: true });
  const init = await told;
  const { port, localAddress, trips, orderers, epoch } = init;
  const agent = new http.Agent({ keepAlive: true, maxSockets: 64, localAddress });
  const errors: Record<string, number> = {};
  const fail = (kind: string) => (errors[kind] = (errors[kind] ?? 0) + 1);
  /** Sends are counted while this is set; a receipt counts when its send did. */
  let counting = false;
  /** The second after a window: what was sent in it may still arrive; no new orders. */
  let grace = false;
  const sentAt = new Map<string, { at: number; counted: boolean }>();
  const chatSentAt = new Map<string, { at: number; counted: boolean }>();
  let win: Omit<
    Window,
    'errors' | 'trips' | 'lateP99' | 'feedP50' | 'feedP99' | 'feedMissed' | 'feedPairs'
  > & { late: number[] } = fresh();
  /** When each driver (by trip index) heard "feed", in the window and its grace. */
  let feedHeard = new Map<number, number[]>();
  /** The window's new orders of this process: sent, and answered (NaN until then). */
  let newOrders: { sent: number; answered: number }[] = [];
  function fresh() {
    return {
      positions: [] as number[],
      expected: 0,
      chat: [] as number[],
      chatExpected: 0,
      feed: 0,
      feedGets: [] as number[],
      orders: 0,
      rest: [] as number[],
      late: [] as number[],
    };
  }

  interface Live {
    trip: Trip;
    index: number;
    driverTrack: WebSocket;
    clientTrack: WebSocket;
    driverEvents: WebSocket;
    clientEvents: WebSocket;
  }
  const live: Live[] = [];
  let closing = false;

  const base = `ws://127.0.0.1:${port}/api/v1`;
  function open(url: string, onFrame: (text: string) => void): Promise<WebSocket> {
    return new Promise((resolve, reject) => {
      const socket = new WebSocket(url, {
        localAddress,
        perMessageDeflate: false,
        handshakeTimeout: 15_000,
      });
      let ready = false;
      // A socket that never says "ready" is an error, not a hung step.
      const timer = setTimeout(() => {
        if (ready) return;
        fail('no ready within 15 s');
        socket.terminate();
        reject(new Error('no ready'));
      }, 15_000);
      socket.on('message', (data) => {
        const text = String(data);
        if (!ready && text.includes('"ready"')) {
          ready = true;
          clearTimeout(timer);
          resolve(socket);
        } else onFrame(text);
      });
      socket.on('error', (error) => {
        fail(`socket error: ${error.message.slice(0, 60)}`);
        if (!ready) reject(error);
      });
      socket.on('unexpected-response', (_req, res) => {
        fail(`handshake ${res.statusCode}`);
        reject(new Error(`refused ${res.statusCode}`));
      });
      socket.on('close', (code) => {
        if (!closing && ready) fail(`closed ${code}`);
      });
    });
  }

  const onPosition = (text: string) => {
    if (!text.startsWith('{"type":"location"')) return;
    const frame = JSON.parse(text) as { lat: number; lng: number };
    const sent = sentAt.get(`${frame.lat}/${frame.lng}`);
    if (sent === undefined) return;
    sentAt.delete(`${frame.lat}/${frame.lng}`);
    if (sent.counted) win.positions.push(now() - sent.at);
  };
  const onDriverEvent = (index: number) => (text: string) => {
    const event = JSON.parse(text) as { type: string; order_id?: string };
    if (event.type === 'feed') {
      // The app fetches its feed again on every frame.
      const token = trips[index]?.driver ?? '';
      rest('GET', '/driver/feed?limit=20', token, undefined, (ms) => win.feedGets.push(ms));
      if (!counting && !grace) return;
      win.feed += 1;
      const heard = feedHeard.get(index) ?? [];
      heard.push(now());
      feedHeard.set(index, heard);
    } else if (event.type === 'message' && event.order_id !== undefined) {
      const sent = chatSentAt.get(event.order_id);
      if (sent === undefined) return;
      chatSentAt.delete(event.order_id);
      if (sent.counted) win.chat.push(now() - sent.at);
    }
  };

  async function openTrip(trip: Trip, index: number): Promise<void> {
    const track = (token: string, role: string) =>
      `${base}/ws/track?token=${token}&order_id=${trip.orderId}&role=${role}`;
    const [clientTrack, clientEvents, driverEvents] = await Promise.all([
      open(track(trip.client, 'client'), onPosition),
      open(`${base}/ws/events?token=${trip.client}`, () => {}),
      open(`${base}/ws/events?token=${trip.driver}`, onDriverEvent(index)),
    ]);
    const driverTrack = await open(track(trip.driver, 'driver'), () => {});
    live.push({ trip, index, driverTrack, clientTrack, driverEvents, clientEvents });
  }

  function rest(
    method: string,
    url: string,
    token: string,
    body: unknown,
    done?: (ms: number) => void,
  ): void {
    const started = now();
    const counted = counting;
    const payload = body === undefined ? '' : JSON.stringify(body);
    const request = http.request(
      {
        host: '127.0.0.1',
        port,
        path: `/api/v1${url}`,
        method,
        agent,
        headers:
          body === undefined
            ? { authorization: `Bearer ${token}` }
            : {
                authorization: `Bearer ${token}`,
                'content-type': 'application/json',
                'content-length': Buffer.byteLength(payload),
              },
        timeout: 10_000,
      },
      (res) => {
        res.resume();
        res.on('end', () => {
          if (res.statusCode === undefined || res.statusCode >= 300) {
            fail(`${method} ${url.replace(/[0-9a-f-]{36}/, ':id')} ${res.statusCode}`);
          } else if (counted) done?.(now() - started);
        });
      },
    );
    request.on('timeout', () => request.destroy(new Error('timeout')));
    request.on('error', (error) => fail(`${method} ${error.message.slice(0, 40)}`));
    request.end(payload);
  }

  // Positions: every driver on its own phase in a 5 s round; every BURST_EVERY-th round in a burst.
  let counter = 0;
  const ping = (entry: Live, due: number) => {
    if (entry.driverTrack.readyState !== WebSocket.OPEN) return;
    const sendAt = now();
    counter += 1;
    const lat = 50 + counter / 1e6;
    const lng = 30 + (entry.index % 100_000) / 1e5;
    sentAt.set(`${lat}/${lng}`, { at: sendAt, counted: counting });
    if (counting) {
      win.expected += 1;
      win.late.push(sendAt - due);
    }
    entry.driverTrack.send(JSON.stringify({ type: 'ping', lat, lng }));
  };
  const roundOf = (t: number) => Math.floor((t - epoch) / PING_EVERY_MS);
  let round = roundOf(Date.now());
  const scheduleRound = () => {
    round += 1;
    const start = epoch + round * PING_EVERY_MS;
    const burst = round % BURST_EVERY === BURST_EVERY - 1;
    const count = live.length;
    live.forEach((entry, i) => {
      const offset = burst
        ? BURST_AT_MS + (i / count) * BURST_WINDOW_MS
        : ((entry.index % count) / count) * PING_EVERY_MS;
      const due = start + offset;
      setTimeout(() => ping(entry, due), Math.max(0, due - Date.now()));
    });
    setTimeout(scheduleRound, Math.max(0, start + PING_EVERY_MS - Date.now() - 50));
  };

  // Keep-alives of the three listening sockets of a trip, and the drivers' REST positions.
  let tick = 0;
  const TICK_MS = 100;
  const ticker = setInterval(() => {
    tick += 1;
    const keepSlot = tick % (KEEP_ALIVE_MS / TICK_MS);
    const restSlot = tick % (REST_EVERY_MS / TICK_MS);
    for (const entry of live) {
      if (entry.index % (KEEP_ALIVE_MS / TICK_MS) === keepSlot) {
        for (const socket of [entry.clientTrack, entry.clientEvents, entry.driverEvents]) {
          if (socket.readyState === WebSocket.OPEN) socket.send('{"type":"ping_keepalive"}');
        }
      }
      if (entry.index % (REST_EVERY_MS / TICK_MS) === restSlot) {
        rest(
          'POST',
          '/driver/location',
          entry.trip.driver,
          { lat: 55.75 + Math.random() / 100, lng: 37.61 },
          (ms) => win.rest.push(ms),
        );
      }
    }
  }, TICK_MS);

  // Chat and new orders: Poisson-ish, at their share of the trips held.
  let chatCredit = 0;
  let orderCredit = 0;
  let ordererTurn = 0;
  const sideLoad = setInterval(() => {
    if (live.length === 0) return;
    chatCredit += (live.length * TICK_MS) / CHAT_EVERY_MS_PER_TRIP;
    orderCredit += (live.length * TICK_MS) / ORDER_EVERY_MS_PER_TRIP;
    for (; chatCredit >= 1; chatCredit -= 1) {
      const entry = live[crypto.randomInt(live.length)];
      if (entry === undefined) continue;
      // The client writes; the driver's events socket hears of it.
      chatSentAt.set(entry.trip.orderId, { at: now(), counted: counting });
      if (counting) win.chatExpected += 1;
      rest('POST', `/orders/${entry.trip.orderId}/messages`, entry.trip.client, {
        text: `Я у подъезда, ${crypto.randomInt(1000)}`,
      });
    }
    for (; orderCredit >= 1 && !grace; orderCredit -= 1) {
      const token = orderers[ordererTurn++ % orderers.length] ?? '';
      if (counting) win.orders += 1;
      const order = { sent: now(), answered: NaN };
      if (counting) newOrders.push(order);
      rest('POST', '/orders', token, SAMPLE_ORDER, (ms) => (order.answered = order.sent + ms));
    }
  }, TICK_MS);

  process.on('message', (message: { cmd: string; count?: number; ms?: number }) => {
    void (async () => {
      if (message.cmd === 'open') {
        const from = live.length;
        const to = Math.min(trips.length, message.count ?? 0);
        const indices = Array.from({ length: Math.max(0, to - from) }, (_, k) => from + k);
        for (let i = 0; i < indices.length; i += CONNECT_AT_ONCE) {
          await Promise.all(
            indices.slice(i, i + CONNECT_AT_ONCE).map(async (index) => {
              const trip = trips[index];
              if (trip) await openTrip(trip, index).catch(() => fail('trip not opened'));
            }),
          );
        }
        if (from === 0) scheduleRound();
        process.send?.({ opened: live.length });
      } else if (message.cmd === 'measure') {
        win = fresh();
        feedHeard = new Map();
        newOrders = [];
        for (const key of Object.keys(errors)) delete errors[key];
        counting = true;
        await new Promise((resolve) => setTimeout(resolve, message.ms ?? 0));
        counting = false;
        // What was sent in the window may still be on its way (a feed frame up to a second late).
        grace = true;
        await new Promise((resolve) => setTimeout(resolve, 2_000));
        grace = false;
        const late = [...win.late].sort((a, b) => a - b);
        const { late: _late, ...figures } = win;
        const feedDelays: number[] = [];
        let feedMissed = 0;
        for (const order of newOrders) {
          if (Number.isNaN(order.answered)) continue;
          for (const entry of live) {
            // The first frame after the order was sent; counted from its answer (the commit).
            const next = (feedHeard.get(entry.index) ?? []).find((at) => at > order.sent);
            if (next === undefined) feedMissed += 1;
            else feedDelays.push(Math.max(0, next - order.answered));
          }
        }
        feedDelays.sort((a, b) => a - b);
        const result: Window = {
          ...figures,
          feedP50: percentile(feedDelays, 50),
          feedP99: percentile(feedDelays, 99),
          feedMissed,
          feedPairs: feedDelays.length + feedMissed,
          errors: { ...errors },
          trips: live.length,
          lateP99: percentile(late, 99),
        };
        process.send?.(result);
      } else if (message.cmd === 'stop') {
        closing = true;
        clearInterval(ticker);
        clearInterval(sideLoad);
        for (const entry of live) {
          for (const socket of [
            entry.driverTrack,
            entry.clientTrack,
            entry.driverEvents,
            entry.clientEvents,
          ]) {
            socket.terminate();
          }
        }
        agent.destroy();
        process.exit(0);
      }
    })();
  });
}

// ---- the run ----

/** The trips and the clients who post new orders, written straight into the database. */
async function seed(dir: string, trips: number, orderers: number) {
  const settings = loadSettings({ LORVIK_DATA_DIR: dir, LORVIK_WEB_DIR: '' });
  const db = openDatabase(settings);
  await migrateToLatest(db);
  const at = new Date().toISOString();
  let phone = 0;
  const user = (role: 'client' | 'driver') =>
    userRow(role, `+7900${String(phone++).padStart(7, '0')}`, at);
  const token = (id: string) => accessToken(settings, id);
  const users = [];
  const orders = [];
  const list: Trip[] = [];
  for (let i = 0; i < trips; i += 1) {
    const client = user('client');
    const driver = user('driver');
    const orderId = crypto.randomUUID();
    users.push(client, driver);
    orders.push(inTransitOrderRow(orderId, client.id, driver.id, at));
    list.push({ orderId, client: token(client.id), driver: token(driver.id) });
  }
  const ordererRows = Array.from({ length: orderers }, () => user('client'));
  users.push(...ordererRows);
  await insertUsersAndOrders(db, users, orders);
  // Drivers on a trip keep their switch on: each may hear of every new order.
  const drivers = users.filter((row) => row.role === 'driver');
  for (let i = 0; i < drivers.length; i += 500) {
    await db.kysely
      .insertInto('driver_activity')
      .values(
        drivers.slice(i, i + 500).map((row) => ({ driver_id: row.id, seen_at: at, online: 1 })),
      )
      .execute();
  }
  await db.close();
  return { trips: list, orderers: ordererRows.map((row) => token(row.id)) };
}

async function startRedis(): Promise<{ url: string; stop(): void }> {
  const port = await freePort();
  const child = spawn(
    'redis-server',
    ['--port', String(port), '--bind', '127.0.0.1', '--save', '', '--appendonly', 'no'],
    { stdio: 'ignore' },
  );
  await new Promise((resolve) => setTimeout(resolve, 500));
  if (child.exitCode !== null) throw new Error('redis-server did not start');
  return { url: `redis://127.0.0.1:${port}`, stop: () => child.kill() };
}

const TICKS = Number(spawnSync('getconf', ['CLK_TCK'], { encoding: 'utf8' }).stdout) || 100;

/** The server's processes: the one started, and its workers. */
function serverPids(pid: number): number[] {
  try {
    const children = fs.readFileSync(`/proc/${pid}/task/${pid}/children`, 'utf8').trim();
    return [pid, ...children.split(/\s+/).filter(Boolean).map(Number)];
  } catch {
    return [pid];
  }
}

/** RSS in bytes and CPU time in s (all threads) of the server's processes together. */
function usage(pid: number): { rss: number; cpu: number; perProcessRss: number[] } {
  let cpu = 0;
  const perProcessRss: number[] = [];
  for (const each of serverPids(pid)) {
    try {
      const status = fs.readFileSync(`/proc/${each}/status`, 'utf8');
      perProcessRss.push(Number(/VmRSS:\s+(\d+)/.exec(status)?.[1] ?? 0) * 1024);
      const stat = fs.readFileSync(`/proc/${each}/stat`, 'utf8');
      const fields = stat.slice(stat.lastIndexOf(')') + 2).split(' ');
      cpu += (Number(fields[11]) + Number(fields[12])) / TICKS;
    } catch {
      // gone
    }
  }
  return { rss: perProcessRss.reduce((a, b) => a + b, 0), cpu, perProcessRss };
}

interface StepResult {
  trips: number;
  sockets: number;
  p50: number;
  p99: number;
  lost: number;
  expected: number;
  chatP99: number;
  chatLost: number;
  feed: number;
  feedP50: number;
  feedP99: number;
  feedMissed: number;
  feedPairs: number;
  restP99: number;
  feedGets: number;
  feedGetP99: number;
  errors: Record<string, number>;
  rssMb: number;
  kbPerSocket: number;
  cpuCores: number;
  lateP99: number;
  load: string;
}

async function soak(label: string, workers: number, stepsOf: number[]): Promise<StepResult[]> {
  const maxTrips = Math.max(...stepsOf);
  const generators = Math.ceil(maxTrips / TRIPS_PER_GENERATOR);
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'lorvik-soak-'));
  const redis = workers > 1 ? await startRedis() : null;
  const children: ChildProcess[] = [];
  let server: ChildProcess | null = null;
  try {
    // Stopped by hand: leave no server, Redis or load process behind.
    const abort = () => {
      for (const child of children) child.kill('SIGKILL');
      server?.kill('SIGKILL');
      redis?.stop();
      fs.rmSync(dir, { recursive: true, force: true });
      process.exit(130);
    };
    process.once('SIGINT', abort).once('SIGTERM', abort);
    const seeded = await seed(dir, maxTrips, generators * ORDERERS_PER_GENERATOR);
    console.log(`${label}: ${maxTrips} trips seeded, ${generators} load processes`);
    const started = await startBuiltServer(
      {
        workers,
        dataDir: dir,
        databaseUrl: '',
        redisUrl: redis?.url ?? '',
        env: {
          HOST: '127.0.0.1',
          // Every phone of the bench comes from a few loopback addresses.
          LORVIK_SOCKET_HANDSHAKES_PER_MINUTE: '1000000',
        },
        spawned: (child) => (server = child),
      },
      { timeoutMs: 60_000, pollMs: 200 },
    );
    const { port } = started;
    server = started.child;
    const serverPid = server.pid ?? 0;
    console.log(`${label}: server up`);
    await new Promise((resolve) => setTimeout(resolve, 1_000));
    const idle = usage(serverPid);
    const epoch = Date.now();
    for (let g = 0; g < generators; g += 1) {
      const child = fork(import.meta.filename, ['generate'], {
        execArgv: ['--import', 'tsx'],
        stdio: ['ignore', 'inherit', 'inherit', 'ipc'],
      });
      children.push(child);
      await new Promise((resolve) => child.once('message', resolve));
      const init: GeneratorInit = {
        port,
        localAddress: `127.0.0.${2 + g}`,
        trips: seeded.trips.filter((_, i) => i % generators === g),
        orderers: seeded.orderers.slice(
          g * ORDERERS_PER_GENERATOR,
          (g + 1) * ORDERERS_PER_GENERATOR,
        ),
        epoch,
      };
      child.send(init);
    }
    const ask = <T>(child: ChildProcess, message: object) =>
      new Promise<T>((resolve) => {
        child.once('message', (answer) => resolve(answer as T));
        child.send(message);
      });
    const results: StepResult[] = [];
    for (const target of stepsOf) {
      const share = (g: number) =>
        Math.floor(target / generators) + (g < target % generators ? 1 : 0);
      const openedAt = Date.now();
      await Promise.all(children.map((child, g) => ask(child, { cmd: 'open', count: share(g) })));
      const openSec = (Date.now() - openedAt) / 1000;
      // One round settles the new sockets in.
      await new Promise((resolve) => setTimeout(resolve, PING_EVERY_MS));
      const before = usage(serverPid);
      const startedAt = Date.now();
      const windows = await Promise.all(
        children.map((child) => ask<Window>(child, { cmd: 'measure', ms: MEASURE_MS })),
      );
      const after = usage(serverPid);
      const elapsed = (Date.now() - startedAt) / 1000;
      const positions = windows.flatMap((w) => w.positions).sort((a, b) => a - b);
      const chat = windows.flatMap((w) => w.chat).sort((a, b) => a - b);
      const restTimes = windows.flatMap((w) => w.rest).sort((a, b) => a - b);
      const feedGets = windows.flatMap((w) => w.feedGets).sort((a, b) => a - b);
      const expected = windows.reduce((sum, w) => sum + w.expected, 0);
      const chatExpected = windows.reduce((sum, w) => sum + w.chatExpected, 0);
      const trips = windows.reduce((sum, w) => sum + w.trips, 0);
      const orders = windows.reduce((sum, w) => sum + w.orders, 0);
      const feed = windows.reduce((sum, w) => sum + w.feed, 0);
      const errors: Record<string, number> = {};
      for (const w of windows) {
        for (const [kind, count] of Object.entries(w.errors)) {
          errors[kind] = (errors[kind] ?? 0) + count;
        }
      }
      const sockets = trips * 4;
      const result: StepResult = {
        trips,
        sockets,
        p50: percentile(positions, 50),
        p99: percentile(positions, 99),
        lost: expected - positions.length,
        expected,
        chatP99: percentile(chat, 99),
        chatLost: chatExpected - chat.length,
        // Every driver is online: each hears of each new order, within a second or so.
        feed,
        feedP50: Math.max(...windows.map((w) => w.feedP50)),
        feedP99: Math.max(...windows.map((w) => w.feedP99)),
        feedMissed: windows.reduce((sum, w) => sum + w.feedMissed, 0),
        feedPairs: windows.reduce((sum, w) => sum + w.feedPairs, 0),
        restP99: percentile(restTimes, 99),
        feedGets: feedGets.length,
        feedGetP99: percentile(feedGets, 99),
        errors,
        rssMb: after.rss / 2 ** 20,
        kbPerSocket: (after.rss - idle.rss) / 1024 / Math.max(1, sockets),
        cpuCores: (after.cpu - before.cpu) / elapsed,
        lateP99: Math.max(...windows.map((w) => w.lateP99)),
        load: os.loadavg()[0]?.toFixed(0) ?? '?',
      };
      results.push(result);
      const errorText = Object.entries(errors)
        .map(([kind, count]) => `${kind} ×${count}`)
        .join(', ');
      console.log(
        `${label.padEnd(14)} ${String(trips).padStart(6)} trips ${String(sockets).padStart(6)} sockets ` +
          `(opened in ${openSec.toFixed(0)} s)  position p50 ${result.p50.toFixed(1)} ms p99 ` +
          `${result.p99.toFixed(1)} ms, lost ${result.lost} of ${expected}; chat→events p99 ` +
          `${result.chatP99.toFixed(1)} ms, lost ${result.chatLost} of ${chatExpected}; ${orders} orders, ` +
          `${feed} feed frames (${(feed / trips / ((MEASURE_MS + 2_000) / 1000)).toFixed(2)} per driver a second), ` +
          `order→next frame p50 ${result.feedP50.toFixed(0)} ms p99 ${result.feedP99.toFixed(0)} ms, ` +
          `missed ${result.feedMissed} of ${result.feedPairs}, ${result.feedGets} feed GETs p99 ` +
          `${result.feedGetP99.toFixed(1)} ms; REST p99 ${result.restP99.toFixed(1)} ms; ` +
          `RSS ${result.rssMb.toFixed(0)} MB (${result.kbPerSocket.toFixed(1)} KB/socket, per process ` +
          `${after.perProcessRss.map((r) => (r / 2 ** 20).toFixed(0)).join('/')} MB); CPU ` +
          `${result.cpuCores.toFixed(2)} cores; generator late p99 ${result.lateP99.toFixed(1)} ms; ` +
          `load ${result.load}; errors: ${errorText || 'none'}`,
      );
    }
    return results;
  } finally {
    for (const child of children) {
      child.send({ cmd: 'stop' });
    }
    await new Promise((resolve) => setTimeout(resolve, 1_000));
    for (const child of children) if (child.exitCode === null) child.kill('SIGKILL');
    if (server !== null) {
      server.kill('SIGTERM');
      await new Promise((resolve) => {
        const timer = setTimeout(() => {
          server?.kill('SIGKILL');
          resolve(null);
        }, 15_000);
        server?.once('exit', () => {
          clearTimeout(timer);
          resolve(null);
        });
      });
    }
    redis?.stop();
    fs.rmSync(dir, { recursive: true, force: true });
  }
}

const held = (results: StepResult[]) =>
  results
    .filter(
      (r) =>
        r.p99 <= P99_GOAL_MS &&
        r.lost === 0 &&
        r.chatLost === 0 &&
        r.feedMissed === 0 &&
        r.feedP99 <= FEED_P99_GOAL_MS &&
        Object.keys(r.errors).length === 0,
    )
    .reduce((best, r) => Math.max(best, r.trips), 0);

async function main(): Promise<void> {
  console.log(
    `open-file limit ${spawnSync('sh', ['-c', 'ulimit -n'], { encoding: 'utf8' }).stdout.trim()}, ` +
      `${os.availableParallelism()} CPUs, load average ${loadAverage(0)}`,
  );
  buildServer();
  let one = 0;
  let many = 0;
  if (ONLY !== 'workers') one = held(await soak('one process', 1, STEPS_ONE));
  if (ONLY !== 'one') many = held(await soak(`${WORKERS} workers`, WORKERS, STEPS_WORKERS));
  console.log(
    `held with no error and p99 ≤ ${P99_GOAL_MS} ms: one process ${one} trips` +
      (ONLY === 'one'
        ? ''
        : `, ${WORKERS} workers ${many} trips (×${(many / Math.max(1, one)).toFixed(1)})`),
  );
  if (ONLY !== '') {
    console.log('one set-up only: no verdict');
    process.exit(0);
  }
  const ok = one >= 10_000 && many >= 3 * one;
  console.log(ok ? 'OK' : 'BELOW TARGET');
  process.exit(ok ? 0 : 1);
}

if (process.argv[2] === 'generate') await generate();
else await main();
