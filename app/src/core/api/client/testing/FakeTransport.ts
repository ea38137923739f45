import { ApiError, type ApiErrorKind } from '../ApiError';
import type { HttpTransport, TransportAnswer, TransportRequest } from '../HttpTransport';

/** What a scripted step answers: an answer, or an ApiError of a transport kind. */
export type FakeReply = TransportAnswer | ApiError;
export type FakeHandler = (request: TransportRequest) => FakeReply | Promise<FakeReply>;

/** A JSON answer; `body` is encoded with JSON.stringify. */
export function jsonAnswer(status: number, body?: unknown): TransportAnswer {
  return {
    status,
    headers: { 'content-type': 'application/json; charset=utf-8' },
    bodyText: body === undefined ? '' : JSON.stringify(body),
  };
}

/** A JSON answer given as raw text, for bodies JSON.stringify cannot write ("150.0"). */
export function rawJsonAnswer(status: number, text: string): TransportAnswer {
  return { status, headers: { 'content-type': 'application/json' }, bodyText: text };
}

export function transportFailure(kind: ApiErrorKind, message?: string): ApiError {
  return new ApiError(kind, message);
}

/**
 * A scripted transport for tests: each request takes the next queued step, or the fallback
 * handler when the queue is empty. Every request is recorded as sent.
 */
export class FakeTransport implements HttpTransport {
  readonly requests: TransportRequest[] = [];
  private readonly steps: FakeHandler[] = [];
  private fallback: FakeHandler | undefined;

  /** Queues fixed replies, one per request. */
  reply(...replies: FakeReply[]): this {
    for (const reply of replies) this.steps.push(() => reply);
    return this;
  }

  /** Queues a handler for the next request (it may return a promise held by the test). */
  next(handler: FakeHandler): this {
    this.steps.push(handler);
    return this;
  }

  /** Answers every request that finds the queue empty. */
  otherwise(handler: FakeHandler): this {
    this.fallback = handler;
    return this;
  }

  get lastRequest(): TransportRequest | undefined {
    return this.requests[this.requests.length - 1];
  }

  /** The JSON body of the i-th request, decoded. */
  bodyOf(index: number): unknown {
    const body = this.requests[index]?.body;
    return typeof body === 'string' ? JSON.parse(body) : body;
  }

  async send(request: TransportRequest): Promise<TransportAnswer> {
    this.requests.push({ ...request, headers: { ...request.headers } });
    const handler = this.steps.shift() ?? this.fallback;
    if (handler === undefined) {
      throw new Error(`FakeTransport: nothing scripted for ${request.method} ${request.uri}`);
    }
    const reply = await handler(request);
    if (reply instanceof ApiError) throw reply;
    return reply;
  }
}
