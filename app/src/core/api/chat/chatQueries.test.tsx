/*
 * Exercises the chat from its HTTP requests up to its React hooks, with a fake transport in place
 * of the server. The first group calls `ChatApi` directly and checks requests, token use, accepted
 * statuses and the time limit. The second renders the hooks, which reach the same transport
 * through `chatApiSlot`, and checks polling, the signed-out state and the race between a send and
 * an older load. The last group maps load failures to the text shown. Slots and the query client
 * are renewed before each test, so `setup` has to run inside the test and before a hook is
 * rendered.
 */
import { act, renderHook, waitFor } from '@testing-library/react-native';

import { AuthState } from '@/core/api/auth/AuthState';
import { AuthUser } from '@/core/api/auth/AuthUser';
import { authStoreSlot } from '@/core/api/auth/authStore';
import { ApiError } from '@/core/api/client/ApiError';
import { ApiProblem } from '@/core/api/client/ApiProblem';
import { jsonAnswer, transportFailure } from '@/core/api/client/testing/FakeTransport';
import { fakeApiClient } from '@/core/api/orders/testing/fakeApiClient';
import { eventsLiveSlot } from '@/core/api/events/eventsLive';
import { createQueryClient, queryClientSlot } from '@/core/query/queryClient';
import { resetAllSlots } from '@/foundation/slot';
import { deferred } from '@/foundation/testing/deferred';

import { CHAT_REQUEST_TIMEOUT_MS, ChatApi, chatApiSlot } from './ChatApi';
import { chatLoadErrorText, useChatMessages, useSendChatMessage } from './chatQueries';

/**
 * Three dot-separated parts, as `userIdFromToken` demands; it decodes just the middle one, so the
 * first and last can be any filler.
 */
const tokenOf = (sub: string) =>
  `h.${Buffer.from(JSON.stringify({ sub })).toString('base64url')}.s`;

/**
 * The slot override makes the hooks use this fake transport; the `null` log keeps message texts
 * out of the test output.
 */
function setup() {
  const { client, transport } = fakeApiClient();
  chatApiSlot.override(new ChatApi(client, CHAT_REQUEST_TIMEOUT_MS, null));
  return { client, transport, tokens: client.tokenStorage };
}

/**
 * The user id switches the messages query on and is part of its key, so a hook rendered without
 * this call stays idle.
 */
function signInAs(id: string) {
  const user = AuthUser.fromJson({ id, phone: '+79990000000' });
  authStoreSlot.read().store.setState(AuthState.initial.copyWith({ user }), true);
}

/**
 * `order_id` and `sender_name` are left out on purpose of brevity: `ChatMessage.fromJson` fills
 * them with an empty text and a default name.
 */
const message = (id: string, text: string, sender = 'u1') => ({
  id,
  sender_id: sender,
  text,
  created_at: '2026-07-15T09:00:00Z',
});

// Several tests use order "o" and user "u1", hence the same query key; a new query client keeps
// one test's cached conversation from showing up in the next.
beforeEach(() => {
  resetAllSlots();
  queryClientSlot.override(createQueryClient());
});
// Real timers come back here and not at the end of a test, so a failed expectation cannot leave
// fake ones to the tests after it.
afterEach(() => {
  queryClientSlot.read().clear();
  jest.useRealTimers();
});

