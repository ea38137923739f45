/*
 * Turns a method, path, query and body into one HTTP exchange over the configured transport and
 * returns the answer as an ApiResponse. The verb methods go through request, which prepares a
 * PendingRequest, and send then runs it past the installed hooks and transmit. An answer below 500
 * counts as an answer, even a 404, so callers must check the status; 500 and above and transport
 * failures become an ApiError. The hooks are the client's only changeable state, so they must be
 * installed before the first request that needs them.
 */
import { decodeJson, type JsonValue } from '@/core/api/json/decodeJson';
import { errorText } from '@/foundation/errorText';

import { ApiError } from './ApiError';
import type { ApiResponse } from './ApiResponse';
import type { HttpTransport, TransportAnswer, TransportTimeouts } from './HttpTransport';

export type QueryValue = string | number | boolean | null | undefined;
export type QueryParams = Readonly<Record<string, QueryValue>>;

/** Per-request flags read by the hooks; "skipAuth" sends the request without a bearer token. */
export interface RequestExtra {
  readonly skipAuth?: boolean;
  readonly [flag: string]: unknown;
}

export interface RequestOptions {
  readonly query?: QueryParams;
  readonly extra?: RequestExtra;
  readonly headers?: Readonly<Record<string, string>>;
  readonly signal?: AbortSignal;
}

/** A request on its way through the hooks; the hooks may change its headers. */
export interface PendingRequest {
  readonly method: string;
  readonly uri: string;
  readonly data: unknown;
  readonly extra: RequestExtra;
  readonly headers: Record<string, string>;
  readonly signal?: AbortSignal;
}

/**
 * The three hooks of the client: `send` runs the request hook, then the transport, then the
 * answer hook (status below 500) or the failure hook (500 and above, transport failures).
 */
export interface HttpHooks {
  onRequest(request: PendingRequest): Promise<void>;
  onAnswer(request: PendingRequest, response: ApiResponse): Promise<ApiResponse>;
  onFailure(request: PendingRequest, error: ApiError): Promise<never>;
}

export interface HttpClientConfig {
  readonly baseUrl: string;
  readonly timeouts: TransportTimeouts;
  readonly transport: HttpTransport;
}

function buildUri(baseUrl: string, path: string, query: QueryParams | undefined): string {
  // A path that starts with a scheme is used whole and the base URL is ignored. Otherwise only the
  // trailing slashes of the base are dropped, so the path must bring its own leading slash:
  // "h/api/" with "/orders" gives "h/api/orders", but with "orders" it gives "h/apiorders".
  const base = /^[a-z][a-z0-9+.-]*:\/\//i.test(path) ? path : baseUrl.replace(/\/+$/, '') + path;
  // Null and undefined leave a parameter out, while 0, false and the empty string are still sent:
  // { page: 0, q: null } becomes "page=0".
  const pairs = Object.entries(query ?? {}).filter(
    (entry): entry is [string, string | number | boolean] =>
      entry[1] !== null && entry[1] !== undefined,
  );
  if (pairs.length === 0) return base;
  const encoded = pairs
    .map(([name, value]) => `${encodeURIComponent(name)}=${encodeURIComponent(String(value))}`)
    .join('&');
  return base + (base.includes('?') ? '&' : '?') + encoded;
}

function isFormData(data: unknown): data is FormData {
  // The typeof check keeps instanceof from throwing a ReferenceError on a runtime that has no
  // FormData.
  return typeof FormData !== 'undefined' && data instanceof FormData;
}

/** JSON answers are decoded with the shared decoder; a body that is not valid JSON stays text. */
function decodeBody(answer: TransportAnswer): JsonValue | string | null {
  if (answer.bodyText.trim() === '') return null;
  const type = answer.headers['content-type'] ?? '';
  // Accepts "application/json; charset=utf-8" as well as suffix types such as
  // "application/problem+json". The lookup above depends on the transport giving header names in
  // lower case.
  if (!/[/+]json\b/i.test(type)) return answer.bodyText;
  try {
    return decodeJson(answer.bodyText);
  } catch {
    return answer.bodyText;
  }
}

export class HttpClient {
  private hooks: HttpHooks | undefined;

  constructor(readonly config: HttpClientConfig) {}

  installHooks(hooks: HttpHooks): void {
    this.hooks = hooks;
  }

  get(path: string, options: RequestOptions = {}): Promise<ApiResponse> {
    return this.request('GET', path, undefined, options);
  }

  post(path: string, data?: unknown, options: RequestOptions = {}): Promise<ApiResponse> {
    return this.request('POST', path, data, options);
  }

  patch(path: string, data?: unknown, options: RequestOptions = {}): Promise<ApiResponse> {
    return this.request('PATCH', path, data, options);
  }

  put(path: string, data?: unknown, options: RequestOptions = {}): Promise<ApiResponse> {
    return this.request('PUT', path, data, options);
  }

  delete(path: string, data?: unknown, options: RequestOptions = {}): Promise<ApiResponse> {
    return this.request('DELETE', path, data, options);
  }

  request(
    method: string,
    path: string,
    data: unknown,
    options: RequestOptions,
  ): Promise<ApiResponse> {
    const headers: Record<string, string> = { Accept: 'application/json' };
    // A form gets no Content-Type here because the platform has to write the multipart boundary
    // into it.
    if (data !== undefined && !isFormData(data)) headers['Content-Type'] = 'application/json';
    Object.assign(headers, options.headers);
    return this.send({
      method,
      uri: buildUri(this.config.baseUrl, path, options.query),
      data,
      extra: options.extra ?? {},
      headers,
      signal: options.signal,
    });
  }

  /** Sends a prepared request through all three hooks (the 401 re-send uses it too). */
  async send(request: PendingRequest): Promise<ApiResponse> {
    // Read once, so a request ends with the same hooks it began with, even if installHooks runs in
    // between.
    const hooks = this.hooks;
    // This stands outside the try, so a rejection from onRequest goes straight to the caller and
    // onFailure does not see it.
    if (hooks !== undefined) await hooks.onRequest(request);
    let response: ApiResponse;
    try {
      response = await this.transmit(request);
    } catch (error) {
      // Faults that are not an ApiError, such as JSON.stringify failing on a circular body, get
      // the kind "other", so onFailure has one error type to handle.
      const failure = error instanceof ApiError ? error : new ApiError('other', errorText(error));
      if (hooks === undefined) throw failure;
      return hooks.onFailure(request, failure);
    }
    return hooks === undefined ? response : hooks.onAnswer(request, response);
  }

  private async transmit(request: PendingRequest): Promise<ApiResponse> {
    let body: string | FormData | undefined;
    // Undefined means no body at all, whereas null is sent as the JSON text "null".
    if (isFormData(request.data)) body = request.data;
    else if (request.data !== undefined) body = JSON.stringify(request.data);
    const answer = await this.config.transport.send({
      method: request.method,
      uri: request.uri,
      headers: request.headers,
      body,
      timeouts: this.config.timeouts,
      signal: request.signal,
    });
    const response: ApiResponse = {
      status: answer.status,
      data: decodeBody(answer),
      uri: request.uri,
      headers: answer.headers,
    };
    // Thrown only after the response is built, so the error carries the status and decoded body,
    // and inside the try of send, so it takes the onFailure path.
    if (response.status >= 500) throw ApiError.badResponse(response);
    return response;
  }
}
