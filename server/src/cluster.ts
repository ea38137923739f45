import cluster, { type Worker } from 'node:cluster';

/** Workers that die this many times within the window mean a fault, not bad luck: stop. */
const CRASHES_ALLOWED = 5;
const CRASH_WINDOW_MS = 30_000;

export interface WorkerMessage {
  kind: 'listening';
  url: string;
}

/**
 * The primary of a worker cluster: forks the workers (each runs the whole service and listens on
 * the shared port), prints the address once all of them listen, replaces a worker that dies, and
 * on SIGTERM or SIGINT stops them all and exits once they are gone.
 *
 * Printed only once every worker listens: Node closes the shared socket whenever no worker is
 * listening on it, so a cluster announced after its first worker alone would refuse connections
 * if that one died before the others were up (and with port 0 come back on another port).
 */
export function runPrimary(workers: number, announce: (url: string) => void): void {
  let stopping = false;
  let announced = false;
  const listening = new Set<number>();
  const crashes: number[] = [];

  const fork = (): Worker => {
    const worker = cluster.fork();
    worker.on('message', (message: WorkerMessage) => {
      if (message?.kind !== 'listening') return;
      listening.add(worker.id);
      if (!announced && listening.size >= workers) {
        announced = true;
        announce(message.url);
      }
    });
    return worker;
  };

  cluster.on('exit', (worker, code, signal) => {
    listening.delete(worker.id);
    if (stopping) {
      if (Object.keys(cluster.workers ?? {}).length === 0) process.exit(0);
      return;
    }
    const now = Date.now();
    crashes.push(now);
    while (crashes.length > 0 && (crashes[0] ?? now) < now - CRASH_WINDOW_MS) crashes.shift();
    console.error(
      `Lorvik: worker ${worker.process.pid} ended (${signal ?? `code ${code}`})${crashes.length > CRASHES_ALLOWED ? '' : ', starting another'}`,
    );
    if (crashes.length > CRASHES_ALLOWED) {
      console.error('Lorvik: workers keep ending; stopping');
      stop(1);
      return;
    }
    fork();
  });

  const stop = (code = 0) => {
    if (stopping) process.exit(1);
    stopping = true;
    const alive = Object.values(cluster.workers ?? {}).filter((w): w is Worker => w !== undefined);
    if (alive.length === 0) process.exit(code);
    for (const worker of alive) worker.process.kill('SIGTERM');
  };
  process.on('SIGINT', () => stop());
  process.on('SIGTERM', () => stop());

  for (let i = 0; i < workers; i++) fork();
}
