/*
 * Exercises two ways of reusing SQL work: a database wrapper that keeps prepared statements by
 * their text, and a query whose text is run again with fresh values. The wrapper is tried directly
 * and then beneath Kysely, where a rollback must still reach the underlying connection. The
 * reusable query is first run with good bindings, then given bindings it must reject when created.
 * Each database lives in memory, so nothing carries over between them.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import SQLite from 'better-sqlite3';
import { Kysely, SqliteDialect } from 'kysely';

import { reusableQuery } from '../src/db/reusable-query.ts';
import { cachingDatabase } from '../src/db/statement-cache.ts';

describe('cachingDatabase', () => {
  test('prepares each text once, drops the least recently used past its capacity', () => {
    const sqlite = new SQLite(':memory:');
    const db = cachingDatabase(sqlite, 2);
    const one = db.prepare('select 1');
    assert.equal(db.prepare('select 1'), one);
    const two = db.prepare('select 2');
    db.prepare('select 1'); // now the most recent
    db.prepare('select 3'); // evicts "select 2"
    assert.equal(db.prepare('select 1'), one);
    // Identity is the evidence here: a new object for the same text shows that the earlier
    // statement was dropped.
    assert.notEqual(db.prepare('select 2'), two);
    db.close();
  });

  test('a statement still being iterated is not handed out again', () => {
    const sqlite = new SQLite(':memory:');
    const db = cachingDatabase(sqlite);
    const sql = 'select value from json_each(?)';
    const iterator = db.prepare(sql).iterate(['[1,2,3]']);
    // Taking the first value leaves the iterator open with 2 and 3 to come; the query that returns
    // 7 in between must not disturb them.
    iterator.next();
    const other = db.prepare(sql);
    assert.deepEqual(other.all(['[7]']), [{ value: 7 }]);
    assert.deepEqual([...iterator], [{ value: 2 }, { value: 3 }]);
    db.close();
  });

  test('reports the transaction state of the connection to Kysely', async () => {
    const sqlite = new SQLite(':memory:');
    const kysely = new Kysely<{ t: { v: number } }>({
      dialect: new SqliteDialect({ database: cachingDatabase(sqlite) }),
    });
    await kysely.schema.createTable('t').addColumn('v', 'integer').execute();
    await assert.rejects(
      kysely.transaction().execute(async (tx) => {
        await tx.insertInto('t').values({ v: 1 }).execute();
        // Read from the raw connection, since Kysely itself only sees the wrapper.
        assert.equal(sqlite.inTransaction, true);
        throw new Error('roll back');
      }),
    );
    assert.deepEqual(await kysely.selectFrom('t').selectAll().execute(), []);
    await kysely.destroy();
  });
});

describe('reusableQuery', () => {
  const kysely = new Kysely<{ t: { a: string; b: number } }>({
    dialect: new SqliteDialect({ database: new SQLite(':memory:') }),
  });

  test('runs its text with new values each time', async () => {
    await kysely.schema.createTable('t').addColumn('a', 'text').addColumn('b', 'integer').execute();
    await kysely
      .insertInto('t')
      .values([
        { a: 'x', b: 1 },
        { a: 'y', b: 2 },
      ])
      .execute();
    const find = reusableQuery(
      kysely,
      (k, p: { a: string; b: number }) =>
        k.selectFrom('t').select('b').where('a', '=', p.a).where('b', '>=', p.b),
      (p) => [p.a, p.b],
      { a: 'sample', b: -1 },
    );
    assert.deepEqual((await find(kysely, { a: 'y', b: 0 })).rows, [{ b: 2 }]);
    // Row x has b = 1, below the bound of 5, so nothing matches.
    assert.deepEqual((await find(kysely, { a: 'x', b: 5 })).rows, []);
  });

  type P = { a: string; b: string };
  const build = (k: typeof kysely, p: P) =>
    k.selectFrom('t').select('b').where('a', '=', p.a).where('a', '!=', p.b);
  // With s and t the swapped binding gives t, s against the expected s, t; with s twice both
  // orders look alike, so that sample is refused too.
  const refusals: [string, (p: P) => unknown[], P][] = [
    ['values bound in the wrong order', (p) => [p.b, p.a], { a: 's', b: 't' }],
    ['a value missing', (p) => [p.a], { a: 's', b: 't' }],
    ['a sample that cannot tell its values apart', (p) => [p.a, p.b], { a: 's', b: 's' }],
  ];
  for (const [name, bind, sample] of refusals) {
    test(`refuses at start-up: ${name}`, () => {
      assert.throws(() => reusableQuery(kysely, build, bind, sample), /reusableQuery/);
    });
  }
});
