import { CameraFailure } from '@/platform/camera/camera';

import { isApiProblem } from './ApiProblem';

const OFFLINE = 'Нет подключения к интернету. Проверьте сеть.';
const SLOW = 'Сервер не отвечает. Попробуйте позже.';
const NETWORK = 'Ошибка сети. Попробуйте позже.';

/** Refusals the server sent without a text of its own. */
const REFUSED_BY_STATUS: Readonly<Record<number, string>> = {
  401: 'Войдите снова, чтобы продолжить.',
  403: 'Недостаточно прав для этого действия.',
  404: 'Не найдено. Возможно, данные уже удалены.',
  409: 'Действие уже невозможно: данные изменились. Обновите страницу.',
  429: 'Слишком много запросов. Попробуйте чуть позже.',
};

/**
 * The one place a failure becomes words for the user. A refusal shows the server's own text
 * ("detail") when it sent one; everything else a sentence of its kind.
 */
export function problemText(error: unknown): string {
  // The camera's failures carry their own sentence (no access, an unreadable photo).
  if (error instanceof CameraFailure) return error.text;
  if (!isApiProblem(error)) return 'Что-то пошло не так. Попробуйте ещё раз.';
  switch (error.kind) {
    case 'connection':
      return OFFLINE;
    case 'timeout':
      return SLOW;
    case 'server':
      return 'Сервер временно недоступен. Попробуйте позже.';
    case 'badAnswer':
      return 'Сервер прислал непонятный ответ. Попробуйте позже.';
    case 'refused':
      return (
        error.detail ??
        (error.status === undefined ? undefined : REFUSED_BY_STATUS[error.status]) ??
        'Сервер отклонил запрос. Попробуйте ещё раз.'
      );
  }
}

/** A failed action's short message: "Ошибка: " and the failure's text. */
export function failureMessage(error: unknown): string {
  return `Ошибка: ${problemText(error)}`;
}

/**
 * The sign-in pages' texts for failures that are not refusals: no network, no answer in time,
 * and one sentence for everything else (server faults, unreadable answers, storage failures).
 */
export function networkProblemText(error: unknown): string {
  if (isApiProblem(error) && error.kind === 'connection') return OFFLINE;
  if (isApiProblem(error) && error.kind === 'timeout') return SLOW;
  return NETWORK;
}
