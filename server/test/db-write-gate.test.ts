/*
 * Checks how the write gate divides time between work passed to run and a holder that needs quiet.
 * A hold waits for work in flight while later work queues behind it, and answers true once quiet
 * or false on timeout. The queue moves again on release, on that timeout, or when the longest hold
 * runs out.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { writeGate } from '../src/db/write-gate.ts';

/**
 * The promise executor runs at once, so resolve is already the real one when the object is
 * returned.
 */
function deferred() {
  let resolve = () => {};
  const promise = new Promise<void>((done) => (resolve = done));
  return { promise, resolve };
}

const tick = () => new Promise((resolve) => setImmediate(resolve));

describe('the write gate', () => {
  it('holds once the transactions in flight have ended, and keeps new ones waiting until released', async () => {
    // A longest hold no slow machine reaches, so only the release opens the gate here.
    const gate = writeGate(60_000);
    const events: string[] = [];
    const first = deferred();
    const running = gate.run(async () => {
      await first.promise;
      events.push('first ended');
    });
    const held = gate.hold(1000).then((quiet) => events.push(`held ${quiet}`));
    const second = gate.run(async () => {
      events.push('second ran');
    });
    // A full turn lets pending promise callbacks run, so the empty list shows waiting, not
    // slowness.
    await tick();
    assert.deepEqual(events, []);
    first.resolve();
    await running;
    await held;
    await tick();
    assert.deepEqual(events, ['first ended', 'held true']);
    gate.release();
    await second;
    assert.deepEqual(events, ['first ended', 'held true', 'second ran']);
  });

  it('gives up and opens again when a transaction in flight does not end in time', async () => {
    const gate = writeGate();
    const slow = deferred();
    const running = gate.run(() => slow.promise);
    assert.equal(await gate.hold(5), false);
    let ran = false;
    await gate.run(async () => {
      ran = true;
    });
    // The slow work is still open here: the failed hold alone reopened the gate.
    assert.equal(ran, true);
    slow.resolve();
    await running;
  });

  it('opens by itself after its longest hold, so a lost release never stops writes', async () => {
    const gate = writeGate(30);
    assert.equal(await gate.hold(5), true);
    const startedAt = Date.now();
    await gate.run(async () => {});
    // Five milliseconds of slack under the 30, since the hold began slightly before startedAt.
    assert.ok(Date.now() - startedAt >= 25, `waited ${Date.now() - startedAt} ms`);
  });

  it('passes on the answer and the failure of the work', async () => {
    const gate = writeGate();
    assert.equal(await gate.run(async () => 42), 42);
    await assert.rejects(
      gate.run(async () => {
        throw new Error('constraint failed');
      }),
      /constraint failed/,
    );
    // A failed transaction no longer counts as in flight.
    assert.equal(await gate.hold(5), true);
    gate.release();
  });
});
