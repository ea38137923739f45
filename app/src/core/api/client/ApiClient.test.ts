/*
 * Drives `ApiClient` against a scripted transport and an in-memory token store, and checks what
 * goes over the wire, what the caller gets back and what stays stored. Plain requests come first:
 * URLs, headers, decoding, logging and the split between answers and problems. Then follow the
 * timed retries of writes, the renewal of tokens after a 401, and the signals that tell a watcher
 * the session ended or an action was forbidden. Replies are queued in order where the sequence is
 * fixed, and chosen by request where a renewal mixes with other calls.
 */
import { MemorySecureStore } from '@/platform/secureStore/testing/MemorySecureStore';

import { ApiClient } from './ApiClient';
import { JsonRecordReader } from '@/core/api/json/JsonRecordReader';

import { ApiError } from './ApiError';
import { ApiProblem, type ApiProblemKind } from './ApiProblem';
import {
  FakeTransport,
  jsonAnswer,
  rawJsonAnswer,
  transportFailure,
  type FakeReply,
} from './testing/FakeTransport';
import type { TransportRequest } from './HttpTransport';
import { TokenStorage } from './TokenStorage';

const BASE = 'https://api.example.test/api/v1';

/**
 * The keys `access_token` and `refresh_token` are the ones the client itself reads and writes, so
 * tests can seed tokens here and later look into `store.values`. A token left out is not stored at
 * all, which differs from an empty one.
 */
function setup(tokens: { access?: string; refresh?: string } = {}) {
  const store = new MemorySecureStore();
  if (tokens.access !== undefined) store.values.set('access_token', tokens.access);
  if (tokens.refresh !== undefined) store.values.set('refresh_token', tokens.refresh);
  const transport = new FakeTransport();
  const lines: string[] = [];
  const client = ApiClient.create(new TokenStorage(store), {
    transport,
    baseUrl: BASE,
    log: (line) => lines.push(line),
  });
  return { client, transport, store, lines };
}

const authOf = (request: TransportRequest | undefined) => request?.headers.Authorization;
const isRefresh = (request: TransportRequest) => request.uri.endsWith('/auth/refresh');

/** Answers /auth/refresh with `refreshReply`, everything else from `replies` in order. */
function routeRefresh(transport: FakeTransport, refreshReply: FakeReply, ...replies: FakeReply[]) {
  // Each renewal gets the same reply, while `replies` is used up one by one. Once it is empty
  // other requests get a 200 with an empty object, so an unexpected extra request shows up as a
  // success where a test expects a 401.
  transport.otherwise((request) =>
    isRefresh(request) ? refreshReply : (replies.shift() ?? jsonAnswer(200, {})),
  );
}

