import { createRequire } from 'node:module';
import { Worker } from 'node:worker_threads';

/**
 * How often the background connection copies the write-ahead log into the database file. Small
 * and often beats large and rare: under a steady stream of writes, a copy of a second's pages
 * made the kernel hold up the writer's own log writes for tens of milliseconds. With nothing new
 * in the log a checkpoint costs next to nothing.
 */
export const CHECKPOINT_INTERVAL_MS = 20;

/**
 * WAL pages past which the writing connection checkpoints by itself after all: only reached when
 * the background one falls behind or has stopped. SQLite's own default is 1000.
 */
export const INLINE_CHECKPOINT_PAGES = 20_000;

// Plain CommonJS run by the worker thread; the driver comes by its resolved path, so the thread
// needs no module resolution of its own (and no TypeScript loader).
const WORKER_SOURCE = `
const { parentPort, workerData } = require('node:worker_threads');
const SQLite = require(workerData.driver);
const db = new SQLite(workerData.file, { fileMustExist: true });
db.pragma('busy_timeout = 5000');
let stopped = false;
const checkpoint = () => {
  try {
    db.pragma('wal_checkpoint(PASSIVE)');
  } catch (error) {
    parentPort.postMessage({ failed: String(error && error.message) });
  }
};
const timer = setInterval(() => { if (!stopped) checkpoint(); }, workerData.intervalMs);
parentPort.on('message', () => {
  stopped = true;
  clearInterval(timer);
  checkpoint();
  db.close();
  parentPort.close();
});
`;

export interface Checkpointer {
  /** Copies what is left and closes the thread's connection. */
  stop(): Promise<void>;
}

/**
 * Checkpoints a WAL-mode SQLite file from a thread of its own, so the copy into the database file
 * and its fsync never hold up the event loop (inline, a checkpoint stalled every thousandth page
 * of writes). PASSIVE: it never waits for or blocks a reader or the writer.
 */
export function startCheckpointer(file: string, intervalMs = CHECKPOINT_INTERVAL_MS): Checkpointer {
  const driver = createRequire(import.meta.url).resolve('better-sqlite3');
  const worker = new Worker(WORKER_SOURCE, {
    eval: true,
    execArgv: [],
    workerData: { driver, file, intervalMs },
  });
  worker.unref();
  worker.on('message', (message: { failed?: string }) => {
    if (message.failed !== undefined) console.error(`SQLite checkpoint failed: ${message.failed}`);
  });
  worker.on('error', (error) => {
    // The writer then checkpoints by itself past INLINE_CHECKPOINT_PAGES.
    console.error(`SQLite checkpoint thread stopped: ${error.message}`);
  });
  const exited = new Promise<void>((resolve) => worker.once('exit', () => resolve()));
  return {
    async stop() {
      // Unreferenced, the thread would not keep the loop alive while it finishes.
      worker.ref();
      worker.postMessage('stop');
      await exited;
    },
  };
}
