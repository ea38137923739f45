import { isJsonObject } from '@/core/api/json/JsonValue';
import { appConfig } from '@/core/config/appConfig';
import { createSlot } from '@/foundation/slot';

import { ApiError } from './ApiError';
import { ApiProblem, isAccountBlockedAnswer, readAnswer } from './ApiProblem';
import type { ApiResponse } from './ApiResponse';
import { HttpClient, type PendingRequest, type QueryParams } from './HttpClient';
import type { HttpTransport, TransportTimeouts } from './HttpTransport';
import { tokenStorageSlot, type TokenStorage } from './TokenStorage';
import { xhrTransport } from './xhrTransport';

export const API_TIMEOUTS: TransportTimeouts = {
  connectMs: 10_000,
  sendMs: 30_000,
  receiveMs: 30_000,
};

const RETRY_ATTEMPTS = 3;
const RETRY_STEP_MS = 500;

export type HttpMethod = 'GET' | 'POST' | 'PATCH' | 'PUT' | 'DELETE';

/** One request of a resource. Paths are relative to the API base. */
export interface ApiRequest {
  readonly method: HttpMethod;
  readonly path: string;
  readonly query?: QueryParams;
  /** Sent as JSON; a FormData goes out as a multipart form. */
  readonly body?: unknown;
  /**
   * POST and PATCH are retried on transient failures (three attempts in all); `false` sends them
   * once, for writes that must not happen twice. Other methods are never retried.
   */
  readonly retry?: boolean;
  /** Sent without the bearer token. */
  readonly skipAuth?: boolean;
}

/** A request whose answer is read into a value: `accept` lists the statuses of success. */
export interface ApiCall<T> extends ApiRequest {
  readonly accept: readonly number[];
  readonly read: (data: ApiResponse['data']) => T;
}

/** The part of the client a resource needs; tests pass a small fake. */
export interface ApiSender {
  send(request: ApiRequest): Promise<ApiResponse>;
}

/** What answers tell about the session itself, whatever resource asked; the session acts on it. */
export type SessionSignal =
  /** The server takes this session no more: the account is blocked, or its renewal was refused. */
  | { readonly type: 'ended'; readonly problem: ApiProblem }
  /** A refusal that a role changed under the session may explain. */
  | { readonly type: 'forbidden' };

export interface ApiClientOptions {
  readonly transport?: HttpTransport;
  readonly baseUrl?: string;
  /** The debug log; one line per request, answer and failure. */
  readonly log?: (line: string) => void;
  /** Waits between retries; tests drive it with fake timers. */
  readonly sleep?: (ms: number) => Promise<void>;
}

const defaultSleep = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/** Transient failures worth another attempt; send time-outs and cancellations are not. */
function isRetryable(error: unknown): boolean {
  if (!(error instanceof ApiError)) return false;
  if (error.response !== undefined && error.response.status >= 500) return true;
  return (
    error.kind === 'connectionTimeout' ||
    error.kind === 'receiveTimeout' ||
    error.kind === 'connectionError'
  );
}

/**
 * The one REST client: adds the bearer token, logs every request, answer and failure (never a
 * body), renews the tokens once on a 401 and re-sends, and retries POST and PATCH on transient
 * failures. Answers below 500 are returned; 500 and above and transport failures throw an
 * ApiProblem. Resources call `send` (the raw answer) or `request` (a value read from it).
 */
export class ApiClient implements ApiSender {
  /** True while a renewal and the re-send that follows it are running. */
  refreshInProgress = false;
  private renewal: Promise<string | undefined> | null = null;
  private readonly sessionListeners = new Set<(signal: SessionSignal) => void>();

  private readonly http: HttpClient;
  private readonly log: (line: string) => void;
  private readonly sleep: (ms: number) => Promise<void>;

  private constructor(
    readonly tokenStorage: TokenStorage,
    options: ApiClientOptions,
  ) {
    this.log = options.log ?? ((line) => console.log(line));
    this.sleep = options.sleep ?? defaultSleep;
    this.http = new HttpClient({
      baseUrl: options.baseUrl ?? appConfig.apiBase,
      timeouts: API_TIMEOUTS,
      transport: options.transport ?? xhrTransport,
    });
    this.http.installHooks({
      onRequest: (request) => this.onRequest(request),
      onAnswer: (request, response) => this.onAnswer(request, response),
      onFailure: (request, error) => this.onFailure(request, error),
    });
  }

  static create(tokenStorage: TokenStorage, options: ApiClientOptions = {}): ApiClient {
    return new ApiClient(tokenStorage, options);
  }

  /** Hears what answers tell about the session (see `SessionSignal`); returns the unsubscribe. */
  watchSession(listener: (signal: SessionSignal) => void): () => void {
    this.sessionListeners.add(listener);
    return () => {
      this.sessionListeners.delete(listener);
    };
  }

  private tell(signal: SessionSignal): void {
    for (const listener of [...this.sessionListeners]) listener(signal);
  }

