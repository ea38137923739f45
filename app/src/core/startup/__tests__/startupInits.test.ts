/*
 * Checks that start-up inits run strictly one after another, and that a rejected one is logged
 * without stopping the next.
 */
import { runStartupInits, type StartupInit } from '../startupInits';

describe('runStartupInits', () => {
  it('runs the inits one after another in order; a failure stops nothing', async () => {
    const log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
    const ran: string[] = [];
    const init =
      (name: string, fail = false): StartupInit['init'] =>
      async () => {
        ran.push(`${name} start`);
        // Yields between the two marks: if the inits were started together, "second start" would
        // land before "push end" and the order check would fail.
        await Promise.resolve();
        ran.push(`${name} end`);
        if (fail) throw new Error(`${name} broke`);
      };
    await runStartupInits([
      { name: 'push', init: init('push', true) },
      { name: 'second', init: init('second') },
    ]);
    expect(ran).toEqual(['push start', 'push end', 'second start', 'second end']);
    expect(log).toHaveBeenCalledWith('Startup init failed (push): Error: push broke');
    log.mockRestore();
  });
});
