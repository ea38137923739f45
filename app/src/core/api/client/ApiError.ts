import type { ApiResponse } from './ApiResponse';

export type ApiErrorKind =
  | 'connectionTimeout'
  | 'sendTimeout'
  | 'receiveTimeout'
  | 'connectionError'
  | 'badResponse'
  | 'cancel'
  | 'other';

// The session turns these texts into user messages by substring ("connection error", "timeout").
const DEFAULT_MESSAGES: Readonly<Record<ApiErrorKind, string>> = {
  connectionTimeout: 'connection timeout: no answer within the connect time-out',
  sendTimeout: 'send timeout: the request body was not sent in time',
  receiveTimeout: 'receive timeout: the answer did not arrive in time',
  connectionError: 'connection error: the server could not be reached',
  badResponse: 'bad answer from the server',
  cancel: 'request cancelled',
  other: 'request failed',
};

/** A failure of the HTTP layer: a transport failure, or an answer with status 500 or above. */
export class ApiError extends Error {
  readonly kind: ApiErrorKind;
  readonly response?: ApiResponse;

  constructor(kind: ApiErrorKind, message?: string, response?: ApiResponse) {
    super(message ?? DEFAULT_MESSAGES[kind]);
    this.name = 'ApiError';
    this.kind = kind;
    this.response = response;
  }

  static badResponse(response: ApiResponse): ApiError {
    return new ApiError('badResponse', `bad answer: status ${response.status}`, response);
  }

  override toString(): string {
    return `ApiError [${this.kind}]: ${this.message}`;
  }
}

export function isApiError(error: unknown): error is ApiError {
  return error instanceof ApiError;
}
