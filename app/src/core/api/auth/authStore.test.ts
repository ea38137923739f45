/*
 * Exercises the session store through its real API client, token storage and auth API, so a test
 * drives a whole path from method call to request body, stored tokens, state and analytics. Only
 * the edges are faked: the transport, the secure store, the analytics and push callbacks, and the
 * random bytes. Each test builds its own set with `setup`, queues the server's replies before the
 * call that consumes them, then reads the outcome from the state, the stored tokens, the recorded
 * events or the requests sent. Session endings and role refusals reach the store through the
 * client's signals, so those tests call the client directly and wait for the state to follow.
 */
import { waitFor } from '@testing-library/react-native';

import { ApiClient } from '@/core/api/client/ApiClient';
import {
  FakeTransport,
  jsonAnswer,
  transportFailure,
  type FakeReply,
} from '@/core/api/client/testing/FakeTransport';
import { TokenStorage } from '@/core/api/client/TokenStorage';
import { MemorySecureStore } from '@/platform/secureStore/testing/MemorySecureStore';

import { AuthApi } from './AuthApi';
import { AuthStore, AuthState, AuthRefreshSignal } from './authStore';

/**
 * A user object as the server sends it, not an `AuthUser`. Tests that need another role or name
 * spread it and override the field, so changing a value here changes the expectations of many
 * tests.
 */
const USER = { id: 'u1', phone: '+79991234567', name: 'Анна', role: 'client', status: 'verified' };

/**
 * Builds a fresh, signed-out store with nothing shared between calls. No `unregisterPush` is
 * given, so `logout` skips that step in these tests.
 */
function setup() {
  const store = new MemorySecureStore();
  const transport = new FakeTransport();
  const tokenStorage = new TokenStorage(store);
  const client = ApiClient.create(tokenStorage, {
    transport,
    baseUrl: 'https://h/api/v1',
    log: () => undefined,
  });
  // `tokensAtSend` records whether an access token was stored at the moment of tracking. That is
  // how a test can prove the order of an event and the deletion of the tokens, which the final
  // state alone would not show.
  const events: { type: string; properties?: unknown; tokensAtSend: boolean }[] = [];
  const registerPush = jest.fn(async () => true);
  const lines: string[] = [];
  const notifier = new AuthStore({
    api: new AuthApi(client, store, () => new Uint8Array(16).fill(0xab)),
    tokenStorage,
    track: async (type, properties) => {
      // Reads the store synchronously when `track` is called; reading it later would miss the
      // order being tested.
      events.push({ type, properties, tokensAtSend: store.values.has('access_token') });
    },
    registerPush,
    log: (line) => lines.push(line),
    // Without this link the client's signals would never reach the store, and the tests of refused
    // roles and ended sessions would wait in vain.
    watchSession: (listener) => client.watchSession(listener),
  });
  return { notifier, client, transport, store, events, registerPush, lines };
}

