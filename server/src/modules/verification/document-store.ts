import { createCipheriv, createDecipheriv, randomBytes, randomUUID } from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';
import { PassThrough, Transform, type Readable, type TransformCallback } from 'node:stream';
import { pipeline } from 'node:stream/promises';

import { sniffImageType, SNIFF_BYTES, type ImageType } from './image-type.ts';

export type UploadRefusal = 'too_large' | 'not_image';

/** The upload broke a rule of the store; nothing of it is left on disk. */
export class UploadRefused extends Error {
  constructor(readonly reason: UploadRefusal) {
    super(`upload refused: ${reason}`);
  }
}

export interface StoredFile {
  /** The file's name in the store, chosen here. */
  name: string;
  mimeType: ImageType;
  sizeBytes: number;
}

/** Names this store gives; anything else is never turned into a path. */
const STORED_NAME = /^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$/;
const TEMP_PREFIX = '.upload-';

/** A sealed file: this mark, the nonce, the AES-256-GCM cipher text, the tag. */
const MARK = Buffer.from('LVD1', 'ascii');
const NONCE_BYTES = 12;
const TAG_BYTES = 16;
const HEADER_BYTES = MARK.length + NONCE_BYTES;

/** Counts the bytes, refuses past the limit and checks the format on the first bytes. */
class CheckedImage extends Transform {
  sizeBytes = 0;
  mimeType: ImageType | null = null;
  private head: Buffer[] = [];

  constructor(private readonly maxBytes: number) {
    super();
  }

  override _transform(chunk: Buffer, _encoding: BufferEncoding, done: TransformCallback): void {
    this.sizeBytes += chunk.length;
    if (this.sizeBytes > this.maxBytes) return done(new UploadRefused('too_large'));
    if (this.mimeType !== null) return done(null, chunk);
    this.head.push(chunk);
    const head = Buffer.concat(this.head);
    if (head.length < SNIFF_BYTES) return done();
    this.head = [];
    this.mimeType = sniffImageType(head);
    if (this.mimeType === null) return done(new UploadRefused('not_image'));
    done(null, head);
  }

  override _flush(done: TransformCallback): void {
    // Too short to be either format (or empty).
    if (this.mimeType === null) return done(new UploadRefused('not_image'));
    done();
  }
}

/** Encrypts as it goes: the header first, then the cipher text, the tag at the end. */
class Seal extends Transform {
  private readonly nonce = randomBytes(NONCE_BYTES);
  private readonly cipher;
  private started = false;

  constructor(key: Buffer) {
    super();
    this.cipher = createCipheriv('aes-256-gcm', key, this.nonce);
  }

  override _transform(chunk: Buffer, _encoding: BufferEncoding, done: TransformCallback): void {
    if (!this.started) {
      this.started = true;
      this.push(Buffer.concat([MARK, this.nonce]));
    }
    done(null, this.cipher.update(chunk));
  }

  override _flush(done: TransformCallback): void {
    this.push(this.cipher.final());
    done(null, this.cipher.getAuthTag());
  }
}

function closed(stream: fs.WriteStream): Promise<void> {
  if (stream.closed) return Promise.resolve();
  return new Promise((resolve) => stream.once('close', () => resolve()));
}

/**
 * Document photos on disk, in one folder of the data dir that nothing serves directly, sealed
 * with AES-256-GCM (a copy of the folder alone shows nothing, and a changed file is refused).
 * Uploads are streamed into a temporary file and renamed only once complete and checked, so a
 * broken or refused upload leaves nothing behind; the final names are generated here.
 */
export class DocumentStore {
  constructor(
    readonly dir: string,
    private readonly maxBytes: number,
    private readonly key: Buffer,
  ) {
    fs.mkdirSync(dir, { recursive: true, mode: 0o700 });
  }

  async save(source: Readable): Promise<StoredFile> {
    const name = randomUUID();
    const temp = path.join(this.dir, `${TEMP_PREFIX}${name}`);
    const checked = new CheckedImage(this.maxBytes);
    const out = fs.createWriteStream(temp, { flags: 'wx', mode: 0o600 });
    try {
      await pipeline(source, checked, new Seal(this.key), out);
      await fs.promises.rename(temp, this.pathOf(name));
    } catch (error) {
      // A refusal can come before the file has even been opened: removing it before the
      // stream has closed would let the open create it afterwards.
      await closed(out);
      await fs.promises.rm(temp, { force: true });
      throw error;
    }
    if (checked.mimeType === null) throw new UploadRefused('not_image');
    return { name, mimeType: checked.mimeType, sizeBytes: checked.sizeBytes };
  }

  /**
   * The photo's bytes as a stream; fails with ENOENT when the file is gone. A file that was
   * changed on disk fails the stream at its end, when the tag does not match.
   */
  async open(name: string): Promise<Readable> {
    const handle = await fs.promises.open(this.pathOf(name), 'r');
    try {
      const { size } = await handle.stat();
      if (size < HEADER_BYTES + TAG_BYTES) throw new Error('sealed document file is cut short');
      const header = Buffer.alloc(HEADER_BYTES);
      const tag = Buffer.alloc(TAG_BYTES);
      await handle.read(header, 0, HEADER_BYTES, 0);
      await handle.read(tag, 0, TAG_BYTES, size - TAG_BYTES);
      if (!header.subarray(0, MARK.length).equals(MARK)) throw new Error('not a sealed document');
      const decipher = createDecipheriv('aes-256-gcm', this.key, header.subarray(MARK.length));
      decipher.setAuthTag(tag);
      const sealed = handle.createReadStream({ start: HEADER_BYTES, end: size - TAG_BYTES - 1 });
      const plain = new PassThrough();
      pipeline(sealed, decipher, plain).catch((error: unknown) => plain.destroy(error as Error));
      return plain;
    } catch (error) {
      await handle.close();
      throw error;
    }
  }

  async remove(name: string): Promise<void> {
    await fs.promises.rm(this.pathOf(name), { force: true });
  }

  /**
   * Temporary files a killed process left behind; run at start. Only old ones: another instance
   * sharing the folder may be receiving an upload right now.
   */
  async sweepTemporary(olderThanMs = 60 * 60_000): Promise<void> {
    const entries = await fs.promises.readdir(this.dir);
    // Compared with the file system's times, not with the service's clock.
    // eslint-disable-next-line no-restricted-syntax
    const cutoff = Date.now() - olderThanMs;
    for (const entry of entries.filter((name) => name.startsWith(TEMP_PREFIX))) {
      const file = path.join(this.dir, entry);
      const stat = await fs.promises.stat(file).catch(() => null);
      if (stat !== null && stat.mtimeMs < cutoff) await fs.promises.rm(file, { force: true });
    }
  }

  private pathOf(name: string): string {
    if (!STORED_NAME.test(name)) throw new Error('not a stored document name');
    return path.join(this.dir, name);
  }
}
