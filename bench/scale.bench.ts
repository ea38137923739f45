/**
 * The orders routes at the limit, each figure beside two baselines measured in the same run: a bare
 * Fastify hello-world and a lean stack without our code (JWT check, the caller's row, the list
 * built by SQLite, a plain insert). Our server runs as in production: compiled JavaScript
 * (server/dist), the production logger, one process and then N workers. Also: an unchanged poll
 * (304) and the p99 latency at half the maximum rate, sent at an even pace.
 *
 * `tsx scale.bench.ts` runs it (BENCH_RUNS rounds, default 2; BENCH_WORKERS, default 4;
 * REDIS_URL for several workers, default redis://127.0.0.1:6379). With BENCH_DATABASE_URL (a
 * PostgreSQL server whose role may create databases) our server is also measured on a fresh
 * database of its own there, dropped at the end.
 * `tsx scale.bench.ts serve bare|lean <workers> <port> <dir>` is one baseline server.
 */
import { spawnSync, fork, type ChildProcess } from 'node:child_process';
import cluster from 'node:cluster';
import crypto from 'node:crypto';
import { once } from 'node:events';
import fs from 'node:fs';
import http from 'node:http';
import net from 'node:net';
import os from 'node:os';
import path from 'node:path';
import { performance } from 'node:perf_hooks';

import autocannon from 'autocannon';
import SQLite from 'better-sqlite3';
import Fastify from 'fastify';

import { loadSettings } from '../server/src/config.ts';
import { openDatabase } from '../server/src/db/database.ts';
import { migrateToLatest } from '../server/src/db/migrate.ts';

import { SAMPLE_ORDER } from './sample-order.ts';
import type { LoadTarget } from './support/load.ts';
import {
  buildServer,
  freePort,
  helloWorld,
  scratchDatabase,
  startBuiltServer,
} from './support/processes.ts';
import { addClient } from './support/seeding.ts';
import { median } from './support/stats.ts';

const RUNS = Number(process.env.BENCH_RUNS ?? 2);
/**
 * Without BENCH_WORKERS the count follows the machine: 2 available cores give 2 workers, 16 give
 * 4.
 */
const WORKERS = Number(process.env.BENCH_WORKERS ?? Math.min(4, os.availableParallelism()));
const REDIS_URL = process.env.REDIS_URL ?? 'redis://127.0.0.1:6379';
/**
 * A blank value counts as unset, and null makes run() leave out the PostgreSQL servers altogether.
 */
const PG_URL = process.env.BENCH_DATABASE_URL?.trim() || null;
/**
 * measure() compares its load argument with this very object to tell a counted round from a
 * warm-up, so pass LOAD itself and not a copy when the CPU time is to be recorded.
 */
const LOAD = { connections: 50, pipelining: 1, duration: 5 };
const WARM_UP = { ...LOAD, duration: 2 };
const PACED_SECONDS = 5;
/**
 * Equal to the limit in the lean list query, so a read of the lister's orders there returns a full
 * page.
 */
const SEEDED_ORDERS = 20;

const ORDER = SAMPLE_ORDER;
/**
 * Serialized once: each write sends the same bytes, and the load generator spends no time on JSON.
 */
const ORDER_BODY = JSON.stringify(ORDER);

// ---- the baselines ----

const LEAN_SECRET = crypto.randomBytes(32);

/** HS256 as our tokens are, checked the plain way. */
function leanToken(userId: string): string {
  const part = (value: object) => Buffer.from(JSON.stringify(value)).toString('base64url');
  // exp is in seconds, an hour from now. A token is made once, when its server starts, so the lean
  // measurements must end within that hour; after it leanUser answers null and the route 401.
  const head = `${part({ alg: 'HS256', typ: 'JWT' })}.${part({ sub: userId, exp: Math.floor(Date.now() / 1000) + 3600 })}`;
  const mac = crypto.createHmac('sha256', LEAN_SECRET).update(head).digest('base64url');
  return `${head}.${mac}`;
}

