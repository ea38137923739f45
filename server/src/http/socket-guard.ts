/** Limits of one tracking socket: how often it may report and how much nonsense it may send. */
export const PING_INTERVAL_MS = 1_000;
/** More frames than this within one second is a flood: the socket is closed. */
export const FLOOD_FRAMES_PER_SECOND = 30;
/** Unreadable frames tolerated before the socket is closed. */
export const GARBAGE_LIMIT = 5;

export type GuardVerdict = 'accept' | 'drop' | 'close';

/** The per-socket bookkeeping of those limits; pure apart from the clock it is given. */
export class SocketGuard {
  private lastPingAt = -Infinity;
  private windowStart = -Infinity;
  private framesInWindow = 0;
  private garbage = 0;

  /** Every frame counts towards the flood limit. */
  frame(now: number): GuardVerdict {
    if (now - this.windowStart >= 1_000) {
      this.windowStart = now;
      this.framesInWindow = 0;
    }
    this.framesInWindow += 1;
    return this.framesInWindow > FLOOD_FRAMES_PER_SECOND ? 'close' : 'accept';
  }

  /** A position report: at most one a second, extras dropped. */
  ping(now: number): GuardVerdict {
    if (now - this.lastPingAt < PING_INTERVAL_MS) return 'drop';
    this.lastPingAt = now;
    return 'accept';
  }

  unreadable(): GuardVerdict {
    this.garbage += 1;
    return this.garbage >= GARBAGE_LIMIT ? 'close' : 'drop';
  }
}
