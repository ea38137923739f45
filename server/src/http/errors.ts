/**
 * A failure meant for the client: answered as {"detail": detail} with its status.
 * detail is a text for the user, or {"error": code, "message": text}.
 */
export type Detail = string | { error: string; message: string };

export class HttpError extends Error {
  constructor(
    readonly statusCode: number,
    readonly detail: Detail,
    /** Extra top-level members of the answer, e.g. "cooldown_sec" or "attempts_left". */
    readonly extra: Record<string, unknown> = {},
  ) {
    super(typeof detail === 'string' ? detail : detail.message);
  }
}

export const notFound = (text = 'Не найдено') => new HttpError(404, text);
export const forbidden = (text = 'Доступ запрещён') => new HttpError(403, text);
export const conflict = (text: string) => new HttpError(409, text);
export const unauthorized = (text = 'Требуется вход') => new HttpError(401, text);
