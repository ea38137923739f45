/*
 * Checks when TrackConnection opens another socket, after how long and with which token. Each test
 * starts a connection on fake sockets, ends them by hand with a chosen close code and moves a fake
 * clock, then looks at the sockets the factory has collected. Waits of many seconds therefore take
 * no real time.
 */
import { fakeSocketFactory } from './testing/FakeWebSocket';
import { TrackConnection } from './TrackConnection';
import type { TrackState } from './trackTypes';

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

function build(tokens: (string | null)[] = ['t1'], renewed: string | null = 'renewed') {
  const factory = fakeSocketFactory();
  const states: TrackState[] = [];
  let read = 0;
  const renewals: number[] = [];
  const connection = new TrackConnection({
    orderId: 'o-1',
    role: 'client',
    apiBase: 'http://h/api/v1',
    createSocket: factory.create,
    // The last token repeats once the list runs out: ['t1', 't2'] yields t1, t2, t2 and so on.
    readToken: async () => tokens[Math.min(read++, tokens.length - 1)] ?? null,
    renewToken: async () => {
      renewals.push(1);
      return renewed;
    },
    onState: (state) => states.push(state),
  });
  return { connection, factory, states, renewals };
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
      // A failing socket reports an error and then its close. The error schedules the retry and
      // the close finds it pending, so one drop uses up one step of the waits.
      factory.last().fail();
      factory.last().end();
      let waited = 0;
      while (factory.sockets.length === count) {
        await jest.advanceTimersByTimeAsync(500);
        waited += 500;
      }
      waits.push(waited);
    }
    // Measured in 500 ms steps, so the first wait shows as two steps and the third as ten.
    expect(waits).toEqual([1_000, 2_000, 5_000]);
    expect(factory.last().url).toContain('token=t2');
  });

  it('starts the waits over after a socket the server had confirmed', async () => {
    const { connection, factory } = build();
    await connection.start();
    // Two drops without a "ready" take the 1 s and 2 s waits, leaving 5 s as the next one.
    factory.last().end();
    await jest.advanceTimersByTimeAsync(1_000);
    factory.last().end();
    await jest.advanceTimersByTimeAsync(2_000);
    expect(factory.sockets).toHaveLength(3);
    factory.last().open();
    // This frame, not the open itself, marks the socket as confirmed; the next drop then waits 1 s
    // again, which the last advance just covers.
    factory.last().receive({ type: 'ready' });
    factory.last().end();
    await jest.advanceTimersByTimeAsync(1_000);
    await settle();
    expect(factory.sockets).toHaveLength(4);
  });

  it.each([
    ['the order ended', 4000],
    ['the account was blocked', 4004],
    ['the role changed', 4005],
  ])('opens no new socket once the server said %s', async (_case, code) => {
    const { connection, factory } = build();
    await connection.start();
    factory.last().end(code);
    // Twice the longest wait of 30 s, so a retry scheduled by mistake would have fired by now.
    await jest.advanceTimersByTimeAsync(60_000);
    expect(factory.sockets).toHaveLength(1);
  });

  it('after an expired token, opens a new socket at once with a renewed one', async () => {
    const { connection, factory, renewals } = build(['old']);
    await connection.start();
    // An expired token gives a delay of 0 ms, which still goes through a timer: the clock has to
    // be advanced by zero for it to fire, and the renewal's promises then need to finish.
    factory.last().end(4003);
    await settle();
    await settle();
    expect(factory.sockets).toHaveLength(2);
    expect(renewals).toHaveLength(1);
    expect(factory.last().url).toContain('token=renewed');
  });

  it('when the renewal fails, opens the next socket with the stored token', async () => {
    // A null renewal falls back to `readToken`, whose only entry is handed out a second time.
    const { connection, factory } = build(['stored'], null);
    await connection.start();
    factory.last().end(4003);
    await settle();
    await settle();
    expect(factory.last().url).toContain('token=stored');
  });

  it('opens nothing more once stopped', async () => {
    const { connection, factory } = build();
    await connection.start();
    // The drop leaves a 1 s retry pending, which `stop` must cancel. The fake socket is already
    // closed, so awaiting `stop` needs no clock movement.
    factory.last().end();
    await connection.stop();
    await jest.advanceTimersByTimeAsync(60_000);
    expect(factory.sockets).toHaveLength(1);
  });
});