/**
 * Returns the user id in the token, or null when the header is missing, the token is malformed,
 * the signature differs or the time is up. The signature is checked before the payload is parsed,
 * so JSON.parse sees only bytes signed with this secret.
 */
function leanUser(header: string | undefined, secret: Buffer): string | null {
  const token = header?.startsWith('Bearer ') ? header.slice(7) : '';
  const [head, body, mac] = token.split('.');
  // A missing or non-Bearer header arrives here as an empty token, whose split gives one empty
  // part, and is refused.
  if (!head || !body || !mac) return null;
  const expected = crypto.createHmac('sha256', secret).update(`${head}.${body}`).digest();
  const given = Buffer.from(mac, 'base64url');
  // timingSafeEqual throws on buffers of different length, so the lengths have to be compared
  // first.
  if (given.length !== expected.length || !crypto.timingSafeEqual(given, expected)) return null;
  const claims = JSON.parse(Buffer.from(body, 'base64url').toString()) as {
    sub: string;
    exp: number;
  };
  return claims.exp > Date.now() / 1000 ? claims.sub : null;
}

/**
 * Both insert statements give values by position without naming columns, so the order of the 17
 * columns here must match theirs. The index holds the list's filter and its sort key together:
 * SQLite can walk one client's entries backwards and stop after 20 without sorting.
 */
const LEAN_SCHEMA = `
  create table if not exists users (id text primary key, role text, status text);
  create table if not exists orders (id text primary key, client_id text, category text,
    description text, from_address text, from_lat real, from_lng real, to_address text,
    to_lat real, to_lng real, distance_km real, price_kop integer, escrow_enabled integer,
    photos text, status text, created_at text, updated_at text);
  create index if not exists orders_client on orders (client_id, created_at, id);`;

/**
 * The seeding parent and every serving process open the file through here, because synchronous and
 * busy_timeout belong to a connection and not to the file. With several workers writing to one
 * file, the timeout makes a writer wait up to 5 s for the lock instead of failing at once.
 */
function openLean(dir: string): SQLite.Database {
  const db = new SQLite(path.join(dir, 'lean.sqlite'));
  db.pragma('journal_mode = WAL');
  db.pragma('synchronous = NORMAL');
  db.pragma('busy_timeout = 5000');
  return db;
}

/**
 * The statements are prepared before listening, which fails unless the tables exist: startBaseline
 * creates and seeds them before it forks this process.
 */
