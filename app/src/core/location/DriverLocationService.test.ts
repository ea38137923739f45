/*
 * Drives the service with a fake location source and fake timers, so the 20 s first-fix limit and
 * the 30 s heartbeat pass without real waiting. Posted positions and log lines are collected in
 * arrays, and the tests read the service's behaviour from these and from the fake's set of
 * watchers. They cover the normal reports, refused permission, failing posts, and a stop that
 * overtakes a start.
 */
import { FakeLocation } from '@/platform/location/testing/FakeLocation';

import { DriverLocationService } from './DriverLocationService';

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

/**
 * A test passes its own post function to make posting fail; the returned posts array then stays
 * empty, because only the default one fills it.
 */
function build(location = new FakeLocation(), post?: (lat: number, lng: number) => Promise<void>) {
  const posts: [number, number][] = [];
  const lines: string[] = [];
  const service = new DriverLocationService({
    location,
    post:
      post ??
      (async (lat, lng) => {
        posts.push([lat, lng]);
      }),
    log: (line) => lines.push(line),
  });
  return { service, location, posts, lines };
}

/**
 * Advancing by 0 ms fires no heartbeat but lets pending promises settle, which a move needs
 * because its post runs in a promise chain.
 */
const flush = () => jest.advanceTimersByTimeAsync(0);

describe('DriverLocationService', () => {
  it('posts one position on opening and leaves nothing running after closing', async () => {
    const { service, location, posts, lines } = build();
    await service.startSharing('o-1');
    expect(posts).toEqual([[55.7558, 37.6173]]);
    expect(lines).toContain('📍 Initial location: 55.7558, 37.6173');
    await service.stopSharing();
    expect(location.watchers.size).toBe(0);
    location.move({ lat: 1, lng: 2 });
    // Long enough for four heartbeats, so a timer left running would show up as extra posts.
    await jest.advanceTimersByTimeAsync(120_000);
    expect(posts).toHaveLength(1);
    expect(lines.at(-1)).toBe('Location sharing stopped');
  });

  it('ignores a second start, even for another order, until stopped', async () => {
    const { service, location, posts } = build();
    await service.startSharing('o-1');
    await service.startSharing('o-2');
    expect(posts).toHaveLength(1);
    expect(location.watchers.size).toBe(1);
  });

  it('posts every 30 s standing still and at once on a 50 m move', async () => {
    const { service, location, posts, lines } = build();
    await service.startSharing('o-1');
    expect([...location.watchers][0]?.options).toEqual({ accuracy: 'high', distanceFilterM: 50 });
    await jest.advanceTimersByTimeAsync(60_000);
    // One post from the start and two from the heartbeats at 30 s and 60 s.
    expect(posts).toHaveLength(3);
    location.move({ lat: 55.8, lng: 37.7 });
    await flush();
    expect(posts.at(-1)).toEqual([55.8, 37.7]);
    expect(lines).toContain('📍 Updated: 55.8, 37.7');
  });

  // The refusal ends the start before the watcher and the heartbeat are set up, but the order
  // stays set. The second start therefore returns at once even though the permission has changed;
  // only stopSharing clears the order.
  it('posts nothing when the permission is refused, and stays started', async () => {
    const { service, location, posts, lines } = build(new FakeLocation('deniedForever'));
    await service.startSharing('o-1');
    await jest.advanceTimersByTimeAsync(60_000);
    expect(posts).toEqual([]);
    expect(lines).toEqual(['Location permission denied']);
    location.permission = 'whileInUse';
    await service.startSharing('o-1');
    expect(posts).toEqual([]);
  });

  it('keeps reporting when the first fix never comes', async () => {
    const location = new FakeLocation();
    // A promise that never settles leaves the timeout as the only way out of the wait for the
    // first fix.
    location.pendingCurrent = new Promise(() => {});
    const { service, posts, lines } = build(location);
    const started = service.startSharing('o-1');
    await jest.advanceTimersByTimeAsync(20_000);
    await started;
    expect(lines).toEqual(['startSharing failed: no answer within 20 s']);
    // The watcher is set up after the timeout, so a move is still posted.
    location.move({ lat: 50, lng: 30 });
    await flush();
    expect(posts).toEqual([[50, 30]]);
  });

  // Three posts fail in turn, each with its own log prefix: the start, the move and the first
  // heartbeat. The second heartbeat succeeds and writes no line, so the log holds three entries
  // and posts holds one.
  it('logs failed and refused posts and goes on with the heartbeat', async () => {
    let fail = true;
    const posts: number[] = [];
    const { service, location, lines } = build(new FakeLocation(), async (lat) => {
      if (fail) throw new Error('Слишком частые обновления');
      posts.push(lat);
    });
    await service.startSharing('o-1');
    location.move({ lat: 1, lng: 1 });
    await flush();
    await jest.advanceTimersByTimeAsync(30_000);
    fail = false;
    await jest.advanceTimersByTimeAsync(30_000);
    expect(lines).toEqual([
      'startSharing failed: Слишком частые обновления',
      'Location update failed: Слишком частые обновления',
      'Heartbeat location failed: Слишком частые обновления',
    ]);
    expect(posts).toHaveLength(1);
  });

  it('logs errors of the position stream instead of throwing them', async () => {
    const { service, location, lines } = build();
    await service.startSharing('o-1');
    location.fail(new Error('location services are disabled'));
    expect(lines.at(-1)).toBe('Location update failed: location services are disabled');
  });

  // The stop changes the run number while the start is still waiting. When the fix arrives, the
  // start sees that it is no longer the latest and returns before posting, watching or starting
  // the heartbeat.
  it('sets nothing up when stopped while the start waits for the first fix', async () => {
    const location = new FakeLocation();
    let answer: (value: { lat: number; lng: number }) => void = () => {};
    location.pendingCurrent = new Promise((resolve) => (answer = resolve));
    const { service, posts } = build(location);
    const started = service.startSharing('o-1');
    await flush();
    await service.stopSharing();
    answer({ lat: 1, lng: 2 });
    await started;
    await jest.advanceTimersByTimeAsync(60_000);
    expect(posts).toEqual([]);
    expect(location.watchers.size).toBe(0);
  });
});