describe('AuthStore.verifyOtp', () => {
  it('signs in: stores both tokens, sets the user and sends "auth.login"', async () => {
    const { notifier, transport, store, events, registerPush } = setup();
    transport.reply(jsonAnswer(200, { access_token: 'a', refresh_token: 'r', user: USER }));

    await expect(notifier.verifyOtp('123456', '+79991234567')).resolves.toBe(true);

    // The random source in `setup` gives sixteen bytes of 0xab; each becomes the two digits "ab",
    // so the identifier is a predictable 32 characters.
    expect(transport.bodyOf(0)).toEqual({
      phone: '+79991234567',
      code: '123456',
      device_uuid: 'ab'.repeat(16),
    });
    // `toEqual` ignores the order of keys, so the order in the sent body is pinned separately.
    expect(Object.keys(transport.bodyOf(0) as object)).toEqual(['phone', 'code', 'device_uuid']);
    expect(store.values.get('access_token')).toBe('a');
    expect(store.values.get('refresh_token')).toBe('r');
    const state = notifier.getState();
    expect(state).toMatchObject({
      isLoading: false,
      error: undefined,
      isClient: true,
      isDriver: false,
    });
    expect(state.user).toMatchObject({ id: 'u1', name: 'Анна', isVerified: true });
    expect(events.map((e) => [e.type, e.properties])).toEqual([
      ['auth.login', { role: 'client', user_id: 'u1' }],
    ]);
    // Every sign-in registers the phone for pushes, a code one too.
    expect(registerPush).toHaveBeenCalledTimes(1);
  });

  // These rows end as refused sign-ins: the text goes to the state and the failure event is sent.
  // Codes are matched by exact case, so "invalid_otp" gets the general text while "INVALID_OTP"
  // gets its own. In the last row the call itself succeeds, but `signIn` turns a grant without an
  // access token into a refusal before it stores anything, the refresh token included.
  it.each<[string, FakeReply, string]>([
    [
      'detail object with error',
      jsonAnswer(400, { detail: { error: 'OTP_EXPIRED' } }),
      'Код устарёл, запросите новый',
    ],
    [
      'detail object with message only',
      jsonAnswer(400, { detail: { message: 'USER_BLOCKED' } }),
      'Аккаунт заблокирован',
    ],
    ['empty detail object', jsonAnswer(400, { detail: {} }), 'Неверный код подтверждения'],
    ['detail code text', jsonAnswer(400, { detail: 'INVALID_OTP' }), 'Неверный код подтверждения'],
    ['detail free text', jsonAnswer(400, { detail: 'Код неверен' }), 'Ошибка подтверждения кода'],
    ['empty body object', jsonAnswer(400, {}), 'Неверный код подтверждения'],
    [
      'top-level error',
      jsonAnswer(429, { error: 'OTP_MAX_ATTEMPTS' }),
      'Превышено число попыток, запросите новый код',
    ],
    ['lower-case code', jsonAnswer(400, { detail: 'invalid_otp' }), 'Ошибка подтверждения кода'],
    ['a 200 without access_token', jsonAnswer(200, { refresh_token: 'r', user: USER }), 'Ошибка'],
  ])('fails on %s with its text and "auth.login_failed"', async (_name, reply, text) => {
    const { notifier, transport, store, events } = setup();
    transport.reply(reply);
    await expect(notifier.verifyOtp('000000', '+79991234567')).resolves.toBe(false);
    expect(notifier.getState()).toMatchObject({ isLoading: false, user: undefined, error: text });
    expect(events.map((e) => [e.type, e.properties])).toEqual([['auth.login_failed', undefined]]);
    expect(store.values.has('access_token')).toBe(false);
  });

  // These failures are not refusals, so `signIn` passes them to its outer catch, which sets a
  // network text and tracks nothing. A 200 can land here too: `AuthUser.fromJson` checks the type
  // of `avatar_url` although it drops the value, so the number 5 makes the whole record
  // unreadable.
  it.each<[string, FakeReply, string]>([
    [
      'no network',
      transportFailure('connectionError'),
      'Нет подключения к интернету. Проверьте сеть.',
    ],
    [
      'a failure answer that is not an object',
      { status: 400, headers: {}, bodyText: '<html>' },
      'Ошибка сети. Попробуйте позже.',
    ],
    [
      'an avatar_url that is not a text',
      jsonAnswer(200, { access_token: 'a', user: { id: 'u', avatar_url: 5 } }),
      'Ошибка сети. Попробуйте позже.',
    ],
    [
      'a user record of the wrong shape',
      jsonAnswer(200, { access_token: 'a', user: { id: 5 } }),
      'Ошибка сети. Попробуйте позже.',
    ],
    [
      '"attempts_left" of the wrong type',
      jsonAnswer(400, { detail: 'INVALID_OTP', attempts_left: '4' }),
      'Ошибка сети. Попробуйте позже.',
    ],
  ])('turns %s into the network text, without an event', async (_name, reply, text) => {
    jest.useFakeTimers();
    try {
      const { notifier, transport, events } = setup();
      // Gives the same reply to however many requests the client makes, where a single queued
      // reply would serve only one.
      transport.otherwise(() => reply);
      // The promise is kept rather than awaited: under fake timers a wait inside the client ends
      // only when the test advances the clock.
      const outcome = notifier.verifyOtp('1', '+79991234567');
      await jest.advanceTimersByTimeAsync(2000);
      await expect(outcome).resolves.toBe(false);
      expect(notifier.getState()).toMatchObject({ isLoading: false, error: text });
      expect(events).toEqual([]);
    } finally {
      // Restored in `finally`, so a failed assertion does not leave later tests running on a fake
      // clock.
      jest.useRealTimers();
    }
  });

  // A grant without a user still counts as success, but `signIn` returns before analytics and push
  // registration, hence the empty event list.
  it('with tokens but no user stores the tokens and returns true without signing in', async () => {
    const { notifier, transport, store, events } = setup();
    transport.reply(jsonAnswer(200, { access_token: 'a', refresh_token: 'r' }));
    await expect(notifier.verifyOtp('1', '+7')).resolves.toBe(true);
    expect(store.values.get('access_token')).toBe('a');
    expect(notifier.getState().user).toBeUndefined();
    expect(notifier.getState().isLoading).toBe(false);
    expect(events).toEqual([]);
  });

  // Role, status and phone fall back to "client", "pending" and an empty text. A null `avatar_url`
  // passes the type check like an absent one.
  it('reads a user without role and status as a pending, unverified client', async () => {
    const { notifier, transport } = setup();
    transport.reply(
      jsonAnswer(200, { access_token: 'a', user: { id: 'u2', avatar_url: null, rating: 4.5 } }),
    );
    await notifier.verifyOtp('1', '+7');
    expect(notifier.getState().user).toMatchObject({
      role: 'client',
      status: 'pending',
      phone: '',
      isClient: true,
      isVerified: false,
    });
  });

  it('shows the loading phase while the call runs and clears a previous error', async () => {
    const { notifier, transport } = setup();
    transport.reply(jsonAnswer(400, { detail: 'INVALID_OTP' }));
    await notifier.verifyOtp('1', '+7');
    const seen: AuthState[] = [];
    // Subscribed only after the failed attempt, so `seen[0]` is the first state of the second
    // sign-in, the one that must already have dropped the old error.
    notifier.subscribe(() => seen.push(notifier.getState()));
    transport.reply(jsonAnswer(200, { access_token: 'a', user: USER }));
    await notifier.verifyOtp('2', '+7');
    expect(seen[0]).toMatchObject({ isLoading: true, error: undefined });
    expect(seen[seen.length - 1]).toMatchObject({ isLoading: false, error: undefined });
  });
});

