/*
 * Exercises the operators' side of document verification against one app and database that are
 * built before the suites and closed after them. Users apply over HTTP by uploading and
 * submitting, while decisions come either from direct calls on a review service or from the admin
 * command run in the same process. Outcomes are read back both from the tables and through the
 * API. Rows pile up from test to test in the shared ctx, so a test should look only at ids it
 * created itself. The last suite opens a real socket because it needs a connection that breaks in
 * the middle of a body.
 */
import assert from 'node:assert/strict';
import fs from 'node:fs';
import net from 'node:net';
import { after, before, describe, test } from 'node:test';

import { main } from '../src/cli/admin.ts';
import { CALLER_TTL_MS } from '../src/modules/auth/authenticate.ts';
import { VerificationReviewService } from '../src/modules/verification/review-service.ts';
import { buildTestApp, type TestApp } from './helpers/build-app.ts';
import { eventually } from './helpers/eventually.ts';
import { jpegBytes } from './helpers/images.ts';
import { multipartBody } from './helpers/multipart.ts';
import { injectAs } from './helpers/requests.ts';
import { signIn, type SignedIn } from './helpers/users.ts';

let ctx: TestApp;
let review: VerificationReviewService;
before(async () => {
  ctx = await buildTestApp();
  // Sharing the app's own database handle and clock lets decisions made here show up in requests
  // sent through ctx.app.
  review = new VerificationReviewService(ctx.db, ctx.clock);
});
after(() => ctx.close());

async function upload(who: SignedIn, kind: string) {
  const { payload, headers } = await multipartBody([
    { name: 'kind', value: kind },
    { name: 'file', file: jpegBytes(512) },
  ]);
  // Calls the app directly, so the path carries its full prefix. The multipart headers must travel
  // with the payload because their content type names the boundary that separates the parts.
  const answer = await ctx.app.inject({
    method: 'POST',
    url: '/api/v1/verification/documents',
    headers: { ...headers, authorization: who.authorization },
    payload,
  });
  assert.equal(answer.statusCode, 201, answer.body);
}

/** A user whose request waits for an operator; answers the request id. */
async function inReview(who: SignedIn): Promise<string> {
  // These two kinds are enough for submit to answer 200, and the queue test expects them back in
  // this sequence.
  await upload(who, 'passport');
  await upload(who, 'selfie');
  const submitted = await injectAs(ctx, who, 'POST', '/verification/submit');
  assert.equal(submitted.statusCode, 200, submitted.body);
  return submitted.json().id as string;
}

/**
 * Rejects when the user is missing, so a wrong id fails here and not as a confusing comparison.
 * Just the two columns a decision can change are read, which lets tests compare the whole object.
 */
const userRow = (id: string) =>
  ctx.db.kysely
    .selectFrom('users')
    .select(['role', 'status'])
    .where('id', '=', id)
    .executeTakeFirstOrThrow();

/**
 * Answers the audit rows oldest first, or an empty array while nothing has been decided. The row
 * id and time are left out so that tests can compare exact objects.
 */
const reviewsOf = (requestId: string) =>
  ctx.db.kysely
    .selectFrom('verification_reviews')
    .select(['decision', 'reason', 'reviewer'])
    .where('request_id', '=', requestId)
    .orderBy('created_at')
    .execute();

