/*
 * Builds the server, runs the built dist/server.js as a child process and checks it over HTTP. The
 * build must succeed first, as the child runs its output. The address comes from the child's
 * stdout, and the run ends with SIGTERM and a check of the exit code.
 */
import assert from 'node:assert/strict';
import { spawn, spawnSync } from 'node:child_process';
import { once } from 'node:events';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { after, describe, it } from 'node:test';

const serverDir = path.resolve(import.meta.dirname, '..');

describe('the production build', () => {
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'lorvik-dist-'));
  after(() => fs.rmSync(dataDir, { recursive: true, force: true }));

  it('compiles to plain JavaScript that node runs without a TypeScript loader', async () => {
    const built = spawnSync(process.execPath, ['build.mjs'], { cwd: serverDir, encoding: 'utf8' });
    assert.equal(built.status, 0, built.stderr);
    const child = spawn(process.execPath, ['--enable-source-maps', 'dist/server.js'], {
      cwd: serverDir,
      env: {
        ...process.env,
        PORT: '0',
        LORVIK_WEB_DIR: '',
        LOG_LEVEL: 'warn',
        LORVIK_DATA_DIR: dataDir,
        DATABASE_URL: '',
        NODE_OPTIONS: '',
      },
      stdio: ['ignore', 'pipe', 'inherit'],
    });
    // Taken before the first await on the child: the event fires once, and a listener added after
    // it would wait forever.
    const exited = once(child, 'exit');
    let stdout = '';
    const url = await new Promise<string>((resolve, reject) => {
      child.stdout.setEncoding('utf8').on('data', (chunk: string) => {
        stdout += chunk;
        const line = /^(http:\/\/\S+)$/m.exec(stdout)?.[1];
        if (line) resolve(line);
      });
      // An early death fails the wait at once. After the address has resolved the promise, this
      // rejection changes nothing.
      void exited.then(([code]) => reject(new Error(`exited with ${String(code)}`)));
    });
    assert.equal((await fetch(`${url}/api/v1/health`)).status, 200);
    const refused = await fetch(`${url}/api/v1/orders/my`);
    assert.equal(refused.status, 401);
    assert.equal(typeof ((await refused.json()) as { detail: unknown }).detail, 'string');
    child.kill('SIGTERM');
    const [code] = await exited;
    // A process that a signal ends directly reports a null code, so 0 means the server handled
    // SIGTERM and exited by itself.
    assert.equal(code, 0);
  });
});
