/*
 * Drives TrackConnection through drops, a confirmed session, a final close and a stop, using fake
 * sockets and fake time. The tests count the sockets the factory has made, because each reconnect
 * shows up as one more. Time has to be advanced with the async timer calls, since a reconnect also
 * waits for the token promise before it opens a socket.
 */
import { fakeSocketFactory } from './testing/FakeWebSocket';
import { TrackConnection } from './TrackConnection';
import type { TrackState } from './trackTypes';

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

function build(tokens: (string | null)[] = ['t1']) {
  const factory = fakeSocketFactory();
  const states: TrackState[] = [];
  let read = 0;
  const connection = new TrackConnection({
    orderId: 'o-1',
    role: 'client',
    apiBase: 'http://h/api/v1',
    createSocket: factory.create,
    // Each read takes the next token and the last one repeats: with t1 and t2, the third read
    // gives t2 again.
    readToken: async () => tokens[Math.min(read++, tokens.length - 1)] ?? null,
    onState: (state) => states.push(state),
  });
  return { connection, factory, states };
}

/** Lets the token read of a reconnect finish. */
const settle = () => jest.advanceTimersByTimeAsync(0);

describe('TrackConnection', () => {
  it('opens nothing without an access token', async () => {
    const { connection, factory } = build([null]);
    expect(await connection.start()).toBe(false);
    expect(factory.sockets).toEqual([]);
  });

  it('opens a new socket after a drop, waiting 1, 2, then 5 s, with the token read again', async () => {
    const { connection, factory } = build(['t1', 't2']);
    await connection.start();
    const waits: number[] = [];
    for (let i = 0; i < 3; i += 1) {
      const count = factory.sockets.length;
      // One drop reports both an error and a close, and the pair must count as a single step in
      // the waits.
      factory.last().fail();
      factory.last().end();
      let waited = 0;
      while (factory.sockets.length === count) {
        await jest.advanceTimersByTimeAsync(500);
        waited += 500;
      }
      // Time moves in steps of 500 ms, so a measured wait is exact only to that step.
      waits.push(waited);
    }
    expect(waits).toEqual([1_000, 2_000, 5_000]);
    expect(factory.last().url).toContain('token=t2');
  });

  it('starts the waits over after a socket the server had confirmed', async () => {
    const { connection, factory } = build();
    await connection.start();
    factory.last().end();
    await jest.advanceTimersByTimeAsync(1_000);
    factory.last().end();
    await jest.advanceTimersByTimeAsync(2_000);
    expect(factory.sockets).toHaveLength(3);
    // Two drops have used up the waits of 1 and 2 s, so the next would be 5 s. The ready message
    // resets them, and the fourth socket appears after 1 s.
    factory.last().open();
    factory.last().receive({ type: 'ready' });
    factory.last().end();
    await jest.advanceTimersByTimeAsync(1_000);
    await settle();
    expect(factory.sockets).toHaveLength(4);
  });

  it('opens no new socket once the server said the order ended', async () => {
    const { connection, factory } = build();
    await connection.start();
    // Close code 4000 ends the connection for good; a minute is far longer than the waits seen
    // above.
    factory.last().end(4000);
    await jest.advanceTimersByTimeAsync(60_000);
    expect(factory.sockets).toHaveLength(1);
  });

  it('opens nothing more once stopped', async () => {
    const { connection, factory } = build();
    await connection.start();
    factory.last().end();
    // The stop arrives while the first 1 s wait is still running, so it has to cancel a reconnect
    // that is already due.
    await connection.stop();
    await jest.advanceTimersByTimeAsync(60_000);
    expect(factory.sockets).toHaveLength(1);
  });
});
