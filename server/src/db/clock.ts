let last = 0;

/**
 * ISO-8601 UTC time that never repeats within this process, so "newest first" stays exact for
 * orders created in the same millisecond.
 */
export function nowIso(): string {
  const now = Date.now();
  last = now > last ? now : last + 1;
  return new Date(last).toISOString();
}

export const isoMinutesAgo = (minutes: number, from = Date.now()) =>
  new Date(from - minutes * 60_000).toISOString();