describe('the chat resource', () => {
  it('sends the token stored at each request and reads the user id from it', async () => {
    const { client, transport, tokens } = setup();
    const api = new ChatApi(client, CHAT_REQUEST_TIMEOUT_MS, null);
    // The two answers also cover both accepted shapes: an object with `messages` and a bare array.
    transport.reply(jsonAnswer(200, { messages: [message('1', 'a')] }), jsonAnswer(200, []));

    await tokens.saveAccess(tokenOf('u1'));
    expect((await api.load('o-1')).currentUserId).toBe('u1');
    // The same `api` object is used on both sides of the token change, so an id or a bearer
    // remembered from the first load would show in the second.
    await tokens.saveAccess(tokenOf('u2'));
    const second = await api.load('o-1');

    expect(transport.requests.map((r) => r.headers.Authorization)).toEqual([
      `Bearer ${tokenOf('u1')}`,
      `Bearer ${tokenOf('u2')}`,
    ]);
    expect(transport.requests[0]?.uri).toBe('https://api.test/api/v1/orders/o-1/messages');
    expect(second).toEqual({ messages: [], currentUserId: 'u2' });
  });

  it('keeps working after the access token expired: renews it and reads again', async () => {
    const { client, transport, tokens } = setup();
    await tokens.saveAccess(tokenOf('u1'));
    await tokens.saveRefresh('refresh-1');
    // Taken strictly in order: load refused, renewal, load again (requests 0 to 2), then send
    // refused, renewal, send again (requests 3 to 5).
    transport.reply(
      jsonAnswer(401, { detail: 'Требуется вход' }),
      jsonAnswer(200, { access_token: tokenOf('u1'), refresh_token: 'refresh-2' }),
      jsonAnswer(200, { messages: [message('1', 'после')] }),
      jsonAnswer(401, { detail: 'Требуется вход' }),
      jsonAnswer(200, { access_token: tokenOf('u1'), refresh_token: 'refresh-3' }),
      jsonAnswer(201, message('2', 'ещё')),
    );
    const api = new ChatApi(client, CHAT_REQUEST_TIMEOUT_MS, null);
    expect((await api.load('o')).messages.map((m) => m.text)).toEqual(['после']);
    await expect(api.send('o', 'ещё')).resolves.toBeUndefined();
    // Request 5 is the re-sent POST. `retry: false` on a send rules out repeats after failures,
    // but not the one re-send that follows a renewed token.
    expect(transport.bodyOf(5)).toEqual({ text: 'ещё' });
  });

  // Success is the exact list 200 and 201, not the whole 2xx range, which is why a 204 counts as a
  // failure.
  it.each([
    ['201', jsonAnswer(201, {}), true],
    ['200', jsonAnswer(200, {}), true],
    ['204', jsonAnswer(204), false],
    ['400', jsonAnswer(400, { detail: 'Нет' }), false],
    ['no connection', transportFailure('connectionError'), false],
  ])('a send answered %s counts as sent: %s', async (_name, answer, sent) => {
    const { client, transport } = setup();
    transport.reply(answer);
    const outcome = await new ChatApi(client, CHAT_REQUEST_TIMEOUT_MS, null).send('o', 'hi').then(
      () => true,
      () => false,
    );
    expect(outcome).toBe(sent);
    // A send is never repeated on its own.
    expect(transport.requests).toHaveLength(1);
  });

  it('marks read up to a message and reads the counts of the chat list', async () => {
    const { client, transport } = setup();
    transport.reply(
      jsonAnswer(200, { unread: 2 }),
      jsonAnswer(200, { items: [{ order_id: 'o-1', unread: 3 }, { order_id: 'o-2' }] }),
    );
    const api = new ChatApi(client, CHAT_REQUEST_TIMEOUT_MS, null);
    // The slash inside the id must arrive as `%2F`; unescaped, it would split the id into two path
    // segments.
    await expect(api.markRead('o/1', 'm-9')).resolves.toBe(2);
    expect(transport.requests[0]?.method).toBe('POST');
    expect(transport.requests[0]?.uri).toBe('https://api.test/api/v1/chats/o%2F1/read');
    expect(transport.bodyOf(0)).toEqual({ last_message_id: 'm-9' });
    // The second row has no `unread`, which reads as 0.
    expect((await api.conversations()).map((chat) => chat.unread)).toEqual([3, 0]);
  });

  it('gives up a request after five seconds', async () => {
    jest.useFakeTimers();
    const { client, transport } = setup();
    // This reply never settles, so nothing but the timer in `withinTimeout` can end the load.
    transport.next(() => new Promise(() => undefined));
    const load = new ChatApi(client, CHAT_REQUEST_TIMEOUT_MS, null).load('o');
    // The handler is attached before the clock moves; otherwise the rejection would arrive with
    // nobody listening.
    const outcome = load.catch((error: unknown) => error);
    await act(async () => {
      jest.advanceTimersByTime(5_000);
    });
    const error = await outcome;
    expect(error).toBeInstanceOf(ApiProblem);
    expect((error as ApiProblem).kind).toBe('timeout');
  });
});

