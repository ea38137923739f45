/*
 * Runs the service against a fake socket factory and a fake location source under fake timers. The
 * tests open and drop the sockets by hand, move the position, and then read the frames sent, the
 * sockets created and the log lines. Together they follow a run from token to socket to pings, and
 * check that switching orders or stopping leaves no earlier socket or watcher in use.
 */
import { fakeSocketFactory } from '@/core/api/tracking/testing/FakeWebSocket';
import { FakeLocation } from '@/platform/location/testing/FakeLocation';

import { DriverTrackingService } from './DriverTrackingService';

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

/**
 * A null token stands for a signed-out driver; the default lets the socket open.
 */
function build(token: string | null = 'tok', location = new FakeLocation()) {
  const factory = fakeSocketFactory();
  const lines: string[] = [];
  const service = new DriverTrackingService({
    location,
    readToken: async () => token,
    apiBase: 'https://api.example/api/v1',
    createSocket: factory.create,
    log: (line) => lines.push(line),
  });
  return { service, factory, location, lines };
}

describe('DriverTrackingService', () => {
  it('streams the position on every 10 m and every 5 s over a driver socket', async () => {
    const { service, factory, location, lines } = build();
    await service.start('o-1');
    const wire = factory.last();
    expect(wire.url).toBe('wss://api.example/api/v1/ws/track?token=tok&order_id=o-1&role=driver');
    expect([...location.watchers][0]?.options).toEqual({ accuracy: 'high', distanceFilterM: 10 });
    // start() resolves before the socket is open, so the test opens it before moving.
    wire.open();
    location.move({ lat: 55.1, lng: 37.1 });
    await jest.advanceTimersByTimeAsync(5_000);
    // The first ping comes from the movement, the second from the 5 s timer, which asks for a fix
    // of its own and gets the same place.
    expect(wire.frames()).toEqual([
      { type: 'ping', lat: 55.1, lng: 37.1 },
      { type: 'ping', lat: 55.1, lng: 37.1 },
    ]);
    expect(location.currentCalls).toEqual(['best']);
    expect(lines).toEqual([
      'DriverTracking: start order=o-1',
      'DriverTracking: state=TrackState.connecting err=null',
      'DriverTracking: state=TrackState.connected err=null',
    ]);
  });

  // Starting again without a stop switches orders, unlike DriverLocationService, which ignores a
  // second start.
  it('closes the first order’s socket before opening the second', async () => {
    const { service, factory } = build();
    await service.start('o-1');
    const first = factory.last();
    first.open();
    await service.start('o-2');
    expect(first.closedByApp).toBe(true);
    expect(factory.sockets).toHaveLength(2);
    expect(factory.last().url).toContain('order_id=o-2');
    expect(service.order).toBe('o-2');
  });

  it('opens no socket without an access token', async () => {
    const { service, factory, lines } = build(null);
    await service.start('o-1');
    expect(factory.sockets).toEqual([]);
    // The failed start resets the running flag, so a later start begins afresh.
    expect(service.running).toBe(false);
    expect(lines).toContain('DriverTracking: no access token');
  });

  it('skips a tick while the previous fix is still awaited', async () => {
    const location = new FakeLocation();
    location.pendingCurrent = new Promise(() => {});
    const { service } = build('tok', location);
    await service.start('o-1');
    // Four ticks fall within 20 s, but the first request never settles, so the other three ask for
    // nothing.
    await jest.advanceTimersByTimeAsync(20_000);
    expect(location.currentCalls).toHaveLength(1);
  });

  it('opens a new socket after a drop while running, and none after stop', async () => {
    const { service, factory, location } = build();
    await service.start('o-1');
    factory.last().end();
    // One second is enough for the reconnect after the first drop.
    await jest.advanceTimersByTimeAsync(1_000);
    expect(factory.sockets).toHaveLength(2);
    await service.stop();
    expect(location.watchers.size).toBe(0);
    // Ending the socket again after the stop shows that a late close event does not bring back the
    // reconnect; a full minute passes with the count still at 2.
    factory.last().end();
    await jest.advanceTimersByTimeAsync(60_000);
    expect(factory.sockets).toHaveLength(2);
  });

  it('logs errors of the position stream instead of throwing them', async () => {
    const { service, location, lines } = build();
    await service.start('o-1');
    location.fail(new Error('provider off'));
    expect(lines.at(-1)).toBe('DriverTracking: location error: provider off');
  });
});
