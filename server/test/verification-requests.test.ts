/*
 * Follows a user's verification request from its first reading through uploads and submission to
 * expiry, over injected requests. Each test signs in users of its own, so requests do not mix, but
 * the documents folder and table are shared; tests that care about leftovers therefore compare
 * counts taken before and after. Uploads are accepted only while the request is PENDING;
 * submitting locks it, and expiry removes its documents. Several tests send many requests at once,
 * to pin down limits and status changes that must hold under a race.
 */
import assert from 'node:assert/strict';
import fs from 'node:fs';
import { after, before, describe, test } from 'node:test';

import { buildTestApp, type TestApp } from './helpers/build-app.ts';
import { jpegBytes, pngBytes } from './helpers/images.ts';
import { multipartBody, type FormPart } from './helpers/multipart.ts';
import { injectAs } from './helpers/requests.ts';
import { signIn, type SignedIn } from './helpers/users.ts';

let ctx: TestApp;
before(async () => {
  ctx = await buildTestApp();
});
after(() => ctx.close());

/**
 * These shapes only give types to parsed JSON; nothing checks an answer against them at run time.
 */
interface DocumentAnswer {
  id: string;
  kind: string;
  file_url: string;
  mime_type: string;
  size_bytes: number;
}
interface RequestAnswer {
  id: string;
  status: string;
  rejection_reason: string | null;
  /**
   * Null until the request has been submitted.
   */
  submitted_at: string | null;
  /**
   * Null on a request that was just created, and set once a document has been uploaded.
   */
  expires_at: string | null;
  documents: DocumentAnswer[];
}

async function upload(who: SignedIn, parts: FormPart[]) {
  const { payload, headers } = await multipartBody(parts);
  // The form goes to inject directly, because its content headers must come from the same
  // multipartBody call as the payload: they name the boundary that separates the parts.
  return ctx.app.inject({
    method: 'POST',
    url: '/api/v1/verification/documents',
    headers: { ...headers, authorization: who.authorization },
    payload,
  });
}

/**
 * The kind stands before the file here; a separate test sends them the other way round.
 */
const photo = (kind: string, file: Buffer = jpegBytes(2048)): FormPart[] => [
  { name: 'kind', value: kind },
  { name: 'file', file },
];

/**
 * For tests in which the upload is only preparation: a refusal fails at once with the server's
 * answer as the message.
 */
async function uploaded(who: SignedIn, kind: string, file?: Buffer): Promise<DocumentAnswer> {
  const answer = await upload(who, photo(kind, file));
  assert.equal(answer.statusCode, 201, answer.body);
  return answer.json<DocumentAnswer>();
}

/**
 * This reading is not free of effects: it creates a request for a user who has none, and it shows
 * an overdue one as EXPIRED with its documents gone.
 */
const requestOf = async (who: SignedIn) => {
  const answer = await injectAs(ctx, who, 'GET', '/verification');
  assert.equal(answer.statusCode, 200, answer.body);
  return answer.json<RequestAnswer>();
};

const storedFiles = () => {
  const dir = ctx.settings.verification.documentsDir;
  // A folder that does not exist counts as holding no files.
  return fs.existsSync(dir) ? fs.readdirSync(dir) : [];
};
/**
 * Counts the rows of all users, so only the difference between two calls means something.
 */
const documentRows = async () =>
  (await ctx.db.kysely.selectFrom('verification_documents').select('id').execute()).length;

describe('reading and starting a request', () => {
  test('a user who never started gets one empty PENDING request, also when asking many times at once', async () => {
    const user = await signIn(ctx, { role: 'client', status: 'pending' });
    // Twelve first readings compete to create the request; those that lose must answer with the
    // winner's row instead of an error or a second request.
    const answers = await Promise.all(
      Array.from({ length: 12 }, () => injectAs(ctx, user, 'GET', '/verification')),
    );
    const ids = new Set(answers.map((answer) => answer.json<RequestAnswer>().id));
    assert.equal(ids.size, 1);
    // The id and the two timestamps cannot be known beforehand, so they are replaced or copied
    // from the answer. The rest is compared exactly, and a new field in the answer would fail
    // here.
    assert.deepEqual(
      { ...answers[0]?.json<RequestAnswer>(), id: 'x' },
      {
        id: 'x',
        user_id: user.userId,
        status: 'PENDING',
        rejection_reason: null,
        notes: null,
        submitted_at: null,
        reviewed_at: null,
        expires_at: null,
        created_at: answers[0]?.json().created_at,
        updated_at: answers[0]?.json().updated_at,
        vehicle: null,
        documents: [],
      },
    );
  });

  test('start answers 201 with a new request, then 200 with the same one', async () => {
    const user = await signIn(ctx, { role: 'client' });
    const first = await injectAs(ctx, user, 'POST', '/verification/start');
    assert.equal(first.statusCode, 201, first.body);
    // An empty object is accepted just like the missing body of the first call.
    const again = await injectAs(ctx, user, 'POST', '/verification/start', {});
    assert.equal(again.statusCode, 200);
    assert.equal(again.json().id, first.json().id);
    assert.equal((await requestOf(user)).id, first.json().id);
  });

  test('without a token: 401; a body with members on start: 422', async () => {
    assert.equal((await injectAs(ctx, null, 'GET', '/verification')).statusCode, 401);
    const user = await signIn(ctx);
    // A caller cannot choose the status of the request: members in the body are refused, not
    // ignored.
    const odd = await injectAs(ctx, user, 'POST', '/verification/start', { status: 'APPROVED' });
    assert.equal(odd.statusCode, 422);
  });
});

