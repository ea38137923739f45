/*
 * Checks that the test clock hands out strictly rising ISO strings, even when it is asked again
 * before time has moved.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { testClock } from './helpers/clock.ts';

describe('the service clock', () => {
  it('spells every moment as ISO time, never repeating, across second and year boundaries', () => {
    const clock = testClock(Date.UTC(2030, 11, 31, 23, 59, 59, 998));
    const seen: string[] = [];
    // A millisecond asked for twice borrows the next; then on into the next second and year.
    for (const step of [0, 0, 1, 1, 1, 7, 993, 0]) {
      // A step moves the underlying time, not the last string: after 00.002Z that time stands at
      // 00.001, so a step of 7 gives 00.008Z.
      clock.advance(step);
      seen.push(clock.nowIso());
    }
    assert.deepEqual(seen, [
      '2030-12-31T23:59:59.998Z',
      '2030-12-31T23:59:59.999Z',
      '2031-01-01T00:00:00.000Z',
      '2031-01-01T00:00:00.001Z',
      '2031-01-01T00:00:00.002Z',
      '2031-01-01T00:00:00.008Z',
      '2031-01-01T00:00:01.001Z',
      '2031-01-01T00:00:01.002Z',
    ]);
  });
});