describe('AuthStore.loginBySim', () => {
  // The same `signIn` path as a code sign-in; what differs is a body without a code and the extra
  // `method` property merged into the event.
  it('signs in with "method": "sim" and registers the push token', async () => {
    const { notifier, transport, events, registerPush } = setup();
    transport.reply(
      jsonAnswer(200, { access_token: 'a', refresh_token: 'r', user: { ...USER, role: 'driver' } }),
    );
    await expect(notifier.loginBySim('+79991234567')).resolves.toBe(true);
    expect(transport.bodyOf(0)).toEqual({ phone: '+79991234567', device_uuid: 'ab'.repeat(16) });
    expect(events[0]?.properties).toEqual({ role: 'driver', user_id: 'u1', method: 'sim' });
    expect(registerPush).toHaveBeenCalledTimes(1);
    expect(notifier.getState().isDriver).toBe(true);
  });

  // The rejection comes after the state already holds the user, and `signIn` swallows it, so the
  // result stays true.
  it('ignores a failing push registration', async () => {
    const { notifier, transport, registerPush } = setup();
    registerPush.mockRejectedValueOnce(new Error('push down'));
    transport.reply(jsonAnswer(200, { access_token: 'a', user: USER }));
    await expect(notifier.loginBySim('+7')).resolves.toBe(true);
  });

  it.each<[string, FakeReply, string]>([
    [
      'a text detail',
      jsonAnswer(403, { detail: 'Войдите по коду из SMS' }),
      'Войдите по коду из SMS',
    ],
    [
      'an object detail',
      jsonAnswer(403, { detail: { error: 'X' } }),
      'Ошибка входа. Попробуйте позже.',
    ],
    ['no detail', jsonAnswer(403, {}), 'Ошибка входа. Попробуйте позже.'],
  ])('on a refusal with %s shows that text', async (_name, reply, text) => {
    const { notifier, transport, registerPush } = setup();
    transport.reply(reply);
    await expect(notifier.loginBySim('+7')).resolves.toBe(false);
    expect(notifier.getState().error).toBe(text);
    // A refusal leaves `signIn` before the push step, so a phone that is not signed in is not
    // registered.
    expect(registerPush).not.toHaveBeenCalled();
  });
});