describe('uploading documents', () => {
  test('a JPEG and a PNG are filed under the request, each readable at its file address by the owner only', async () => {
    const owner = await signIn(ctx, { role: 'client' });
    const passport = await uploaded(owner, 'passport', jpegBytes(3000));
    const selfie = await uploaded(owner, 'selfie', pngBytes(500));
    assert.deepEqual(
      [passport.kind, passport.mime_type, passport.size_bytes, selfie.mime_type],
      ['passport', 'image/jpeg', 3000, 'image/png'],
    );
    assert.equal(passport.file_url, `/api/v1/verification/documents/${passport.id}/file`);
    const request = await requestOf(owner);
    // Documents are listed in the order they were uploaded.
    assert.deepEqual(
      request.documents.map((document) => document.id),
      [passport.id, selfie.id],
    );

    // The address in the answer carries the /api/v1 prefix, while the paths given to injectAs here
    // go without it.
    const fileUrl = passport.file_url.replace('/api/v1', '');
    const own = await injectAs(ctx, owner, 'GET', fileUrl);
    assert.equal(own.statusCode, 200);
    assert.equal(own.headers['content-type'], 'image/jpeg');
    // An identity photo must not stay in a browser's or a proxy's cache.
    assert.equal(own.headers['cache-control'], 'private, no-store');
    assert.deepEqual(own.rawPayload, jpegBytes(3000));

    const stranger = await signIn(ctx, { role: 'driver' });
    const operator = await signIn(ctx, { role: 'admin' });
    // A stranger gets 404, as for an id that does not exist, and a caller without a token 401. An
    // admin may open the file too.
    assert.equal((await injectAs(ctx, stranger, 'GET', fileUrl)).statusCode, 404);
    assert.equal((await injectAs(ctx, null, 'GET', fileUrl)).statusCode, 401);
    assert.equal((await injectAs(ctx, operator, 'GET', fileUrl)).statusCode, 200);
    assert.equal(
      (await injectAs(ctx, owner, 'GET', '/verification/documents/nope/file')).statusCode,
      404,
    );
  });

  test('refused uploads answer their status and leave no file and no row', async () => {
    const user = await signIn(ctx, { role: 'client' });
    // Taken just before the refused uploads, because earlier tests have already left files and
    // rows behind.
    const filesBefore = storedFiles().length;
    const rowsBefore = await documentRows();
    const text = Buffer.from('Это просто текст, переименованный в passport.jpg\n'.repeat(10));
    // Label, form parts and expected status: 422 for a form with a wrong or missing part, 415 for
    // content that is not an accepted image whatever its declared type, 413 for too many bytes or
    // files.
    const cases: [string, FormPart[], number][] = [
      ['unknown kind', photo('diploma'), 422],
      ['no kind', [{ name: 'file', file: jpegBytes() }], 422],
      ['no file', [{ name: 'kind', value: 'passport' }], 422],
      ['text renamed to .jpg', photo('passport', text), 415],
      [
        'PDF declared as image/png',
        [
          { name: 'kind', value: 'selfie' },
          {
            name: 'file',
            file: Buffer.from('%PDF-1.4 '.repeat(20)),
            type: 'image/png',
            fileName: 'a.png',
          },
        ],
        415,
      ],
      ['11 MB', photo('passport', jpegBytes(11 * 1024 * 1024)), 413],
      ['two files', [...photo('passport'), { name: 'file', file: jpegBytes() }], 413],
    ];
    for (const [name, parts, status] of cases) {
      // The same user makes these attempts in turn, so a refusal must not spoil the request for
      // the next one.
      const answer = await upload(user, parts);
      assert.equal(answer.statusCode, status, `${name}: ${answer.body}`);
      assert.equal(typeof answer.json().detail, 'string', name);
    }
    // The right address with JSON instead of a form is an unsupported media type, not a form with
    // missing parts.
    const json = await injectAs(ctx, user, 'POST', '/verification/documents', { kind: 'passport' });
    assert.equal(json.statusCode, 415);
    // The refusals include uploads cut off late, such as the 11 MB file, so whatever was already
    // written has to be gone again.
    assert.equal(storedFiles().length, filesBefore);
    assert.equal(await documentRows(), rowsBefore);
  });

  test('a write that fails on the server is a 500 with an error line, not a broken form', async () => {
    const lines: string[] = [];
    // This test deletes the documents folder, so it uses an app of its own; the shared one would
    // fail its later uploads.
    const own = await buildTestApp({}, { logStream: { write: (line) => lines.push(line) } });
    try {
      const user = await signIn(own, { role: 'client' });
      // The folder is gone: opening the file fails as a full disk would fail its writes.
      fs.rmSync(own.settings.verification.documentsDir, { recursive: true, force: true });
      const { payload, headers } = await multipartBody(photo('passport'));
      const answer = await own.app.inject({
        method: 'POST',
        url: '/api/v1/verification/documents',
        headers: { ...headers, authorization: user.authorization },
        payload,
      });
      assert.equal(answer.statusCode, 500, answer.body);
      // The user sees only a general message; the cause, ENOENT, is found in the log alone.
      assert.deepEqual(answer.json(), { detail: 'Внутренняя ошибка сервера' });
      // Log lines are JSON with numeric levels, where 50 stands for error. One failed write must
      // leave exactly one such line.
      const failures = lines.map((line) => JSON.parse(line)).filter((entry) => entry.level >= 50);
      assert.equal(failures.length, 1, lines.join(''));
      assert.match(failures[0].err.message, /ENOENT/);
    } finally {
      await own.close();
    }
  });

  test('the kind may come after the file, and exactly 10 MB is accepted', async () => {
    const user = await signIn(ctx);
    // With the file first, the server takes in the content before it knows the kind, so it cannot
    // refuse a missing kind until the form ends. The limit is inclusive: 10 * 1024 * 1024 =
    // 10,485,760 bytes pass.
    const answer = await upload(user, [
      { name: 'file', file: jpegBytes(10 * 1024 * 1024) },
      { name: 'kind', value: 'license' },
    ]);
    assert.equal(answer.statusCode, 201, answer.body);
    assert.equal(answer.json().kind, 'license');
  });

  test('at most 20 documents, even when many arrive at once', async () => {
    const user = await signIn(ctx);
    // With 17 filed one by one, 3 places are left of 20. Of the 8 uploads sent together 3 must get
    // 201 and 5 must get 409, even if they count the documents at the same moment.
    for (let i = 0; i < 17; i += 1) await uploaded(user, 'avatar', jpegBytes(32));
    const answers = await Promise.all(
      Array.from({ length: 8 }, () => upload(user, photo('avatar', jpegBytes(32)))),
    );
    const statuses = answers.map((answer) => answer.statusCode).sort();
    assert.deepEqual(statuses, [201, 201, 201, 409, 409, 409, 409, 409]);
    // Confirms that the stored number agrees with the answers: 17 + 3 = 20.
    assert.equal((await requestOf(user)).documents.length, 20);
  });
});

