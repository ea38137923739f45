import assert from 'node:assert/strict';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { test } from 'node:test';
import { Worker } from 'node:worker_threads';

import { sql } from 'kysely';

import { openDatabase } from '../src/db/database.ts';
import { inTransaction } from '../src/db/transaction.ts';

// Another connection to the same file writing all the time, as a second worker process does.
const otherWriter = `
  const { workerData, parentPort } = require('node:worker_threads');
  const SQLite = require('better-sqlite3');
  const db = new SQLite(workerData.file);
  db.pragma('busy_timeout = 5000');
  const insert = db.prepare("insert into notes (author, body) values ('other', 'x')");
  const stop = new Int32Array(workerData.stop);
  parentPort.postMessage('writing');
  while (Atomics.load(stop, 0) === 0) insert.run();
  db.close();
`;

test('a read-then-write transaction waits for a writer in another process instead of failing', async () => {
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'lorvik-transactions-'));
  const db = openDatabase({ dataDir, databaseUrl: null });
  const stop = new SharedArrayBuffer(4);
  let worker: Worker | undefined;
  try {
    await sql`create table notes (id integer primary key, author text, body text)`.execute(
      db.kysely,
    );
    worker = new Worker(otherWriter, {
      eval: true,
      workerData: { file: path.join(dataDir, 'lorvik.sqlite'), stop },
    });
    await new Promise((resolve) => worker?.once('message', resolve));

    const failures: string[] = [];
    for (let i = 0; i < 40; i += 1) {
      await inTransaction(db, async (tx) => {
        const { rows } = await sql<{ n: number }>`select count(*) as n from notes`.execute(tx);
        // Held over a turn of the loop while the other writer keeps at it: begun deferred, its
        // commit meanwhile would leave the snapshot just read stale and the write refused.
        await new Promise((resolve) => setImmediate(resolve));
        await sql`insert into notes (author, body) values ('us', ${String(rows[0]?.n)})`.execute(
          tx,
        );
      }).catch((error: Error) => failures.push(error.message));
    }
    assert.deepEqual(failures, []);
  } finally {
    Atomics.store(new Int32Array(stop), 0, 1);
    await new Promise((resolve) => (worker ? worker.once('exit', resolve) : resolve(null)));
    await db.close();
    fs.rmSync(dataDir, { recursive: true, force: true });
  }
});
