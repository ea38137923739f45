let last = 0;

/**
 * ISO-8601 UTC time that never repeats within this process, so "newest first" stays exact for
 * orders created in the same millisecond.
 */
export function nowIso(): string {
  const now = Date.now();
  last = now > last ? now : last + 1;
  const second = Math.floor(last / 1000);
  if (second !== cachedSecond) {
    // Formatting a date is slow; within one second only the milliseconds change.
    cachedSecond = second;
    cachedPrefix = new Date(second * 1000).toISOString().slice(0, 20);
  }
  return `${cachedPrefix}${String(last - second * 1000).padStart(3, '0')}Z`;
}

let cachedSecond = -1;
let cachedPrefix = '';

export const isoMinutesAgo = (minutes: number, from = Date.now()) =>
  new Date(from - minutes * 60_000).toISOString();
