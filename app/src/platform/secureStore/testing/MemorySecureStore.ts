/*
 * Holds texts in a Map open to the test, with each operation first passing through a shared
 * failure check, so an injected error rejects before the map is read or changed.
 */
import type { SecureStore } from '../secureStoreTypes';

/** In-memory secure store for tests; `failNext` makes the next operation reject. */
export class MemorySecureStore implements SecureStore {
  readonly values = new Map<string, string>();
  private pendingFailure: Error | undefined;

  constructor(initial: Readonly<Record<string, string>> = {}) {
    for (const [key, value] of Object.entries(initial)) this.values.set(key, value);
  }

  failNext(error: Error = new Error('secure storage unavailable')): void {
    this.pendingFailure = error;
  }

  private check(): void {
    // The failure is cleared before it is thrown, so exactly one operation rejects and the
    // following one works again.
    const failure = this.pendingFailure;
    this.pendingFailure = undefined;
    if (failure !== undefined) throw failure;
  }

  async getItem(key: string): Promise<string | null> {
    this.check();
    return this.values.get(key) ?? null;
  }

  async setItem(key: string, value: string): Promise<void> {
    this.check();
    this.values.set(key, value);
  }

  async deleteItem(key: string): Promise<void> {
    this.check();
    this.values.delete(key);
  }
}
