/**
 * Lets the background checkpointer find a moment with no write transaction under way: `hold`
 * waits for the ones in flight to end and keeps new ones waiting until `release`. Only ever for a
 * few milliseconds, and never past `maxHoldMs`, so a slow transaction or a lost release can delay
 * writes but never stop them.
 */
export interface WriteGate {
  /** Runs `work`, a write transaction, once the gate is open. */
  run<T>(work: () => Promise<T>): Promise<T>;
  /**
   * Closes the gate; true once no transaction is in flight, false (and open again) when the ones
   * in flight did not end within `settleMs`.
   */
  hold(settleMs: number): Promise<boolean>;
  release(): void;
}

export function writeGate(maxHoldMs = 100): WriteGate {
  let inFlight = 0;
  let closed: { opened: Promise<void>; open: () => void; timer: NodeJS.Timeout } | null = null;
  let settled: (() => void) | null = null;

  function release(): void {
    if (closed === null) return;
    clearTimeout(closed.timer);
    const { open } = closed;
    closed = null;
    open();
  }

  return {
    async run(work) {
      while (closed !== null) await closed.opened;
      inFlight += 1;
      try {
        return await work();
      } finally {
        inFlight -= 1;
        if (inFlight === 0) settled?.();
      }
    },

    async hold(settleMs) {
      if (closed === null) {
        let open = () => {};
        const opened = new Promise<void>((resolve) => (open = resolve));
        closed = { opened, open, timer: setTimeout(release, maxHoldMs) };
      }
      if (inFlight === 0) return true;
      const quiet = await new Promise<boolean>((resolve) => {
        const timer = setTimeout(() => resolve(false), settleMs);
        settled = () => {
          clearTimeout(timer);
          resolve(true);
        };
      });
      settled = null;
      if (!quiet || closed === null) release();
      return quiet && closed !== null;
    },

    release,
  };
}