async function serveLean(port: number, dir: string, secret: Buffer): Promise<void> {
  const db = openLean(dir);
  const user = db.prepare('select id, role, status from users where id = ?');
  // SQLite builds the whole answer as one JSON text. The cast to blob makes the driver return a
  // Buffer that can be sent as it is, and pluck returns that value instead of a row object. json()
  // around photos embeds the stored text as an array rather than a quoted string, and the iif
  // turns 1 or 0 into true or false. A client without orders gets an empty items array.
  const list = db
    .prepare(
      `select cast(json_object('items', json_group_array(json_object('id', id, 'client_id', client_id,
        'category', category, 'description', description, 'from_address', from_address,
        'from_lat', from_lat, 'from_lng', from_lng, 'to_address', to_address, 'to_lat', to_lat,
        'to_lng', to_lng, 'distance_km', distance_km, 'price_kop', price_kop,
        'escrow_enabled', json(iif(escrow_enabled, 'true', 'false')), 'photos', json(photos),
        'status', status, 'created_at', created_at))) as blob) as answer
       from (select * from orders where client_id = ? order by created_at desc, id desc limit 20)`,
    )
    .pluck();
  // created_at is bound twice, the second time as updated_at, the last column of the table.
  const insert = db.prepare(
    `insert into orders values (@id, @client_id, @category, @description, @from_address, @from_lat,
      @from_lng, @to_address, @to_lat, @to_lng, @distance_km, @price_kop, @escrow_enabled, @photos,
      'PUBLISHED', @created_at, @created_at)`,
  );
  const create = db.transaction((row: Record<string, unknown>) => insert.run(row));
  const app = Fastify();
  // Two steps, as the baseline is meant to include both: the token gives an id, the id gives a
  // row. A valid token for a user who has no row also ends as undefined, and so as 401.
  const caller = (header: string | undefined) => {
    const id = leanUser(header, secret);
    return id === null ? undefined : (user.get(id) as { id: string } | undefined);
  };
  app.get('/api/v1/health', async () => ({ status: 'ok' }));
  app.get('/api/v1/orders/my', async (request, reply) => {
    const me = caller(request.headers.authorization);
    if (!me) return reply.code(401).send({ detail: 'no' });
    // The type is set by hand because Fastify would label a Buffer as application/octet-stream.
    return reply.type('application/json').send(list.get(me.id) as Buffer);
  });
  app.post('/api/v1/orders', async (request, reply) => {
    const me = caller(request.headers.authorization);
    if (!me) return reply.code(401).send({ detail: 'no' });
    const body = request.body as typeof ORDER;
    if (typeof body.category !== 'string' || !Number.isInteger(body.price_kop)) {
      return reply.code(422).send({ detail: 'no' });
    }
    // The body is spread first, so the id, client_id and created_at set here win over fields of
    // the same name in the request. The flag becomes 1 or 0 and the photos a JSON text because
    // better-sqlite3 binds neither booleans nor arrays.
    const row = {
      ...body,
      id: crypto.randomUUID(),
      client_id: me.id,
      escrow_enabled: body.escrow_enabled ? 1 : 0,
      photos: JSON.stringify(body.photos),
      created_at: new Date().toISOString(),
    };
    create(row);
    return reply.code(201).send({ ...row, status: 'PUBLISHED' });
  });
  await app.listen({ port, host: '127.0.0.1' });
}

/**
 * Runs in the forked child. With several workers the cluster primary only forks and waits; each
 * worker runs this same script with the same arguments, arrives here with isPrimary false and
 * listens on the shared port. The secret comes through the environment, which workers inherit, so
 * each of them accepts the tokens signed by the parent.
 */
async function serve(kind: string, workers: number, port: number, dir: string): Promise<void> {
  const secret = Buffer.from(process.env.LEAN_SECRET ?? '', 'hex');
  if (cluster.isPrimary && workers > 1) {
    let up = 0;
    for (let i = 0; i < workers; i += 1) {
      cluster.fork().on('message', () => {
        up += 1;
        // The benchmark waits for a single message, so the primary reports only once the last
        // worker has: with 4 workers, on the fourth message. process.send is undefined when the
        // server is started by hand, hence the optional call.
        if (up === workers) process.send?.('ready');
      });
    }
    process.on('SIGTERM', () => {
      // The workers are signalled before the primary exits; its exit is what stopAll waits for.
      for (const worker of Object.values(cluster.workers ?? {})) worker?.kill('SIGTERM');
      process.exit(0);
    });
    return;
  }
  if (kind === 'bare') {
    await helloWorld().listen({ port, host: '127.0.0.1' });
  } else {
    await serveLean(port, dir, secret);
  }
  // Sent only after listen has resolved, so the receiver can connect at once. From a worker it
  // goes to the cluster primary, from a single process straight to the benchmark.
  process.send?.('ready');
  process.on('SIGTERM', () => process.exit(0));
}

// ---- the runner ----

interface Server {
  base: string;
  child: ChildProcess;
  /**
   * The Authorization header of the user who owns the seeded orders; empty for the bare server.
   */
  lister: string;
  /**
   * The Authorization header of a second user, who makes all the measured writes. Keeping the two
   * apart leaves the lister's orders unchanged under the write load.
   */
  creator: string;
  /** The one process that serves, when there are no workers: its CPU time is measured. */
  pid?: number;
}

