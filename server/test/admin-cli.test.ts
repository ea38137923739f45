/*
 * Runs the admin command in-process by calling its main with an argument list, an environment and
 * output collectors, then checks exit codes, printed text and stored effects. The first tests
 * share one temporary data directory, so users made by one remain for the next, and each test uses
 * its own phone numbers. The later tests build a full app and point the command at that app's data
 * directory and database, to show that its changes reach sign-in, sessions and the audit table.
 */
import assert from 'node:assert/strict';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { after, before, describe, test } from 'node:test';

import { main } from '../src/cli/admin.ts';
import { buildTestApp } from './helpers/build-app.ts';
import { outboxCode } from './helpers/users.ts';

let dataDir: string;
before(() => {
  dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'lorvik-admin-'));
});
after(() => fs.rmSync(dataDir, { recursive: true, force: true }));

/**
 * Collects the lines the command prints and joins them, so a test can look at standard output and
 * errors separately. The environment holds just the data directory, which keeps the run away from
 * the settings of the machine it runs on.
 */
async function admin(...argv: string[]): Promise<{ code: number; out: string; err: string }> {
  const out: string[] = [];
  const err: string[] = [];
  const code = await main(argv, {
    env: { LORVIK_DATA_DIR: dataDir },
    out: (line) => out.push(line),
    err: (line) => err.push(line),
  });
  return { code, out: out.join('\n'), err: err.join('\n') };
}

/**
 * Finds a user's line in the tab-separated listing and splits it into columns: phone, role,
 * status, name. The tab after the phone makes the match exact, so a longer number with the same
 * beginning is not taken. An absent user gives undefined, which fails the comparison.
 */
const rowOf = (listing: string, phone: string) =>
  listing
    .split('\n')
    .find((line) => line.startsWith(`${phone}\t`))
    ?.split('\t');

