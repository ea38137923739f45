/*
 * Runs the real server as a child process, because exit codes, signals and the survival of data
 * can't be seen from inside one process. Each test starts its own child with its own data
 * directory; where answers are needed, startServer waits for the printed address before a request
 * is sent. The directories are gathered in one list and deleted after the last test.
 */
import assert from 'node:assert/strict';
import { spawn, type ChildProcess } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { once } from 'node:events';
import { after, describe, it } from 'node:test';

import { openDatabase } from '../src/db/database.ts';

const serverDir = path.resolve(import.meta.dirname, '..');

interface Started {
  child: ChildProcess;
  url: string;
  stdout: string[];
}

function spawnServer(env: Record<string, string>): ChildProcess {
  // Later entries win, so a caller's PORT of 'eighty' replaces the '0' here, and both replace what
  // the parent process had. Port 0 lets the system pick a free one.
  return spawn(process.execPath, ['--import', 'tsx', 'src/server.ts'], {
    cwd: serverDir,
    env: { ...process.env, PORT: '0', LORVIK_WEB_DIR: '', LOG_LEVEL: 'warn', ...env },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
}

/** Resolves once the server printed its address on a line of its own. */
async function startServer(dataDir: string): Promise<Started> {
  const child = spawnServer({ LORVIK_DATA_DIR: dataDir });
  const stdout: string[] = [];
  const url = await new Promise<string>((resolve, reject) => {
    child.stdout?.setEncoding('utf8').on('data', (chunk: string) => {
      stdout.push(chunk);
      // A chunk can end in the middle of a line, so the search covers all output so far. The
      // anchors skip the line where words stand before the address.
      const line = stdout
        .join('')
        .split('\n')
        .find((text) => /^http:\/\/\S+$/.test(text));
      if (line) resolve(line);
    });
    // An early exit fails the start at once instead of leaving it waiting; after the address has
    // resolved the promise, this reject has no effect.
    child.once('exit', (code) => reject(new Error(`server exited with ${code}`)));
  });
  return { child, url, stdout };
}

const heartbeat = {
  event: 'app_started',
  app_version: '0.35.0',
  platform: 'android',
  os_version: 'durability',
  device_model: 'react_native',
  extra: {},
};

describe('server process', () => {
  const dirs: string[] = [];
  const tempDir = () => {
    const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'lorvik-proc-'));
    dirs.push(dir);
    return dir;
  };
  after(() => dirs.forEach((dir) => fs.rmSync(dir, { recursive: true, force: true })));

  it('prints its address, answers and stops cleanly on SIGTERM', async () => {
    const { child, url, stdout } = await startServer(tempDir());
    assert.match(stdout.join(''), /Lorvik слушает http:\/\/127\.0\.0\.1:\d+/);
    const res = await fetch(`${url}/api/v1/health`);
    assert.deepEqual(await res.json(), { status: 'ok' });
    child.kill('SIGTERM');
    const [code] = await once(child, 'exit');
    // A process ended by the signal itself reports a null code, so 0 shows that the server caught
    // SIGTERM and exited on its own.
    assert.equal(code, 0);
  });

  it('loses no acknowledged report when killed with SIGKILL', async () => {
    const dataDir = tempDir();
    const { child, url } = await startServer(dataDir);
    const answers = await Promise.all(
      Array.from({ length: 20 }, () =>
        fetch(`${url}/api/v1/heartbeat`, {
          method: 'POST',
          headers: { 'content-type': 'application/json' },
          body: JSON.stringify(heartbeat),
        }),
      ),
    );
    assert.ok(answers.every((res) => res.status === 200));
    // SIGKILL can't be caught, so the server gets no chance to flush anything on the way out. The
    // exit is awaited before the same directory is opened from here.
    child.kill('SIGKILL');
    await once(child, 'exit');

    const db = openDatabase({ dataDir, databaseUrl: null });
    try {
      const rows = await db.kysely
        .selectFrom('heartbeats')
        .select('id')
        .where('os_version', '=', 'durability')
        .execute();
      assert.equal(rows.length, 20);
    } finally {
      await db.close();
    }
  });

  it('exits with 1 and names the setting when a setting is bad', async () => {
    const child = spawnServer({ LORVIK_DATA_DIR: tempDir(), PORT: 'eighty' });
    let stderr = '';
    child.stderr?.setEncoding('utf8').on('data', (chunk: string) => (stderr += chunk));
    const [code] = await once(child, 'exit');
    assert.equal(code, 1);
    assert.match(stderr, /PORT must be an integer/);
    assert.doesNotMatch(stderr, /\n\s+at /, 'no stack trace for a bad setting');
  });
});