/** Clock ticks a second of the CPU times in /proc. */
const TICKS = Number(spawnSync('getconf', ['CLK_TCK'], { encoding: 'utf8' }).stdout) || 100;

/** CPU time in µs (all threads, user and system) of process `pid`; null where /proc is absent. */
function cpuMicros(pid: number | undefined): number | null {
  if (pid === undefined) return null;
  try {
    // The process name stands in parentheses and may itself contain spaces or a closing
    // parenthesis, so the fields are counted from the last one.
    const stat = fs.readFileSync(`/proc/${pid}/stat`, 'utf8');
    // After the name: state is the first field, utime the 12th and stime the 13th.
    const fields = stat.slice(stat.lastIndexOf(')') + 2).split(' ');
    // Ticks to microseconds: 150 user and 50 system ticks at 100 a second give 200 × 1e6 / 100 =
    // 2,000,000 µs.
    return ((Number(fields[11]) + Number(fields[12])) * 1e6) / TICKS;
  } catch {
    return null;
  }
}

/** The server's CPU time per request between two readings, or null. */
const perRequest = (before: number | null, after: number | null, requests: number) =>
  before === null || after === null || requests === 0 ? null : (after - before) / requests;

async function startBaseline(kind: 'bare' | 'lean', workers: number): Promise<Server> {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), `lorvik-bench-${kind}-`));
  // Exit handlers cannot wait for asynchronous work, so the removal is synchronous.
  process.on('exit', () => fs.rmSync(dir, { recursive: true, force: true }));
  let lister = '';
  let creator = '';
  if (kind === 'lean') {
    const db = openLean(dir);
    db.exec(LEAN_SCHEMA);
    const addUser = db.prepare("insert into users values (?, 'client', 'verified')");
    const listerId = crypto.randomUUID();
    const creatorId = crypto.randomUUID();
    addUser.run(listerId);
    addUser.run(creatorId);
    const insert = db.prepare(
      `insert into orders values (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, 1, '[]', 'PUBLISHED', ?, ?)`,
    );
    for (let i = 0; i < SEEDED_ORDERS; i += 1) {
      // Each order is a second older than the one before, from now to 19 s ago, so the sort by
      // created_at has no ties.
      const at = new Date(Date.now() - i * 1000).toISOString();
      insert.run(
        crypto.randomUUID(),
        listerId,
        ORDER.category,
        ORDER.description,
        ORDER.from_address,
        ORDER.from_lat,
        ORDER.from_lng,
        ORDER.to_address,
        ORDER.to_lat,
        ORDER.to_lng,
        ORDER.distance_km,
        ORDER.price_kop,
        at,
        at,
      );
    }
    db.close();
    lister = `Bearer ${leanToken(listerId)}`;
    creator = `Bearer ${leanToken(creatorId)}`;
  }
  const port = await freePort();
  // The child is this same script in its serve mode. It needs the tsx loader to run TypeScript,
  // and the ipc channel to send its ready message.
  const child = fork(import.meta.filename, ['serve', kind, String(workers), String(port), dir], {
    execArgv: ['--import', 'tsx'],
    env: { ...process.env, LEAN_SECRET: LEAN_SECRET.toString('hex') },
    stdio: ['ignore', 'inherit', 'inherit', 'ipc'],
  });
  await once(child, 'message');
  return {
    base: `http://127.0.0.1:${port}`,
    child,
    lister,
    creator,
    ...(workers === 1 ? { pid: child.pid } : {}),
  };
}