describe('admin command', () => {
  test('set-role creates an absent user, set-status changes it, list-users shows it', async () => {
    // The phone is typed in the local form with spaces and stored normalised: "8 999 555 00 11" is
    // listed as +79995550011. The next calls use that form and reach the same user.
    assert.equal((await admin('set-role', '8 999 555 00 11', 'driver')).code, 0);
    assert.deepEqual(rowOf((await admin('list-users')).out, '+79995550011')?.slice(0, 3), [
      '+79995550011',
      'driver',
      'pending',
    ]);
    assert.equal((await admin('set-status', '+79995550011', 'verified')).code, 0);
    assert.equal((await admin('set-role', '+79995550011', 'admin')).code, 0);
    assert.deepEqual(rowOf((await admin('list-users')).out, '+79995550011')?.slice(1, 3), [
      'admin',
      'verified',
    ]);
  });

  test('create-user takes options and refuses a taken phone', async () => {
    const created = await admin(
      'create-user',
      '--phone',
      '+79995550022',
      '--role',
      'driver',
      '--status',
      'verified',
      '--name',
      'Иван',
    );
    assert.equal(created.code, 0, created.err);
    // create-user prints the new row in the same column layout as list-users, so rowOf reads both.
    assert.deepEqual(rowOf(created.out, '+79995550022')?.slice(0, 4), [
      '+79995550022',
      'driver',
      'verified',
      'Иван',
    ]);
    const again = await admin('create-user', '--phone', '+79995550022');
    assert.equal(again.code, 1);
    assert.match(again.err, /exists/);
  });

  test('bad input prints the usage and exits non-zero', async () => {
    // Exit code 2 stands for a command that cannot be understood: missing or unknown arguments, a
    // malformed phone, an unknown role or status. Code 1 stands for a well-formed command that
    // cannot be carried out, as in the last case, where set-status meets an unknown phone and does
    // not create the user as set-role would.
    const cases: [string[], number][] = [
      [[], 2],
      [['frobnicate'], 2],
      [['set-role', '+79995550033'], 2],
      [['set-role', '12345', 'driver'], 2],
      [['set-role', '+79995550033', 'pilot'], 2],
      [['set-status', '+79995550033', 'sleeping'], 2],
      [['create-user', '--role', 'driver'], 2],
      [['create-user', '--phone', '+79995550033', '--colour', 'red'], 2],
      [['set-status', '+79995550099', 'verified'], 1],
    ];
    for (const [argv, expected] of cases) {
      const result = await admin(...argv);
      assert.equal(result.code, expected, argv.join(' '));
      assert.notEqual(result.err, '', argv.join(' '));
      // The usage text is required for code 2 alone, since with code 1 the arguments were right.
      if (expected === 2) assert.match(result.err, /Usage: npm run admin/);
    }
  });

  test('a role set by the command is what the next code sign-in answers', async () => {
    const ctx = await buildTestApp();
    try {
      const env = { LORVIK_DATA_DIR: ctx.dataDir, DATABASE_URL: ctx.settings.databaseUrl ?? '' };
      const quiet = { env, out: () => {}, err: () => {} };
      // The role is set before this phone has ever signed in, so the sign-in below has to find the
      // user made here instead of creating a client.
      assert.equal(await main(['set-role', '+79995550044', 'driver'], quiet), 0);
      await ctx.app.inject({
        method: 'POST',
        url: '/api/v1/auth/request-otp',
        payload: { phone: '+79995550044' },
      });
      const answer = await ctx.app.inject({
        method: 'POST',
        url: '/api/v1/auth/verify-otp',
        payload: {
          phone: '+79995550044',
          code: outboxCode(ctx.dataDir, '+79995550044'),
          device_uuid: 'ee'.repeat(16),
        },
      });
      assert.equal(answer.json().user.role, 'driver');
    } finally {
      await ctx.close();
    }
  });

  test('blocking a user ends its sessions', async () => {
    const ctx = await buildTestApp();
    try {
      const phone = '+79995550055';
      await ctx.app.inject({ method: 'POST', url: '/api/v1/auth/request-otp', payload: { phone } });
      const session = await ctx.app.inject({
        method: 'POST',
        url: '/api/v1/auth/verify-otp',
        payload: { phone, code: outboxCode(ctx.dataDir, phone), device_uuid: 'ff'.repeat(16) },
      });
      const env = { LORVIK_DATA_DIR: ctx.dataDir, DATABASE_URL: ctx.settings.databaseUrl ?? '' };
      const quiet = { env, out: () => {}, err: () => {} };
      assert.equal(await main(['set-status', phone, 'blocked'], quiet), 0);
      // The status is restored before the refresh is tried. Otherwise the 401 could come from the
      // blocked status, and would not prove that the block itself ended the session.
      await main(['set-status', phone, 'verified'], quiet);
      const refreshed = await ctx.app.inject({
        method: 'POST',
        url: '/api/v1/auth/refresh',
        payload: { refresh_token: session.json().refresh_token },
      });
      assert.equal(refreshed.statusCode, 401);
    } finally {
      await ctx.close();
    }
  });

  test('the command’s actions leave audit rows under its operator, as the console’s do', async () => {
    const ctx = await buildTestApp();
    try {
      const env = { LORVIK_DATA_DIR: ctx.dataDir, DATABASE_URL: ctx.settings.databaseUrl ?? '' };
      const quiet = { env, out: () => {}, err: () => {} };
      const phone = '+79995550077';
      assert.equal(await main(['set-role', phone, 'admin'], quiet), 0);
      assert.equal(await main(['set-status', phone, 'blocked'], quiet), 0);
      assert.equal(await main(['set-status', phone, 'verified'], quiet), 0);
      const rows = await ctx.db.kysely
        .selectFrom('admin_audit as a')
        .innerJoin('users as u', 'u.id', 'a.object_id')
        .select(['a.operator', 'a.action', 'a.from_state', 'a.to_state'])
        .where('u.phone', '=', phone)
        .orderBy('a.created_at')
        .orderBy('a.action')
        .execute();
      // The first row has no earlier state because set-role created the user. The new user starts
      // as pending, which is what the block records, and setting verified on a blocked user is
      // logged as an unblock.
      assert.deepEqual(
        rows.map((row) => [row.action, row.from_state, row.to_state]),
        [
          ['user.role', null, 'admin'],
          ['user.block', 'pending', 'blocked'],
          ['user.unblock', 'blocked', 'verified'],
        ],
      );
      assert.ok(rows.every((row) => row.operator.startsWith('admin-cli')));
    } finally {
      await ctx.close();
    }
  });
});