describe('AuthStore.requestOtp', () => {
  // `requestOtp` returns nothing, so its outcome shows only in the state. An object detail appears
  // as its JSON text, and a cooldown of 60.5 makes a 200 unreadable, because a whole number is
  // expected, which ends in the network text.
  it.each<[string, string | undefined, FakeReply]>([
    ['success', undefined, jsonAnswer(200, { message: 'Код отправлен', cooldown_sec: 60 })],
    [
      'a text detail',
      'Подождите минуту',
      jsonAnswer(429, { detail: 'Подождите минуту', cooldown_sec: 42 }),
    ],
    [
      'an object detail in text form',
      '{"error":"BAD"}',
      jsonAnswer(422, { detail: { error: 'BAD' } }),
    ],
    ['no detail', 'Ошибка отправки кода', jsonAnswer(400, {})],
    ['a real cooldown', 'Ошибка сети. Попробуйте позже.', jsonAnswer(200, { cooldown_sec: 60.5 })],
  ])('after %s leaves error %s', async (_name, error, reply) => {
    const { notifier, transport } = setup();
    transport.reply(reply);
    await notifier.requestOtp('+79991234567');
    expect(transport.bodyOf(0)).toEqual({ phone: '+79991234567' });
    expect(notifier.getState()).toMatchObject({ isLoading: false, error });
  });

  it('with no network ends with the no-connection text', async () => {
    jest.useFakeTimers();
    try {
      const { notifier, transport } = setup();
      transport.otherwise(() => transportFailure('connectionError'));
      const outcome = notifier.requestOtp('+7');
      await jest.advanceTimersByTimeAsync(1500);
      await outcome;
      expect(notifier.getState().error).toBe('Нет подключения к интернету. Проверьте сеть.');
    } finally {
      jest.useRealTimers();
    }
  });
});

