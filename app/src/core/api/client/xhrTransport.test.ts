/*
 * Tests the phase time-outs and the settling of xhrTransport without a network or real waiting.
 * FakeXhr takes the place of the global XMLHttpRequest and Jest's fake timers that of the clock;
 * start opens a request and returns the fake, on which the test fires upload, header, chunk and
 * load events by hand. The time-out tests mostly stop one millisecond short of a limit, check that
 * nothing was aborted, and then step over it.
 */
import { ApiError } from './ApiError';
import type { TransportAnswer, TransportRequest } from './HttpTransport';
import { xhrTransport } from './xhrTransport';

/** Just enough of XMLHttpRequest for the transport; the test plays the network's part. */
class FakeXhr {
  /**
   * The transport creates its request object inside send, so the newest instance is kept here for
   * start to pick up.
   */
  static last: FakeXhr | undefined;
  readyState = 0;
  status = 0;
  responseText = '';
  responseType = '';
  aborted = false;
  sentBody: unknown;
  readonly requestHeaders: Record<string, string> = {};
  rawHeaders = '';
  upload: {
    onprogress:
      ((event: { lengthComputable: boolean; loaded: number; total: number }) => void) | null;
    onload: (() => void) | null;
  } = { onprogress: null, onload: null };
  onreadystatechange: (() => void) | null = null;
  onprogress: (() => void) | null = null;
  onload: (() => void) | null = null;
  onerror: (() => void) | null = null;
  onabort: (() => void) | null = null;

  constructor() {
    FakeXhr.last = this;
  }
  open(): void {
    this.readyState = 1;
  }
  setRequestHeader(name: string, value: string): void {
    this.requestHeaders[name] = value;
  }
  send(body: unknown): void {
    this.sentBody = body;
  }
  /**
   * Calls onabort synchronously, so a time-out that aborts the request re-enters the transport's
   * fail. That second call returns at once only because settled was set before the abort, and the
   * first error kind is kept.
   */
  abort(): void {
    this.aborted = true;
    this.onabort?.();
  }
  getAllResponseHeaders(): string {
    return this.rawHeaders;
  }

  uploadProgress(loaded: number, total: number): void {
    this.upload.onprogress?.({ lengthComputable: true, loaded, total });
  }
  headersArrive(status: number, rawHeaders = ''): void {
    this.status = status;
    this.rawHeaders = rawHeaders;
    this.readyState = 2;
    this.onreadystatechange?.();
  }
  /**
   * Fires onprogress but not onreadystatechange, so a restarted receive timer can only come from
   * the progress handler.
   */
  chunk(text: string): void {
    this.responseText += text;
    this.readyState = 3;
    this.onprogress?.();
  }
  /**
   * Needs headersArrive first, because the transport reports a load with status 0 as a connection
   * error.
   */
  finish(): void {
    this.readyState = 4;
    this.onload?.();
  }
}

interface Outcome {
  answer?: TransportAnswer;
  error?: unknown;
}

/**
 * Send and receive have the same limit, so the elapsed time cannot tell them apart; the tests have
 * to check the error kind.
 */
const TIMEOUTS = { connectMs: 10_000, sendMs: 30_000, receiveMs: 30_000 };

function start(overrides: Partial<TransportRequest> = {}) {
  // Both endings become a resolved value straight away. A time-out rejects while the fake clock is
  // being advanced, before the test awaits it, and would otherwise count as an unhandled
  // rejection.
  const outcome = xhrTransport
    .send({
      method: 'GET',
      uri: 'https://h/api/v1/x',
      headers: { Accept: 'application/json' },
      timeouts: TIMEOUTS,
      ...overrides,
    })
    .then(
      (answer): Outcome => ({ answer }),
      (error: unknown): Outcome => ({ error }),
    );
  // A Promise executor runs synchronously, so the fake has been created, opened and sent by the
  // time send returns.
  const xhr = FakeXhr.last;
  if (xhr === undefined) throw new Error('no request was opened');
  return { outcome, xhr };
}

