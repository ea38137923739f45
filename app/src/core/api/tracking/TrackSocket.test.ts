/*
 * Drives a real TrackSocket over a hand-operated fake connection and checks the address it builds,
 * the frames it writes and the callbacks it fires. Most tests call connect() first, then play the
 * server through the factory's last socket with open, receive, fail or end. What comes back lands
 * in the recording arrays that build returns. Time moves only when a test advances the fake clock,
 * so the number of keep-alive frames is exact. Two entries, connecting and connected, are reported
 * by connect() itself, before the fake has opened, so assertions on the state history start from
 * those.
 */
import { fakeSocketFactory } from './testing/FakeWebSocket';
import { TrackSocket } from './TrackSocket';
import type { TrackLocation, TrackRole, TrackState } from './trackTypes';
import { trackUrl } from './trackUrl';

// The keep-alive interval and the wait inside close() must be created on the fake clock, so it is
// installed before each test builds its socket.
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

/**
 * Passing false for a callback leaves that option undefined, which is how a test gets a socket
 * whose owner does not listen for such frames.
 */
function build(role: TrackRole, callbacks: { location?: boolean; history?: boolean } = {}) {
  const factory = fakeSocketFactory();
  const states: [TrackState, string | null | undefined][] = [];
  const locations: TrackLocation[] = [];
  const histories: (readonly TrackLocation[])[] = [];
  const socket = new TrackSocket({
    orderId: 'o-1',
    token: 'T',
    role,
    apiBase: 'https://api.example/api/v1',
    createSocket: factory.create,
    // The socket passes null when a state has no error, so entries compare as pairs such as
    // ['disconnected', null].
    onState: (state, error) => states.push([state, error]),
    onLocation: callbacks.location === false ? undefined : (l) => locations.push(l),
    onHistory: callbacks.history === false ? undefined : (h) => histories.push(h),
  });
  return { socket, factory, states, locations, histories };
}

describe('trackUrl', () => {
  it.each([
    ['https://H/P', 'client', 'wss://H/P/ws/track?token=T&order_id=O&role=client'],
    ['http://H/P', 'driver', 'ws://H/P/ws/track?token=T&order_id=O&role=driver'],
  ] as const)('turns %s into a socket address', (base, role, expected) => {
    expect(trackUrl(base, 'T', 'O', role)).toBe(expected);
  });

  // Unescaped, the "&" in "o&1" would end order_id at "o" and start a new parameter, and
  // form-style query parsing reads a bare "+" as a space.
  it('escapes the token and the order id as query values', () => {
    expect(trackUrl('https://h/api/v1', 'a+b/c', 'o&1', 'client')).toBe(
      'wss://h/api/v1/ws/track?token=a%2Bb%2Fc&order_id=o%261&role=client',
    );
  });
});