describe('deleting documents', () => {
  test('the owner deletes a document and its file; anyone else gets 404', async () => {
    const owner = await signIn(ctx);
    const kept = await uploaded(owner, 'passport');
    // A second passport does not replace the first; both stay until they are deleted by id.
    const gone = await uploaded(owner, 'passport');
    const stranger = await signIn(ctx);
    // Tried while the document still exists, so the 404 comes from who is asking and not from a
    // missing document.
    assert.equal(
      (await injectAs(ctx, stranger, 'DELETE', `/verification/documents/${gone.id}`)).statusCode,
      404,
    );
    const filesBefore = storedFiles().length;
    const deleted = await injectAs(ctx, owner, 'DELETE', `/verification/documents/${gone.id}`);
    assert.equal(deleted.statusCode, 200);
    assert.deepEqual(deleted.json(), { deleted: true });
    // The file leaves the disk together with its row, and the other passport is untouched.
    assert.equal(storedFiles().length, filesBefore - 1);
    assert.deepEqual(
      (await requestOf(owner)).documents.map((d) => d.id),
      [kept.id],
    );
    assert.equal(
      (await injectAs(ctx, owner, 'DELETE', `/verification/documents/${gone.id}`)).statusCode,
      404,
    );
  });
});

describe('submitting', () => {
  test('needs a passport and a selfie: without them 422 and the request stays PENDING', async () => {
    const user = await signIn(ctx);
    // A license does not stand in for the selfie, so two documents are not enough by their number.
    await uploaded(user, 'passport');
    await uploaded(user, 'license');
    const refused = await injectAs(ctx, user, 'POST', '/verification/submit');
    assert.equal(refused.statusCode, 422);
    // Staying PENDING matters, because only then can the user still upload the missing selfie.
    assert.equal((await requestOf(user)).status, 'PENDING');
  });

  test('puts the request in review; then documents are locked and a second submit is refused', async () => {
    const user = await signIn(ctx);
    const passport = await uploaded(user, 'passport');
    await uploaded(user, 'selfie');
    const submitted = await injectAs(ctx, user, 'POST', '/verification/submit');
    assert.equal(submitted.statusCode, 200, submitted.body);
    const request = submitted.json<RequestAnswer>();
    assert.equal(request.status, 'IN_REVIEW');
    assert.ok(request.submitted_at);
    assert.equal(request.documents.length, 2);

    // In review the set of documents is frozen: nothing can be added or removed, so what was
    // submitted is what stays under review.
    assert.equal((await upload(user, photo('license'))).statusCode, 409);
    assert.equal(
      (await injectAs(ctx, user, 'DELETE', `/verification/documents/${passport.id}`)).statusCode,
      409,
    );
    assert.equal((await injectAs(ctx, user, 'POST', '/verification/submit')).statusCode, 409);
    // While a request is in review, start returns that one and does not open another.
    assert.equal(
      (await injectAs(ctx, user, 'POST', '/verification/start')).json().status,
      'IN_REVIEW',
    );
  });

  test('of many submits at once exactly one puts the request in review', async () => {
    const user = await signIn(ctx);
    await uploaded(user, 'passport');
    await uploaded(user, 'selfie');
    // Ten submits may all find the request PENDING. One has to win and the others get 409; as 1 +
    // 9 = 10, no other status is left over.
    const answers = await Promise.all(
      Array.from({ length: 10 }, () => injectAs(ctx, user, 'POST', '/verification/submit')),
    );
    const statuses = answers.map((answer) => answer.statusCode);
    assert.equal(statuses.filter((status) => status === 200).length, 1);
    assert.equal(statuses.filter((status) => status === 409).length, 9);
  });

  test('an upload racing a submit either lands before it or is refused', async () => {
    const user = await signIn(ctx);
    await uploaded(user, 'passport');
    await uploaded(user, 'selfie');
    const [submitted, ...uploads] = await Promise.all([
      injectAs(ctx, user, 'POST', '/verification/submit'),
      ...Array.from({ length: 6 }, () => upload(user, photo('license'))),
    ]);
    // The passport and the selfie were filed beforehand, so the submit succeeds whatever becomes
    // of the licenses.
    assert.equal(submitted?.statusCode, 200);
    const landed = uploads.filter((answer) => answer.statusCode === 201).length;
    assert.ok(uploads.every((answer) => [201, 409].includes(answer.statusCode)));
    // How many uploads land is left open, from 0 to 6, but the answers must match the outcome: if
    // 4 got 201, the request holds 2 + 4 = 6 documents.
    assert.equal((await requestOf(user)).documents.length, 2 + landed);
  });
});