describe('AuthStore.logout and updateProfile', () => {
  async function signedIn() {
    const context = setup();
    context.transport.reply(jsonAnswer(200, { access_token: 'a', refresh_token: 'r', user: USER }));
    await context.notifier.verifyOtp('1', '+7');
    // Emptied in place because the `track` callback pushes to this very array; assigning a new one
    // would leave the test watching a list that nothing fills.
    context.events.length = 0;
    return context;
  }

  it('logout returns to the initial state, sending "auth.logout" before deleting the tokens', async () => {
    const { notifier, transport, store, events } = await signedIn();
    transport.reply(jsonAnswer(204));
    await notifier.logout();
    expect(transport.lastRequest?.uri).toBe('https://h/api/v1/auth/logout');
    // `toBe` checks identity: signing out must give the shared `AuthState.initial` object, not a
    // copy equal to it.
    expect(notifier.getState()).toBe(AuthState.initial);
    expect(store.values.has('access_token') || store.values.has('refresh_token')).toBe(false);
    expect(events).toEqual([{ type: 'auth.logout', properties: undefined, tokensAtSend: true }]);
  });

  // Covers the race between a slow sign-out and a new sign-in. `logout` notes the refresh token at
  // its start and compares it at the end: it began with "r" and finds "r2", so it leaves the
  // storage alone. Clearing without that check would delete the new session's tokens.
  it('ends the session before the server answers, and keeps the tokens of a sign-in made meanwhile', async () => {
    const { notifier, transport, store } = await signedIn();
    let answer: (reply: FakeReply) => void = () => undefined;
    // Holds the server's answer open until the test calls `answer`, which keeps `logout` suspended
    // in the middle of its request.
    transport.next(() => new Promise<FakeReply>((resolve) => (answer = resolve)));
    const outcome = notifier.logout();
    // `logout` reads the stored refresh token before it changes the state or sends anything, so
    // neither is visible right after the call.
    await waitFor(() => expect(transport.lastRequest?.uri).toBe('https://h/api/v1/auth/logout'));
    expect(notifier.getState()).toBe(AuthState.initial);
    expect(store.values.get('refresh_token')).toBe('r');

    transport.reply(jsonAnswer(200, { access_token: 'a2', refresh_token: 'r2', user: USER }));
    await notifier.verifyOtp('1', '+7');
    answer(jsonAnswer(204));
    await outcome;
    expect(notifier.getState().user).toBeDefined();
    expect(store.values.get('refresh_token')).toBe('r2');
  });

  // The session must end whatever the server says. If the client also reports the session as ended
  // after the 401, `sessionEnded` returns at once, since the user is already gone.
  it.each<[string, FakeReply]>([
    ['offline', transportFailure('connectionError')],
    ['with the server failing', jsonAnswer(500)],
    ['refused by the server', jsonAnswer(401)],
  ])('signing out %s still ends the session and deletes both tokens', async (_name, reply) => {
    jest.useFakeTimers();
    try {
      const { notifier, transport, store, events, lines } = await signedIn();
      transport.otherwise(() => reply);
      const outcome = notifier.logout();
      await jest.advanceTimersByTimeAsync(2000);
      await expect(outcome).resolves.toBeUndefined();
      expect(notifier.getState()).toBe(AuthState.initial);
      expect(store.values.has('access_token') || store.values.has('refresh_token')).toBe(false);
      expect(events.map((e) => e.type)).toEqual(['auth.logout']);
      // One log line per sign-out, however many requests the client made for it.
      expect(lines.filter((line) => line.startsWith('Sign-out request failed: '))).toHaveLength(1);
    } finally {
      jest.useRealTimers();
    }
  });

  it('updateProfile replaces the user on 200 and answers false otherwise', async () => {
    const { notifier, transport } = await signedIn();
    transport.reply(
      jsonAnswer(200, { ...USER, name: 'Борис', email: 'b@x.ru' }),
      jsonAnswer(422, { detail: 'bad' }),
    );
    await expect(notifier.updateProfile('Борис', 'b@x.ru')).resolves.toBe(true);
    // Index 1, because request 0 is the sign-in made by `signedIn`.
    expect(transport.requests[1]).toMatchObject({
      method: 'PATCH',
      uri: 'https://h/api/v1/auth/me',
    });
    expect(transport.bodyOf(1)).toEqual({ name: 'Борис', email: 'b@x.ru' });
    expect(notifier.getState().user).toMatchObject({ name: 'Борис', email: 'b@x.ru' });
    // Takes the queued 422. A refusal gives false without dispatching, so the name from the first
    // update must survive.
    await expect(notifier.updateProfile('', '')).resolves.toBe(false);
    expect(notifier.getState().user?.name).toBe('Борис');
  });
});

