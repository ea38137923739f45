/*
 * Checks that descriptorLines puts the lines it is given on a file descriptor whole and in order,
 * whether that is a plain file, a child's standard output or a named pipe. The writes return
 * before the outcome is known, so the tests wait for a turn of the event loop, or read the pipe
 * until enough bytes have come. The files and pipes live in one temporary directory, removed at
 * the end.
 */
import assert from 'node:assert/strict';
import { execFileSync, spawnSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { pathToFileURL } from 'node:url';
import { after, describe, it } from 'node:test';

import { descriptorLines } from '../src/logging/descriptor-lines.ts';
import { eventually } from './helpers/eventually.ts';

const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'lorvik-lines-'));
after(() => fs.rmSync(dir, { recursive: true, force: true }));

/**
 * Each "ж" is two bytes in UTF-8, so a line cut by bytes or counted in characters would show. The
 * running number exposes a lost or swapped line.
 */
const lines = (count: number) =>
  Array.from({ length: count }, (_, i) => `{"n":${i},"msg":"строка ${'ж'.repeat(40)}"}\n`);

/** Both ends of a new FIFO, non-blocking, as a log pipe whose reader lags. */
function fifo(name: string): { reader: number; writer: number } {
  const file = path.join(dir, name);
  execFileSync('mkfifo', [file]);
  // The reader opens first: a non-blocking open for writing fails with ENXIO while a FIFO has no
  // reader.
  const reader = fs.openSync(file, fs.constants.O_RDONLY | fs.constants.O_NONBLOCK);
  const writer = fs.openSync(file, fs.constants.O_WRONLY | fs.constants.O_NONBLOCK);
  return { reader, writer };
}

/** Reads the FIFO as the sink fills it, until `bytes` have come. */
async function readAll(fd: number, bytes: number): Promise<Buffer> {
  const chunks: Buffer[] = [];
  let got = 0;
  const buffer = Buffer.alloc(65_536);
  await eventually(
    () => {
      for (;;) {
        let n = 0;
        try {
          n = fs.readSync(fd, buffer);
        } catch (error) {
          // EAGAIN only means the pipe is empty for now; n stays 0 and the loop ends until the
          // next try.
          if ((error as NodeJS.ErrnoException).code !== 'EAGAIN') throw error;
        }
        if (n <= 0) break;
        // The buffer is reused by the next read, so the bytes are copied out.
        chunks.push(Buffer.from(buffer.subarray(0, n)));
        got += n;
      }
      assert.ok(got >= bytes, `${got} of ${bytes} bytes came`);
    },
    { intervalMs: 5 },
  );
  return Buffer.concat(chunks);
}

describe('log lines written to a descriptor', () => {
  it('are on the descriptor, whole and in order, by the end of the turn they were written in', async () => {
    const file = path.join(dir, 'plain.log');
    const fd = fs.openSync(file, 'w');
    const sink = descriptorLines(fd);
    const sent = lines(500);
    for (const line of sent.slice(0, 499)) sink.write(line);
    await new Promise((resolve) => setImmediate(resolve));
    assert.equal(fs.readFileSync(file, 'utf8'), sent.slice(0, 499).join(''));
    // A line written after the first batch has gone out shows that the sink starts again.
    sink.write(sent[499] ?? '');
    await new Promise((resolve) => setImmediate(resolve));
    assert.equal(fs.readFileSync(file, 'utf8'), sent.join(''));
    fs.closeSync(fd);
  });

  it('written just before the process exits are not lost', () => {
    const source = pathToFileURL(
      path.resolve(import.meta.dirname, '../src/logging/descriptor-lines.ts'),
    );
    const child = spawnSync(
      process.execPath,
      [
        '--import',
        'tsx',
        '--input-type=module',
        '-e',
        `import { descriptorLines } from '${source.href}';
         const sink = descriptorLines(1);
         sink.write('первая\\n');
         sink.write('вторая\\n');
         process.exit(3);`,
      ],
      { encoding: 'utf8' },
    );
    // Exit code 3 proves the script reached its last statement instead of failing earlier.
    assert.equal(child.status, 3, child.stderr);
    assert.equal(child.stdout, 'первая\nвторая\n');
  });

  it('never wait for a full pipe, and lose nothing and keep their order once it is read', async () => {
    const { reader, writer } = fifo('full');
    const sink = descriptorLines(writer);
    // Far more than a pipe holds: most of it must wait for the reader.
    const sent = lines(4000);
    const started = Date.now();
    for (const line of sent) sink.write(line);
    assert.ok(Date.now() - started < 1000, 'writing into a full pipe held the caller');
    const expected = sent.join('');
    // Counted in bytes, about 450,000 here; the string's length is smaller and would stop the
    // reading early.
    const received = await readAll(reader, Buffer.byteLength(expected));
    assert.equal(received.toString('utf8'), expected);
    fs.closeSync(reader);
    fs.closeSync(writer);
  });

  it('stop quietly when the reader is gone', async () => {
    const { reader, writer } = fifo('gone');
    fs.closeSync(reader);
    const sink = descriptorLines(writer);
    for (const line of lines(10)) sink.write(line);
    // The turn's write meets the closed pipe and ends the logging; nothing is left to run.
    await new Promise((resolve) => setImmediate(resolve));
    // No assertion follows: the test passes if neither this write nor the turn after it throws.
    sink.write('after the end\n');
    await new Promise((resolve) => setImmediate(resolve));
    fs.closeSync(writer);
  });
});