  /** The answer, whatever its status below 500; anything else throws an ApiProblem. */
  async send(request: ApiRequest): Promise<ApiResponse> {
    const once = () =>
      this.http.request(request.method, request.path, request.body, {
        query: request.query,
        extra: request.skipAuth === true ? { skipAuth: true } : {},
      });
    const retried =
      (request.method === 'POST' || request.method === 'PATCH') && request.retry !== false;
    try {
      return await (retried ? this.withRetry(once) : once());
    } catch (error) {
      if (error instanceof ApiError) throw ApiProblem.fromHttp(error);
      throw error;
    }
  }

  /** The value read from an accepted answer; refusals and unreadable answers are problems too. */
  async request<T>(call: ApiCall<T>): Promise<T> {
    return readAnswer(await this.send(call), call.accept, call.read);
  }

  /**
   * Renews the tokens. Both are deleted only when the server refuses the renewal (an answer
   * other than 200 below 500, or a 200 whose body is not an object), and the session is told it
   * ended, as it is when there is no refresh token to send. A transport failure or a 5xx keeps
   * them: the session must survive a flaky network.
   */
  refreshTokens(): Promise<string | undefined> {
    // Callers at once (a 401 and the sockets closed for an expired token) share one renewal: a
    // refresh token sent twice would be taken for a stolen one.
    this.renewal ??= this.renewTokens().finally(() => {
      this.renewal = null;
    });
    return this.renewal;
  }

  private async renewTokens(): Promise<string | undefined> {
    const refreshToken = await this.tokenStorage.readRefresh();
    if (refreshToken === null || refreshToken === undefined) {
      this.tell({ type: 'ended', problem: ApiProblem.refused(401, undefined) });
      return undefined;
    }
    let response: ApiResponse;
    try {
      // Straight to the HTTP client: the renewal is never retried.
      response = await this.http.post(
        '/auth/refresh',
        { refresh_token: refreshToken },
        { extra: { skipAuth: true } },
      );
    } catch (error) {
      if (error instanceof ApiError) return undefined;
      throw error;
    }
    if (response.status !== 200 || !isJsonObject(response.data)) {
      await this.tokenStorage.clear();
      // A blocked account's refusal was told when it was answered.
      if (!isAccountBlockedAnswer(response)) {
        this.tell({ type: 'ended', problem: ApiProblem.ofAnswer(response) });
      }
      return undefined;
    }
    const access = response.data.access_token;
    const refresh = response.data.refresh_token;
    if (typeof access === 'string') await this.tokenStorage.saveAccess(access);
    if (typeof refresh === 'string') await this.tokenStorage.saveRefresh(refresh);
    return typeof access === 'string' ? access : undefined;
  }

  private async withRetry<T>(call: () => Promise<T>): Promise<T> {
    for (let attempt = 0; ; attempt += 1) {
      try {
        return await call();
      } catch (error) {
        if (attempt >= RETRY_ATTEMPTS - 1 || !isRetryable(error)) throw error;
        await this.sleep(RETRY_STEP_MS * (attempt + 1));
      }
    }
  }

  private async addAuth(request: PendingRequest): Promise<void> {
    if (request.extra.skipAuth === true) return;
    const token = await this.tokenStorage.readAccess();
    if (token !== null && token !== undefined && token !== '') {
      request.headers.Authorization = `Bearer ${token}`;
    }
  }

  private async onRequest(request: PendingRequest): Promise<void> {
    this.log(`[HTTP] -> ${request.method} ${request.uri}`);
    await this.addAuth(request);
  }

  private async onAnswer(request: PendingRequest, response: ApiResponse): Promise<ApiResponse> {
    this.log(`[HTTP] <- ${response.status} ${response.uri}`);
    if (isAccountBlockedAnswer(response)) {
      this.tell({ type: 'ended', problem: ApiProblem.ofAnswer(response) });
      return response;
    }
    if (response.status === 403) this.tell({ type: 'forbidden' });
    // The renewal's own 401 is its refusal, not a reason for another renewal.
    if (response.status !== 401 || this.refreshInProgress || request.extra.skipAuth === true) {
      return response;
    }
    this.refreshInProgress = true;
    try {
      const token = await this.refreshTokens();
      if (token === undefined) return response;
      request.headers.Authorization = `Bearer ${token}`;
      return await this.http.send(request);
    } finally {
      this.refreshInProgress = false;
    }
  }

  private async onFailure(request: PendingRequest, error: ApiError): Promise<never> {
    const status = error.response?.status ?? 'NO_RESP';
    this.log(`[HTTP] !! ${request.method} ${request.uri} -> ${status} ${error.message}`);
    throw error;
  }
}

export const apiClientSlot = createSlot('apiClientSlot', () =>
  ApiClient.create(tokenStorageSlot.read()),
);

/** A fresh access token for a live socket the server closed because its token expired. */
export const renewAccessToken = async (): Promise<string | null> =>
  (await apiClientSlot.read().refreshTokens()) ?? null;
