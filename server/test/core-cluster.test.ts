import assert from 'node:assert/strict';
import { spawn } from 'node:child_process';
import { once } from 'node:events';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { after, before, describe, it } from 'node:test';

import {
  createScratchDatabase,
  testDatabaseUrl,
  type ScratchDatabase,
} from './helpers/build-app.ts';
import { eventually } from './helpers/eventually.ts';
import { startTestRedis, type RedisServer } from './helpers/server-process.ts';

const serverDir = path.resolve(import.meta.dirname, '..');

const heartbeat = JSON.stringify({
  event: 'app_started',
  app_version: '1',
  platform: 'android',
  os_version: '14',
  device_model: 'x',
  extra: {},
});

/** The primary's worker processes: its node children (tsx may also start an esbuild service). */
const workersOf = (pid: number) =>
  fs
    .readdirSync('/proc')
    .filter((entry) => /^\d+$/.test(entry))
    .filter((entry) => {
      try {
        // The parent id is the second field after the parenthesised command name.
        const stat = fs.readFileSync(`/proc/${entry}/stat`, 'utf8');
        const ppid = Number(stat.slice(stat.lastIndexOf(')') + 2).split(' ')[1]);
        return (
          ppid === pid &&
          fs.readlinkSync(`/proc/${entry}/exe`) === fs.realpathSync(process.execPath)
        );
      } catch {
        return false; // gone meanwhile
      }
    })
    .map(Number);

// Generous: CI starts these workers beside the other suites and the exports.
const until = (check: () => boolean | Promise<boolean>, what: string, log = () => '') =>
  eventually(async () => assert.ok(await check(), `timed out waiting for ${what}\n${log()}`), {
    timeoutMs: 60_000,
    intervalMs: 50,
  });

describe('worker cluster', () => {
  let redis: RedisServer | null = null;
  // The engine of the run: a database of its own on PostgreSQL, the data dir's file otherwise.
  let database: ScratchDatabase | null = null;
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'lorvik-cluster-'));
  before(async () => {
    redis = await startTestRedis();
    if (testDatabaseUrl !== null) database = await createScratchDatabase(testDatabaseUrl);
  });
  after(async () => {
    await redis?.stop();
    await database?.drop();
    fs.rmSync(dataDir, { recursive: true, force: true });
  });

  it('runs the workers on one port, shares the rate limits, replaces a lost worker, stops on SIGTERM', async (t) => {
    if (redis === null) {
      t.skip('no redis-server installed and no LORVIK_TEST_REDIS_URL');
      return;
    }
    const child = spawn(process.execPath, ['--import', 'tsx', 'src/server.ts'], {
      cwd: serverDir,
      env: {
        ...process.env,
        PORT: '0',
        LORVIK_WEB_DIR: '',
        LOG_LEVEL: 'warn',
        LORVIK_DATA_DIR: dataDir,
        DATABASE_URL: database?.url ?? '',
        LORVIK_WORKERS: '3',
        REDIS_URL: redis.url,
        LORVIK_REPORT_RATE_LIMIT: '4',
      },
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    const exited = once(child, 'exit');
    // A failed step must not leave the cluster running: it would hold the test process open.
    t.after(() => {
      if (child.exitCode !== null || child.signalCode !== null) return;
      for (const worker of workersOf(child.pid ?? 0)) process.kill(worker, 'SIGKILL');
      child.kill('SIGKILL');
    });
    let stdout = '';
    child.stdout.setEncoding('utf8').on('data', (chunk: string) => (stdout += chunk));
    let stderr = '';
    child.stderr.setEncoding('utf8').on('data', (chunk: string) => (stderr += chunk));
    await until(
      () => /^http:\/\/\S+$/m.test(stdout),
      'the address',
      () => stderr,
    );
    const url = /^(http:\/\/\S+)$/m.exec(stdout)?.[1] ?? '';
    assert.equal(stdout.match(/Lorvik слушает/g)?.length, 1, 'the address is printed once');
    const pid = child.pid ?? 0;
    await until(
      () => workersOf(pid).length === 3,
      'three workers',
      () => stderr,
    );

    // Fresh connections, spread over the workers: the limit of 4 a minute holds for all of them.
    const statuses: number[] = [];
    for (let i = 0; i < 8; i++) {
      const res = await fetch(`${url}/api/v1/heartbeat`, {
        method: 'POST',
        headers: { 'content-type': 'application/json', connection: 'close' },
        body: heartbeat,
      });
      statuses.push(res.status);
    }
    assert.deepEqual(statuses, [200, 200, 200, 200, 429, 429, 429, 429]);

    const [lost] = workersOf(pid);
    process.kill(lost ?? 0, 'SIGKILL');
    await until(
      () => {
        const now = workersOf(pid);
        return now.length === 3 && !now.includes(lost ?? 0);
      },
      'a replacement worker',
      () => stderr,
    );
    // A connection kept from before may have been the lost worker's: a failed fetch is retried
    // on a new one, and the remaining workers must answer.
    let health = 0;
    let lastError: unknown = null;
    await until(
      async () => {
        health = await fetch(`${url}/api/v1/health`).then(
          (res) => res.status,
          (error: unknown) => {
            lastError = error;
            return 0;
          },
        );
        return health !== 0;
      },
      'an answer after the loss',
      () =>
        `${String(lastError)} ${String((lastError as { cause?: unknown } | null)?.cause)}\n${stderr}`,
    );
    assert.equal(health, 200, stderr);
    // Only the worker killed here ended: no other one crashed meanwhile.
    assert.deepEqual(stderr.match(/worker \d+ ended \([^)]*\)/g), [
      `worker ${lost} ended (SIGKILL)`,
    ]);

    child.kill('SIGTERM');
    const [code] = await exited;
    assert.equal(code, 0);
    assert.deepEqual(workersOf(pid), []);
  });

  it('refuses several workers without Redis, in one line naming both settings', async () => {
    const child = spawn(process.execPath, ['--import', 'tsx', 'src/server.ts'], {
      cwd: serverDir,
      env: {
        ...process.env,
        PORT: '0',
        LORVIK_WEB_DIR: '',
        LORVIK_DATA_DIR: dataDir,
        LORVIK_WORKERS: '2',
        REDIS_URL: '',
      },
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    let stderr = '';
    child.stderr.setEncoding('utf8').on('data', (chunk: string) => (stderr += chunk));
    const [code] = await once(child, 'exit');
    assert.equal(code, 1);
    assert.equal(stderr.trim().split('\n').length, 1, stderr);
    assert.match(stderr, /LORVIK_WORKERS=2 needs REDIS_URL/);
  });
});
