import assert from 'node:assert/strict';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { describe, it } from 'node:test';

import { sql } from 'kysely';

import { openDatabase } from '../src/db/database.ts';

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
      const deadline = Date.now() + 5000;
      while (fs.statSync(file).size < 4_000_000 && Date.now() < deadline) {
        await new Promise((resolve) => setTimeout(resolve, 50));
      }
      assert.ok(
        fs.statSync(file).size >= 4_000_000,
        `database file ${fs.statSync(file).size} bytes`,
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
});
