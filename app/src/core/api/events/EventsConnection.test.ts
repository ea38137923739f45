/*
 * Drives the events socket from opening to final close through a fake socket factory, then checks
 * which cached queries an event marks stale. The connection tests run on fake timers and share a
 * helper that records callbacks in arrays, so both their order and their number can be asserted.
 * Opening waits for the token before it creates a socket, so a test that calls `start` must flush
 * promises before it asks the factory for the last socket. The cache tests need no socket: they
 * seed a query client, put it in the slot and read the invalidation flags.
 */
import { act } from '@testing-library/react-native';

import { chatKeys } from '@/core/api/chat/chatQueries';
import { driverKeys } from '@/core/api/driver/driverQueries';
import { orderKeys } from '@/core/api/orders/orderQueries';
import { createQueryClient, queryClientSlot } from '@/core/query/queryClient';
import { resetAllSlots } from '@/foundation/slot';

import { fakeSocketFactory } from '../tracking/testing/FakeWebSocket';
import { applyEvent } from './applyEvent';
import { EventsConnection, readEventFrame, type AppEvent } from './EventsConnection';

beforeEach(() => jest.useFakeTimers());
afterEach(() => {
  jest.useRealTimers();
  // Drops the query client a test put in its slot, which the next test would otherwise share.
  resetAllSlots();
});

/**
 * The two token callbacks answer differently, `token` and 'R', so a socket's URL shows which one
 * supplied its token. The base URL and the factory are passed in, so the connection falls back on
 * neither the app config nor the factory slot.
 */
function connect(token: string | null = 'T') {
  const factory = fakeSocketFactory();
  const events: AppEvent[] = [];
  const live: boolean[] = [];
  const blocked: number[] = [];
  const accountReads: number[] = [];
  const connection = new EventsConnection({
    readToken: async () => token,
    renewToken: async () => 'R',
    onAccountBlocked: () => blocked.push(1),
    onAccountChanged: () => accountReads.push(1),
    onEvent: (event) => events.push(event),
    onLive: (up) => live.push(up),
    apiBase: 'https://h/api/v1',
    createSocket: factory.create,
  });
  return { factory, events, live, connection, blocked, accountReads };
}

