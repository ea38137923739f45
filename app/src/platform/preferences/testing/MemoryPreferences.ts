/*
 * Keeps flags in a Map that a test can seed and inspect directly; every method is async, so a
 * forced write failure arrives as a rejection.
 */
import type { Preferences } from '../preferences';

/** In-memory preferences for tests; `failWrites` makes every write reject. */
export class MemoryPreferences implements Preferences {
  readonly values = new Map<string, boolean>();
  failWrites = false;

  constructor(initial: Readonly<Record<string, boolean>> = {}) {
    for (const [key, value] of Object.entries(initial)) this.values.set(key, value);
  }

  async getBool(key: string): Promise<boolean | null> {
    return this.values.get(key) ?? null;
  }

  async setBool(key: string, value: boolean): Promise<void> {
    // Thrown before the map changes, so a rejected write leaves the earlier value readable.
    if (this.failWrites) throw new Error('preferences write failed');
    this.values.set(key, value);
  }
}
