/*
 * Checks the analytics service from a tracked event to the encoded body handed to the sender,
 * using in-memory preferences, a mock sender, a captured log and a fixed clock. The cases cover
 * the body's exact form, the consent flag across a restart, and the three ways an event can fail
 * without its caller noticing.
 */
import { MemoryPreferences } from '@/platform/preferences/testing/MemoryPreferences';

import { AnalyticsEnabledStore } from './analyticsEnabled';
import { AnalyticsService } from './analyticsService';

const NOW = new Date('2026-03-04T05:06:07.089Z');

/**
 * Each call builds a separate service, so no flag or listener leaks between tests. Passing stored
 * values plays the part of an earlier run of the app.
 */
function setup(
  stored: Record<string, boolean> = {},
  send: jest.Mock<Promise<void>, [string]> = jest.fn(async (_body: string) => {}),
) {
  const preferences = new MemoryPreferences(stored);
  const lines: string[] = [];
  const service = new AnalyticsService(preferences, {
    send,
    log: (line) => lines.push(line),
    now: () => NOW,
  });
  return { service, preferences, send, lines };
}

describe('AnalyticsService', () => {
  it('sends the event body in its order, with "platform" added to the properties', async () => {
    const { service, send } = setup();
    await service.track('auth.logout');
    await service.track('auth.login', { platform: 'ios', role: 'client' });
    expect(send.mock.calls[0]?.[0]).toBe(
      '{"type":"auth.logout","properties":{"platform":"android"},"timestamp":"2026-03-04T05:06:07.089Z","session_id":null,"user_id":null}',
    );
    expect(JSON.parse(send.mock.calls[1]?.[0] ?? '').properties).toEqual({
      platform: 'android',
      role: 'client',
    });
    // The caller's properties are spread first and "platform" is assigned after them, so 'ios'
    // becomes 'android' but the key keeps the place the caller gave it. Had the caller left it
    // out, it would come last.
    expect(Object.keys(JSON.parse(send.mock.calls[1]?.[0] ?? '').properties)).toEqual([
      'platform',
      'role',
    ]);
  });

  it('sends nothing while the stored flag is off, even for an event tracked at once after start', async () => {
    const { service, send } = setup({ analytics_enabled: false });
    // No wait for the stored flag here: track itself awaits loaded, otherwise the initial value of
    // true would let this event through.
    await service.track('auth.login', { role: 'client' });
    expect(send).not.toHaveBeenCalled();
  });

  it('setEnabled stores the flag and applies it from the next event', async () => {
    const { service, preferences, send } = setup();
    const notifier = new AnalyticsEnabledStore(service);
    const changes = jest.fn();
    notifier.subscribe(changes);
    await notifier.setEnabled(false);
    expect(preferences.values.get('analytics_enabled')).toBe(false);
    expect(notifier.value).toBe(false);
    // Exactly one call, because listeners run only when the value really changes; loading the
    // default true over the initial true is silent.
    expect(changes).toHaveBeenCalledTimes(1);
    await service.track('order.create');
    expect(send).not.toHaveBeenCalled();

    // A second service over the same stored values stands for the next start of the app.
    const restarted = setup(Object.fromEntries(preferences.values));
    await restarted.service.track('auth.login');
    expect(restarted.send).not.toHaveBeenCalled();
  });

  it('a failed preference write raises and leaves the flag as it was', async () => {
    const { service, preferences } = setup();
    await service.loaded;
    preferences.failWrites = true;
    await expect(service.setEnabled(false)).rejects.toThrow('preferences write failed');
    expect(service.isEnabled).toBe(true);
  });

  it('does not wait for the answer and only logs a failed request', async () => {
    // The placeholder only satisfies the type checker; the Promise executor on the next line runs
    // at once and replaces it.
    let rejectRequest: (error: Error) => void = () => undefined;
    const pending = new Promise<void>((_resolve, reject) => (rejectRequest = reject));
    const { service, lines } = setup(
      {},
      jest.fn((_body: string) => pending),
    );
    // The request is still pending here, so track resolving shows that it does not await the
    // answer.
    await expect(service.track('auth.login')).resolves.toBeUndefined();
    rejectRequest(new Error('timed out'));
    // A zero timer fires after the queued promise callbacks, so the service's catch handler has
    // logged by the time of the check.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(lines).toEqual(['analytics track failed: Error: timed out']);
  });

  it('logs an event that cannot be built and sends nothing', async () => {
    const { service, send, lines } = setup();
    // JSON.stringify throws on a circular value, which makes building the body fail before the
    // sender is reached.
    const circular: Record<string, unknown> = {};
    circular.self = circular;
    await expect(service.track('x', circular)).resolves.toBeUndefined();
    expect(send).not.toHaveBeenCalled();
    expect(lines[0]).toMatch(/^analytics track error: /);
  });
});