/** Our server exactly as production runs it: node on the compiled build, the production logger. */
async function startLorvik(workers: number, databaseUrl = ''): Promise<Server> {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'lorvik-bench-app-'));
  process.on('exit', () => fs.rmSync(dir, { recursive: true, force: true }));
  // The same directory and database URL go to startBuiltServer below, so the clients added here
  // are in the database that the server opens.
  const settings = loadSettings({
    LORVIK_DATA_DIR: dir,
    LORVIK_WEB_DIR: '',
    DATABASE_URL: databaseUrl,
  });
  const db = openDatabase(settings);
  await migrateToLatest(db);
  // Seven digits after the prefix, padded with zeros: 42 becomes 0000042.
  const randomPhone = () => `+7999${crypto.randomInt(0, 10_000_000).toString().padStart(7, '0')}`;
  const lister = await addClient(db, settings, randomPhone());
  const creator = await addClient(db, settings, randomPhone());
  // Migration and the two clients are finished and the connection closed before the server process
  // starts on the same database.
  await db.close();
  const { base, child } = await startBuiltServer({
    workers,
    dataDir: dir,
    databaseUrl,
    redisUrl: workers > 1 ? REDIS_URL : '',
    nodeArgs: ['--enable-source-maps'],
  });
  // The orders go through the server's own create route, one after another, and so are stored just
  // as real ones. Any answer but 201 stops the run here, before a short list could be measured.
  for (let i = 0; i < SEEDED_ORDERS; i += 1) {
    const res = await fetch(`${base}/api/v1/orders`, {
      method: 'POST',
      headers: { authorization: lister, 'content-type': 'application/json' },
      body: ORDER_BODY,
    });
    if (res.status !== 201) throw new Error(`seeding failed: ${res.status}`);
  }
  // The pid is given only for one process: with workers it would not stand for all the processes
  // that serve, so their CPU time is left out.
  return { base, child, lister, creator, ...(workers === 1 ? { pid: child.pid } : {}) };
}

interface Measure extends LoadTarget {
  /** The status every answer must have. */
  status: number;
  /** The serving process, for its CPU time per request. */
  pid?: number;
}

/** The server's CPU time per request in each round at the maximum rate, by measure. */
const cpuAtMaximum = new Map<string, number[]>();

/**
 * Returns the average requests a second of one load. It throws on errors or on answers outside the
 * expected status class, so a server that fails fast cannot show a high figure.
 */
async function measure(m: Measure, load: typeof LOAD): Promise<number> {
  const before = cpuMicros(m.pid);
  const result = await autocannon({ ...m, ...load });
  const answered = (result as unknown as { requests: { total: number } }).requests.total;
  const cpu = perRequest(before, cpuMicros(m.pid), answered);
  // WARM_UP is a separate object and fails this identity test, so its CPU time, which includes
  // code not yet warm, stays out of the medians.
  if (cpu !== null && load === LOAD)
    cpuAtMaximum.set(m.name, [...(cpuAtMaximum.get(m.name) ?? []), cpu]);
  // Counts by status class ride along on the result (its local typing omits them).
  const classes = result as unknown as Record<'2xx' | '3xx', number> & {
    requests: { total: number };
  };
  // autocannon counts by class: an expected 304 is looked for among the 3xx answers, 200 and 201
  // among the 2xx.
  const good = m.status === 304 ? classes['3xx'] : classes['2xx'];
  if (result.errors > 0 || good !== classes.requests.total - result.timeouts) {
    throw new Error(
      `${m.name}: ${result.errors} errors, ${good} of ${classes.requests.total} answers as expected`,
    );
  }
  return result.requests.average;
}

interface Paced {
  /** Latency from when each request was due. */
  p99: number;
  /** How late the generator itself sent at p99: when it is late, it measured itself. */
  lateP99: number;
  /** The server's CPU time per request at this pace, where it can be read. */
  cpu: number | null;
}

/**
 * The p99 latency at `rate` requests a second, sent at an even pace and counted from when each
 * was due, so a stall of the server is not hidden by the generator waiting for it. A second of
 * the same load goes first, uncounted: connections open and the code warms up as in steady use.
 */
