/**
 * The service's one source of "now". Modules get it in their options (`ModuleOptions.clock`):
 * expiry, grace windows, caches and every stored time read it, so tests move time by moving the
 * clock instead of sleeping.
 */
export interface Clock {
  /** Milliseconds since the epoch. */
  nowMs(): number;
  /**
   * ISO-8601 UTC time that never repeats on this clock, so "newest first" stays exact for rows
   * written in the same millisecond.
   */
  nowIso(): string;
  /** ISO-8601 UTC time `ms` milliseconds before now (a window's start). */
  isoAgo(ms: number): string;
}

/** A clock reading milliseconds from `read`. */
export function clockOf(read: () => number): Clock {
  let last = 0;
  let cachedSecond = -1;
  let cachedPrefix = '';
  return {
    nowMs: read,
    nowIso() {
      const now = read();
      last = now > last ? now : last + 1;
      const second = Math.floor(last / 1000);
      if (second !== cachedSecond) {
        // Formatting a date is slow; within one second only the milliseconds change.
        cachedSecond = second;
        cachedPrefix = new Date(second * 1000).toISOString().slice(0, 20);
      }
      return `${cachedPrefix}${String(last - second * 1000).padStart(3, '0')}Z`;
    },
    isoAgo: (ms) => new Date(read() - ms).toISOString(),
  };
}

/** The machine's time. */
export const systemClock: Clock = clockOf(() => Date.now());