describe('ApiClient requests', () => {
  it('sends JSON to the base URL with the bearer token and query', async () => {
    const { client, transport } = setup({ access: 'acc-1' });
    transport.reply(jsonAnswer(200, { ok: true }));

    // An `undefined` query member is dropped instead of being sent as text, and a space becomes
    // `%20`, not a plus sign.
    const response = await client.send({
      method: 'GET',
      path: '/orders/my',
      query: { page: 2, q: 'a b', none: undefined },
    });

    expect(response).toMatchObject({ status: 200, data: { ok: true } });
    expect(transport.lastRequest).toMatchObject({
      method: 'GET',
      uri: `${BASE}/orders/my?page=2&q=a%20b`,
      headers: { Accept: 'application/json', Authorization: 'Bearer acc-1' },
      timeouts: { connectMs: 10_000, sendMs: 30_000, receiveMs: 30_000 },
    });
  });

  it('goes without Authorization when no token is stored, and with skipAuth', async () => {
    // A token is stored, so the missing header on the first request is due to `skipAuth` and not
    // to an empty store.
    const { client, transport } = setup({ access: 'acc-1' });
    transport.reply(jsonAnswer(200), jsonAnswer(200));
    await client.send({ method: 'POST', path: '/x', body: { a: 1 }, skipAuth: true });
    expect(authOf(transport.requests[0])).toBeUndefined();
    expect(transport.requests[0]?.headers['Content-Type']).toBe('application/json');

    const bare = setup();
    bare.transport.reply(jsonAnswer(200));
    await bare.client.send({ method: 'GET', path: '/y' });
    expect(authOf(bare.transport.lastRequest)).toBeUndefined();
  });

  it('decodes JSON answers keeping integers apart from reals, and leaves other bodies as text', async () => {
    const { client, transport } = setup();
    // 150 stays a plain number while 150.0 becomes an object holding 150. A text/plain body stays
    // text, JSON that cannot be parsed is handed over as raw text instead of failing, and an empty
    // body reads as null.
    transport.reply(
      rawJsonAnswer(200, '{"price_kop": 150, "price_rub": 150.0}'),
      { status: 200, headers: { 'content-type': 'text/plain' }, bodyText: 'pong' },
      rawJsonAnswer(200, '{broken'),
      rawJsonAnswer(204, ''),
    );
    const first = await client.send({ method: 'GET', path: '/a' });
    expect(first.data).toEqual({
      price_kop: 150,
      price_rub: expect.objectContaining({ value: 150 }),
    });
    expect((await client.send({ method: 'GET', path: '/b' })).data).toBe('pong');
    expect((await client.send({ method: 'GET', path: '/c' })).data).toBe('{broken');
    expect((await client.send({ method: 'GET', path: '/d' })).data).toBeNull();
  });

  it('delivers 499 as an answer and raises 500 as a server problem', async () => {
    const { client, transport } = setup();
    // 499 and 500 are the two sides of the border: below 500 the caller gets an answer to inspect,
    // from 500 on `send` rejects. Both calls are GETs, which are not retried, so one reply each is
    // enough.
    transport.reply(jsonAnswer(499, { detail: 'x' }), jsonAnswer(500, { detail: 'boom' }));

    await expect(client.send({ method: 'GET', path: '/a' })).resolves.toMatchObject({
      status: 499,
      data: { detail: 'x' },
    });
    const error = await client.send({ method: 'GET', path: '/b' }).catch((e: unknown) => e);
    expect(error).toBeInstanceOf(ApiProblem);
    expect(error).toMatchObject({ kind: 'server', status: 500, temporary: true });
  });

  it('logs request, answer and failure lines without bodies or tokens', async () => {
    const { client, transport, lines } = setup({ access: 'secret-token' });
    // The code appears in both the request and the answer, next to a phone number and a bearer
    // token, so the last expectation covers each way such a value could get into a line.
    transport.reply(jsonAnswer(200, { code: '123456' }), transportFailure('connectionError'));

    await client.send({
      method: 'POST',
      path: '/auth/verify-otp',
      body: { code: '123456', phone: '+79991234567' },
    });
    // A GET fails after one attempt and so leaves a single failure line; a POST would be retried
    // on this error and log more.
    await client.send({ method: 'GET', path: '/orders/7' }).catch(() => undefined);

    expect(lines).toEqual([
      `[HTTP] -> POST ${BASE}/auth/verify-otp`,
      `[HTTP] <- 200 ${BASE}/auth/verify-otp`,
      `[HTTP] -> GET ${BASE}/orders/7`,
      `[HTTP] !! GET ${BASE}/orders/7 -> NO_RESP connection error: the server could not be reached`,
    ]);
    expect(lines.join('\n')).not.toMatch(/123456|79991234567|secret-token/);
  });

  it('logs the status of a failing answer', async () => {
    const { client, transport, lines } = setup();
    transport.reply(jsonAnswer(503));
    await client.send({ method: 'GET', path: '/a' }).catch(() => undefined);
    expect(lines[1]).toBe(`[HTTP] !! GET ${BASE}/a -> 503 bad answer: status 503`);
  });

  it('reads an accepted answer into a value and turns other answers into problems', async () => {
    const { client, transport } = setup();
    transport.reply(
      jsonAnswer(201, { id: 'o-1' }),
      jsonAnswer(409, { detail: 'Заказ уже принят' }),
      jsonAnswer(200, []),
    );
    const call = {
      method: 'POST',
      path: '/orders',
      accept: [200, 201],
      // `read` sees the body of an accepted status alone; the 409 below is turned into a problem
      // before it.
      read: (data: unknown) => new JsonRecordReader(data, 'Order').requiredText('id'),
    } as const;
    await expect(client.request(call)).resolves.toBe('o-1');
    await expect(client.request(call)).rejects.toMatchObject({
      kind: 'refused',
      status: 409,
      detail: 'Заказ уже принят',
    });
    // Status 200 is accepted, but an array is not an order record. The reader's failure becomes
    // `badAnswer` and keeps the status, so it can be told from a refusal by the server.
    await expect(client.request(call)).rejects.toMatchObject({ kind: 'badAnswer', status: 200 });
  });
});