describe('expiry', () => {
  test('an unsent request expires with its photos; start then opens a new one', async () => {
    const user = await signIn(ctx);
    const document = await uploaded(user, 'passport');
    const before = await requestOf(user);
    assert.ok(before.expires_at);
    // The row's expiry is moved one second into the past and the shared clock stays where it is,
    // so nobody else's request ages.
    await ctx.db.kysely
      .updateTable('verification_requests')
      .set({ expires_at: ctx.clock.isoAgo(1000) })
      .where('id', '=', before.id)
      .execute();
    const filesBefore = storedFiles().length;
    // The test starts no clean-up of its own: by the time this reading answers, the status is
    // EXPIRED and the photo is gone from both the list and the disk.
    const expired = await requestOf(user);
    assert.deepEqual([expired.id, expired.status, expired.documents], [before.id, 'EXPIRED', []]);
    assert.equal(storedFiles().length, filesBefore - 1);
    const fileUrl = document.file_url.replace('/api/v1', '');
    // The old file address is dead for the owner as well.
    assert.equal((await injectAs(ctx, user, 'GET', fileUrl)).statusCode, 404);

    const started = await injectAs(ctx, user, 'POST', '/verification/start');
    // Here start answers 201, unlike for a PENDING or IN_REVIEW request: an expired one is never
    // reopened but followed by a new one with its own id.
    assert.equal(started.statusCode, 201);
    assert.notEqual(started.json().id, before.id);
    assert.equal(started.json().status, 'PENDING');
  });
});
