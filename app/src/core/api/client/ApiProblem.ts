import { JsonReadError } from '@/core/api/json/JsonReadError';
import { isJsonObject } from '@/core/api/json/JsonValue';

import { ApiError } from './ApiError';
import type { ApiResponse } from './ApiResponse';

/**
 * What went wrong with a request, as the screens need to know it:
 * - connection: the server could not be reached (no network, refused, cancelled);
 * - timeout: it did not answer in time;
 * - refused: it answered below 500 with a status the resource does not accept;
 * - server: it answered 500 or above;
 * - badAnswer: its answer could not be read as the record expected.
 */
export type ApiProblemKind = 'connection' | 'timeout' | 'refused' | 'server' | 'badAnswer';

const TEMPORARY: Readonly<Record<ApiProblemKind, boolean>> = {
  connection: true,
  timeout: true,
  refused: false,
  server: true,
  badAnswer: false,
};

/** The one failure every resource throws; build it only through the functions below. */
export class ApiProblem extends Error {
  /** True when the same request may well succeed a little later. */
  readonly temporary: boolean;
  /** The failure underneath (the transport's error, the reader's error). */
  override readonly cause: unknown;

  private constructor(
    readonly kind: ApiProblemKind,
    /** The answer's status, when there was an answer. */
    readonly status: number | undefined,
    /** The server's (or the resource's) text meant for the user, for a refusal. */
    readonly detail: string | undefined,
    /** The decoded body of a refused answer. */
    readonly data: unknown,
    cause: unknown,
  ) {
    super(problemMessage(kind, status, detail));
    this.name = 'ApiProblem';
    this.cause = cause;
    this.temporary = TEMPORARY[kind];
  }

  static refused(status: number, detail: string | undefined, data?: unknown): ApiProblem {
    return new ApiProblem('refused', status, detail, data, undefined);
  }

  /** The refusal an answer below 500 stands for, with the server's text. */
  static ofAnswer(response: ApiResponse): ApiProblem {
    return ApiProblem.refused(response.status, detailText(response.data), response.data);
  }

  /** The server refused the request because the account is blocked, whatever it asked. */
  get accountBlocked(): boolean {
    return this.kind === 'refused' && isAccountBlocked(this.status, this.data);
  }

  static badAnswer(cause: unknown, status?: number): ApiProblem {
    return new ApiProblem('badAnswer', status, undefined, undefined, cause);
  }

  /** The problem of a failure of the HTTP layer (transport failures, answers of 500 and above). */
  static fromHttp(error: ApiError): ApiProblem {
    switch (error.kind) {
      case 'connectionTimeout':
      case 'sendTimeout':
      case 'receiveTimeout':
        return new ApiProblem('timeout', undefined, undefined, undefined, error);
      case 'badResponse':
        return new ApiProblem('server', error.response?.status, undefined, undefined, error);
      default:
        // Connection errors, cancellations and the transport's own faults: nothing reached us.
        return new ApiProblem('connection', undefined, undefined, undefined, error);
    }
  }
}

export function isApiProblem(error: unknown): error is ApiProblem {
  return error instanceof ApiProblem;
}

/** For logs and debugging only; users see problemText. */
function problemMessage(kind: ApiProblemKind, status?: number, detail?: string): string {
  const parts: string[] = [kind];
  if (status !== undefined) parts.push(`status ${status}`);
  if (detail !== undefined) parts.push(detail);
  return parts.join(': ');
}

/** The code a refusal carries beside its text when the app must act on it, whatever it asked. */
const ACCOUNT_BLOCKED = 'USER_BLOCKED';

function isAccountBlocked(status: number | undefined, data: unknown): boolean {
  return status === 403 && isJsonObject(data) && data.error === ACCOUNT_BLOCKED;
}

/** An answer saying the caller's account is blocked (any route, and the token renewal). */
export function isAccountBlockedAnswer(response: ApiResponse): boolean {
  return isAccountBlocked(response.status, response.data);
}

/** The text of the "detail" envelope: a plain text, or the "message" of a coded detail. */
export function detailText(data: unknown): string | undefined {
  if (!isJsonObject(data)) return undefined;
  const detail = data.detail;
  if (typeof detail === 'string' && detail.trim() !== '') return detail;
  if (isJsonObject(detail) && typeof detail.message === 'string' && detail.message.trim() !== '') {
    return detail.message;
  }
  return undefined;
}

/**
 * The value of an answer: its body read by `read` when the status is one of `accept`. Any other
 * status is a refusal carrying the server's "detail"; a body `read` cannot take is a bad answer.
 */
export function readAnswer<T>(
  response: ApiResponse,
  accept: readonly number[],
  read: (data: ApiResponse['data']) => T,
): T {
  if (!accept.includes(response.status)) {
    throw ApiProblem.ofAnswer(response);
  }
  return readingAnswer(() => read(response.data), response.status);
}

/** Runs a reader of an answer body; a record it cannot read becomes a bad-answer problem. */
export function readingAnswer<T>(read: () => T, status?: number): T {
  try {
    return read();
  } catch (error) {
    if (error instanceof JsonReadError) throw ApiProblem.badAnswer(error, status);
    throw error;
  }
}