describe('operators’ review', () => {
  test('the queue lists requests in review, the longest waiting first', async () => {
    const first = await signIn(ctx, { role: 'client', name: 'Первый' });
    const second = await signIn(ctx, { role: 'client' });
    const idle = await signIn(ctx, { role: 'client' });
    await upload(idle, 'passport');
    const firstId = await inReview(first);
    const secondId = await inReview(second);
    // The queue spans the whole database, so requests from other tests are dropped. Filtering
    // keeps the order, so the comparison below still proves that the first submitted comes first.
    const queue = (await review.queue()).filter((row) => [firstId, secondId].includes(row.id));
    assert.deepEqual(
      queue.map((row) => [row.id, row.name, row.documents]),
      [
        [firstId, 'Первый', 2],
        [secondId, null, 2],
      ],
    );
    const shown = await review.request(firstId);
    assert.deepEqual(
      shown.documents.map((document) => document.kind),
      ['passport', 'selfie'],
    );
    assert.equal(shown.user?.id, first.userId);
  });

  test('approval makes a client a verified driver and is kept for the audit', async () => {
    // Starting from client and pending makes both columns change on approval, so neither half of
    // the check can pass by accident.
    const user = await signIn(ctx, { role: 'client', status: 'pending' });
    const id = await inReview(user);
    await review.approve(id, 'operator-1');
    assert.deepEqual(await userRow(user.userId), { role: 'driver', status: 'verified' });
    const request = (await injectAs(ctx, user, 'GET', '/verification')).json();
    assert.equal(request.status, 'APPROVED');
    assert.ok(request.reviewed_at);
    assert.deepEqual(await reviewsOf(id), [
      { decision: 'APPROVED', reason: null, reviewer: 'operator-1' },
    ]);
    // Approved documents stay as they were seen.
    assert.equal((await injectAs(ctx, user, 'POST', '/verification/submit')).statusCode, 409);
    // The session goes on as a driver: the account read answers the new role, the feed opens.
    ctx.clock.advance(CALLER_TTL_MS);
    // No new sign-in happens after the approval: the same authorization is sent, and it must now
    // resolve to the new role and status.
    const me = await injectAs(ctx, user, 'GET', '/auth/me');
    assert.deepEqual(
      [me.statusCode, me.json().role, me.json().status],
      [200, 'driver', 'verified'],
    );
    assert.equal((await injectAs(ctx, user, 'GET', '/driver/feed')).statusCode, 200);
  });

  test('rejection keeps the reason; resubmitting clears it and the review time', async () => {
    const user = await signIn(ctx, { role: 'client', status: 'pending' });
    const id = await inReview(user);
    // The padding checks trimming: the two spaces on each side must be gone from the stored
    // reason, while those between the words stay.
    await review.reject(id, 'operator-2', '  Фото паспорта размыто  ');
    const rejected = (await injectAs(ctx, user, 'GET', '/verification')).json();
    assert.deepEqual(
      [rejected.status, rejected.rejection_reason],
      ['REJECTED', 'Фото паспорта размыто'],
    );
    assert.ok(rejected.reviewed_at);
    // Unlike approval, a rejection touches the request alone and leaves the user's role and status
    // as they were.
    assert.deepEqual(await userRow(user.userId), { role: 'client', status: 'pending' });

    // No document is uploaded again, so those already attached are enough. The same call after an
    // approval answers 409.
    const again = await injectAs(ctx, user, 'POST', '/verification/submit');
    assert.equal(again.statusCode, 200);
    assert.deepEqual(
      [again.json().status, again.json().rejection_reason, again.json().reviewed_at],
      ['IN_REVIEW', null, null],
    );
    // Clearing the request's own fields must not erase history: the audit row survives, and
    // resubmitting adds none.
    assert.deepEqual(
      (await reviewsOf(id)).map((row) => row.decision),
      ['REJECTED'],
    );
  });

  test('refusals: no reason, not in review, unknown request, blocked user', async () => {
    const user = await signIn(ctx, { role: 'client' });
    const id = await inReview(user);
    // A reason made of spaces counts as none. The refusal must leave the request in review, since
    // the approval further down still has to succeed on it.
    await assert.rejects(review.reject(id, 'op', '   '), { statusCode: 422 });
    await assert.rejects(review.approve('no-such-request', 'op'), { statusCode: 404 });
    const blocked = await signIn(ctx, { role: 'client' });
    const blockedId = await inReview(blocked);
    // The block is written straight to the table after submitting, which gives a request that
    // waits for an operator while its owner is already blocked.
    await ctx.db.kysely
      .updateTable('users')
      .set({ status: 'blocked' })
      .where('id', '=', blocked.userId)
      .execute();
    await assert.rejects(review.approve(blockedId, 'op'), { statusCode: 409 });
    // The refused approval must not have overwritten the block with verified.
    assert.equal((await userRow(blocked.userId)).status, 'blocked');
    // Deciding the request first makes the rejection below late. Its reason is valid, so the
    // answer is 409 and not the 422 seen above.
    await review.approve(id, 'op');
    await assert.rejects(review.reject(id, 'op', 'поздно'), { statusCode: 409 });
  });

  test('of many operators deciding at once exactly one decision is taken and audited', async () => {
    const user = await signIn(ctx, { role: 'client' });
    const id = await inReview(user);
    // Nine of the ten calls are expected to fail, so allSettled is needed; Promise.all would
    // reject at the first failure. Even indexes (0, 2, 4, 6, 8) approve and odd ones reject, and
    // the test does not care which kind wins.
    const outcomes = await Promise.allSettled(
      Array.from({ length: 10 }, (_, i) =>
        i % 2 === 0 ? review.approve(id, `op-${i}`) : review.reject(id, `op-${i}`, 'нет'),
      ),
    );
    assert.equal(outcomes.filter((outcome) => outcome.status === 'fulfilled').length, 1);
    assert.equal((await reviewsOf(id)).length, 1);
  });
});

