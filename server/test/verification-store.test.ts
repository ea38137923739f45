/*
 * Tests the image format check and the document store against real files in a temporary directory.
 * The suites share one store, created before the tests run, so they may touch it only inside test
 * callbacks. Uploads go in as streams of small pieces, and the results are checked both through
 * the store and by looking at its directory directly. Several tests expect that directory to be
 * empty, so each test that leaves a file there removes it before it ends.
 */
import assert from 'node:assert/strict';
import crypto from 'node:crypto';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { Readable } from 'node:stream';
import { after, before, describe, test } from 'node:test';

import { DocumentStore, UploadRefused } from '../src/modules/verification/document-store.ts';
import { sniffImageType } from '../src/modules/verification/image-type.ts';
import { jpegBytes, pngBytes } from './helpers/images.ts';

let dir: string;
let store: DocumentStore;
before(() => {
  dir = fs.mkdtempSync(path.join(os.tmpdir(), 'lorvik-docs-'));
  // The second argument is the size limit in bytes that later tests probe with 1000 and 1001. The
  // key is random for each run, so nothing sealed here can be read by a later one.
  store = new DocumentStore(path.join(dir, 'docs'), 1000, crypto.randomBytes(32));
});
after(() => fs.rmSync(dir, { recursive: true, force: true }));

/**
 * Dot files are listed too, so a leftover temporary upload would show. Sorting is needed because
 * the directory order is not guaranteed.
 */
const filesIn = () => fs.readdirSync(store.dir).sort();

async function readAll(stream: Readable): Promise<Buffer> {
  const chunks: Buffer[] = [];
  for await (const chunk of stream) chunks.push(chunk as Buffer);
  return Buffer.concat(chunks);
}

/** A source that hands its bytes over in small pieces, as a network does. */
const chunked = (bytes: Buffer, size = 5) =>
  Readable.from(
    Array.from({ length: Math.ceil(bytes.length / size) }, (_, i) =>
      bytes.subarray(i * size, (i + 1) * size),
    ),
  );

describe('image format from the bytes', () => {
  const cases: [string, Buffer, string | null][] = [
    ['JPEG', jpegBytes(), 'image/jpeg'],
    ['PNG', pngBytes(), 'image/png'],
    ['text renamed to .jpg', Buffer.from('just some text, not a photo at all'), null],
    ['PDF', Buffer.from('%PDF-1.7 ........................'), null],
    [
      'PNG signature without its header chunk',
      Buffer.concat([pngBytes().subarray(0, 8), Buffer.alloc(8)]),
      null,
    ],
    ['too short to tell', jpegBytes(64).subarray(0, 4), null],
  ];
  for (const [name, bytes, expected] of cases) {
    test(name, () => assert.equal(sniffImageType(bytes), expected));
  }
});

describe('DocumentStore', () => {
  test('keeps a photo under a generated name and reads it back unchanged', async () => {
    const photo = jpegBytes(300);
    // With pieces of 5 bytes, the 300-byte photo arrives as 60 chunks, so the comparison below
    // also proves that they are joined in order.
    const stored = await store.save(chunked(photo));
    assert.match(stored.name, /^[0-9a-f-]{36}$/);
    assert.deepEqual([stored.mimeType, stored.sizeBytes], ['image/jpeg', 300]);
    assert.deepEqual(await readAll(await store.open(stored.name)), photo);
    await store.remove(stored.name);
    assert.deepEqual(filesIn(), []);
  });

  test('the file on disk is sealed: neither the photo nor its format shows, and a change is refused', async () => {
    const photo = jpegBytes(500);
    const stored = await store.save(chunked(photo, 64));
    const file = path.join(store.dir, stored.name);
    const onDisk = fs.readFileSync(file);
    assert.equal(sniffImageType(onDisk), null);
    assert.equal(onDisk.includes(photo.subarray(0, 32)), false);

    const at = onDisk.length - 40;
    // XOR with 0xff flips all eight bits, so the byte is certain to differ from what was written.
    onDisk.writeUInt8(onDisk.readUInt8(at) ^ 0xff, at);
    fs.writeFileSync(file, onDisk);
    // The inner await runs before assert.rejects sees anything, so open must succeed here and the
    // failure must come while the stream is read.
    await assert.rejects(readAll(await store.open(stored.name)));
    // Same directory but a different key: an untouched file must still fail to read.
    const otherKey = new DocumentStore(store.dir, 1000, crypto.randomBytes(32));
    const intact = await store.save(chunked(photo));
    await assert.rejects(readAll(await otherKey.open(intact.name)));
    await store.remove(stored.name);
    await store.remove(intact.name);
  });

  test('refused or broken uploads leave nothing on disk', async () => {
    const broken = new Readable({
      read() {
        this.push(pngBytes(64));
        this.destroy(new Error('connection reset'));
      },
    });
    const cases: [string, Readable, (error: unknown) => boolean][] = [
      ['not an image', chunked(Buffer.from('hello, I am a text file')), isRefusal('not_image')],
      ['over the limit', chunked(jpegBytes(1001), 100), isRefusal('too_large')],
      ['empty', Readable.from([]), isRefusal('not_image')],
      ['cut off mid-way', broken, (error) => (error as Error).message === 'connection reset'],
    ];
    for (const [name, source, expected] of cases) {
      await assert.rejects(store.save(source), expected, name);
      assert.deepEqual(filesIn(), [], name);
    }
  });

  test('a photo of exactly the limit is kept', async () => {
    const stored = await store.save(chunked(pngBytes(1000), 64));
    assert.equal(stored.sizeBytes, 1000);
    await store.remove(stored.name);
  });

  test('never turns a name it did not give into a path', async () => {
    for (const name of ['../../etc/passwd', 'a/b', '', '.upload-x']) {
      // Matching the message matters: an ordinary file-not-found error would also reject, but
      // would not show that the name itself was refused.
      await assert.rejects(store.open(name), /not a stored document name/);
    }
  });

  test('clears temporary files a killed process left, but not fresh ones', async () => {
    const old = path.join(store.dir, '.upload-old');
    const fresh = path.join(store.dir, '.upload-fresh');
    fs.writeFileSync(old, 'x');
    fs.writeFileSync(fresh, 'x');
    // The product is 7,200,000 ms, so the old file is dated two hours back while the other keeps
    // its current time. Only age tells the two apart.
    const hourAgo = new Date(Date.now() - 2 * 60 * 60_000);
    fs.utimesSync(old, hourAgo, hourAgo);
    await store.sweepTemporary();
    assert.deepEqual(filesIn(), ['.upload-fresh']);
    fs.rmSync(fresh);
  });
});

function isRefusal(reason: string) {
  // Checks the class as well as the reason, so an unrelated error that happens to carry the same
  // reason does not pass.
  return (error: unknown) => error instanceof UploadRefused && error.reason === reason;
}