describe('the conversation of a signed-in user', () => {
  it('polls every five seconds while watched and stops when the screen goes', async () => {
    jest.useFakeTimers();
    const { transport } = setup();
    signInAs('u1');
    // The events socket is not live in this test, so the 5 s interval stays in force.
    transport.otherwise(() => jsonAnswer(200, []));
    const view = renderHook(() => useChatMessages('o'));
    await waitFor(() => expect(view.result.current.status).toBe('success'));
    expect(transport.requests).toHaveLength(1);
    await act(async () => {
      jest.advanceTimersByTime(5_000);
    });
    await waitFor(() => expect(transport.requests).toHaveLength(2));
    view.unmount();
    // 20 s would fit four more polls, yet the count stays at 2 after the unmount.
    await act(async () => {
      jest.advanceTimersByTime(20_000);
    });
    expect(transport.requests).toHaveLength(2);
  });

  it('asks nothing while signed out', async () => {
    const { transport } = setup();
    // Without a user the id falls back to an empty text, which disables the query.
    const view = renderHook(() => useChatMessages('o'));
    await act(async () => undefined);
    expect(view.result.current.fetchStatus).toBe('idle');
    expect(transport.requests).toHaveLength(0);
  });

  it('after a send, a load that started earlier and answers late is dropped', async () => {
    const { transport } = setup();
    // No 5 s poll tick may take one of the replies below on a slow machine: the socket is live.
    eventsLiveSlot.read().set('live');
    signInAs('u1');
    transport.reply(jsonAnswer(200, []));
    const view = renderHook(() => ({
      chat: useChatMessages('o'),
      send: useSendChatMessage('o'),
    }));
    await waitFor(() => expect(view.result.current.chat.status).toBe('success'));

    // A poll is on its way when the user sends; its old answer comes back last. Answers go by
    // request, not by arrival, so the test holds whichever request reaches the transport first.
    const oldAnswer = deferred<ReturnType<typeof jsonAnswer>>();
    // Counts the GETs after the first load: number 1 is the poll held back by `oldAnswer`, later
    // ones see the sent message.
    let loads = 0;
    transport.otherwise((request) => {
      if (request.method === 'POST') return jsonAnswer(201, message('m1', 'привет'));
      loads += 1;
      return loads === 1 ? oldAnswer.promise : jsonAnswer(200, [message('m1', 'привет')]);
    });
    act(() => {
      void view.result.current.chat.refetch();
    });
    // The send must not begin until the old load is really under way, or there would be no race to
    // test.
    await waitFor(() => expect(loads).toBe(1));
    await act(async () => {
      // `mutateAsync` resolves after the reload that `onSuccess` returns, so the fresh list is
      // already in place here.
      await view.result.current.send.mutateAsync('привет');
    });
    // The stale empty list arrives last; if the reload had merely joined the running load instead
    // of cancelling it, "привет" would be missing below.
    oldAnswer.resolve(jsonAnswer(200, []));
    await act(async () => undefined);

    expect(view.result.current.chat.data?.messages.map((m) => m.text)).toEqual(['привет']);
  });
});

describe('chatLoadErrorText', () => {
  // For 401 and 403 the fixed text wins over the server's detail, for 404 the detail wins when
  // there is one, and a 409 says nothing here even with a detail.
  it.each([
    ['401', ApiProblem.refused(401, 'Требуется вход'), 'Нет доступа к чату'],
    ['403', ApiProblem.refused(403, undefined), 'Нет доступа к чату'],
    ['404', ApiProblem.refused(404, 'Заказ не найден'), 'Заказ не найден'],
    ['404 without detail', ApiProblem.refused(404, undefined), 'Заказ не найден'],
    ['409', ApiProblem.refused(409, 'Чат по этому заказу закрыт'), undefined],
    ['no error', null, undefined],
  ])('%s', (_name, error, text) => {
    expect(chatLoadErrorText(error)).toBe(text);
  });

  it('names a transport failure in the words of the app', () => {
    const offline = ApiProblem.fromHttp(new ApiError('connectionError'));
    expect(chatLoadErrorText(offline)).toBe('Нет подключения к интернету. Проверьте сеть.');
  });
});
