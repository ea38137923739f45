import { spawn, spawnSync, type ChildProcess } from 'node:child_process';
import fs from 'node:fs';
import net from 'node:net';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const serverDir = fileURLToPath(new URL('../..', import.meta.url));

/**
 * Listening on port 0 lets the system choose a port. The probe is closed before the number is
 * returned, so the caller can bind it, but nothing reserves it in between.
 */
export async function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const probe = net.createServer();
    probe.once('error', reject);
    probe.listen(0, '127.0.0.1', () => {
      const address = probe.address();
      const port = typeof address === 'object' && address ? address.port : 0;
      probe.close(() => resolve(port));
    });
  });
}

export interface ServerProcess {
  base: string;
  output(): string;
  stop(): Promise<void>;
}

/**
 * The real service (src/server.ts) as a child process. It binds a port of its own choosing and
 * the address is read from its announcement: a port probed free here could be taken by another
 * suite's server before the child binds it, and the health check would then reach that one.
 */
export async function startServerProcess(env: Record<string, string>): Promise<ServerProcess> {
  let output = '';
  const child: ChildProcess = spawn(process.execPath, ['--import', 'tsx', 'src/server.ts'], {
    cwd: serverDir,
    env: { ...process.env, LORVIK_WEB_DIR: '', HOST: '127.0.0.1', PORT: '0', ...env },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  child.stdout?.on('data', (chunk) => (output += chunk));
  child.stderr?.on('data', (chunk) => (output += chunk));
  // tsx compiles the server at start: on a busy machine that alone can take half a minute.
  const deadline = Date.now() + 90_000;
  let base: string | null = null;
  for (;;) {
    if (child.exitCode !== null) throw new Error(`server exited early:\n${output}`);
    base ??= /Lorvik слушает (\S+)/.exec(output)?.[1] ?? null;
    try {
      if (base !== null && (await fetch(`${base}/api/v1/health`)).ok) break;
    } catch {
      // not answering yet
    }
    if (Date.now() > deadline) {
      // Left running, it would hold the test process open after the failure.
      child.kill('SIGKILL');
      throw new Error(`server did not start:\n${output}`);
    }
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
  return {
    base,
    output: () => output,
    async stop() {
      if (child.exitCode !== null) return;
      const exited = new Promise((resolve) => child.once('exit', resolve));
      child.kill('SIGTERM');
      await Promise.race([exited, new Promise((resolve) => setTimeout(resolve, 5000))]);
      if (child.exitCode === null) child.kill('SIGKILL');
    },
  };
}

export interface RedisServer {
  url: string;
  stop(): Promise<void>;
}

/**
 * Redis for the fan-out tests: LORVIK_TEST_REDIS_URL when given, else a private redis-server
 * when one is installed (Debian's redis-server; CI installs it), else null.
 */
export async function startTestRedis(): Promise<RedisServer | null> {
  const given = process.env.LORVIK_TEST_REDIS_URL?.trim();
  if (given) return { url: given, stop: async () => {} };
  if (spawnSync('sh', ['-c', 'command -v redis-server']).status !== 0) return null;
  // Ours only once it says it is ready: a port probed free may be bound by another suite first,
  // and then this one exits and is started again on another port.
  for (let attempt = 0; attempt < 5; attempt += 1) {
    const started = await startRedisOn(await freePort());
    if (started !== null) return started;
  }
  return null;
}

async function startRedisOn(port: number): Promise<RedisServer | null> {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'lorvik-redis-'));
  const args = ['--port', String(port), '--bind', '127.0.0.1', '--save', '', '--appendonly', 'no'];
  const child = spawn('redis-server', [...args, '--dir', dir], {
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  let output = '';
  child.stdout?.on('data', (chunk) => (output += chunk));
  child.stderr?.on('data', (chunk) => (output += chunk));
  const deadline = Date.now() + 10_000;
  while (!output.includes('Ready to accept connections')) {
    if (Date.now() > deadline || child.exitCode !== null) {
      child.kill('SIGKILL');
      fs.rmSync(dir, { recursive: true, force: true });
      return null;
    }
    await new Promise((resolve) => setTimeout(resolve, 50));
  }
  return {
    url: `redis://127.0.0.1:${port}`,
    async stop() {
      if (child.exitCode === null) {
        child.kill('SIGTERM');
        await new Promise((resolve) => child.once('exit', resolve));
      }
      fs.rmSync(dir, { recursive: true, force: true });
    },
  };
}