describe('ApiClient retries of post and patch', () => {
  // The pauses between attempts run on the fake clock, so each test has to advance it or the
  // retries stay pending.
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('tries a 500 three times, pausing 500 ms and then 1000 ms', async () => {
    const { client, transport } = setup();
    transport.otherwise(() => jsonAnswer(500));
    // The rejection is caught right away, because it happens while the clock is being advanced and
    // before the test awaits the outcome.
    const outcome = client
      .send({ method: 'POST', path: '/orders', body: { a: 1 } })
      .catch((e: unknown) => e);

    // Advancing by 0 ms lets the pending promises run, such as the token read that precedes the
    // request, without using up any of the first pause.
    await jest.advanceTimersByTimeAsync(0);
    expect(transport.requests).toHaveLength(1);
    // The border is checked to the millisecond: nothing after 499 ms, the second attempt at 500,
    // then nothing for another 999 ms and the third at 1000.
    await jest.advanceTimersByTimeAsync(499);
    expect(transport.requests).toHaveLength(1);
    await jest.advanceTimersByTimeAsync(1);
    expect(transport.requests).toHaveLength(2);
    await jest.advanceTimersByTimeAsync(999);
    expect(transport.requests).toHaveLength(2);
    await jest.advanceTimersByTimeAsync(1);
    expect(transport.requests).toHaveLength(3);

    await expect(outcome).resolves.toMatchObject({ kind: 'server', status: 500 });
    // Three attempts are the limit; 5 s more bring no fourth.
    await jest.advanceTimersByTimeAsync(5000);
    expect(transport.requests).toHaveLength(3);
  });

  // The columns are the failure, the expected number of attempts, the transport's reply and the
  // kind of problem. Among the time-outs, the one while sending is the exception that is not
  // repeated. A cancellation and an unclassified failure are reported as `connection`.
  it.each<[string, number, ApiError, ApiProblemKind]>([
    ['a connection refusal', 3, transportFailure('connectionError'), 'connection'],
    ['a connect time-out', 3, transportFailure('connectionTimeout'), 'timeout'],
    ['a receive time-out', 3, transportFailure('receiveTimeout'), 'timeout'],
    ['a send time-out', 1, transportFailure('sendTimeout'), 'timeout'],
    ['a cancellation', 1, transportFailure('cancel'), 'connection'],
    ['an other failure', 1, transportFailure('other'), 'connection'],
  ])(
    'after %s makes %i attempt(s) and raises its problem',
    async (_name, attempts, reply, kind) => {
      const { client, transport } = setup();
      transport.otherwise(() => reply);
      const outcome = client
        .send({ method: 'PATCH', path: '/auth/me', body: {} })
        .catch((e: unknown) => e);
      // 2000 ms is more than both pauses together (500 + 1000), so the attempts have all been made
      // by now.
      await jest.advanceTimersByTimeAsync(2000);
      expect(transport.requests).toHaveLength(attempts);
      await expect(outcome).resolves.toMatchObject({ kind, cause: reply });
    },
  );

  it('returns the first successful attempt and does not retry answers below 500', async () => {
    const { client, transport } = setup();
    // The failed first attempt leaves no trace for the caller. The 422 ends the retries because it
    // is below 500, and it resolves as an ordinary answer.
    transport.reply(transportFailure('connectionError'), jsonAnswer(422, { detail: 'bad' }));
    const outcome = client.send({ method: 'POST', path: '/x', body: {} });
    await jest.advanceTimersByTimeAsync(500);
    await expect(outcome).resolves.toMatchObject({ status: 422 });
    expect(transport.requests).toHaveLength(2);
  });

  it('does not retry a write sent with retry: false, nor a GET', async () => {
    const { client, transport } = setup();
    transport.otherwise(() => jsonAnswer(502));
    const outcome = client
      .send({ method: 'POST', path: '/x', body: {}, retry: false })
      .catch((e: unknown) => e);
    await jest.advanceTimersByTimeAsync(2000);
    expect(transport.requests).toHaveLength(1);
    await expect(outcome).resolves.toBeInstanceOf(ApiProblem);
    const read = client.send({ method: 'GET', path: '/y' }).catch((e: unknown) => e);
    await jest.advanceTimersByTimeAsync(2000);
    // The count covers both calls: one attempt for the POST with `retry: false` and one for the
    // GET.
    expect(transport.requests).toHaveLength(2);
    await expect(read).resolves.toMatchObject({ kind: 'server', status: 502 });
  });
});

