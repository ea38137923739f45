import { isJsonObject } from '@/core/api/json/JsonValue';
import { appConfig } from '@/core/config/appConfig';
import { createSlot } from '@/foundation/slot';

import { ApiError } from './ApiError';
import type { ApiResponse } from './ApiResponse';
import { HttpClient, type PendingRequest, type RequestOptions } from './HttpClient';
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
 * body), renews the tokens once on a 401 and re-sends, and retries `post`/`patch` on transient
 * failures. Answers below 500 are returned; 500 and above and transport failures throw ApiError.
 */
export class ApiClient {
  readonly http: HttpClient;
  /** True while a renewal and the re-send that follows it are running. */
  refreshInProgress = false;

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

  post(path: string, data?: unknown, options?: RequestOptions): Promise<ApiResponse> {
    return this._withRetry(() => this.http.post(path, data, options));
  }

  patch(path: string, data?: unknown, options?: RequestOptions): Promise<ApiResponse> {
    return this._withRetry(() => this.http.patch(path, data, options));
  }

  async _addAuth(request: PendingRequest, tokenStorage: TokenStorage): Promise<void> {
    if (request.extra.skipAuth === true) return;
    const token = await tokenStorage.readAccess();
    if (token !== null && token !== undefined && token !== '') {
      request.headers.Authorization = `Bearer ${token}`;
    }
  }

  /**
   * Renews the tokens. Both are deleted only when the server refuses the renewal (an answer
   * other than 200 below 500, or a 200 whose body is not an object). A transport failure or a
   * 5xx keeps them: the session must survive a flaky network.
   */
  async _refreshTokens(): Promise<string | undefined> {
    const refreshToken = await this.tokenStorage.readRefresh();
    if (refreshToken === null || refreshToken === undefined) return undefined;
    let response: ApiResponse;
    try {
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
      return undefined;
    }
    const access = response.data.access_token;
    const refresh = response.data.refresh_token;
    if (typeof access === 'string') await this.tokenStorage.saveAccess(access);
    if (typeof refresh === 'string') await this.tokenStorage.saveRefresh(refresh);
    return typeof access === 'string' ? access : undefined;
  }

  async _withRetry<T>(call: () => Promise<T>): Promise<T> {
    for (let attempt = 0; ; attempt += 1) {
      try {
        return await call();
      } catch (error) {
        if (attempt >= RETRY_ATTEMPTS - 1 || !isRetryable(error)) throw error;
        await this.sleep(RETRY_STEP_MS * (attempt + 1));
      }
    }
  }

  private async onRequest(request: PendingRequest): Promise<void> {
    this.log(`[HTTP] -> ${request.method} ${request.uri}`);
    await this._addAuth(request, this.tokenStorage);
  }

  private async onAnswer(request: PendingRequest, response: ApiResponse): Promise<ApiResponse> {
    this.log(`[HTTP] <- ${response.status} ${response.uri}`);
    if (response.status !== 401 || this.refreshInProgress) return response;
    this.refreshInProgress = true;
    try {
      const token = await this._refreshTokens();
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