describe('EventsConnection', () => {
  it('opens the socket with the token, is live on "ready", and passes the events on', async () => {
    const { factory, events, live, connection } = connect();
    connection.start();
    // `start` returns while the token is still being read; the socket exists only after this
    // flush.
    await act(async () => undefined);
    const socket = factory.last();
    expect(socket.url).toBe('wss://h/api/v1/ws/events?token=T');
    socket.open();
    socket.receive({ type: 'ready' });
    socket.receive({ type: 'order', order_id: 'o1', status: 'AT_PICKUP' });
    socket.receive({ type: 'message', order_id: 'o1' });
    socket.receive({ type: 'chat_read', order_id: 'o1' });
    socket.receive({ type: 'feed' });
    socket.receive('not json');
    // This frame and the one before it both read as null, one for failing to parse and one for an
    // id that is not a string, so neither reaches `onEvent`.
    socket.receive({ type: 'order', order_id: 5 });
    expect(live).toEqual([true]);
    expect(events).toEqual([
      { type: 'order', orderId: 'o1', status: 'AT_PICKUP' },
      { type: 'message', orderId: 'o1' },
      { type: 'chatRead', orderId: 'o1' },
      { type: 'feed' },
    ]);
    // Exactly one keep-alive period, counted from the socket's opening, so one ping is due.
    jest.advanceTimersByTime(5_000);
    expect(socket.frames()).toEqual([{ type: 'ping_keepalive' }]);
    connection.stop();
  });

  it('comes back after a drop, after 1 s, and stops for good when told', async () => {
    const { factory, live, connection } = connect();
    connection.start();
    await act(async () => undefined);
    factory.last().open();
    factory.last().receive({ type: 'ready' });
    factory.last().end(1006);
    expect(live).toEqual([true, false]);
    // The async form matters: the retry timer only starts the opening, and the token promise must
    // settle before the second socket is created.
    await act(async () => {
      jest.advanceTimersByTime(1_000);
    });
    expect(factory.sockets).toHaveLength(2);
    connection.stop();
    // 60 s is longer than the longest wait of 30 s, so a retry left scheduled would show up here
    // as a third socket.
    await act(async () => {
      jest.advanceTimersByTime(60_000);
    });
    expect(factory.sockets).toHaveLength(2);
    expect(factory.last().closedByApp).toBe(true);
  });

  it('after an expired token comes back at once with a renewed one', async () => {
    const { factory, connection } = connect();
    connection.start();
    await act(async () => undefined);
    factory.last().end(4003);
    // No clock is advanced: the renewal skips the retry timer, so flushing promises is enough.
    await act(async () => undefined);
    expect(factory.sockets).toHaveLength(2);
    expect(factory.last().url).toBe('wss://h/api/v1/ws/events?token=R');
    connection.stop();
  });

  it('a blocked account is signed out and no new socket is opened', async () => {
    const { factory, connection, blocked } = connect();
    connection.start();
    await act(async () => undefined);
    factory.last().end(4004);
    // The block sets the stopped flag and schedules no retry, so even a minute later there is
    // still one socket.
    await act(async () => jest.advanceTimersByTimeAsync(60_000));
    expect(blocked).toHaveLength(1);
    expect(factory.sockets).toHaveLength(1);
  });

  it('a changed role, and a socket confirmed after a drop, have the account read again', async () => {
    const { factory, connection, accountReads } = connect();
    connection.start();
    await act(async () => undefined);
    factory.last().open();
    factory.last().receive({ type: 'ready' });
    // The first confirmation only notes that one has happened; there was no drop to catch up on.
    expect(accountReads).toHaveLength(0);
    factory.last().end(4005);
    // Reported at the close itself, before the retry is scheduled.
    expect(accountReads).toHaveLength(1);
    // The earlier "ready" reset the attempt count, so the wait is the first delay again.
    await act(async () => jest.advanceTimersByTimeAsync(1_000));
    expect(factory.sockets).toHaveLength(2);
    factory.last().open();
    factory.last().receive({ type: 'ready' });
    // One role change thus leads to two reads: one at the close, one when the next socket is
    // confirmed.
    expect(accountReads).toHaveLength(2);
    connection.stop();
  });

  it('reads only the frames it knows', () => {
    expect(readEventFrame('{"type":"ready"}')).toBe('ready');
    expect(readEventFrame('{"type":"location","lat":1}')).toBeNull();
    expect(readEventFrame(42)).toBeNull();
  });
});

describe('applyEvent', () => {
  it('refreshes exactly the queries the event touches', () => {
    const client = createQueryClient();
    queryClientSlot.override(client);
    const keys = {
      order: orderKeys.byId('o1'),
      other: orderKeys.byId('o2'),
      mine: orderKeys.my(),
      feed: driverKeys.feed(),
      trips: driverKeys.myOrders(),
      chat: chatKeys.messages('o1', 'u1'),
      otherChat: chatKeys.messages('o2', 'u1'),
      chats: chatKeys.list(),
    };
    // Only a query already in the cache has a flag to read, so every key is given a value; the
    // value itself is irrelevant.
    for (const key of Object.values(keys)) client.setQueryData(key, 1);
    // Nothing refetches here, so flags stay set from one event to the next and each expected list
    // below includes the earlier ones.
    const stale = () =>
      Object.entries(keys)
        .filter(([, key]) => client.getQueryState(key)?.isInvalidated === true)
        .map(([name]) => name)
        .sort();

    applyEvent({ type: 'order', orderId: 'o1', status: 'ACCEPTED' });
    expect(stale()).toEqual(['mine', 'order', 'trips']);
    applyEvent({ type: 'message', orderId: 'o1' });
    // The event names no user; the conversation is matched by the key's prefix up to the order id,
    // which leaves that of 'o2' alone.
    expect(stale()).toEqual(['chat', 'chats', 'mine', 'order', 'trips']);
    applyEvent({ type: 'feed' });
    expect(stale()).toEqual(['chat', 'chats', 'feed', 'mine', 'order', 'trips']);
  });

  it('a read on another device refreshes the chat list alone', () => {
    const client = createQueryClient();
    queryClientSlot.override(client);
    const keys = { chats: chatKeys.list(), chat: chatKeys.messages('o1', 'u1') };
    for (const key of Object.values(keys)) client.setQueryData(key, 1);
    applyEvent({ type: 'chatRead', orderId: 'o1' });
    expect(client.getQueryState(keys.chats)?.isInvalidated).toBe(true);
    expect(client.getQueryState(keys.chat)?.isInvalidated).toBe(false);
  });
});