async function pacedP99(m: Measure, rate: number): Promise<Paced> {
  // At most 128 requests are under way at once. Further ones queue in the agent, and their wait
  // counts as latency because the clock runs from the due time.
  const agent = new http.Agent({ keepAlive: true, maxSockets: 128 });
  const url = new URL(m.url);
  const warmUp = Math.round(rate);
  // At 1000 requests a second this is 1000 + 5000 = 6000, of which indexes 0 to 999 are the
  // warm-up.
  const total = warmUp + Math.round(rate * PACED_SECONDS);
  const latencies: number[] = [];
  const lateness: number[] = [];
  // The first request is due 50 ms ahead, so that setting up does not make it late.
  const start = performance.now() + 50;
  // Read before the warm-up and later divided by the total that includes it, so both sides cover
  // the same requests.
  const cpuBefore = cpuMicros(m.pid);
  let sent = 0;
  await new Promise<void>((resolve, reject) => {
    let done = 0;
    const send = (index: number, due: number) => {
      const counted = index >= warmUp;
      if (counted) lateness.push(performance.now() - due);
      const req = http.request(
        {
          agent,
          host: url.hostname,
          port: url.port,
          path: url.pathname + url.search,
          method: m.method ?? 'GET',
          headers: m.headers,
        },
        (res) => {
          // The body must be drained: otherwise end never fires and the socket does not return to
          // the agent.
          res.resume();
          res.on('end', () => {
            if (res.statusCode !== m.status)
              reject(new Error(`${m.name}: status ${res.statusCode}`));
            if (counted) latencies.push(performance.now() - due);
            done += 1;
            // Warm-up answers count towards done as well; the promise resolves when the last of
            // all requests is answered.
            if (done === total) resolve();
          });
        },
      );
      req.on('error', reject);
      req.end(m.body);
    };
    // Sends everything due by now, then yields to the event loop so that answers can be handled.
    // At 2000 requests a second they are due 0.5 ms apart; after a stall of 10 ms about 20 go out
    // together, each still with its own due time. setImmediate is used because timers have only
    // millisecond steps, too coarse for such gaps.
    const tick = () => {
      const now = performance.now();
      while (sent < total && start + (sent * 1000) / rate <= now) {
        send(sent, start + (sent * 1000) / rate);
        sent += 1;
      }
      if (sent < total) setImmediate(tick);
    };
    tick();
  });
  const cpu = perRequest(cpuBefore, cpuMicros(m.pid), total);
  agent.destroy();
  // Sorts the array in place and takes the value at 99 % of its length: of 5000 values, index
  // 4950. An empty array gives 0.
  const p99 = (values: number[]) => {
    values.sort((a, b) => a - b);
    return values[Math.floor(values.length * 0.99)] ?? 0;
  };
  return { p99: p99(latencies), lateP99: p99(lateness), cpu };
}

/** The bytes of one answer on the wire, status line and headers included. */
async function wireBytes(base: string, requestPath: string, headers: Record<string, string>) {
  const url = new URL(base);
  // A raw socket, because fetch shows neither the header bytes nor their number.
  const socket = net.connect(Number(url.port), url.hostname);
  await once(socket, 'connect');
  // Connection: close makes the server end the connection after its answer; the reading loop below
  // finishes only at that end.
  const lines = [`GET ${requestPath} HTTP/1.1`, `Host: ${url.host}`, 'Connection: close'];
  for (const [name, value] of Object.entries(headers)) lines.push(`${name}: ${value}`);
  socket.end(`${lines.join('\r\n')}\r\n\r\n`);
  let bytes = 0;
  for await (const chunk of socket) bytes += (chunk as Buffer).length;
  return bytes;
}

/**
 * Builds, starts all servers, warms up, runs the rounds, prints the rates and then the paced
 * latencies. The steps depend on each other: the paced rates come from the medians of the rounds,
 * and the build must be done before startLorvik runs its output.
 */