describe('TrackSocket', () => {
  it('is connected at once and holds frames written before the connection opens', () => {
    const { socket, factory, states } = build('client');
    socket.connect();
    expect(states.map(([s]) => s)).toEqual(['connecting', 'connected']);
    // Exactly one keep-alive interval passes while the fake is still in its connecting state, so
    // the frame is queued rather than sent; the fake's send would throw here.
    jest.advanceTimersByTime(5_000);
    const wire = factory.last();
    expect(wire.sent).toEqual([]);
    // Opening triggers the flush, which writes the queued text in the order it was produced.
    wire.open();
    expect(wire.frames()).toEqual([{ type: 'ping_keepalive' }]);
  });

  it('keeps a client socket alive every 5 s and never sends a position from it', () => {
    const { socket, factory } = build('client');
    socket.connect();
    factory.last().open();
    // The role check in sendLocation stops this call, although the socket is open and connected.
    socket.sendLocation(55, 37);
    // 15,000 ms at one tick per 5,000 ms gives the three frames expected below.
    jest.advanceTimersByTime(15_000);
    expect(factory.last().frames()).toEqual([
      { type: 'ping_keepalive' },
      { type: 'ping_keepalive' },
      { type: 'ping_keepalive' },
    ]);
  });

  it('sends a driver position as a ping and no keep-alive', () => {
    const { socket, factory } = build('driver');
    socket.connect();
    factory.last().open();
    socket.sendLocation(55.1, 37.2);
    // Two ticks pass here, but the interval's step writes only for the client role, so the
    // position stays the sole frame.
    jest.advanceTimersByTime(10_000);
    expect(factory.last().frames()).toEqual([{ type: 'ping', lat: 55.1, lng: 37.2 }]);
  });

  it('drops positions while not connected', () => {
    const { socket, factory } = build('driver');
    // Before connect() the state is disconnected, so the position is discarded and not queued:
    // opening the socket later sends nothing.
    socket.sendLocation(1, 2);
    socket.connect();
    factory.last().open();
    factory.last().end();
    socket.sendLocation(3, 4);
    expect(factory.last().sent).toEqual([]);
  });

  it('reads locations, histories and ready frames', () => {
    const { socket, factory, states, locations, histories } = build('client');
    socket.connect();
    const wire = factory.last();
    wire.open();
    wire.receive({ type: 'ready' });
    wire.receive({ type: 'location', driver_id: 'd', lat: 55.5, lng: 37.5, ts: 'x' });
    // A missing latitude is read as 0 and the location is still delivered, unlike one of the wrong
    // type, which drops the frame.
    wire.receive({ type: 'location', lng: 37.5 });
    wire.receive({ type: 'history', locations: [{ lat: 1, lng: 2 }, { lat: 3 }] });
    wire.receive({ type: 'history' });
    wire.receive({ type: 'history', locations: null });
    wire.receive({ type: 'something new' });
    // The third entry comes from the ready frame, which reports connected again; owners must
    // expect the same state twice in a row.
    expect(states.map(([s]) => s)).toEqual(['connecting', 'connected', 'connected']);
    expect(socket.ready).toBe(true);
    expect(locations).toEqual([
      { lat: 55.5, lng: 37.5 },
      { lat: 0, lng: 37.5 },
    ]);
    expect(histories).toEqual([
      [
        { lat: 1, lng: 2 },
        { lat: 3, lng: 0 },
      ],
      [],
      [],
    ]);
  });

  // Strings reach the socket as they stand, while objects are serialised first, so both broken
  // text and well-formed JSON with wrong field types are covered.
  it.each([
    ['not JSON', 'hello'],
    ['not an object', '[1,2]'],
    ['a numeric driver_id', { type: 'location', driver_id: 7, lat: 1, lng: 2 }],
    ['a text latitude', { type: 'location', lat: '1', lng: 2 }],
    ['a history element of the wrong kind', { type: 'history', locations: [5] }],
  ])('drops a frame that is %s and stays connected', (_label, frame) => {
    const { socket, factory, states, locations, histories } = build('client');
    socket.connect();
    factory.last().open();
    factory.last().receive(frame);
    expect(locations).toEqual([]);
    expect(histories).toEqual([]);
    expect(socket.state).toBe('connected');
    expect(factory.last().closedByApp).toBe(false);
    // Only connecting and connected were reported: an unreadable frame changes no state and
    // reaches no callback.
    expect(states).toHaveLength(2);
  });

  it('ignores locations on a socket without a location callback', () => {
    const { socket, factory, locations } = build('driver', { location: false });
    socket.connect();
    // Message handlers are attached inside connect(), so the fake can deliver a frame without
    // being opened; the absent callback must be skipped without throwing.
    factory.last().receive({ type: 'location', lat: 1, lng: 2 });
    expect(locations).toEqual([]);
  });

  it('reports an error with its text, and a server close as disconnected for good', () => {
    const { socket, factory, states } = build('client');
    socket.connect();
    factory.last().fail('refused');
    // An error alone leaves the keep-alive interval running; it is the close event that stops it
    // and reports disconnected.
    factory.last().end();
    // Twelve keep-alive intervals go by, enough to show that neither a frame nor a second socket
    // follows the close.
    jest.advanceTimersByTime(60_000);
    expect(states.slice(2)).toEqual([
      ['error', 'refused'],
      ['disconnected', null],
    ]);
    // The text outlives the disconnected state, whose null goes to the callback only and does not
    // clear lastError.
    expect(socket.lastError).toBe('refused');
    expect(factory.sockets).toHaveLength(1);
    expect(factory.last().sent).toEqual([]);
  });

  it('reports an address that cannot be opened as an error', () => {
    const states: TrackState[] = [];
    const socket = new TrackSocket({
      orderId: 'o',
      token: 't',
      role: 'client',
      // The throw happens inside connect() before connected is reported, so the caller sees an
      // error state instead of an exception.
      createSocket: () => {
        throw new Error('bad url');
      },
      onState: (state) => states.push(state),
    });
    socket.connect();
    expect(states).toEqual(['connecting', 'error']);
    expect(socket.lastError).toBe('bad url');
  });

  it('ignores connect while connecting or connected', () => {
    const { socket, factory } = build('client');
    socket.connect();
    // The first call has already set the state to connected, though the fake has not opened, so
    // this one returns before creating a socket.
    socket.connect();
    expect(factory.sockets).toHaveLength(1);
  });

  it('closes: no keep-alive and no frames handled afterwards', async () => {
    const { socket, factory, states, locations } = build('client');
    socket.connect();
    const wire = factory.last();
    wire.open();
    // The fake fires its close event synchronously, which resolves the wait at once; otherwise
    // this await would hang until the fake clock was advanced by the one-second limit.
    await socket.close();
    expect(wire.closedByApp).toBe(true);
    expect(states.at(-1)).toEqual(['disconnected', null]);
    // close() has detached the message handler, so a late frame finds nobody to call.
    wire.receive({ type: 'location', lat: 1, lng: 2 });
    jest.advanceTimersByTime(10_000);
    expect(locations).toEqual([]);
    expect(wire.sent).toEqual([]);
  });
});
