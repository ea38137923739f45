/*
 * Starts the app against a fetch that gives no answer, then moves a fake clock to see the
 * heartbeat give up.
 */
import { answerNever, installFetch } from '@/core/reporting/testing/fetchRecorder';
import { clearStartupInits, registerStartupInit } from '@/core/startup/startupInits';

import { startApp } from '../startApp';

describe('startApp', () => {
  it('runs the registered inits and sends one heartbeat without waiting for it', async () => {
    // Must come before startApp, so that the heartbeat's timeout is set on the fake clock.
    jest.useFakeTimers();
    const log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
    const requests = installFetch(answerNever);
    const ran: string[] = [];
    registerStartupInit('push', async () => {
      ran.push('push');
    });
    await startApp();
    expect(ran).toEqual(['push']);
    expect(requests.map((request) => request.url)).toEqual([expect.stringMatching(/\/heartbeat$/)]);
    // startApp has already resolved here with the heartbeat still open, so no result may be logged
    // yet.
    expect(log).not.toHaveBeenCalledWith(expect.stringMatching(/^Heartbeat/));
    await jest.advanceTimersByTimeAsync(5000);
    expect(log).toHaveBeenCalledWith(expect.stringMatching(/^Heartbeat failed: timeout/));
    // The registered init outlives this case unless it is cleared.
    clearStartupInits();
    log.mockRestore();
    jest.useRealTimers();
  });
});
