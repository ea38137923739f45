import assert from 'node:assert/strict';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { describe, it } from 'node:test';

import SQLite from 'better-sqlite3';
import { sql } from 'kysely';

import { startCheckpointer } from '../src/db/checkpointer.ts';
import { openDatabase } from '../src/db/database.ts';
import { writeGate } from '../src/db/write-gate.ts';
import { eventually } from './helpers/eventually.ts';

describe('the write-ahead log', () => {
  it('is copied into the database file in the background while writes go on', async () => {
    const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'lorvik-checkpoint-'));
    const db = openDatabase({ dataDir, databaseUrl: null });
    const file = path.join(dataDir, 'lorvik.sqlite');
    try {
      await sql`create table filler (id integer primary key, body blob)`.execute(db.kysely);
      const body = Buffer.alloc(2048, 7);
      // About 1 000 pages: far below the point where the writer would checkpoint by itself.
      for (let batch = 0; batch < 20; batch += 1) {
        await db.kysely.transaction().execute(async (tx) => {
          for (let i = 0; i < 100; i += 1)
            await sql`insert into filler (body) values (${body})`.execute(tx);
        });
      }
      await eventually(() =>
        assert.ok(
          fs.statSync(file).size >= 4_000_000,
          `database file ${fs.statSync(file).size} bytes`,
        ),
      );
      const { rows } = await sql<{ n: number }>`select count(*) as n from filler`.execute(
        db.kysely,
      );
      assert.equal(rows[0]?.n, 2000);
    } finally {
      await db.close();
      fs.rmSync(dataDir, { recursive: true, force: true });
    }
    // Closing stopped the thread: nothing of it keeps the process alive.
  });

  it('starts over under a steady stream of writes, with no checkpoint by the writer', async () => {
    const closePages = 200;
    const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'lorvik-checkpoint-'));
    const file = path.join(dataDir, 'db.sqlite');
    const writer = new SQLite(file);
    writer.pragma('journal_mode = WAL');
    writer.pragma('synchronous = NORMAL');
    // The writer never copies the log itself: only the thread can keep it short.
    writer.pragma('wal_autocheckpoint = 0');
    writer.exec('create table filler (id integer primary key, body blob)');
    const insert = writer.prepare('insert into filler (body) values (?)');
    const syncFd = fs.openSync(file, 'r+');
    const gate = writeGate();
    const checkpointer = startCheckpointer(file, syncFd, gate, { intervalMs: 5, closePages });
    const body = Buffer.alloc(3000, 7);
    let written = 0;
    try {
      // A commit about every millisecond for two seconds: a copy beside the writer, its fsync
      // included, never finds the end of the log (without closing it grew past 1 500 pages).
      const until = Date.now() + 2000;
      while (Date.now() < until) {
        await gate.run(async () => insert.run(body));
        written += 1;
        // Paces the stream (a commit a millisecond) rather than waiting for anything.
        // eslint-disable-next-line no-restricted-syntax
        await new Promise((resolve) => setTimeout(resolve, 0));
      }
      const walPages = fs.statSync(`${file}-wal`).size / 4096;
      assert.ok(walPages < 4 * closePages, `the log grew to ${walPages.toFixed(0)} pages`);
      assert.equal(writer.prepare('select count(*) from filler').pluck().get(), written);
    } finally {
      await checkpointer.stop();
      writer.close();
      fs.closeSync(syncFd);
      fs.rmSync(dataDir, { recursive: true, force: true });
    }
  });
});
