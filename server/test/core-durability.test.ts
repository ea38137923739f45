/*
 * Runs the real server as a child process on a SQLite data directory, kills it with SIGKILL while
 * orders and payments are being written, and checks that what it acknowledged is still stored. The
 * test process opens the same database beside the server to create users, and signs its own
 * tokens. Writers record an id only after the answer has arrived, so the two arrays hold exactly
 * what must survive. The sequence matters: kill, wait for the exit, close the database, start a
 * second server, then compare.
 */
import assert from 'node:assert/strict';
import { spawn, type ChildProcess } from 'node:child_process';
import { once } from 'node:events';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { after, describe, it } from 'node:test';

import { loadSettings } from '../src/config.ts';
import { openDatabase } from '../src/db/database.ts';
import { signAccessToken } from '../src/modules/auth/jwt.ts';
import { jwtKeys } from '../src/modules/auth/keys.ts';
import { createUser } from './helpers/users.ts';

/**
 * Used as the child's working directory, so the relative path `src/server.ts` resolves wherever
 * the test runner was started.
 */
const serverDir = path.resolve(import.meta.dirname, '..');

/** The server on SQLite in the data dir; resolves with its address once it listens. */
async function start(
  dataDir: string,
): Promise<{ child: ChildProcess; url: string; exited: Promise<unknown> }> {
  // The inherited environment is spread first, so the keys after it win and a DATABASE_URL set in
  // the shell cannot divert the server from the data dir. Port 0 lets the system pick a free port,
  // which is why the address has to be read from stdout.
  const child = spawn(process.execPath, ['--import', 'tsx', 'src/server.ts'], {
    cwd: serverDir,
    env: {
      ...process.env,
      PORT: '0',
      LORVIK_WEB_DIR: '',
      LOG_LEVEL: 'warn',
      LORVIK_DATA_DIR: dataDir,
      DATABASE_URL: '',
    },
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  // Attached right after the spawn: `once` sees only later events, so waiting from the moment of
  // the kill could miss the exit.
  const exited = once(child, 'exit');
  let out = '';
  const url = await new Promise<string>((resolve, reject) => {
    child.stdout?.setEncoding('utf8').on('data', (chunk: string) => {
      out += chunk;
      const line = out.split('\n').find((text) => /^http:\/\/\S+$/.test(text));
      if (line) resolve(line);
    });
    // A server that dies before printing its address fails the start instead of hanging it. Once
    // the address is known the promise is settled, so the later kill rejects nothing.
    child.once('exit', (code) => reject(new Error(`server exited with ${code}`)));
  });
  return { child, url, exited };
}

const order = {
  category: 'Коробки',
  from_address: 'Москва, Тверская, 1',
  to_address: 'Москва, Арбат, 2',
  price_kop: 300_000,
  escrow_enabled: true,
};

describe('durability', () => {
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'lorvik-kill-'));
  after(() => fs.rmSync(dataDir, { recursive: true, force: true }));

  it('every acknowledged order and payment survives a SIGKILL in the middle of a burst', async () => {
    // The server and this test share the key file of the data dir, so the test can sign tokens.
    const settings = loadSettings({ LORVIK_DATA_DIR: dataDir });
    const first = await start(dataDir);
    const db = openDatabase({ dataDir, databaseUrl: null });
    const keys = jwtKeys(settings.auth);
    const bearer = async (role: 'client' | 'driver') => {
      const user = await createUser(db, { role });
      return `Bearer ${signAccessToken(keys, user.id, 3600, Date.now())}`;
    };
    const client = await bearer('client');
    const driver = await bearer('driver');
    const call = async (who: string, url: string, body: object = {}) => {
      const res = await fetch(`${first.url}/api/v1${url}`, {
        method: 'POST',
        headers: { authorization: who, 'content-type': 'application/json' },
        body: JSON.stringify(body),
      });
      return { status: res.status, body: (await res.json()) as { id: string; status: string } };
    };

    // Orders a driver took, ready to be paid for during the burst.
    const taken: string[] = [];
    for (let i = 0; i < 15; i++) {
      const created = await call(client, '/orders', order);
      assert.equal(created.status, 201);
      assert.equal((await call(driver, `/driver/orders/${created.body.id}/accept`)).status, 200);
      taken.push(created.body.id);
    }

    const ackedOrders: string[] = [];
    const heldPayments: string[] = [];
    let killed = false;
    // The flag lets several writers reach the goal together while only one signal is sent, and it
    // also ends the order loops.
    const kill = () => {
      if (killed) return;
      killed = true;
      first.child.kill('SIGKILL');
    };
    // The kill breaks requests in flight, and their rejections must not fail `Promise.all`. A
    // broken request was not acknowledged, so its id is not in the arrays.
    const tolerate = <T>(work: Promise<T>) => work.catch(() => undefined);
    const enough = () => ackedOrders.length >= 100 && heldPayments.length >= 5;
    // Eight clients posting orders one after another, beside payments made and held.
    const orderWriter = async () => {
      while (!killed) {
        const res = await call(client, '/orders', order);
        if (res.status === 201) ackedOrders.push(res.body.id);
        if (enough()) kill();
      }
    };
    const payWriter = async (orderId: string) => {
      const created = await call(client, '/payments', { order_id: orderId });
      if (created.status !== 201) return;
      // A payment counts only once its hold is answered with 200; one that was merely created is
      // not checked later.
      const held = await call(client, `/payments/${created.body.id}/hold`);
      if (held.status === 200) heldPayments.push(created.body.id);
      if (enough()) kill();
    };
    const writers = [
      ...Array.from({ length: 8 }, () => tolerate(orderWriter())),
      ...taken.map((orderId) => tolerate(payWriter(orderId))),
    ];
    // If the burst is too slow, the server is killed after ten seconds anyway, and the assertion
    // on `enough()` reports how far it got.
    const deadline = setTimeout(kill, 10_000);
    await Promise.all(writers);
    clearTimeout(deadline);
    // Does nothing after a kill; if every writer failed early, it ends the server so that the next
    // wait can finish.
    kill();
    await first.exited;
    await db.close();
    assert.ok(
      enough(),
      `acknowledged ${ackedOrders.length} orders, ${heldPayments.length} payments`,
    );

    // The restarted server opens the same files and answers as before.
    const second = await start(dataDir);
    try {
      const health = await fetch(`${second.url}/api/v1/health`);
      assert.equal(health.status, 200);
      const reopened = openDatabase({ dataDir, databaseUrl: null });
      try {
        const orders = await reopened.kysely
          .selectFrom('orders')
          .select('id')
          .where('id', 'in', ackedOrders)
          .execute();
        // The query returns only rows from the list, so an equal count means none is missing.
        assert.equal(orders.length, ackedOrders.length, 'acknowledged orders');
        if (heldPayments.length > 0) {
          const payments = await reopened.kysely
            .selectFrom('payments')
            .select(['id', 'status'])
            .where('id', 'in', heldPayments)
            .execute();
          assert.equal(payments.length, heldPayments.length, 'acknowledged payments');
          assert.ok(payments.every((payment) => payment.status === 'HELD'));
        }
      } finally {
        await reopened.close();
      }
    } finally {
      // The exit is awaited so that the data dir is removed only after the server has let go of
      // it.
      second.child.kill('SIGTERM');
      await second.exited;
    }
  });
});
