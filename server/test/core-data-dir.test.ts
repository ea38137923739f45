/*
 * Checks the file modes that loading the settings and opening the database leave on disk, and how
 * the server fails when its data dir cannot exist. The first two tests call those functions in
 * this process; the last starts the real server and reads its exit code and stderr. The tests
 * share one temporary root but use separate paths under it.
 */
import assert from 'node:assert/strict';
import { spawn } from 'node:child_process';
import { once } from 'node:events';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { after, describe, it } from 'node:test';

import { loadSettings } from '../src/config.ts';
import { openDatabase } from '../src/db/database.ts';

const serverDir = path.resolve(import.meta.dirname, '..');
/**
 * The mask drops the file type bits that stat puts in the same number: 0o100600 becomes 0o600.
 */
const modeOf = (file: string) => fs.statSync(file).mode & 0o777;

describe('the data dir', () => {
  const root = fs.mkdtempSync(path.join(os.tmpdir(), 'lorvik-dir-'));
  after(() => fs.rmSync(root, { recursive: true, force: true }));

  it("is created for the service alone; the database and the key are its user's only", async () => {
    const dataDir = path.join(root, 'fresh', 'data');
    loadSettings({ LORVIK_DATA_DIR: dataDir });
    const db = openDatabase({ dataDir, databaseUrl: null });
    try {
      // The first write creates the journal.
      await db.kysely.schema.createTable('probe').addColumn('a', 'integer').execute();
      assert.equal(modeOf(dataDir), 0o700);
      // The modes are read while the database is open, because SQLite normally deletes the -wal
      // file when the last connection closes.
      for (const file of ['lorvik.sqlite', 'lorvik.sqlite-wal', 'jwt-secret']) {
        assert.equal(modeOf(path.join(dataDir, file)), 0o600, file);
      }
    } finally {
      await db.close();
    }
  });

  it('an existing database with loose permissions is tightened', async () => {
    const dataDir = path.join(root, 'loose');
    fs.mkdirSync(dataDir);
    fs.writeFileSync(path.join(dataDir, 'lorvik.sqlite'), '', { mode: 0o644 });
    const db = openDatabase({ dataDir, databaseUrl: null });
    await db.close();
    assert.equal(modeOf(path.join(dataDir, 'lorvik.sqlite')), 0o600);
  });

  it('a dir that cannot be written stops the start with one clear line', async () => {
    // A plain file in place of a parent directory makes creation fail with ENOTDIR whoever runs
    // the test; permission bits would not stop root.
    const blocker = path.join(root, 'a-file');
    fs.writeFileSync(blocker, '');
    const dataDir = path.join(blocker, 'data');
    // The start has to fail with the same line whether or not a signing secret comes from the
    // environment.
    for (const secret of [{}, { LORVIK_JWT_SECRET: 'k'.repeat(32) }]) {
      const child = spawn(process.execPath, ['--import', 'tsx', 'src/server.ts'], {
        cwd: serverDir,
        env: { ...process.env, PORT: '0', LORVIK_WEB_DIR: '', LORVIK_DATA_DIR: dataDir, ...secret },
        stdio: ['ignore', 'pipe', 'pipe'],
      });
      let stderr = '';
      child.stderr.setEncoding('utf8').on('data', (chunk: string) => (stderr += chunk));
      const [code] = await once(child, 'exit');
      assert.equal(code, 1);
      const lines = stderr.trim().split('\n');
      assert.equal(lines.length, 1, stderr);
      assert.match(lines[0] ?? '', /data dir .*a-file\/data.* cannot be written \(ENOTDIR\)/);
    }
  });
});
