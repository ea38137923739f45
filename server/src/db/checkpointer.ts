import { createRequire } from 'node:module';
import { Worker } from 'node:worker_threads';

import type { WriteGate } from './write-gate.ts';

/**
 * How often the background connection copies the write-ahead log into the database file. Small
 * and often beats large and rare: under a steady stream of writes, a copy of a second's pages
 * made the kernel hold up the writer's own log writes for tens of milliseconds. With nothing new
 * in the log a checkpoint costs next to nothing.
 */
export const CHECKPOINT_INTERVAL_MS = 20;

/**
 * Log pages past which the background connection closes the log. Under steady writes a copy made
 * beside the writer never reaches the end of the log (new commits arrive while it copies), so the
 * log never starts over; it grew until the writer checkpointed by itself, fsync of a second's
 * pages included, inside a request, about once a second. Closing holds new write transactions
 * back for one short copy of what came in since the last one, so it reaches the end and the next
 * write starts the log over.
 */
export const CLOSE_LOG_PAGES = 8000;

/** How long a close waits for write transactions in flight before it tries again later. */
const SETTLE_MS = 5;

/**
 * WAL pages past which the writing connection checkpoints by itself after all: only reached when
 * the background one falls behind or has stopped. SQLite's own default is 1000.
 */
export const INLINE_CHECKPOINT_PAGES = 20_000;

// Plain CommonJS run by the worker thread; the driver comes by its resolved path, so the thread
// needs no module resolution of its own (and no TypeScript loader).
const WORKER_SOURCE = `
const fs = require('node:fs');
const { parentPort, workerData } = require('node:worker_threads');
const SQLite = require(workerData.driver);
const { file, syncFd, intervalMs, closePages } = workerData;
const db = new SQLite(file, { fileMustExist: true });
db.pragma('busy_timeout = 5000');
let stopped = false;
let closing = false;
let copied = 0;
// Another close waits until the log has grown by closePages again: with other processes
// writing, a close may not get the log to start over, and must not hold writes every pass.
let closeAt = closePages;
const checkpoint = (flush) => {
  try {
    const state = db.pragma('wal_checkpoint(PASSIVE)')[0];
    // SQLite syncs the database file only when a copy reaches the end of the log, which under
    // steady writes it never does: flushed here, beside the writer, so that a close has only its
    // own few pages to sync.
    if (flush && state.checkpointed !== copied) fs.fdatasyncSync(syncFd);
    copied = state.checkpointed;
    return state;
  } catch (error) {
    parentPort.postMessage({ failed: String(error && error.message) });
    return undefined;
  }
};
const timer = setInterval(() => {
  if (stopped || closing) return;
  const state = checkpoint(true);
  if (state === undefined) return;
  if (state.log < closePages) closeAt = closePages;
  else if (state.log >= closeAt) {
    closing = true;
    closeAt = state.log + closePages;
    parentPort.postMessage({ hold: true });
  }
}, intervalMs);
parentPort.on('message', (message) => {
  if (message === 'held') {
    // Nothing commits meanwhile: this copy reaches the end, and SQLite syncs what it copied.
    checkpoint(false);
    closing = false;
    parentPort.postMessage({ release: true });
  } else if (message === 'skipped') {
    closing = false;
  } else if (message === 'stop') {
    stopped = true;
    clearInterval(timer);
    checkpoint(false);
    db.close();
    parentPort.close();
  }
});
`;

export interface Checkpointer {
  /** Copies what is left and closes the thread's connection. */
  stop(): Promise<void>;
}

interface WorkerMessage {
  failed?: string;
  hold?: true;
  release?: true;
}

/**
 * Checkpoints a WAL-mode SQLite file from a thread of its own, so the copy into the database file
 * and its fsync never hold up the event loop (inline, a checkpoint stalled every thousandth page
 * of writes). PASSIVE: it never waits for or blocks a reader or the writer; only when the log has
 * grown past `closePages` does it ask `gate` to hold new write transactions for one short copy.
 * `syncFd` is an open descriptor of the database file, for flushing what the copies wrote.
 */
export function startCheckpointer(
  file: string,
  syncFd: number,
  gate: WriteGate,
  { intervalMs = CHECKPOINT_INTERVAL_MS, closePages = CLOSE_LOG_PAGES } = {},
): Checkpointer {
  const driver = createRequire(import.meta.url).resolve('better-sqlite3');
  const worker = new Worker(WORKER_SOURCE, {
    eval: true,
    execArgv: [],
    workerData: { driver, file, syncFd, intervalMs, closePages },
  });
  worker.unref();
  worker.on('message', (message: WorkerMessage) => {
    if (message.failed !== undefined) console.error(`SQLite checkpoint failed: ${message.failed}`);
    if (message.hold === true) {
      void gate.hold(SETTLE_MS).then((held) => worker.postMessage(held ? 'held' : 'skipped'));
    }
    if (message.release === true) gate.release();
  });
  worker.on('error', (error) => {
    // The writer then checkpoints by itself past INLINE_CHECKPOINT_PAGES.
    console.error(`SQLite checkpoint thread stopped: ${error.message}`);
  });
  const exited = new Promise<void>((resolve) =>
    worker.once('exit', () => {
      // Never leave writes held behind a thread that is gone.
      gate.release();
      resolve();
    }),
  );
  return {
    async stop() {
      // Unreferenced, the thread would not keep the loop alive while it finishes.
      worker.ref();
      worker.postMessage('stop');
      await exited;
    },
  };
}
