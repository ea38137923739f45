import { clockOf, type Clock } from '../../src/db/clock.ts';

/** The server's clock as tests drive it: `advance` moves it on. */
export interface TestClock extends Clock {
  advance(ms: number): void;
}

/**
 * Stands still until `advance` moves it. `running`: also follows the machine's time, for the few
 * tests of timers that fire on their own (a sweep every half second).
 */
export function testClock(startMs: number = Date.now(), { running = false } = {}): TestClock {
  let moved = 0;
  const startedAt = Date.now();
  const clock = clockOf(() => startMs + moved + (running ? Date.now() - startedAt : 0));
  return {
    ...clock,
    advance(ms) {
      moved += ms;
    },
  };
}
