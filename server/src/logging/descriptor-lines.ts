import fs from 'node:fs';

export interface LineSink {
  write(line: string): void;
}

/**
 * Log lines written to a descriptor from the event loop itself, each complete before `write`
 * returns. Handing every line to the thread pool instead (the logger's default) cost more than
 * the write when requests come one at a time: a pool thread woken and the loop woken again for
 * each line, and lines still queued were lost when the process died. A descriptor that is
 * non-blocking and full does not stall the loop: what it refuses waits, in order, and is written
 * from the thread pool while later lines queue behind it; a closed reader ends the logging.
 */
export function descriptorLines(fd: number): LineSink {
  let waiting: Buffer[] = [];
  let draining = false;
  let closed = false;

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

  return {
    write(line) {
      if (closed) return;
      const bytes = Buffer.from(line);
      if (draining) {
        waiting.push(bytes);
        return;
      }
      const rest = writeNow(bytes);
      if (rest === null) return;
      waiting.push(rest);
      draining = true;
      drain();
    },
  };
}