describe('AuthStore: the account as the server has it now', () => {
  async function signedIn() {
    const context = setup();
    context.transport.reply(jsonAnswer(200, { access_token: 'a', refresh_token: 'r', user: USER }));
    await context.notifier.verifyOtp('1', '+7');
    return context;
  }
  // Drops the host and keeps method and path, so the whole traffic can be compared as a list,
  // sign-in first.
  const paths = (transport: FakeTransport) =>
    transport.requests.map((request) => `${request.method} ${new URL(request.uri).pathname}`);

  it('a refusal of the role reads the account once, and an approved client is a driver', async () => {
    const { notifier, client, transport } = await signedIn();
    const refusal = jsonAnswer(403, { detail: 'Действие доступно только клиентам' });
    // Replies are used in order: one refusal for each of the two order requests, then the account
    // for the read they trigger.
    transport.reply(refusal, refusal, jsonAnswer(200, { ...USER, role: 'driver' }));
    await Promise.all([
      client.send({ method: 'GET', path: '/orders/my' }),
      client.send({ method: 'GET', path: '/orders/my' }),
    ]);
    // The read is started by the client's signal and nobody holds its promise, so the test polls
    // the state instead.
    await waitFor(() => expect(notifier.getState().isDriver).toBe(true));
    // Two refusals but one account request: `readAccount` hands the running read to the second
    // caller instead of starting another.
    expect(paths(transport).slice(1)).toEqual([
      'GET /api/v1/orders/my',
      'GET /api/v1/orders/my',
      'GET /api/v1/auth/me',
    ]);
  });

  // Two ways to the same end signal. In the second row the first 401 answers the order request and
  // the next one the attempt to renew the token, whose text becomes the notice.
  it.each<[string, FakeReply[], string]>([
    [
      'a blocked account’s answer',
      [jsonAnswer(403, { detail: 'Аккаунт заблокирован', error: 'USER_BLOCKED' })],
      'Аккаунт заблокирован',
    ],
    [
      'a 401 whose renewal is refused',
      [jsonAnswer(401, {}), jsonAnswer(401, { detail: 'Сессия завершена, войдите снова' })],
      'Сессия завершена, войдите снова',
    ],
  ])(
    '%s ends the session with the server’s words and deletes the tokens',
    async (_n, replies, notice) => {
      const { notifier, client, transport, store } = await signedIn();
      transport.reply(...replies);
      await client.send({ method: 'GET', path: '/orders/my' });
      await waitFor(() => expect(notifier.getState().user).toBeUndefined());
      expect(notifier.getState().notice).toBe(notice);
      // Waited for separately, because `sessionEnded` changes the state first and clears the
      // storage after it.
      await waitFor(() => expect(store.values.has('access_token')).toBe(false));
      expect(store.values.has('refresh_token')).toBe(false);
      // Nothing is asked of a server that has ended the session already.
      expect(paths(transport)).not.toContain('POST /api/v1/auth/logout');
    },
  );
});

describe('AuthRefreshSignal', () => {
  it('fires on every state change, loading and error changes included', async () => {
    const { notifier, transport } = setup();
    const signal = new AuthRefreshSignal(notifier);
    const fired = jest.fn();
    const unsubscribe = signal.subscribe(fired);
    transport.reply(jsonAnswer(400, { detail: 'INVALID_OTP' }));
    await notifier.verifyOtp('1', '+7');
    // Two changes for one refused sign-in: the start of loading, then the failure. The analytics
    // event changes no state and adds none.
    expect(fired).toHaveBeenCalledTimes(2);
    unsubscribe();
    transport.reply(jsonAnswer(400, {}));
    await notifier.verifyOtp('1', '+7');
    // The second attempt changes the state again, yet the count stays at 2, which proves that the
    // returned function detached the listener.
    expect(fired).toHaveBeenCalledTimes(2);
  });
});