describe('ApiClient token renewal on 401', () => {
  it('renews once, stores both tokens and re-sends with the new bearer', async () => {
    const { client, transport, store } = setup({ access: 'old-a', refresh: 'old-r' });
    // One user call costs three requests: the refused original, the renewal and the re-send.
    transport.reply(
      jsonAnswer(401, { detail: 'expired' }),
      jsonAnswer(200, { access_token: 'new-a', refresh_token: 'new-r' }),
      jsonAnswer(200, { id: 1 }),
    );

    const response = await client.send({ method: 'GET', path: '/orders/my' });

    expect(response).toMatchObject({ status: 200, data: { id: 1 } });
    const [first, renewal, resent] = transport.requests;
    expect(authOf(first)).toBe('Bearer old-a');
    expect(renewal).toMatchObject({ method: 'POST', uri: `${BASE}/auth/refresh` });
    // The renewal goes without a bearer and proves itself by the refresh token in its body.
    expect(authOf(renewal)).toBeUndefined();
    expect(transport.bodyOf(1)).toEqual({ refresh_token: 'old-r' });
    expect(resent).toMatchObject({ method: 'GET', uri: `${BASE}/orders/my` });
    // The re-send must pick up the new token; repeating the old header would earn another 401.
    expect(authOf(resent)).toBe('Bearer new-a');
    expect(store.values.get('access_token')).toBe('new-a');
    expect(store.values.get('refresh_token')).toBe('new-r');
    expect(client.refreshInProgress).toBe(false);
  });

  it('renewals asked for at once (sockets whose token expired) share one request', async () => {
    const { client, transport } = setup({ access: 'old-a', refresh: 'old-r' });
    routeRefresh(transport, jsonAnswer(200, { access_token: 'new-a', refresh_token: 'new-r' }));
    // Both calls start before either has an answer, so the second has to join the renewal already
    // running. Two separate requests would both present the same refresh token.
    const tokens = await Promise.all([client.refreshTokens(), client.refreshTokens()]);
    expect(tokens).toEqual(['new-a', 'new-a']);
    expect(transport.requests.filter(isRefresh)).toHaveLength(1);
    // A later renewal is a request of its own, with the refresh token stored meanwhile.
    await client.refreshTokens();
    // The count rises from 1 to 2: a finished renewal is not kept and handed out again.
    expect(transport.requests.filter(isRefresh)).toHaveLength(2);
  });

  it('re-sends the same method and body', async () => {
    const { client, transport } = setup({ access: 'a', refresh: 'r' });
    // This renewal answer has no `refresh_token`, and the access token alone is enough for the
    // re-send.
    transport.reply(jsonAnswer(401), jsonAnswer(200, { access_token: 'b' }), jsonAnswer(201));
    await client.send({
      method: 'PATCH',
      path: '/orders/5',
      body: { status: 'x' },
      query: { v: 1 },
    });
    // Request 2 is the re-send, after the original (0) and the renewal (1). Method, query and body
    // must all survive it.
    expect(transport.requests[2]).toMatchObject({ method: 'PATCH', uri: `${BASE}/orders/5?v=1` });
    expect(transport.bodyOf(2)).toEqual({ status: 'x' });
  });

  it('hands a re-sent request answered 401 again to the caller without a second renewal', async () => {
    const { client, transport } = setup({ access: 'a', refresh: 'r' });
    // The renewal succeeds but the new token is refused too. Renewing again at that point could go
    // round without end, so the second 401 is passed on as the result.
    transport.reply(
      jsonAnswer(401),
      jsonAnswer(200, { access_token: 'b', refresh_token: 's' }),
      jsonAnswer(401, { detail: 'still no' }),
    );
    await expect(client.send({ method: 'GET', path: '/x' })).resolves.toMatchObject({
      status: 401,
      data: { detail: 'still no' },
    });
    expect(transport.requests.filter(isRefresh)).toHaveLength(1);
    // Original, renewal and re-send, with nothing after them.
    expect(transport.requests).toHaveLength(3);
  });

  it('under two concurrent 401s renews once; the second caller gets its 401', async () => {
    const { client, transport } = setup({ access: 'a', refresh: 'r' });
    // Replaced by the real resolver once the renewal request reaches the transport; until then
    // calling it does nothing. This lets the test decide when the renewal ends.
    let releaseRenewal: (reply: FakeReply) => void = () => undefined;
    transport.otherwise((request) => {
      if (isRefresh(request))
        return new Promise<FakeReply>((resolve) => (releaseRenewal = resolve));
      // The reply depends on the bearer and not on order, since the two calls interleave.
      return authOf(request) === 'Bearer fresh'
        ? jsonAnswer(200, { who: 'first' })
        : jsonAnswer(401);
    });

    const first = client.send({ method: 'GET', path: '/one' });
    // A real timer turn gives the first call time to get its 401 and start the renewal that is now
    // held open.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(client.refreshInProgress).toBe(true);
    // This call completes while the renewal is still pending: a 401 met during a renewal is
    // neither queued nor re-sent. Direct calls of `refreshTokens` behave differently and share the
    // running one.
    const second = await client.send({ method: 'GET', path: '/two' });
    expect(second.status).toBe(401);

    releaseRenewal(jsonAnswer(200, { access_token: 'fresh', refresh_token: 'r2' }));
    await expect(first).resolves.toMatchObject({ status: 200, data: { who: 'first' } });
    expect(transport.requests.filter(isRefresh)).toHaveLength(1);
    expect(client.refreshInProgress).toBe(false);
  });

  it('with no refresh token hands the 401 over and deletes nothing', async () => {
    const { client, transport, store } = setup({ access: 'a' });
    transport.reply(jsonAnswer(401));
    await expect(client.send({ method: 'GET', path: '/x' })).resolves.toMatchObject({
      status: 401,
    });
    expect(transport.requests).toHaveLength(1);
    // Having nothing to renew with is not a refusal by the server, so the access token stays.
    expect(store.values.get('access_token')).toBe('a');
  });

  // What decides is whether the server gave a final answer. A 401, a 403 or a 200 without a usable
  // object deletes both tokens; a transport failure, a time-out or a 503 may pass, so both stay
  // for a later try.
  it.each<[string, boolean, FakeReply]>([
    ['a 401 refusal', false, jsonAnswer(401, { detail: 'revoked' })],
    ['a 403 refusal', false, jsonAnswer(403)],
    ['a 200 whose body is not an object', false, jsonAnswer(200, ['x'])],
    ['a 200 with a text body', false, { status: 200, headers: {}, bodyText: 'ok' }],
    ['a transport failure', true, transportFailure('connectionError')],
    ['a renewal time-out', true, transportFailure('receiveTimeout')],
    ['a 503 answer', true, jsonAnswer(503)],
  ])('after %s hands over the 401 (tokens kept: %s)', async (_name, kept, refreshReply) => {
    const { client, transport, store } = setup({ access: 'a', refresh: 'r' });
    // A single 401 is queued. If the client re-sent the request after a failed renewal, the
    // re-send would get the default 200 and the expectation below would fail.
    routeRefresh(transport, refreshReply, jsonAnswer(401, { detail: 'first' }));

    // The caller sees the original 401 with its own detail, not the answer or error of the
    // renewal.
    await expect(client.send({ method: 'GET', path: '/x' })).resolves.toMatchObject({
      status: 401,
      data: { detail: 'first' },
    });

    expect(store.values.has('access_token')).toBe(kept);
    expect(store.values.has('refresh_token')).toBe(kept);
    expect(transport.requests.filter(isRefresh)).toHaveLength(1);
    expect(client.refreshInProgress).toBe(false);
  });

  it('after a 200 without access_token stores the new refresh token and hands over the 401', async () => {
    const { client, transport, store } = setup({ access: 'a', refresh: 'r' });
    // The two tokens are handled separately: the new refresh token is stored even though there is
    // no access token to re-send with, and the old access token is left as it was.
    routeRefresh(transport, jsonAnswer(200, { refresh_token: 'r2' }), jsonAnswer(401));
    await expect(client.send({ method: 'GET', path: '/x' })).resolves.toMatchObject({
      status: 401,
    });
    expect(store.values.get('access_token')).toBe('a');
    expect(store.values.get('refresh_token')).toBe('r2');
  });

  it('hands a storage failure during the renewal to the caller and clears the flag', async () => {
    const { client, transport, store } = setup({ access: 'a', refresh: 'r' });
    transport.reply(jsonAnswer(401));
    const failure = new Error('keystore locked');
    const readRefresh = jest.spyOn(store, 'getItem');
    // Reading the access token still works, so the request goes out and gets its 401; the failure
    // strikes when the renewal reads the refresh token.
    readRefresh.mockImplementation(async (key) => {
      if (key === 'refresh_token') throw failure;
      return store.values.get(key) ?? null;
    });
    // `toBe` checks that the storage error arrives as it is, not wrapped in an `ApiProblem`.
    await expect(client.send({ method: 'GET', path: '/x' })).rejects.toBe(failure);
    // A flag left set would make later 401s look as if a renewal were running, and they would be
    // handed over without one.
    expect(client.refreshInProgress).toBe(false);
  });

  it('the renewal is not retried, even under post', async () => {
    jest.useFakeTimers();
    try {
      const { client, transport, store } = setup({ access: 'a', refresh: 'r' });
      routeRefresh(transport, jsonAnswer(500), jsonAnswer(401));
      const outcome = client.send({ method: 'POST', path: '/x', body: {} });
      // No time passes on the fake clock, so a retry pause inside the renewal would leave
      // `outcome` pending and the next line would hang.
      await jest.advanceTimersByTimeAsync(0);
      await expect(outcome).resolves.toMatchObject({ status: 401 });
      expect(transport.requests.filter(isRefresh)).toHaveLength(1);
      // A 500 counts as a passing failure, so the refresh token is kept.
      expect(store.values.get('refresh_token')).toBe('r');
    } finally {
      // This group has no `afterEach` for timers, so the real ones are restored here even when an
      // expectation fails.
      jest.useRealTimers();
    }
  });
});

