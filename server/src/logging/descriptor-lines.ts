import fs from 'node:fs';

export interface LineSink {
  write(line: string): void;
}

/**
 * Log lines written to a descriptor from the event loop itself: the lines of one turn of the loop
 * go out together, in one write, at its end (or when the process exits). Handing every line to
 * the thread pool instead (the logger's default) cost more than the write when requests come one
 * at a time: a pool thread woken and the loop woken again for each line; under load the lines of
 * a turn share one write. A descriptor that is non-blocking and full does not stall the loop:
 * what it refuses waits, in order, and is written from the thread pool while later lines queue
 * behind it; a closed reader ends the logging.
 */
export function descriptorLines(fd: number): LineSink {
  let waiting: Buffer[] = [];
  let draining = false;
  let closed = false;
  /** Lines of this turn of the loop, not written yet. */
  let turn = '';

  /** Writes what it can now; the rest, if any. */
  function writeNow(bytes: Buffer): Buffer | null {
    let offset = 0;
    while (offset < bytes.length) {
      try {
        offset += fs.writeSync(fd, bytes, offset);
      } catch (error) {
        const code = (error as NodeJS.ErrnoException).code;
        if (code === 'EAGAIN') return bytes.subarray(offset);
        // A reader that is gone (EPIPE) or a descriptor that is not one: nothing to write to.
        closed = true;
        return null;
      }
    }
    return null;
  }

  function drain(): void {
    const next = waiting.length === 1 ? waiting[0] : Buffer.concat(waiting);
    waiting = [];
    if (next === undefined || closed) {
      draining = false;
      return;
    }
    fs.write(fd, next, (error, written) => {
      if (error && error.code !== 'EAGAIN') closed = true;
      const rest = next.subarray(error ? 0 : written);
      if (rest.length > 0) waiting.unshift(rest);
      if (waiting.length === 0 || closed) {
        waiting = [];
        draining = false;
        return;
      }
      // A full pipe refuses again at once: give its reader a moment.
      if (error) setTimeout(drain, 10);
      else drain();
    });
  }

  function endOfTurn(): void {
    const text = turn;
    turn = '';
    if (closed || text === '') return;
    const bytes = Buffer.from(text);
    if (draining) {
      waiting.push(bytes);
      return;
    }
    const rest = writeNow(bytes);
    if (rest === null) return;
    waiting.push(rest);
    draining = true;
    drain();
  }

  // A line logged just before the process ends is not lost with it.
  process.on('exit', endOfTurn);

  return {
    write(line) {
      if (closed) return;
      if (turn === '') setImmediate(endOfTurn);
      turn += line;
    },
  };
}