async function run(): Promise<void> {
  buildServer();
  const servers: Server[] = [];
  const scratches: { drop(): Promise<void> }[] = [];
  const stopAll = async () => {
    for (const { child } of servers) {
      if (child.exitCode !== null) continue;
      child.kill('SIGTERM');
      await once(child, 'exit');
    }
    // Dropped after the servers have exited, since PostgreSQL refuses to drop a database that
    // still has connections.
    for (const scratch of scratches) await scratch.drop();
  };
  try {
    const bare = await startBaseline('bare', 1);
    const lean = await startBaseline('lean', 1);
    const leanN = await startBaseline('lean', WORKERS);
    const app = await startLorvik(1);
    const appN = await startLorvik(WORKERS);
    servers.push(bare, lean, leanN, app, appN);
    const onPg: Server[] = [];
    if (PG_URL !== null) {
      for (const workers of [1, WORKERS]) {
        const scratch = await scratchDatabase(PG_URL);
        // Recorded before the server starts, so the database is dropped even when that start
        // fails.
        scratches.push(scratch);
        const server = await startLorvik(workers, scratch.url);
        servers.push(server);
        onPg.push(server);
      }
    }

    const tagOf = async (s: Server) =>
      (
        await fetch(`${s.base}/api/v1/orders/my`, { headers: { authorization: s.lister } })
      ).headers.get('etag') ?? '';
    const read = (s: Server, name: string): Measure => ({
      name,
      url: `${s.base}/api/v1/orders/my`,
      headers: { authorization: s.lister },
      status: 200,
      pid: s.pid,
    });
    const write = (s: Server, name: string): Measure => ({
      name,
      url: `${s.base}/api/v1/orders`,
      method: 'POST',
      headers: { authorization: s.creator, 'content-type': 'application/json' },
      body: ORDER_BODY,
      status: 201,
      pid: s.pid,
    });
    // The tag is fetched once, while the list of measures is built, and stays right for the whole
    // run because the write load belongs to another user. Were the list to change, the answers
    // would be 200 and measure() would throw.
    const poll = async (s: Server, name: string): Promise<Measure> => ({
      ...read(s, name),
      headers: { authorization: s.lister, 'if-none-match': await tagOf(s) },
      status: 304,
    });
    // Positions matter: 0 is the bare server, 1 and 2 the lean one, 3 and 4 our reads and writes,
    // 6 and 7 the lean workers. leanFor and the paced runs use these numbers, so new entries
    // belong at the end.
    const measures: Measure[] = [
      {
        name: 'bare hello-world',
        url: `${bare.base}/api/v1/health`,
        status: 200,
        pid: bare.pid,
      },
      read(lean, 'lean GET /orders/my'),
      write(lean, 'lean POST /orders'),
      read(app, 'GET /orders/my (20)'),
      write(app, 'POST /orders'),
      await poll(app, 'GET /orders/my, 304'),
      read(leanN, `lean GET /orders/my ×${WORKERS}`),
      write(leanN, `lean POST /orders ×${WORKERS}`),
      read(appN, `GET /orders/my ×${WORKERS}`),
      write(appN, `POST /orders ×${WORKERS}`),
      await poll(appN, `GET /orders/my, 304 ×${WORKERS}`),
      ...onPg.flatMap((server, i) => {
        const suffix = i === 0 ? ' PostgreSQL' : ` PostgreSQL ×${WORKERS}`;
        return [read(server, `GET /orders/my${suffix}`), write(server, `POST /orders${suffix}`)];
      }),
    ];
    // Every server is warmed up before the first counted round; these rates are thrown away.
    for (const m of measures) await measure(m, WARM_UP);
    const rps = measures.map(() => [] as number[]);
    for (let r = 1; r <= RUNS; r += 1) {
      // Interleaved, so that a change of machine load hits all alike.
      for (const [i, m] of measures.entries()) rps[i]?.push(await measure(m, LOAD));
      console.log(
        `run ${r}: ${measures.map((m, i) => `${m.name} ${(rps[i]?.at(-1) ?? 0).toFixed(0)}`).join(', ')}`,
      );
    }
    const value = (i: number) => median(rps[i] ?? []);
    const bareRps = value(0);
    // Finds the position of the lean measure to compare with, from the name alone: 'POST /orders
    // ×4' gives 7, 'GET /orders/my (20)' gives 1. Unchanged polls and PostgreSQL have no lean
    // counterpart and give null.
    const leanFor = (name: string) =>
      name.includes('304') || name.includes('PostgreSQL')
        ? null
        : name.includes('POST')
          ? name.includes('×')
            ? 7
            : 2
          : name.includes('×')
            ? 6
            : 1;
    // Shares of the bare rate, keyed by the exact measure name: if bare reaches 50,000 requests a
    // second, 0.12 asks for 6000. They are only printed beside the result; missing one does not
    // fail the run.
    const goals: Record<string, number> = {
      'GET /orders/my (20)': 0.12,
      'POST /orders': 0.12,
      [`GET /orders/my ×${WORKERS}`]: 0.35,
    };
    console.log('');
    for (const [i, m] of measures.entries()) {
      const lean = m.name.startsWith('lean') || i === 0 ? null : leanFor(m.name);
      const ofBare = `${((value(i) / bareRps) * 100).toFixed(1)} % of bare`;
      const ofLean =
        lean === null ? '' : `, ${((value(i) / value(lean)) * 100).toFixed(0)} % of lean`;
      const goal = goals[m.name];
      const verdict =
        goal === undefined
          ? ''
          : ` (goal ≥ ${goal * 100} % of bare${m.name.includes('×') ? '' : ' and ≥ lean'})`;
      console.log(
        `${m.name.padEnd(28)} ${value(i).toFixed(0).padStart(7)} req/s  ${ofBare}${ofLean}${verdict}`,
      );
    }
    const poll304 = await wireBytes(app.base, '/api/v1/orders/my', {
      authorization: app.lister,
      'if-none-match': await tagOf(app),
    });
    console.log(`\nunchanged poll: ${poll304} bytes on the wire (goal ≤ 1024)`);
    // Gives an empty text when either reading is absent, as on systems without /proc.
    const cpuText = (name: string, paced: number | null) => {
      const atMaximum = cpuAtMaximum.get(name);
      if (paced === null || atMaximum === undefined) return '';
      return `; server CPU ${paced.toFixed(0)} µs a request, ${median(atMaximum).toFixed(0)} µs at the maximum`;
    };
    let postRate = 0;
    for (const [i, m] of [
      [3, measures[3]],
      [4, measures[4]],
    ] as const) {
      if (m === undefined) continue;
      // Half of the median maximum: 9000 requests a second there means 4500 here.
      const rate = Math.round(value(i) / 2);
      // Kept for the hello-world below, so that both are paced alike and their CPU times can be
      // compared.
      if (i === 4) postRate = rate;
      const paced = await pacedP99(m, rate);
      console.log(
        `${m.name}: p99 ${paced.p99.toFixed(1)} ms at ${rate} req/s, evenly paced (goal ≤ 20 ms;` +
          ` the generator's own lateness at p99 ${paced.lateP99.toFixed(1)} ms${cpuText(m.name, paced.cpu)})`,
      );
    }
    // What requests that come one by one cost the runtime itself: the hello-world at POST's pace.
    const hello = measures[0];
    if (hello !== undefined && postRate > 0) {
      const paced = await pacedP99(hello, postRate);
      console.log(
        `${hello.name} at POST's pace: p99 ${paced.p99.toFixed(1)} ms at ${postRate} req/s` +
          `${cpuText(hello.name, paced.cpu)}`,
      );
    }
  } finally {
    // Runs after a failed measurement too, so neither servers nor scratch databases are left
    // behind.
    await stopAll();
  }
}

// The children forked by startBaseline, and their cluster workers, enter through this branch;
// without it they would start the whole benchmark again.
if (process.argv[2] === 'serve') {
  await serve(
    process.argv[3] ?? '',
    Number(process.argv[4]),
    Number(process.argv[5]),
    process.argv[6] ?? '',
  );
} else {
  await run();
}