describe('ApiClient: what answers tell the session', () => {
  // The `error` code marks a blocked account; the status alone does not, since a 403 without it is
  // reported as `forbidden`.
  const blocked = { detail: 'Аккаунт заблокирован', error: 'USER_BLOCKED' };

  function watched(tokens: { access?: string; refresh?: string }) {
    const setupped = setup(tokens);
    const signals: { type: string; text?: string; blocked?: boolean }[] = [];
    // Subscribed before the first request, so no signal is missed. Signals are flattened to plain
    // objects, which lets a test compare the whole list at once.
    setupped.client.watchSession((signal) =>
      signals.push(
        signal.type === 'ended'
          ? {
              type: 'ended',
              text: signal.problem.detail,
              blocked: signal.problem.accountBlocked,
            }
          : { type: signal.type },
      ),
    );
    return { ...setupped, signals };
  }

  // The columns are the stored tokens, the reply to a renewal, the replies to other requests and
  // the signals expected. When a renewal was refused, the text comes from the renewal's answer and
  // not from the first 401; with no refresh token there is no text, although the 401 had one.
  it.each<[string, { access?: string; refresh?: string }, FakeReply, FakeReply[], object[]]>([
    [
      'a blocked account, whatever was asked',
      { access: 'a', refresh: 'r' },
      jsonAnswer(200, {}),
      [jsonAnswer(403, blocked)],
      [{ type: 'ended', text: 'Аккаунт заблокирован', blocked: true }],
    ],
    [
      'a role refusal: a 403 without the code',
      { access: 'a', refresh: 'r' },
      jsonAnswer(200, {}),
      [jsonAnswer(403, { detail: 'Действие доступно только клиентам' })],
      [{ type: 'forbidden' }],
    ],
    [
      'a 401 whose renewal the server refuses',
      { access: 'a', refresh: 'r' },
      jsonAnswer(401, { detail: 'Сессия завершена, войдите снова' }),
      [jsonAnswer(401, { detail: 'Требуется вход' })],
      [{ type: 'ended', text: 'Сессия завершена, войдите снова', blocked: false }],
    ],
    [
      'a 401 whose renewal says the account is blocked',
      { access: 'a', refresh: 'r' },
      jsonAnswer(403, blocked),
      [jsonAnswer(401, { detail: 'Требуется вход' })],
      [{ type: 'ended', text: 'Аккаунт заблокирован', blocked: true }],
    ],
    [
      'a 401 with no refresh token to renew with',
      { access: 'a' },
      jsonAnswer(200, {}),
      [jsonAnswer(401, { detail: 'Требуется вход' })],
      [{ type: 'ended', text: undefined, blocked: false }],
    ],
    [
      'a 401 whose renewal could not reach the server: the session lives on',
      { access: 'a', refresh: 'r' },
      transportFailure('connectionError'),
      [jsonAnswer(401, { detail: 'Требуется вход' })],
      [],
    ],
    [
      'a 401 renewed and answered: nothing to tell',
      { access: 'a', refresh: 'r' },
      jsonAnswer(200, { access_token: 'a2', refresh_token: 'r2' }),
      [jsonAnswer(401, {}), jsonAnswer(200, [])],
      [],
    ],
  ])('%s', async (_name, tokens, refreshReply, replies, expected) => {
    const { client, transport, signals } = watched(tokens);
    routeRefresh(transport, refreshReply, ...replies);
    // Nothing needs catching here: the 401s and 403s are below 500, so the call resolves and the
    // session news travels through the watcher alone.
    await client.send({ method: 'GET', path: '/orders/my' });
    // The whole list is compared, so a repeated signal fails the row, and an empty list demands
    // silence.
    expect(signals).toEqual(expected);
    expect(client.refreshInProgress).toBe(false);
  });

  it('a socket’s renewal refused with a 401 ends there: no renewal of the renewal', async () => {
    const { client, transport, signals, store } = watched({ access: 'a', refresh: 'r' });
    routeRefresh(transport, jsonAnswer(401, { detail: 'Сессия завершена, войдите снова' }));
    // A refused renewal resolves to `undefined` instead of rejecting, so a caller has to check for
    // a missing token.
    await expect(client.refreshTokens()).resolves.toBeUndefined();
    // The renewal's own 401 must not start the usual renewal after a 401; more than one request
    // here would mean it did.
    expect(transport.requests.filter(isRefresh)).toHaveLength(1);
    expect(store.values.has('refresh_token')).toBe(false);
    expect(signals).toEqual([
      { type: 'ended', text: 'Сессия завершена, войдите снова', blocked: false },
    ]);
  });
});
