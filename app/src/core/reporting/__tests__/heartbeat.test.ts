/*
 * Tests the start-up heartbeat: the exact text of its body, and what a send does when the server
 * answers, answers with an error or cannot be reached. installFetch swaps the global fetch for a
 * fake and returns a list that fills as requests go out, while the spied console.log shows the
 * outcome.
 */
import { appConfig } from '@/core/config/appConfig';

import { sendHeartbeat, heartbeatBody } from '../heartbeat';
import { answerOk, installFetch } from '../testing/fetchRecorder';

let log: jest.SpyInstance;
beforeEach(() => {
  log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
});
afterEach(() => log.mockRestore());

describe('sendHeartbeat', () => {
  it('has the exact layout, the OS version escaped', () => {
    // Compared as text, not parsed, so key order and spacing count too.
    expect(heartbeatBody('Linux "x"\n')).toBe(
      `{"event": "app_started", "app_version": "${appConfig.appVersion}", "platform": "android", ` +
        '"os_version": "Linux \\"x\\"\\n", "device_model": "react_native", "extra": {}}',
    );
  });

  it('posts once to /heartbeat and logs that it was sent', async () => {
    const requests = installFetch(answerOk);
    await sendHeartbeat();
    // Comparing the whole list of URLs also fails if a second request goes out.
    expect(requests.map((request) => request.url)).toEqual([`${appConfig.apiBase}/heartbeat`]);
    expect(requests[0]?.headers).toEqual({ 'Content-Type': 'application/json' });
    expect(JSON.parse(requests[0]?.body ?? '')).toMatchObject({ event: 'app_started' });
    expect(log).toHaveBeenCalledWith('Heartbeat sent: app_started');
  });

  it('with the network off logs the failure and resolves', async () => {
    installFetch(() => Promise.reject(new TypeError('Network request failed')));
    await expect(sendHeartbeat()).resolves.toBeUndefined();
    expect(log).toHaveBeenCalledWith('Heartbeat failed: Network request failed');
  });

  it('counts any answer, even an error status, as sent', async () => {
    // fetch rejects only on transport failure, so a 500 resolves just as a 200 does.
    installFetch(() => Promise.resolve({ status: 500 }));
    await sendHeartbeat();
    expect(log).toHaveBeenCalledWith('Heartbeat sent: app_started');
  });
});