describe('xhrTransport', () => {
  const realXhr = global.XMLHttpRequest;
  beforeEach(() => {
    jest.useFakeTimers();
    // Replacing the global after the import works because the transport looks up XMLHttpRequest on
    // each send.
    (global as { XMLHttpRequest: unknown }).XMLHttpRequest = FakeXhr;
  });
  afterEach(() => {
    jest.useRealTimers();
    global.XMLHttpRequest = realXhr;
  });

  it('resolves with the status, lower-cased headers and body text', async () => {
    const { outcome, xhr } = start({ method: 'POST', body: '{"a":1}' });
    expect(xhr.requestHeaders).toEqual({ Accept: 'application/json' });
    expect(xhr.sentBody).toBe('{"a":1}');
    xhr.headersArrive(201, 'Content-Type: application/json\r\nX-Id: 7\r\n');
    xhr.chunk('{"ok":true}');
    xhr.finish();
    await expect(outcome).resolves.toEqual({
      answer: {
        status: 201,
        headers: { 'content-type': 'application/json', 'x-id': '7' },
        bodyText: '{"ok":true}',
      },
    });
  });

  const kindOf = async (outcome: Promise<Outcome>) => {
    const { error } = await outcome;
    return error instanceof ApiError ? error.kind : error;
  };

  it('without answer headers within 10 s fails as a connection time-out and aborts', async () => {
    const { outcome, xhr } = start();
    await jest.advanceTimersByTimeAsync(9_999);
    expect(xhr.aborted).toBe(false);
    await jest.advanceTimersByTimeAsync(1);
    expect(await kindOf(outcome)).toBe('connectionTimeout');
    expect(xhr.aborted).toBe(true);
  });

  it('while the body is still being sent applies the send time-out, not the connect one', async () => {
    const { outcome, xhr } = start({ method: 'POST', body: 'x'.repeat(100) });
    await jest.advanceTimersByTimeAsync(2_000);
    // Progress at 2 s ends the connecting phase, cancels the 10 s timer and starts the send limit
    // from this moment, so the failure falls at 32 s.
    xhr.uploadProgress(10, 100);
    await jest.advanceTimersByTimeAsync(29_999);
    expect(xhr.aborted).toBe(false);
    await jest.advanceTimersByTimeAsync(1);
    expect(await kindOf(outcome)).toBe('sendTimeout');
  });

  it('after the body has gone waits the receive time-out for the answer', async () => {
    const { outcome, xhr } = start({ method: 'POST', body: 'x' });
    // This one event passes through two phases: it arms the send timer and, as 1 of 1 bytes has
    // gone, replaces it at once with the receive timer. Without the second step the kind would be
    // sendTimeout.
    xhr.uploadProgress(1, 1);
    await jest.advanceTimersByTimeAsync(29_999);
    expect(xhr.aborted).toBe(false);
    await jest.advanceTimersByTimeAsync(1);
    expect(await kindOf(outcome)).toBe('receiveTimeout');
  });

  it('restarts the receive time-out on every chunk and fails after 30 s of silence', async () => {
    const { outcome, xhr } = start();
    // Headers at 9 s arrive just inside the connect limit. The chunks follow at 34 s and 59 s,
    // each less than 30 s after the event before it, so the failure comes at 89 s.
    await jest.advanceTimersByTimeAsync(9_000);
    xhr.headersArrive(200);
    await jest.advanceTimersByTimeAsync(25_000);
    xhr.chunk('part');
    await jest.advanceTimersByTimeAsync(25_000);
    xhr.chunk('more');
    await jest.advanceTimersByTimeAsync(29_999);
    expect(xhr.aborted).toBe(false);
    await jest.advanceTimersByTimeAsync(1);
    expect(await kindOf(outcome)).toBe('receiveTimeout');
  });

  it('maps a network error to a connection error and an abort signal to a cancellation', async () => {
    const refused = start();
    refused.xhr.onerror?.();
    const error = (await refused.outcome) as { error: ApiError };
    expect(error.error.kind).toBe('connectionError');
    expect(error.error.message).toContain('connection error');

    const controller = new AbortController();
    const cancelled = start({ signal: controller.signal });
    // An abort signal runs its listeners synchronously, so the request is already aborted before
    // the outcome is awaited.
    controller.abort();
    expect(await kindOf(cancelled.outcome)).toBe('cancel');
    expect(cancelled.xhr.aborted).toBe(true);
  });

  it('leaves no timer behind after an answer', async () => {
    const { outcome, xhr } = start();
    xhr.headersArrive(200);
    xhr.finish();
    await outcome;
    // The headers clear the connect timer but arm the receive timer, which the load must clear in
    // turn; a count of 0 covers both.
    expect(jest.getTimerCount()).toBe(0);
  });
});
