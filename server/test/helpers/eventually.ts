export interface EventuallyOptions {
  /** How long to keep trying before the last failure is thrown. */
  timeoutMs?: number;
  intervalMs?: number;
}

/**
 * For what the server does after it has answered (pushes, sweeps on their own timer, files
 * written later): retries `check` until it passes and returns its value, or throws its last
 * failure. Never a way to let time pass; move the test clock for that.
 */
export async function eventually<T>(
  check: () => T | Promise<T>,
  { timeoutMs = 5_000, intervalMs = 10 }: EventuallyOptions = {},
): Promise<T> {
  const deadline = Date.now() + timeoutMs;
  for (;;) {
    try {
      return await check();
    } catch (error) {
      if (Date.now() >= deadline) throw error;
    }
    await new Promise((resolve) => setTimeout(resolve, intervalMs));
  }
}
