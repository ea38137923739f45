import type { ApiResponse } from '@/core/api/client/ApiResponse';
import { isJsonObject } from '@/core/api/json/JsonValue';

/** An answer below 500 whose status the resource does not accept; its message is for the user. */
export class ApiAnswerError extends Error {
  constructor(
    readonly status: number,
    message: string,
    readonly data: unknown,
  ) {
    super(message);
    this.name = 'ApiAnswerError';
  }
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

/** Returns the answer's body when its status is one of `accepted`, otherwise throws. */
export function requireStatus(response: ApiResponse, accepted: readonly number[]): unknown {
  if (accepted.includes(response.status)) return response.data;
  const text = detailText(response.data) ?? `Сервер ответил ${response.status}`;
  throw new ApiAnswerError(response.status, text, response.data);
}
