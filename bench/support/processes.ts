/** Server processes for the benchmarks: ports, start-up, the production build, scratch databases. */
import { fork, spawn, spawnSync, type ChildProcess } from 'node:child_process';
import crypto from 'node:crypto';
import { once } from 'node:events';
import net from 'node:net';
import path from 'node:path';

import Fastify, { type FastifyInstance } from 'fastify';
import pg from 'pg';

const serverDir = path.resolve(import.meta.dirname, '..', '..', 'server');

/** The baseline: a Fastify hello-world answering the health check. */
export function helloWorld(): FastifyInstance {
  const app = Fastify();
  app.get('/api/v1/health', async () => ({ status: 'ok' }));
  return app;
}

/** A loopback port that was free a moment ago, for a server that takes its port as a setting. */
export async function freePort(): Promise<number> {
  const probe = net.createServer();
  await new Promise<void>((resolve) => probe.listen(0, '127.0.0.1', resolve));
  const address = probe.address();
  await new Promise((resolve) => probe.close(resolve));
  return typeof address === 'object' && address ? address.port : 0;
}

/** Resolves once `base` answers its health check; fails when `child` exits or time runs out. */
export async function waitHealthy(
  base: string,
  child: ChildProcess,
  { timeoutMs = 30_000, pollMs = 100 } = {},
): Promise<void> {
  const deadline = Date.now() + timeoutMs;
  for (;;) {
    if (child.exitCode !== null) throw new Error(`server exited with ${child.exitCode}`);
    try {
      if ((await fetch(`${base}/api/v1/health`)).ok) return;
    } catch {
      // not up yet
    }
    if (Date.now() > deadline) throw new Error('server did not start');
    await new Promise((resolve) => setTimeout(resolve, pollMs));
  }
}

/** Compiles the server to JavaScript (`server/build.mjs`), as production runs it. */
export function buildServer(): void {
  const built = spawnSync(process.execPath, ['build.mjs'], { cwd: serverDir, stdio: 'inherit' });
  if (built.status !== 0) throw new Error('the server build failed');
}

interface BuiltServer {
  workers: number;
  dataDir: string;
  databaseUrl: string;
  redisUrl: string;
  /** Settings beyond the common ones. */
  env?: Record<string, string>;
  nodeArgs?: string[];
  /** Told of the process as soon as it is spawned, so that an abort can stop it. */
  spawned?: (child: ChildProcess) => void;
}

/**
 * Our server exactly as production runs it: node on the compiled build (`buildServer` first),
 * the production logger. Resolves once it answers.
 */
export async function startBuiltServer(
  options: BuiltServer,
  wait: Parameters<typeof waitHealthy>[2] = {},
): Promise<{ base: string; port: number; child: ChildProcess }> {
  const port = await freePort();
  const child = spawn(process.execPath, [...(options.nodeArgs ?? []), 'dist/server.js'], {
    cwd: serverDir,
    env: {
      ...process.env,
      PORT: String(port),
      LORVIK_DATA_DIR: options.dataDir,
      LORVIK_WEB_DIR: '',
      DATABASE_URL: options.databaseUrl,
      LOG_LEVEL: 'info',
      LORVIK_WORKERS: String(options.workers),
      REDIS_URL: options.redisUrl,
      ...options.env,
      NODE_OPTIONS: '',
    },
    // The access log goes where production sends it, a pipe; here it is thrown away.
    stdio: ['ignore', 'ignore', 'inherit'],
  });
  options.spawned?.(child);
  const base = `http://127.0.0.1:${port}`;
  await waitHealthy(base, child, wait);
  return { base, port, child };
}

/**
 * Forks `file` with `serve …args` (tsx, an IPC channel) and resolves with the first message the
 * child sends, which it sends once it listens (tokens travel that way, never through the terminal).
 */
export async function forkServe<Ready>(
  file: string,
  args: string[],
  name = 'server',
): Promise<{ child: ChildProcess; ready: Ready }> {
  const child = fork(file, ['serve', ...args], {
    execArgv: ['--import', 'tsx'],
    stdio: ['ignore', 'inherit', 'inherit', 'ipc'],
  });
  const ready = await new Promise<Ready>((resolve, reject) => {
    child.once('message', (message) => resolve(message as Ready));
    child.once('exit', (code) => reject(new Error(`${name} exited with ${code}`)));
  });
  return { child, ready };
}

/** Stops each child still running and waits for it to exit. */
export async function stopAll(children: Iterable<ChildProcess>): Promise<void> {
  for (const child of children) {
    if (child.exitCode !== null) continue;
    child.kill('SIGTERM');
    await once(child, 'exit');
  }
}

/** The port of a Fastify-like app after it listens on an ephemeral loopback port. */
export async function listenEphemeral(app: {
  listen(options: { port: number; host: string }): Promise<unknown>;
  server: net.Server;
}): Promise<number> {
  await app.listen({ port: 0, host: '127.0.0.1' });
  const address = app.server.address();
  return typeof address === 'object' && address ? address.port : 0;
}

/** A new empty PostgreSQL database beside the one `url` names; its name is ours, never input. */
export async function scratchDatabase(
  url: string,
): Promise<{ url: string; drop(): Promise<void> }> {
  const name = `lorvik_bench_${crypto.randomBytes(6).toString('hex')}`;
  const admin = async (text: string) => {
    const client = new pg.Client({ connectionString: url });
    await client.connect();
    try {
      await client.query(text);
    } finally {
      await client.end();
    }
  };
  await admin(`create database "${name}"`);
  const scratch = new URL(url);
  scratch.pathname = `/${name}`;
  return {
    url: scratch.toString(),
    drop: () => admin(`drop database if exists "${name}" with (force)`),
  };
}