describe('admin command', () => {
  // Runs the command's main in process on the app's data directory and collects its output lines,
  // so tests can check the exit code and text without spawning anything. DATABASE_URL is omitted
  // entirely, not set to undefined, when the app has no such setting.
  async function admin(...argv: string[]) {
    const out: string[] = [];
    const err: string[] = [];
    const code = await main(argv, {
      env: {
        LORVIK_DATA_DIR: ctx.dataDir,
        ...(ctx.settings.databaseUrl ? { DATABASE_URL: ctx.settings.databaseUrl } : {}),
      },
      out: (line) => out.push(line),
      err: (line) => err.push(line),
    });
    return { code, out: out.join('\n'), err: err.join('\n') };
  }

  test('lists, shows, rejects and approves by phone', async () => {
    const phone = '+79990001122';
    const user = await signIn(ctx, { role: 'client', phone });
    const id = await inReview(user);
    const listed = await admin('verification-list');
    assert.equal(listed.code, 0, listed.err);
    // The doubled backslashes reach the pattern as \t and \+, so it wants the id, a tab, then the
    // phone with a literal plus.
    assert.match(listed.out, new RegExp(`${id}\\t\\+79990001122`));
    const shown = await admin('verification-show', id);
    assert.match(shown.out, /IN_REVIEW/);
    assert.match(shown.out, /passport/);

    // The phone is typed with a leading 8 and spaces, yet must find the user stored as
    // +79990001122. The loose words after it are joined by a space into one reason, and the --by
    // value ends up behind the admin-cli: prefix in the audit row.
    const rejected = await admin(
      'verification-reject',
      '8 999 000 11 22',
      'Нечитаемое',
      'фото',
      '--by',
      'Анна',
    );
    assert.equal(rejected.code, 0, rejected.err);
    assert.deepEqual(await reviewsOf(id), [
      { decision: 'REJECTED', reason: 'Нечитаемое фото', reviewer: 'admin-cli:Анна' },
    ]);
    // A rejected request can't be approved directly; the user has to resubmit it first, which the
    // next line does.
    assert.equal((await admin('verification-approve', phone)).code, 1);
    await injectAs(ctx, user, 'POST', '/verification/submit');
    const approved = await admin('verification-approve', phone);
    assert.equal(approved.code, 0, approved.err);
    assert.match(approved.out, /APPROVED/);
    assert.deepEqual(await userRow(user.userId), { role: 'driver', status: 'verified' });
  });

  test('bad input exits 2, a refused decision exits 1', async () => {
    // A missing reason or a missing target is bad usage and gives 2, while a well-formed call
    // naming an unknown request gives 1.
    assert.equal((await admin('verification-reject', '+79990003344')).code, 2);
    assert.equal((await admin('verification-approve')).code, 2);
    assert.equal((await admin('verification-approve', 'no-such-id')).code, 1);
  });
});

describe('an upload cut off mid-way', () => {
  test('leaves no file and no row', async () => {
    const user = await signIn(ctx);
    // Port 0 lets the system pick a free one, which is then read from the returned address.
    const address = await ctx.app.listen({ port: 0, host: '127.0.0.1' });
    const { port } = new URL(address);
    const { payload, headers } = await multipartBody([
      { name: 'kind', value: 'passport' },
      { name: 'file', file: jpegBytes(2 * 1024 * 1024) },
    ]);
    const dir = ctx.settings.verification.documentsDir;
    // Earlier tests share this directory, so the count is compared with its starting value and not
    // with zero.
    const filesBefore = fs.readdirSync(dir).length;
    const partialFiles = () => fs.readdirSync(dir).filter((name) => name.startsWith('.upload-'));
    // Turns a yes-or-no check into an assertion that throws while the check is false, which is the
    // form eventually is given to retry; the text becomes the failure message.
    const until = (done: () => boolean, what: string) => eventually(() => assert.ok(done(), what));
    await new Promise<void>((resolve, reject) => {
      const socket = net.connect(Number(port), '127.0.0.1', () => {
        // The request is written by hand so that Content-Length can promise the full payload while
        // half of it is sent, which leaves the server waiting for the rest.
        socket.write(
          `POST /api/v1/verification/documents HTTP/1.1\r\nHost: x\r\n` +
            `Authorization: ${user.authorization}\r\nContent-Type: ${headers['content-type']}\r\n` +
            `Content-Length: ${payload.length}\r\n\r\n`,
        );
        // Half the photo; once the server is writing it to disk, the connection drops.
        socket.write(payload.subarray(0, payload.length / 2), () => {
          // Dropping the connection before a partial file exists would let the test pass without
          // any cleanup having taken place. If the file never appears, the failed wait rejects the
          // outer promise.
          until(() => partialFiles().length > 0, 'the server writes the photo').then(() => {
            socket.destroy();
            resolve();
          }, reject);
        });
      });
      // Fails the test if connecting or writing breaks; once the promise has resolved, a late
      // error has no effect.
      socket.on('error', reject);
    });
    // The server notices the close and removes the partial file.
    await until(() => fs.readdirSync(dir).length === filesBefore, 'the partial file goes');
    // Checked by name as well as by count, since an equal total alone would not show which files
    // are there.
    assert.deepEqual(partialFiles(), []);
    assert.equal(fs.readdirSync(dir).length, filesBefore);
    const request = (await injectAs(ctx, user, 'GET', '/verification')).json();
    assert.deepEqual(request.documents, []);
  });
});
